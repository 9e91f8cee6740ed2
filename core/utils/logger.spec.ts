/*
 * Checks the path of a logged line: the shared logger forwards it to the logger in force, which is
 * the console logger until another is installed. The logger in force is module state, so tests
 * that install one rely on the reset after each test. Console methods are replaced by silent spies
 * wherever a test watches them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { consoleLogger, getLogger, logger, resetLogger, setLogger, type LogLevel, type Logger } from './logger'
import { RecordingLogger } from './logger.fixture'

const LEVELS: LogLevel[] = ['debug', 'info', 'warn', 'error']

afterEach(() => {
  resetLogger()
  vi.restoreAllMocks()
})

describe('the console logger', () => {
  it.each(LEVELS)('writes %s lines to the console method of that level, the error beside the line', (level) => {
    const written = vi.spyOn(console, level).mockImplementation(() => undefined)
    const failure = new Error('node down')

    consoleLogger[level]('[Tag] plain')
    consoleLogger[level]('[Tag] with a failure', failure)

    // Without an error the console must get one argument, not a trailing undefined: toEqual tells
    // arrays of different length apart.
    expect(written.mock.calls).toEqual([['[Tag] plain'], ['[Tag] with a failure', failure]])
  })

  it('is in force until another logger is installed', () => {
    expect(getLogger()).toBe(consoleLogger)
    const written = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    logger.warn('[Tag] before install')
    expect(written).toHaveBeenCalledWith('[Tag] before install')
  })
})

describe('the process-wide logger', () => {
  it.each(LEVELS)('hands %s lines to the installed logger, and to no console', (level) => {
    // Spies on the four levels, not just the one under test, so a line leaking to another console
    // method would show too.
    const consoleCalls = LEVELS.map((name) => vi.spyOn(console, name).mockImplementation(() => undefined))
    const installed = new RecordingLogger()
    setLogger(installed)
    const failure = new Error('cause')

    logger[level]('[Tag] line', failure)

    expect(installed.logged).toEqual([{ level, line: '[Tag] line', error: failure }])
    for (const call of consoleCalls) expect(call).not.toHaveBeenCalled()
  })

  it('reaches the logger installed after a module kept the shared object', () => {
    // Taken before either install: the forwarding looks up the logger in force at call time, so
    // one kept object reaches first, then second.
    const kept = logger
    const first = new RecordingLogger()
    const second = new RecordingLogger()
    setLogger(first)
    kept.info('[Tag] one')
    setLogger(second)
    kept.info('[Tag] two')

    expect(first.lines('info')).toEqual(['[Tag] one'])
    expect(second.lines('info')).toEqual(['[Tag] two'])
    expect(getLogger()).toBe(second)
  })

  it('puts the console logger back on reset', () => {
    setLogger(new RecordingLogger())
    resetLogger()
    expect(getLogger()).toBe(consoleLogger)
  })

  it('swallows a failure of the installed logger, so the operation that logged goes on', () => {
    const throwing: Logger = {
      debug: () => {
        throw new Error('broken')
      },
      info: () => {
        throw new Error('broken')
      },
      warn: () => {
        throw new Error('broken')
      },
      error: () => {
        throw new Error('broken')
      }
    }
    setLogger(throwing)
    // The throw is caught inside the forwarding, so the line is lost but the caller sees nothing.
    for (const level of LEVELS) expect(() => logger[level]('[Tag] line')).not.toThrow()
  })
})
