/*
 * Checks the child entropy derivation against fixture vectors, then its inputs and its output
 * conversions. One master key made from a fixture text serves the vector and parameter tests,
 * while the tests on secrets build their own from entropy, a mnemonic or an extended key. A
 * derived child carries hex entropy and an application type, and that type decides which
 * conversion it allows. Bad parameters are refused in two places: by the class's own checks with
 * fixed messages, or later by the key library when it parses the path.
 */
import { HDKey } from '@scure/bip32'
import { describe, expect, it } from 'vitest'
import vectors from '../../../fixtures/bip85/vectors.json'
import { BIP85, BIP85Child, Bip85Application, checkValidIndex } from './bip85'

/**
 * Sharing works because a derivation zero-fills the private key of the node it reached, which is a
 * child for any path with segments, and leaves the master's key intact.
 */
const master = BIP85.fromBase58(vectors.masterXprv)

describe('BIP85 against the published vectors', () => {
  it.each(vectors.derivations)('derives the entropy of $path', ({ path, entropy }) => {
    // No length is passed, so the full 64 bytes of HMAC output are compared, as 128 hex digits.
    expect(master.derive(path)).toBe(entropy)
  })

  it.each(vectors.bip39)('derives the $words-word English mnemonic', ({ language, words, index, entropy, mnemonic }) => {
    const child = master.deriveBIP39(language, words, index)
    // The entropy is already cut to fit the word count, for example 16 bytes or 32 hex digits for
    // 12 words. Only the extended-key type makes toEntropy return less than the whole.
    expect([child.type, child.entropy, child.toEntropy(), child.toMnemonic()]).toStrictEqual([
      Bip85Application.BIP39,
      entropy,
      entropy,
      mnemonic
    ])
  })

  it('derives the WIF key', () => {
    const child = master.deriveWIF(vectors.wif.index)
    expect([child.entropy, child.toWIF()]).toStrictEqual([vectors.wif.entropy, vectors.wif.wif])
  })

  it('derives the extended private key: chain code first, private key second, which is its entropy', () => {
    const child = master.deriveXPRV(vectors.xprv.index)
    expect(child.entropy).toHaveLength(128)
    expect(child.toEntropy()).toBe(vectors.xprv.entropy)
    expect(child.toXPRV()).toBe(vectors.xprv.xprv)
    const key = HDKey.fromExtendedKey(child.toXPRV())
    // A rebuilt key must look like a master, since BIP85 itself accepts only a node of depth 0.
    expect([key.depth, key.parentFingerprint, key.index]).toStrictEqual([0, 0, 0])
  })

  it('derives 64 bytes of hex', () => {
    expect(master.deriveHex(vectors.hex.numBytes, vectors.hex.index).entropy).toBe(vectors.hex.entropy)
  })
})

describe('BIP85 from a secret', () => {
  const { entropy, mnemonic, passphrase, xprv } = vectors.bip39Master

  it('reaches the same master key from the entropy, the mnemonic with its passphrase, and the xprv', () => {
    const expected = BIP85.fromBase58(xprv).deriveBIP39(0, 12, 3).toMnemonic()
    // Entropy is turned into a mnemonic first, so both routes share the seed step, where the
    // passphrase enters.
    expect(BIP85.fromEntropy(entropy, passphrase).deriveBIP39(0, 12, 3).toMnemonic()).toBe(expected)
    expect(BIP85.fromMnemonic(mnemonic, passphrase).deriveBIP39(0, 12, 3).toMnemonic()).toBe(expected)
  })

  it('gives the same child every time, and another for another passphrase or index', () => {
    const child = () => BIP85.fromEntropy(entropy).deriveBIP39(0, 24, 0).toMnemonic()
    expect(child()).toBe(child())
    expect(BIP85.fromEntropy(entropy, passphrase).deriveBIP39(0, 24, 0).toMnemonic()).not.toBe(child())
    expect(BIP85.fromEntropy(entropy).deriveBIP39(0, 24, 1).toMnemonic()).not.toBe(child())
  })

  it('refuses a mnemonic with a wrong checksum, and a key that is not the master', () => {
    // The replacement is itself a list word, so the checksum is what fails, not the word lookup.
    expect(() => BIP85.fromMnemonic(mnemonic.replace(/about$/, 'abandon'))).toThrow('Invalid mnemonic')
    // One step below the master gives depth 1, which the constructor refuses.
    const child = HDKey.fromExtendedKey(xprv).derive("m/0'").privateExtendedKey
    expect(() => BIP85.fromBase58(child)).toThrow('Expected master, got child')
  })
})

