/*
 * Tests how a recovery phrase is split into share phrases and put together again. Recorded shares
 * from a fixture pin the written format, fresh splits cover the phrase lengths, and the last group
 * checks which message and error class a bad input leads to. Helpers here read and write share
 * phrases with the BIP-39 library alone, so the codec's layout is checked from outside and damaged
 * shares can be built that still pass the BIP-39 checksum. The codec and the secret-sharing
 * library beneath it are shared by the tests, which is why the field size the library is left with
 * matters.
 */
import { InvalidRecoverySharesError, RirarerError } from '@kelvra/rirarer-core/errors'
import { sha3_256 } from '@noble/hashes/sha3.js'
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { entropyToMnemonic, mnemonicToEntropy, validateMnemonic } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import * as secretsLibrary from 'secrets.js-grempe'
import { afterEach, describe, expect, it, vi } from 'vitest'
import golden from '../../../fixtures/secrets/recovery-shares.json'
import { MnemonicSecret } from './mnemonic-secret'
import { CHECKSUM_FAILURE, RecoveryShareCodec, THRESHOLD_ABOVE_SHARES, TOO_FEW_SHARES, UNSUPPORTED_SHARE_LENGTH } from './recovery-shares'
import type { SecretsJs } from './secrets-js-grempe'
import { MISMATCHED_SHARES, SHARE_ID_FAILURE, UNSUPPORTED_FIELD_SIZE } from './shamir-layer'
import { seededRandomSource } from './testing/seeded-random'

/**
 * Depending on how the module is loaded, its functions sit under `default` or on the namespace
 * object itself; this takes whichever is there.
 */
const library = ((secretsLibrary as { default?: unknown }).default ?? secretsLibrary) as SecretsJs

/** Every way to pick `size` of the items, in order. */
function subsets<T>(items: readonly T[], size: number): T[][] {
  // The one way to pick nothing is the empty pick. Answering [] here instead would leave the
  // recursion nothing to extend, and every result would be empty.
  if (size === 0) return [[]]
  // Each item is joined with picks from the items after it, so no pick comes twice in another
  // order: 3 of 5 gives 10 picks. With too few items left the result is empty.
  return items.flatMap((item, index) => subsets(items.slice(index + 1), size - 1).map((rest) => [item, ...rest]))
}

/** The share text a share phrase carries, read with the BIP-39 library alone: both halves' entropy, joined and cut. */
function shareTextOf(phrase: string): string {
  // The first 24 words give 64 hex characters; the other 24 or 12 words give 64 or 32 more.
  const words = phrase.split(' ')
  const hex = [words.slice(0, 24), words.slice(24)].map((half) => bytesToHex(mnemonicToEntropy(half.join(' '), wordlist))).join('')
  // Cuts off the 29 filler digits: 128 - 29 = 99 characters for 48 words, 96 - 29 = 67 for 36
  // words. The text that remains is 3 characters of prefix and 96 or 64 of data.
  return hex.slice(0, words.length === 48 ? 99 : 67)
}

/** A share phrase for a share text, written with the BIP-39 library alone (digits filled up to whole halves). */
function phraseOf(shareText: string): string {
  // A text of up to 67 characters is filled to 96, a longer one to 128, so that the second half is
  // 16 or 32 bytes and encodes to 12 or 24 words. The fixed digit 7 keeps the filler decimal and
  // the result repeatable.
  const padded = shareText.padEnd(shareText.length > 67 ? 128 : 96, '7')
  return [padded.slice(0, 64), padded.slice(64)].map((hex) => entropyToMnemonic(hexToBytes(hex), wordlist)).join(' ')
}

/**
 * Hands back the error itself, since the test of error classes needs more than its text.
 */
function thrownBy(operation: () => unknown): unknown {
  try {
    operation()
  } catch (error) {
    return error
  }
  return undefined
}

/** The sentence of a failure: the description of an error of the family, the message of any other. */
function failureOf(operation: () => unknown): string {
  const error = thrownBy(operation)
  if (error === undefined) return 'no failure'
  // For errors of the RirarerError family the sentence to compare is in `description`; a missing
  // one becomes an empty text, which then fails the comparison.
  return error instanceof RirarerError ? (error.description ?? '') : (error as Error).message
}

/**
 * Uses the platform's random source, so its shares differ from run to run; tests that need fixed
 * shares make their own codec with a seeded source.
 */
const codec = new RecoveryShareCodec()

