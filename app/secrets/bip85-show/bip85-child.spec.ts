/*
 * Checks deriveChildMnemonic against a second derivation written out in the test, which is itself
 * compared with fixture vectors first. The cases then vary passphrase, word count and index, and
 * cover the child's fingerprint and label.
 */
import { HDKey } from '@scure/bip32'
import { entropyToMnemonic, mnemonicToSeedSync } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { hmac } from '@noble/hashes/hmac.js'
import { sha512 } from '@noble/hashes/sha2.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import vectors from '../../../fixtures/bip85/vectors.json'
import { childLabel, deriveChildMnemonic } from './bip85-child'

/** BIP-85's BIP-39 application rebuilt on @scure/bip32 and @noble/hashes. */
function oracle(master: HDKey, words: number, index: number): string {
  // Each step is hardened, so the master must hold a private key. For 24 words at index 9 the path
  // ends in /0'/24'/9', where 0' is the English word list.
  const node = master.derive(`m/83696968'/39'/0'/${words}'/${index}'`)
  // Three words need 4 bytes of entropy, so 12 words take the first 16 of the 64 HMAC bytes, 18
  // take 24 and 24 take 32. The fixed text is the HMAC key and the private key is the message.
  return entropyToMnemonic(hmac(sha512, utf8ToBytes('bip-entropy-from-k'), node.privateKey!).slice(0, (words / 3) * 4), wordlist)
}

const { entropy, mnemonic, passphrase, xprv } = vectors.bip39Master

describe('deriveChildMnemonic', () => {
  // The tests below take the oracle's output as the expected value, so they mean something just as
  // long as this one passes.
  it('the oracle reproduces the published vectors', () => {
    const master = HDKey.fromExtendedKey(vectors.masterXprv)
    for (const vector of vectors.bip39) expect(oracle(master, vector.words, vector.index)).toBe(vector.mnemonic)
  })

  it.each([
    [12, 0],
    [18, 4],
    [24, 9]
  ])('with the master passphrase, %i words at index %i, is the child of the published master key', (words, index) => {
    const child = deriveChildMnemonic(entropy, passphrase, words, index)
    // The passphrase is not passed to the oracle, because the fixture's xprv is expected to have
    // it worked in already.
    expect(child.childMnemonic).toBe(oracle(HDKey.fromExtendedKey(xprv), words, index))
    expect(child.childMnemonic.split(' ')).toHaveLength(words)
  })

  it('without passphrase derives from the seed of the phrase alone, and the fingerprint is the child seed master fingerprint', () => {
    const child = deriveChildMnemonic(entropy, '', 24, 0)
    expect(child.childMnemonic).toBe(oracle(HDKey.fromMasterSeed(mnemonicToSeedSync(mnemonic)), 24, 0))
    // The fingerprint is a number here, so toString(16) drops leading zeros: 0x0abc1234 would give
    // 'abc1234' and needs padding back to eight digits.
    expect(child.childFingerprint).toBe(
      HDKey.fromMasterSeed(mnemonicToSeedSync(child.childMnemonic)).fingerprint.toString(16).padStart(8, '0')
    )
  })

  it('another passphrase or index gives another child; the same input the same one', () => {
    const base = deriveChildMnemonic(entropy, passphrase, 12, 0).childMnemonic
    expect(deriveChildMnemonic(entropy, passphrase, 12, 0).childMnemonic).toBe(base)
    expect(deriveChildMnemonic(entropy, 'other', 12, 0).childMnemonic).not.toBe(base)
    expect(deriveChildMnemonic(entropy, passphrase, 12, 1).childMnemonic).not.toBe(base)
  })
})

describe('childLabel', () => {
  it.each([
    ['Main', 'BIP85 child of "Main"'],
    ['', 'BIP85 child of ""']
  ])('%j gives %j', (label, expected) => {
    expect(childLabel(label)).toBe(expected)
  })
})
