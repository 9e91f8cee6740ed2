/*
 * Sends uncaught failures through Angular's ErrorHandler token and checks both places they end up:
 * the spied console and the error history in localStorage. The fixed secrets are planted in
 * messages, stacks, causes, own fields and plain thrown values, and the recorded console arguments
 * are then flattened to text and searched for them. The assertions run straight after handleError,
 * so they need redaction() to return a value by then; otherwise the console call and the history
 * entry would come in a later promise callback.
 */
import { ErrorHandler } from '@angular/core'
import { TestBed } from '@angular/core/testing'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HDKey } from '@scure/bip32'
import { entropyToMnemonic, mnemonicToSeedSync } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { base64 } from '@scure/base'
import { bytesToHex } from '@noble/hashes/utils.js'
import { ErrorHandlerService } from './error-handler.service'
import { ERROR_HISTORY_KEY, LocalErrorLogger } from './local-error-logger'
import { REDACTED } from './redact-secrets'

// Fixed test material: never a real wallet.
const MNEMONIC = entropyToMnemonic(
  new Uint8Array(16).map((_, i) => (i * 37 + 11) & 0xff),
  wordlist
)
/**
 * The secrets below all derive from this one root: the private key is 32 bytes, so 64 hex digits,
 * and the seed is 64 bytes, so 88 base64 characters.
 */
const ROOT = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))
const PRIVATE_KEY = bytesToHex(ROOT.privateKey!)
const XPRV = ROOT.privateExtendedKey
const SEED_BASE64 = base64.encode(mnemonicToSeedSync(MNEMONIC))

/** Every text that the console could print of the values it was given: fields, causes and nested values included. */
function printable(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value]
  // An object met a second time is turned into a plain string instead of being walked again, which
  // ends the recursion on cyclic values.
  if (typeof value !== 'object' || value === null || seen.has(value)) return [String(value)]
  seen.add(value)
  // Own property names include the non-enumerable ones, such as an error's message. The four fixed
  // names are added because a field like name usually sits on the prototype and would be missed;
  // the Set removes duplicates.
  const fields = new Set([...Object.getOwnPropertyNames(value), 'name', 'message', 'stack', 'cause'])
  return [...fields].flatMap((field) => {
    const inner = (value as Record<string, unknown>)[field]
    return inner === undefined ? [] : printable(inner, seen)
  })
}

/**
 * Assigning the cause makes it an enumerable own field, while the constructor's cause option would
 * create a non-enumerable one.
 */
function withCause(message: string, cause: unknown): Error {
  return Object.assign(new Error(message), { cause })
}

describe('ErrorHandlerService', () => {
  let consoleError: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    localStorage.removeItem(ERROR_HISTORY_KEY)
    // Registered under Angular's own token, so the tests obtain the service the way the framework
    // does.
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useClass: ErrorHandlerService }] })
    // Keeps the test output quiet while still recording the arguments, which are what the tests
    // examine.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })

  afterEach(() => vi.restoreAllMocks())

  it('writes an uncaught error to the console and stores it under "other"', () => {
    const error = new TypeError('x is undefined')

    TestBed.inject(ErrorHandler).handleError(error)

    expect(consoleError).toHaveBeenCalledTimes(1)
    const [label, printed] = consoleError.mock.calls[0]
    expect(label).toBe('ERROR')
    // Nothing in this error is secret, so the copy must carry the same name, message and stack as
    // the original.
    expect(printed).toMatchObject({ name: 'TypeError', message: 'x is undefined', stack: error.stack })
    const [entry] = new LocalErrorLogger().getErrorHistory()
    // The fifth element, the time, is cut off because the handler's logger runs on the real clock.
    expect(entry.slice(0, 4)).toEqual(['other', 'TypeError', 'x is undefined', error.stack])
  })

  // [case, what is thrown, fragments of secrets that must not reach the console, a text that must]
  it.each<[string, () => unknown, string[], string]>([
    [
      'a message quoting a mnemonic',
      () => new Error(`Invalid mnemonic: ${MNEMONIC}`),
      [MNEMONIC.split(' ').slice(3, 6).join(' ')],
      'Invalid mnemonic:'
    ],
    [
      'a stack quoting a private key',
      () => Object.assign(new RangeError('bad key'), { stack: `RangeError: bad key 0x${PRIVATE_KEY}\n    at derive (main.js:1:2)` }),
      [PRIVATE_KEY.slice(8, 40)],
      'at derive (main.js:1:2)'
    ],
    [
      'a cause carrying an xprv',
      () => withCause('signing failed', new Error(`cannot parse ${XPRV}`)),
      [XPRV.slice(20, 60)],
      'signing failed'
    ],
    [
      'a cause two levels down',
      () => withCause('outer', withCause('middle', `seed ${SEED_BASE64}`)),
      [SEED_BASE64.slice(10, 60)],
      'middle'
    ],
    [
      "an error's own fields",
      () => Object.assign(new Error('request failed'), { requestBody: `{"mnemonic":"${MNEMONIC}"}`, data: { key: PRIVATE_KEY } }),
      [MNEMONIC.split(' ').slice(3, 6).join(' '), PRIVATE_KEY.slice(8, 40)],
      'request failed'
    ],
    [
      'a thrown text',
      () => `could not import ${MNEMONIC.split(' ').join('%20')}`,
      [MNEMONIC.split(' ').slice(3, 6).join('%20')],
      'could not'
    ],
    ['a thrown record', () => ({ qx: 17, words: MNEMONIC }), [MNEMONIC.split(' ').slice(3, 6).join(' ')], '"qx":17'],
    ['an error-like record', () => ({ message: `bad seed ${SEED_BASE64}`, code: 7 }), [SEED_BASE64.slice(10, 60)], 'bad seed']
  ])('redacts %s before the console sees it', (_, makeError, secrets, kept) => {
    // The table holds factories, so each case builds its value inside its own test, and the same
    // reference can be compared with the console arguments below.
    const thrown = makeError()

    TestBed.inject(ErrorHandler).handleError(thrown)

    expect(consoleError).toHaveBeenCalledTimes(1)
    const args = consoleError.mock.calls[0]
    // Guards against the original being passed along next to its redacted copy.
    expect(args).not.toContain(thrown)
    const texts = printable(args).join('\n')
    expect(texts).toContain(REDACTED)
    expect(texts).toContain(kept)
    // The fragments come from the inside of each secret, for example words four to six of the
    // mnemonic, so masking only its beginning or end would still fail here.
    for (const secret of secrets) expect(texts).not.toContain(secret)
  })

  it('prints failures it cannot describe without failing itself', () => {
    const cyclic: Record<string, unknown> = { secret: MNEMONIC }
    // The self-reference makes JSON.stringify throw, so describing this record cannot rely on it
    // alone.
    cyclic.self = cyclic
    const hostile = Object.defineProperty(new Error('hostile'), 'detail', {
      enumerable: true,
      // Enumerable and throwing: code that copies the error's fields runs into this exception
      // unless it guards each read.
      get: () => {
        throw new Error('no reading')
      }
    })

    // A symbol belongs in the list because joining it into a string implicitly throws a TypeError,
    // whereas String(symbol) works.
    for (const thrown of [cyclic, hostile, undefined, 42, Symbol('failure')]) {
      expect(() => TestBed.inject(ErrorHandler).handleError(thrown)).not.toThrow()
    }
    // Searches the output of all five calls at once; the mnemonic was in the cyclic record.
    expect(printable(consoleError.mock.calls).join('\n')).not.toContain(MNEMONIC.split(' ').slice(3, 6).join(' '))
  })
})