describe('recovery shares written down earlier', () => {
  describe.each(golden.secrets.map((secret) => [`${secret.words} words, entropy ${secret.entropy.slice(0, 8)}…`, secret] as const))(
    '%s',
    (_, secret) => {
      it('recombine from any 3 of the 5 in any order, and from all 5', () => {
        // Goes through all 10 picks of 3 and reverses each one, because the result must not depend
        // on which shares are entered or in what order.
        for (const chosen of subsets(secret.shares, 3)) {
          expect(codec.recoverKey(chosen)).toBe(secret.mnemonic)
          expect(codec.recoverKey([...chosen].reverse())).toBe(secret.mnemonic)
        }
        expect(codec.recoverKey(secret.shares)).toBe(secret.mnemonic)
      })

      it('never recombine from 2 of them', () => {
        // Too few shares still combine to some value, just not the right one. The checksum shared
        // along with the entropy is what turns this into a failure instead of a wrong phrase.
        for (const chosen of subsets(secret.shares, 2)) expect(failureOf(() => codec.recoverKey(chosen))).toBe(CHECKSUM_FAILURE)
      })

      it('are what the codec writes for the same random source', () => {
        // With the recorded seed the output has to match word for word, so this also fixes the
        // order in which random words are drawn: drawing coefficients or filler in another order
        // would change the phrases.
        const again = new RecoveryShareCodec(seededRandomSource(secret.randomSeed))
        expect(again.generateSocialRecover(secret.mnemonic, secret.numberOfShares, secret.threshold)).toEqual(secret.shares)
      })
    }
  )

  it('carry "8", the share number and the data, then decimal filler, in two valid BIP-39 halves', () => {
    for (const secret of golden.secrets) {
      secret.shares.forEach((phrase, index) => {
        const words = phrase.split(' ')
        // Entropy and checksum of up to 18 words fit into 64 characters of share data (48 + 10 =
        // 58), while 21 words need 56 + 10 = 66 and so the longer form.
        expect(words).toHaveLength(secret.words <= 18 ? 36 : 48)
        expect(validateMnemonic(words.slice(0, 24).join(' '), wordlist)).toBe(true)
        expect(validateMnemonic(words.slice(24).join(' '), wordlist)).toBe(true)
        const text = shareTextOf(phrase)
        // "8" is the field size in bits, followed by the share number as two hex digits counted
        // from 1: the first share starts with "801", a tenth would start with "80a".
        expect(text.slice(0, 3)).toBe(`8${(index + 1).toString(16).padStart(2, '0')}`)
        const fullHex = [words.slice(0, 24), words.slice(24)]
          .map((half) => bytesToHex(mnemonicToEntropy(half.join(' '), wordlist)))
          .join('')
        // Both forms leave the same 29 places after the share text, and these hold decimal digits
        // only, although the encoding would allow any hex digit.
        expect(fullHex.slice(text.length)).toMatch(/^\d{29}$/)
      })
    }
  })
  it('share the entropy hex followed by the SHA3-256 of that hex text, not of its bytes', () => {
    for (const secret of golden.secrets) {
      // Combined by the library directly, to see the shared text before the codec checks and
      // strips its checksum.
      const shared = library.combine(secret.shares.slice(0, 3).map(shareTextOf))
      // The hash runs over the characters of the hex text, so 16 bytes of entropy are hashed as 32
      // bytes. Its first 10 hex digits (40 bits) follow the entropy. Shares already written down
      // depend on this choice.
      expect(shared).toBe(secret.entropy + bytesToHex(sha3_256(utf8ToBytes(secret.entropy))).slice(0, 10))
      expect(shared.slice(-10)).not.toBe(bytesToHex(sha3_256(hexToBytes(secret.entropy))).slice(0, 10))
    }
  })
})

