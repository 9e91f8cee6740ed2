import { describe, expect, it } from 'vitest'
import { createBase58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import { BIP84, segwitAccountNode } from '../testing/answers'
import { ExtendedPublicKey } from './ExtendedPublicKey'

const base58check = createBase58check(sha256)
// the xpub of the BIP-84 account as @scure/bip32 writes it
const accountXpub = segwitAccountNode.publicExtendedKey

describe('ExtendedPublicKey', () => {
  it.each([
    ['zpub', BIP84.account_zpub],
    ['xpub', accountXpub]
  ])('writes the %s of one key in each version', (_name, key) => {
    const extended = new ExtendedPublicKey(key)
    expect(extended.toXpub()).toBe(accountXpub)
    expect(extended.toZPub()).toBe(BIP84.account_zpub)
    expect(extended.toYPub()).toMatch(/^ypub/)
    expect(new ExtendedPublicKey(extended.toYPub()).toXpub()).toBe(accountXpub)
  })

  it('keeps the 74 bytes after the version', () => {
    const raw = new ExtendedPublicKey(BIP84.account_zpub).getRawKey()
    expect(raw).toEqual(base58check.decode(accountXpub).slice(4))
    expect(raw.length).toBe(74)
  })

  // The swapped last character differs from the original, so the checksum no longer matches. The
  // 77 zero bytes carry a valid checksum and fail only on the length check, which wants 4 + 74 =
  // 78.
  it.each([
    ['a broken checksum', BIP84.account_zpub.slice(0, -1) + (BIP84.account_zpub.endsWith('s') ? 't' : 's')],
    ['a wrong length', base58check.encode(new Uint8Array(77))],
    ['no Base58', 'not a key']
  ])('refuses %s', (_name, key) => {
    expect(() => new ExtendedPublicKey(key)).toThrow()
  })
})
