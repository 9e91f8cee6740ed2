/*
 * Exercises LocalErrorLogger against an in-memory storage and a clock the tests move by hand.
 * Failures go in through addLog or the handler made by handleErrorLocal, and come back through
 * getErrorHistory, the formatted text or the raw stored JSON. The cases cover order, the limit of
 * 100, values that are not errors, damaged stored text, refused writes and the redaction of
 * secrets. Entries are read back without waiting, so redaction() must already return a value when
 * addLog runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { ErrorContext } from './error-context'
import { handleErrorLocal } from './handle-error-local'
import { ERROR_HISTORY_KEY, LocalErrorLogger, type ErrorHistoryEntry } from './local-error-logger'
import { REDACTED } from './redact-secrets'

class MemoryStorage {
  public readonly items = new Map<string, string>()
  public failWrites = false

  /**
   * Null for a missing key matches the browser's storage and leads the logger to an empty history.
   */
  public getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }

  public setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMException('quota exceeded', 'QuotaExceededError')
    this.items.set(key, value)
  }
}

function setup(startTime = 1_700_000_000_000) {
  const storage = new MemoryStorage()
  let time = startTime
  // The logger reads the time through a closure, so advancing this variable changes the time of
  // the entries added afterwards.
  const clock = { advance: (ms: number) => (time += ms) }
  const logger = new LocalErrorLogger(
    () => storage,
    () => time
  )
  return { storage, clock, logger }
}

