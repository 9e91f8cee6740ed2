/*
 * Drives LibraryLogger with an in-memory history and a recording printer, so what is stored and
 * what is printed can be checked separately. Each line may go two ways: into the error history,
 * depending on its level and on whether it carries a failure, and to the printer, depending on the
 * development flag. The last test installs the logger behind the shared one of the library package
 * and logs through that. Stored entries are read right after the call, which requires redaction()
 * to have a value already.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { entropyToMnemonic } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { logger, resetLogger, setLogger, type LogLevel } from '@kelvra/rirarer-core/utils/logger'
import { LibraryLogger, type LinePrinter } from './library-logger'
import { ERROR_HISTORY_KEY, LocalErrorLogger, type ErrorHistoryEntry } from './local-error-logger'
import { REDACTED } from './redact-secrets'

// Fixed test material: never a real wallet.
const MNEMONIC = entropyToMnemonic(
  new Uint8Array(16).map((_, i) => (i * 53 + 7) & 0xff),
  wordlist
)
/**
 * Thirty-two bytes written as 64 hex digits, the length of a private key.
 */
const SECRET_HEX = 'a1'.repeat(32)
/**
 * The order matters: the development test logs in this order and expects the printed levels in the
 * same one.
 */
const LEVELS: LogLevel[] = ['debug', 'info', 'warn', 'error']

/**
 * Answers null for an unknown key, as the browser's storage does, and can be switched to refuse
 * writes.
 */
class MemoryStorage {
  public readonly items = new Map<string, string>()
  public failWrites = false

  public getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }

  public setItem(key: string, value: string): void {
    // The same kind of exception a browser raises when its storage quota is used up.
    if (this.failWrites) throw new DOMException('quota exceeded', 'QuotaExceededError')
    this.items.set(key, value)
  }
}

/**
 * Builds a fresh storage, history and printer for each test. The clock stands still, so whole
 * entries can be compared, time included.
 */
function setUp(development: boolean) {
  const storage = new MemoryStorage()
  const history = new LocalErrorLogger(
    () => storage,
    () => 1_700_000_000_000
  )
  const printed: { level: LogLevel; values: unknown[] }[] = []
  // One recording function per level; the cast is needed because Object.fromEntries loses the
  // exact key names in its type.
  const printer = Object.fromEntries(
    LEVELS.map((level) => [level, (...values: unknown[]) => void printed.push({ level, values })])
  ) as unknown as LinePrinter
  return { storage, history, printed, libraryLogger: new LibraryLogger({ development, history, printer }) }
}

/**
 * Parses the raw stored text rather than calling getErrorHistory, so the tests see exactly what
 * was written; no write at all reads as an empty list.
 */
function stored(storage: MemoryStorage): ErrorHistoryEntry[] {
  return JSON.parse(storage.items.get(ERROR_HISTORY_KEY) ?? '[]')
}

afterEach(() => {
  // The shared logger outlives a single test, so an installed LibraryLogger must not stay behind
  // for the next one.
  resetLogger()
  vi.restoreAllMocks()
})