describe('splitting and recombining', () => {
  // One entropy for each BIP-39 length, keyed by its word count. Those of 18 and 21 words begin
  // with zero bytes, which would go missing if the value were ever handled as a plain number; the
  // one of 15 words has all bits set.
  const entropies = {
    12: '0c1e24e5917779d297e14d45f14e1a1a',
    15: 'ffffffffffffffffffffffffffffffffffffffff',
    18: '000102030405060708090a0b0c0d0e0f1011121314151617',
    21: '00000000000000000000000000000000000000000000000000000001',
    24: '8080808080808080808080808080808080808080808080808080808080808080'
  }

  it.each(Object.entries(entropies).map(([words, entropy]) => [Number(words), entropy] as const))(
    'splits a %i-word secret 3 of 5 so that 3 give it back and 2 do not',
    (words, entropy) => {
      const mnemonic = entropyToMnemonic(hexToBytes(entropy), wordlist)
      const shares = codec.generateSocialRecover(mnemonic, 5, 3)
      expect(shares.map((share) => share.split(' ').length)).toEqual(Array(5).fill(words <= 18 ? 36 : 48))
      // The first word carries 11 of the 12 bits of the prefix, so its list index is the prefix
      // halved: 0x801 gives 1024 ("length"), 0x802 and 0x803 both give 1025 ("lens"), 0x804 and
      // 0x805 give 1026 ("leopard"). The first word therefore doesn't tell neighbouring shares
      // apart.
      expect(shares.map((share) => share.split(' ')[0])).toEqual(['length', 'lens', 'lens', 'leopard', 'leopard'])
      expect(codec.recoverKey([shares[4], shares[1], shares[2]])).toBe(mnemonic)
      expect(failureOf(() => codec.recoverKey([shares[0], shares[3]]))).toBe(CHECKSUM_FAILURE)
    }
  )

  it('puts the last 3 characters of a 12-word share text and the 29 digits into its last 12 words', () => {
    const [share] = codec.generateSocialRecover(golden.secrets[1].mnemonic, 2, 2)
    const lastHalf = bytesToHex(mnemonicToEntropy(share.split(' ').slice(24).join(' '), wordlist))
    // Of the 67 characters of share text, 64 fill the first 24 words. The other 3 and the 29
    // digits make 32 hex characters, which is 16 bytes or 12 words.
    expect(lastHalf).toHaveLength(32)
    expect(lastHalf.slice(0, 3)).toBe(shareTextOf(share).slice(64))
    expect(lastHalf.slice(3)).toMatch(/^\d{29}$/)
  })

  it('counts a share given twice once', () => {
    const { shares } = golden.secrets[5]
    // Three phrases are given but just two differ, which is one short of the threshold of 3. The
    // next line adds a third distinct share to the same list, and the repeated one does no harm.
    expect(failureOf(() => codec.recoverKey([shares[0], shares[0], shares[1]]))).toBe(CHECKSUM_FAILURE)
    expect(codec.recoverKey([shares[0], shares[0], shares[1], shares[3]])).toBe(golden.secrets[5].mnemonic)
  })

  it('gives different shares for two splits of one secret, which do not combine with each other', () => {
    const { mnemonic } = golden.secrets[3]
    const first = codec.generateSocialRecover(mnemonic, 3, 2)
    const second = codec.generateSocialRecover(mnemonic, 3, 2)
    expect(first.filter((share) => second.includes(share))).toEqual([])
    // Shares 1 and 2 have distinct numbers and the same length, so nothing in their form gives the
    // mix away; they lie on different random polynomials, and the checksum reveals it.
    expect(failureOf(() => codec.recoverKey([first[0], second[1]]))).toBe(CHECKSUM_FAILURE)
  })

  it('reaches the codec through the secret record', () => {
    // Runs through the static methods of MnemonicSecret and the app's one bipSigner, the way other
    // code reaches the codec, and not through the instance above.
    const { mnemonic } = golden.secrets[4]
    const shares = MnemonicSecret.generateSocialRecover(mnemonic, 4, 2)
    expect(MnemonicSecret.recoverSecretFromShares([shares[3], shares[1]])).toBe(mnemonic)
  })

  it('draws coefficients and filler from the platform secure random source by default', () => {
    // The spy still calls the real function, so the shares stay random while the draws are
    // counted.
    const draw = vi.spyOn(globalThis.crypto, 'getRandomValues')
    const before = draw.mock.calls.length
    new RecoveryShareCodec().generateSocialRecover(golden.secrets[0].mnemonic, 2, 2)
    // 32 coefficients (one per byte of a 256-bit shared secret) and 2 × 29 filler digits, at least one word each.
    expect(draw.mock.calls.length - before).toBeGreaterThanOrEqual(32 + 58)
    // Undone by hand, since this group has no afterEach that restores mocks.
    draw.mockRestore()
    // The library itself only ever picks a platform source (never its test generator).
    library.init(8)
    expect(library.getConfig()).toMatchObject({ bits: 8, hasCSPRNG: true })
    expect(['nodeCryptoRandomBytes', 'browserCryptoGetRandomValues']).toContain(library.getConfig().typeCSPRNG)
  })
})