describe('LocalErrorLogger', () => {
  it('stores context, name, message, stack and time, newest first', () => {
    const { logger, clock } = setup()
    const first = new TypeError('first failure')
    logger.addLog(ErrorContext.NAVIGATION, first)
    clock.advance(5)
    logger.addLog(ErrorContext.ALERT, new RangeError('second failure'))

    const [newest, oldest] = logger.getErrorHistory()
    expect(newest.slice(0, 3)).toEqual(['alert', 'RangeError', 'second failure'])
    // The start time plus the five milliseconds advanced between the two failures.
    expect(newest[4]).toBe(1_700_000_000_005)
    expect(oldest).toEqual(['navigation', 'TypeError', 'first failure', first.stack, 1_700_000_000_000])
  })

  it('keeps the 100 newest entries when more are added', () => {
    const { logger, clock } = setup(0)
    for (let n = 1; n <= 105; n++) {
      // The clock starts at 0 and moves before each entry, so failure n carries time n.
      clock.advance(1)
      logger.addLog(ErrorContext.OTHER, new Error(`failure ${n}`))
    }
    const history = logger.getErrorHistory()
    expect(history).toHaveLength(100)
    expect(history[0][2]).toBe('failure 105')
    // Of 105 failures the oldest five fall off, leaving 105 down to 6; index 99 therefore holds
    // failure 6, and the times run as 105 - i.
    expect(history[99][2]).toBe('failure 6')
    expect(history.map((entry) => entry[4])).toEqual(Array.from({ length: 100 }, (_, i) => 105 - i))
  })

  it('reads a longer stored list only as far as the limit, newest first', () => {
    const { logger, storage } = setup()
    // Times fall from 10,000 to 1, so the list is already in the stored order, newest first.
    const stored: ErrorHistoryEntry[] = Array.from({ length: 10_000 }, (_, i) => ['other', 'Error', `failure ${i}`, null, 10_000 - i])
    storage.setItem(ERROR_HISTORY_KEY, JSON.stringify(stored))
    const history = logger.getErrorHistory()
    expect(history).toEqual(stored.slice(0, 100))
    logger.addLog(ErrorContext.OTHER, new Error('newest'))
    // Reading leaves the long list in storage as it is; the next write shortens it, to the new
    // entry plus the 99 newest read back.
    expect(JSON.parse(storage.getItem(ERROR_HISTORY_KEY)!)).toHaveLength(100)
  })

  it('records failures of the same moment one after the other, the later first', () => {
    const { logger } = setup()
    handleErrorLocal(ErrorContext.MODAL, logger)(new Error('a'))
    handleErrorLocal(ErrorContext.LOADER, logger)(new Error('b'))
    // The times are equal, so the order comes from putting each new entry in front, not from
    // sorting by time.
    expect(logger.getErrorHistory().map((entry) => [entry[0], entry[2], entry[4]])).toEqual([
      ['loader', 'b', 1_700_000_000_000],
      ['modal', 'a', 1_700_000_000_000]
    ])
  })

  // Only objects are searched for fields. A bare text is dropped rather than kept as the message,
  // and null needs its own check because its typeof is "object". The context and time are still
  // recorded.
  it.each([
    ['a bare text', 'wrong paranoia password'],
    ['no value', undefined],
    ['null', null],
    ['a number', 42]
  ])('stores %s with null name, message and stack', (_, failure) => {
    const { logger } = setup()
    handleErrorLocal(ErrorContext.SECURE_STORAGE, logger)(failure)
    expect(logger.getErrorHistory()).toEqual([['secure_storage', null, null, null, 1_700_000_000_000]])
  })

  it('reads the fields of error-like records and ignores fields that are not texts', () => {
    const { logger } = setup()
    // A plain record counts as much as an Error instance, because the fields are read by name; the
    // numeric stack becomes null.
    logger.addLog(ErrorContext.NATIVE_PLUGIN, { name: 'HttpErrorResponse', message: 'Http failure', stack: 7 })
    expect(logger.getErrorHistory()[0].slice(1, 4)).toEqual(['HttpErrorResponse', 'Http failure', null])
  })

  // The two cases take different ways to the same result: the first makes JSON.parse throw, the
  // second parses but fails the array check.
  it.each([
    ['text that is not JSON', '[["other", "Error", "cut off'],
    ['JSON that is not a list', '{"0":["other"]}']
  ])('reads %s as an empty history and starts a new one on the next entry', (_, stored) => {
    const { logger, storage } = setup()
    storage.items.set(ERROR_HISTORY_KEY, stored)
    expect(logger.getErrorHistory()).toEqual([])
    logger.addLog(ErrorContext.OTHER, new Error('after corruption'))
    // The damaged text is replaced as a whole, so the new list holds just this entry.
    expect(JSON.parse(storage.items.get(ERROR_HISTORY_KEY)!)).toEqual([
      ['other', 'Error', 'after corruption', expect.any(String), 1_700_000_000_000]
    ])
  })

  it('shares one history between loggers', () => {
    const { logger, storage } = setup()
    // Both loggers use the same storage object. The list is read from it on every call, so the
    // first logger sees the entry without being told.
    const other = new LocalErrorLogger(() => storage)
    other.addLog(ErrorContext.OTHER, new Error('from another logger'))
    expect(logger.getErrorHistory()[0][2]).toBe('from another logger')
  })

  it('formats each entry as "[context](time)", name, message and stack, separated by an empty line', () => {
    const { logger, storage } = setup()
    const entries: ErrorHistoryEntry[] = [
      ['navigation', 'Error', 'no route', 'Error: no route\n    at x', 20],
      ['other', null, null, null, 10]
    ]
    storage.items.set(ERROR_HISTORY_KEY, JSON.stringify(entries))
    // Null fields become empty texts while their line breaks stay, so the second entry ends with a
    // lone colon and two line breaks.
    expect(logger.getErrorHistoryFormatted()).toBe('[navigation](20)\nError:\nno route\nError: no route\n    at x\n\n[other](10)\n:\n\n')
  })

  it('clears the history', () => {
    const { logger, storage } = setup()
    logger.addLog(ErrorContext.OTHER, new Error('x'))
    logger.clearAll()
    expect(logger.getErrorHistory()).toEqual([])
    // Clearing writes an empty list instead of removing the key, as the storage interface offers
    // only getItem and setItem.
    expect(storage.items.get(ERROR_HISTORY_KEY)).toBe('[]')
  })

  it('never throws when the storage refuses the write', () => {
    const { logger, storage } = setup()
    storage.failWrites = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => handleErrorLocal(ErrorContext.OTHER, logger)(new Error('lost'))).not.toThrow()
    expect(warn).toHaveBeenCalledOnce()
    // The warning goes to the console, so it must not quote the failure that could not be stored.
    expect(String(warn.mock.calls[0][0])).not.toContain('lost')
    // No afterEach restores mocks here, so the test undoes its own spy.
    warn.mockRestore()
  })

  it('stores no mnemonic, entropy or key of a failure on a secret path, neither in the message nor in the stack', () => {
    const { logger, storage } = setup()
    const mnemonic = 'legal winner thank year wave sausage worth useful legal winner thank yellow'
    const entropy = '7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f'
    const error = new Error(`Invalid mnemonic "${mnemonic}" for entropy ${entropy}`)
    // The name is changed after construction, so it puts the entropy in a third field that must be
    // scrubbed separately.
    error.name = `SecretError ${entropy}`
    // Confirms that the stack quotes the message before anything is logged; without this the later
    // check of the stack could pass with nothing to redact.
    expect(error.stack).toContain(mnemonic)

    logger.addLog(ErrorContext.SECURE_STORAGE, error)

    const stored = storage.items.get(ERROR_HISTORY_KEY)!
    // The three words from the middle catch a redaction that removes only part of the phrase.
    for (const secret of [mnemonic, entropy, 'wave sausage worth']) expect(stored).not.toContain(secret)
    const [, name, message, stack] = logger.getErrorHistory()[0]
    // The text before the secret survives, and the replacement starts directly after the opening
    // quote.
    expect(message).toMatch(/^Invalid mnemonic "\[redacted\]/)
    expect(message?.endsWith(REDACTED)).toBe(true)
    expect(name).toBe(`SecretError ${REDACTED}`)
    expect(stack).toContain(REDACTED)
  })
})