describe('LibraryLogger', () => {
  it.each([
    ['a warning', 'warn' as const, false],
    ['an error', 'error' as const, true]
  ])(
    'records %s that carries a failure in the error history, under "other", its own sentence first, and a bare error line too',
    (_, level, bareKept) => {
      const { storage, libraryLogger } = setUp(false)
      const failure = new TypeError('node down')

      libraryLogger[level]('[ModulesService] could not load', failure)
      libraryLogger[level]('[ModulesService] already initialized')

      // Newest first, so the bare line, logged second, leads. It is kept for error but not for
      // warn, giving two entries and one. Its stack is null because a line without a failure has
      // none to offer.
      expect(stored(storage)).toEqual([
        ...(bareKept ? [['other', 'Error', '[ModulesService] already initialized', null, 1_700_000_000_000]] : []),
        ['other', 'TypeError', 'node down\n[ModulesService] could not load', failure.stack, 1_700_000_000_000]
      ])
    }
  )

  it('records a failure that is no error object as text, the line below it', () => {
    const { storage, libraryLogger } = setUp(false)
    libraryLogger.error('[SerializerService] could not read SETTINGS_SERIALIZER_CHUNK_TIME', 'storage closed')
    // A thrown text has no name or message fields: the name falls back to "Error" and the text
    // itself becomes the first line of the message.
    expect(stored(storage)[0].slice(0, 3)).toEqual([
      'other',
      'Error',
      'storage closed\n[SerializerService] could not read SETTINGS_SERIALIZER_CHUNK_TIME'
    ])
  })

  it('keeps debug and info lines out of the error history', () => {
    // Development mode is on, so these lines do get printed; printing must not imply storing.
    const { storage, libraryLogger } = setUp(true)
    libraryLogger.debug('STORE_RESULT SUCCESS QR_SCANNER')
    libraryLogger.info('[ProtocolService] already initialized')
    expect(stored(storage)).toEqual([])
  })

  it('redacts secrets in the line, the message and the stack before they are stored', () => {
    const { storage, libraryLogger } = setUp(false)
    const failure = new Error(`Invalid mnemonic: ${MNEMONIC}`)
    // The stack gets a different secret from the message, so each text has to be scrubbed by
    // itself: hex in the line and the stack, the mnemonic in the message.
    failure.stack = `Error: key ${SECRET_HEX}\n    at sign (signer.js:1:1)`

    libraryLogger.error(`[KeyPairService] could not sign with ${SECRET_HEX}`, failure)

    const text = storage.items.get(ERROR_HISTORY_KEY) ?? ''
    expect(text).toContain(REDACTED)
    // Redaction must leave the stack frames readable, or the entry would be of no use for finding
    // the failure.
    expect(text).toContain('at sign (signer.js:1:1)')
    for (const secret of [SECRET_HEX, MNEMONIC.split(' ').slice(4, 7).join(' ')]) expect(text).not.toContain(secret)
  })

  it('prints nothing at all in a production build', () => {
    const { printed, libraryLogger } = setUp(false)
    for (const level of LEVELS) libraryLogger[level]('[Tag] line', new Error('failure'))
    expect(printed).toEqual([])
  })

  it('prints every level in a development build, redacted, the failure as a copy and never the original', () => {
    const { printed, libraryLogger } = setUp(true)
    const failure = new Error(`cannot read ${SECRET_HEX}`)

    // Four bare lines, one per level; together with the failure below they make five printed
    // records, the failure at index 4.
    for (const level of LEVELS) libraryLogger[level](`[Tag] ${level} ${MNEMONIC}`)
    libraryLogger.error('[Tag] with a failure', failure)

    expect(printed.map(({ level }) => level)).toEqual([...LEVELS, 'error'])
    for (const { values } of printed.slice(0, 4)) {
      // A line without a failure is printed as a single argument, with no trailing undefined.
      expect(values).toHaveLength(1)
      expect(values[0]).toContain(REDACTED)
      expect(values[0]).not.toContain(MNEMONIC.split(' ').slice(4, 7).join(' '))
    }
    const [line, copy] = printed[4].values
    expect(line).toBe('[Tag] with a failure')
    // Printing the original object would expose its unredacted message and stack, so identity is
    // checked as well as text.
    expect(copy).not.toBe(failure)
    expect((copy as Error).message).toBe(`cannot read ${REDACTED}`)
    expect((copy as Error).stack).not.toContain(SECRET_HEX)
  })

  it('never fails the caller, also when the history cannot be written or printing throws', () => {
    const { storage, history } = setUp(true)
    // Two separate faults: the storage refuses the write, which the history catches, and the
    // printer throws, which print catches.
    storage.failWrites = true
    // The history reports the refused write through console.warn; this keeps it out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const throwing: LinePrinter = {
      debug: () => undefined,
      info: () => undefined,
      warn: () => undefined,
      error: () => {
        throw new Error('printer broken')
      }
    }
    const libraryLogger = new LibraryLogger({ development: true, history, printer: throwing })

    expect(() => libraryLogger.error('[Tag] line', new Error('x'))).not.toThrow()
    expect(() => libraryLogger.warn('[Tag] line')).not.toThrow()
  })

  it('receives, once installed, what library code logs through the shared logger', () => {
    const { storage, libraryLogger } = setUp(false)
    setLogger(libraryLogger)

    logger.warn('[MainProtocolStore:getProtocolByIdentifer]', new Error(`lookup of ${SECRET_HEX} failed`))
    logger.debug('STORE_RESULT SUCCESS DEEPLINK')

    const history = stored(storage)
    // Only the warning is stored, since it carries an error; the debug line is not.
    expect(history).toHaveLength(1)
    expect(history[0][2]).toBe(`lookup of ${REDACTED} failed\n[MainProtocolStore:getProtocolByIdentifer]`)
  })
})