describe('getRandomIntInclusive', () => {
  afterEach(() => vi.restoreAllMocks())

  // The rows agree with floor(word / 2^32 × count) + min, where count is the number of integers in
  // the range. For 0 to 9, 0x19999999 gives just under 1 and so 0, while 0x1999999a gives just
  // over 1 and so 1. Fractional bounds shrink inwards: 0.5 to 9.9 means 1 to 9. For -3 to 3, half
  // of 7 is 3.5, cut to 3, and 3 - 3 = 0.
  it.each([
    // [min, max, word, result]
    [0, 9, 0, 0],
    [0, 9, 0xffffffff, 9],
    [0, 9, 0x80000000, 5],
    [0, 9, 0x19999999, 0],
    [0, 9, 0x1999999a, 1],
    [0.5, 9.9, 0, 1],
    [0.5, 9.9, 0xffffffff, 9],
    [-3, 3, 0x80000000, 0]
  ])('maps [%d, %d] and the word %i to %i', (min, max, word, result) => {
    // `fill` changes the array and returns it, which is what a RandomSource has to do.
    const source = (words: Uint32Array): Uint32Array => words.fill(word)
    expect(new RecoveryShareCodec(source).getRandomIntInclusive(min, max)).toBe(result)
  })
})

describe('failures', () => {
  // A recorded secret with long shares of 48 words and a threshold of 3; the short ones below have
  // 36 words.
  const { mnemonic, shares } = golden.secrets[5]
  const shortShares = golden.secrets[1].shares
  // Edits the share text and encodes it anew with correct BIP-39 checksums. The damage thus gets
  // past the phrase checks and reaches the code that reads field size and share number.
  const withText = (phrase: string, edit: (text: string) => string): string => phraseOf(edit(shareTextOf(phrase)))

  // The rows also fix the order of checks. 1 share with threshold 2 reports the threshold, so that
  // comparison comes before the minimum number of shares. A secret of 9 words passes the
  // multiple-of-3 test and fails on size, hence "Invalid entropy". A doubled blank turns 48 words
  // into 49 and is reported as a wrong share length. The foreign share in the mixed case is number
  // 3, so its number doesn't clash with 1 and 2 and the checksum has to catch it.
  it.each<[string, () => unknown, string]>([
    ['a threshold above the number of shares', () => codec.generateSocialRecover(mnemonic, 2, 3), THRESHOLD_ABOVE_SHARES],
    ['a threshold of 2 with 1 share', () => codec.generateSocialRecover(mnemonic, 1, 2), THRESHOLD_ABOVE_SHARES],
    ['one share', () => codec.generateSocialRecover(mnemonic, 1, 1), TOO_FEW_SHARES],
    [
      'a threshold below 2',
      () => codec.generateSocialRecover(mnemonic, 3, 1),
      'Threshold number of shares must be an integer between 2 and 2^bits-1 (255), inclusive.'
    ],
    [
      'more than 255 shares',
      () => codec.generateSocialRecover(mnemonic, 256, 2),
      'Number of shares must be an integer between 2 and 2^bits-1 (255), inclusive. To create 256 shares, use at least 9 bits.'
    ],
    [
      'a secret with a word outside the list',
      () => codec.generateSocialRecover(mnemonic.replace(/^\w+/, 'bitcoin'), 3, 2),
      'Invalid mnemonic'
    ],
    [
      'a secret with a wrong checksum',
      () => codec.generateSocialRecover(mnemonic.replace(/\w+$/, 'zoo'), 3, 2),
      'Invalid mnemonic checksum'
    ],
    ['a secret of 9 words', () => codec.generateSocialRecover('abandon '.repeat(8) + 'about', 3, 2), 'Invalid entropy'],
    ['a share of 47 words', () => codec.recoverKey([shares[0].split(' ').slice(0, 47).join(' '), shares[1]]), UNSUPPORTED_SHARE_LENGTH],
    ['a share of 24 words', () => codec.recoverKey([shares[0].split(' ').slice(0, 24).join(' '), shares[1]]), UNSUPPORTED_SHARE_LENGTH],
    [
      'a later share of 24 words',
      () => codec.recoverKey([shares[0], shares[1].split(' ').slice(0, 24).join(' ')]),
      UNSUPPORTED_SHARE_LENGTH
    ],
    ['no share at all', () => codec.recoverKey([]), CHECKSUM_FAILURE],
    ['a half with a word outside the list', () => codec.recoverKey([shares[0].replace(/^\w+/, 'bitcoin'), shares[1]]), 'Invalid mnemonic'],
    ['a half in capitals', () => codec.recoverKey([shares[0].toUpperCase(), shares[1]]), 'Invalid mnemonic'],
    ['a doubled blank', () => codec.recoverKey([shares[0].replace(' ', '  '), shares[1]]), UNSUPPORTED_SHARE_LENGTH],
    ['a half with a wrong checksum', () => codec.recoverKey([shares[0].replace(/\w+$/, 'zoo'), shares[1]]), 'Invalid mnemonic checksum'],
    [
      'a share text of field size 1',
      () => codec.recoverKey([withText(shares[0], (text) => `1${text.slice(1)}`), shares[1]]),
      'Invalid share : Number of bits must be an integer between 3 and 20, inclusive.'
    ],
    [
      'a share text of field size 2',
      () => codec.recoverKey([shares[0], withText(shares[1], (text) => `2${text.slice(1)}`)]),
      'Invalid share : Number of bits must be an integer between 3 and 20, inclusive.'
    ],
    ['a share number 0', () => codec.recoverKey([withText(shares[0], (text) => `800${text.slice(3)}`), shares[1]]), SHARE_ID_FAILURE],
    ['a field size "0"', () => codec.recoverKey([withText(shares[0], (text) => `0${text.slice(1)}`), shares[1]]), SHARE_ID_FAILURE],
    [
      'share texts of different field sizes',
      () => codec.recoverKey([shares[0], withText(shares[1], (text) => `9${text.slice(1)}`)]),
      MISMATCHED_SHARES
    ],
    [
      'share texts all of another field size',
      () => codec.recoverKey(shares.slice(0, 3).map((share) => withText(share, (text) => `9${text.slice(1)}`))),
      UNSUPPORTED_FIELD_SIZE
    ],
    ['shares of different secrets', () => codec.recoverKey([shares[0], shares[1], golden.secrets[4].shares[2]]), CHECKSUM_FAILURE],
    ['short and long shares together', () => codec.recoverKey([shares[0], shares[1], shortShares[2]]), CHECKSUM_FAILURE],
    ['fewer shares than the threshold', () => codec.recoverKey(shares.slice(3)), CHECKSUM_FAILURE]
  ])('%s fails with its message', (_, operation, message) => {
    expect(failureOf(operation)).toBe(message)
  })

  // The flag is true where the words entered are wrong or do not fit together, checksum failures
  // and an empty list included. It is false for a wrong word count, for differing field sizes and
  // for a bad secret on the splitting side, even though that last one has the same message as a
  // bad share half.
  it.each<[string, () => unknown, boolean]>([
    ['a half with a word outside the list', () => codec.recoverKey([shares[0].replace(/^\w+/, 'bitcoin'), shares[1]]), true],
    ['a half with a wrong checksum', () => codec.recoverKey([shares[0].replace(/\w+$/, 'zoo'), shares[1]]), true],
    ['shares of different secrets', () => codec.recoverKey([shares[0], shares[1], golden.secrets[4].shares[2]]), true],
    ['fewer shares than the threshold', () => codec.recoverKey(shares.slice(3)), true],
    ['no share at all', () => codec.recoverKey([]), true],
    ['a share of 47 words', () => codec.recoverKey([shares[0].split(' ').slice(0, 47).join(' '), shares[1]]), false],
    [
      'share texts of different field sizes',
      () => codec.recoverKey([shares[0], withText(shares[1], (text) => `9${text.slice(1)}`)]),
      false
    ],
    ['a secret to share with a word outside the list', () => codec.generateSocialRecover(mnemonic.replace(/^\w+/, 'bitcoin'), 3, 2), false]
  ])('tells by its class whether %s is a failure of the entered shares (%s)', (_, operation, ofTheShares) => {
    // `undefined instanceof` is false, so a false row says nothing about whether an error was
    // thrown; the table above covers that for the same operations.
    expect(thrownBy(operation) instanceof InvalidRecoverySharesError).toBe(ofTheShares)
  })

  it('keeps working on 8-bit elements after refusing shares of another field size', () => {
    const nineBits = shares.slice(0, 3).map((share) => withText(share, (text) => `9${text.slice(1)}`))
    expect(failureOf(() => codec.recoverKey(nineBits))).toBe(UNSUPPORTED_FIELD_SIZE)
    // The library keeps its field size as global state. Were it left at 9 bits after the refusal,
    // later splits and recoveries would work with the wrong element size, so the setting, a
    // recovery and a new split are checked in turn.
    expect(library.getConfig().bits).toBe(8)
    expect(codec.recoverKey(shares.slice(2))).toBe(mnemonic)
    const fresh = codec.generateSocialRecover(mnemonic, 2, 2)
    // The leading "8" shows that the new shares were really written with 8-bit elements.
    expect(fresh.every((share) => shareTextOf(share).startsWith('8'))).toBe(true)
  })
})