describe('BIP85 parameter checks', () => {
  it.each<[string, () => unknown, string]>([
    ['BIP39 with 15 words', () => master.deriveBIP39(0, 15, 0), 'BIP39 invalid mnemonic length'],
    ['BIP39 with language 9', () => master.deriveBIP39(9, 12, 0), 'BIP39 invalid language'],
    ['BIP39 with language -1', () => master.deriveBIP39(-1, 12, 0), 'BIP39 invalid language'],
    ['BIP39 with the language as text', () => master.deriveBIP39('0' as never, 12, 0), 'BIP39 invalid language type'],
    ['BIP39 with index -1 and a wrong word count: the index first', () => master.deriveBIP39(0, 15, -1), 'BIP39 invalid index'],
    ['BIP39 with an index that is no number', () => master.deriveBIP39(0, 12, '1' as never), 'BIP39 invalid index'],
    ['WIF with index -1', () => master.deriveWIF(-1), 'WIF invalid index'],
    ['XPRV with index NaN', () => master.deriveXPRV(Number.NaN), 'XPRV invalid index'],
    ['HEX with 15 bytes', () => master.deriveHex(15, 0), 'HEX invalid byte length'],
    ['HEX with 65 bytes', () => master.deriveHex(65, 0), 'HEX invalid byte length'],
    ['HEX with the length as text', () => master.deriveHex('16' as never, 0), 'HEX invalid byte length type'],
    ['HEX with index -1 and a wrong length: the index first', () => master.deriveHex(15, -1), 'HEX invalid index']
  ])('%s fails with "%s"', (_case, derive, message) => {
    expect(derive).toThrow(message)
  })

  it('derives 16 and 64 bytes of hex', () => {
    // Both ends of the allowed range are included, and each byte takes two hex digits. The omitted
    // index defaults to 0.
    expect(master.deriveHex(16).entropy).toHaveLength(32)
    expect(master.deriveHex(64).entropy).toHaveLength(128)
  })

  // The class checks only type and range, so these values reach the path text, for example as the
  // segment 0.5'. The library accepts whole numbers below 2^31 there. No message is compared
  // because the error is the library's own.
  it.each<[string, () => unknown]>([
    ['an index of 0.5', () => master.deriveWIF(0.5)],
    ['an index of 2^31', () => master.deriveXPRV(2 ** 31)],
    ['an index of 2^53', () => master.deriveBIP39(0, 12, 2 ** 53)],
    ['a language code of 0.5', () => master.deriveBIP39(0.5, 12, 0)],
    ['a byte length of 16.5', () => master.deriveHex(16.5, 0)]
  ])('passes the checks with %s, but the key derivation refuses it', (_case, derive) => {
    expect(derive).toThrow()
  })

  it.each([
    [0, true],
    [0.5, true],
    [2 ** 31, true],
    [-1, false],
    [Number.NaN, false],
    ['1', false],
    [undefined, false]
  ])('checkValidIndex(%o) is %s', (index, valid) => {
    // NaN fails because every comparison with it is false; fractions and large numbers pass here
    // and are left to the path parser.
    expect(checkValidIndex(index)).toBe(valid)
  })

  it('derives the largest hardened index', () => {
    // Hardening adds 2^31, so this index becomes 2^32 - 1, the largest value a 32-bit child number
    // can hold.
    expect(master.deriveWIF(2 ** 31 - 1).entropy).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('BIP85Child conversions', () => {
  it.each<[string, (child: BIP85Child) => unknown, Bip85Application, string]>([
    ['toMnemonic', (child) => child.toMnemonic(), Bip85Application.WIF, 'BIP85Child type is not BIP39'],
    ['toWIF', (child) => child.toWIF(), Bip85Application.BIP39, 'BIP85Child type is not WIF'],
    ['toXPRV', (child) => child.toXPRV(), Bip85Application.HEX, 'BIP85Child type is not XPRV']
  ])('%s of a child of another type fails', (_name, convert, type, message) => {
    // The type is tested before the entropy is decoded, so the same 32 bytes serve all three rows.
    expect(() => convert(new BIP85Child('11'.repeat(32), type))).toThrow(message)
  })

  it('refuses to make an extended key of bytes that are no private key', () => {
    // Type and length both fit here, so the refusal comes from the key library when it takes the
    // second half as private key.
    expect(() => new BIP85Child('00'.repeat(64), Bip85Application.XPRV).toXPRV()).toThrow()
  })
})
