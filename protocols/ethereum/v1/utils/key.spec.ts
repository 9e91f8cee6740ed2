/*
 * Checks the conversions of extended keys between their Base58Check text and plain hex, and the
 * errors for formats that have no conversion. A node derived from a fixed seed supplies the
 * expected texts and key bytes, so the results are compared with what the BIP-32 library writes.
 * Most cases make a round trip, since the hex form leaves out the version bytes and the way back
 * has to add them again.
 */
import { newExtendedPublicKey, newExtendedSecretKey, newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { UnsupportedError } from '@kelvra/rirarer-core/errors'
import { createBase58check } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { sha256 } from '@noble/hashes/sha2.js'
import { concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { convertExtendedPublicKey, convertExtendedSecretKey, convertPublicKey, convertSecretKey } from './key'

/**
 * Three derivation steps give the node depth 3, which is the leading 03 that the hex assertions
 * below expect.
 */
const node = HDKey.fromMasterSeed(hexToBytes('000102030405060708090a0b0c0d0e0f')).derive("m/44'/60'/0'")
const base58check = createBase58check(sha256)

describe('key conversion', () => {
  it('turns an xprv into the 74 bytes after the version and back', () => {
    const hex = convertExtendedSecretKey(newExtendedSecretKey(node.privateExtendedKey), 'hex')
    // 74 bytes are 148 hex digits: 2 for the depth byte and 146 for the rest.
    expect(hex).toEqual({ type: 'xpriv', format: 'hex', value: expect.stringMatching(/^03[0-9a-f]{146}$/) })
    // The key field is the last 33 bytes (66 digits): a 00 pad, then the 32-byte private key.
    expect(hex.value.slice(-66)).toBe(`00${Buffer.from(node.privateKey!).toString('hex')}`)
    expect(convertExtendedSecretKey(hex, 'encoded').value).toBe(node.privateExtendedKey)
  })

  it('turns an xpub into hex (depth byte first) and back', () => {
    const hex = convertExtendedPublicKey(newExtendedPublicKey(node.publicExtendedKey), 'hex')
    expect(hex.value).toHaveLength(148)
    expect(hex.value.startsWith('03')).toBe(true)
    expect(convertExtendedPublicKey(hex, 'encoded')).toEqual(newExtendedPublicKey(node.publicExtendedKey, 'encoded'))
  })

  it('drops other version bytes without a test: a ypub reads, and comes back as the xpub', () => {
    // Decoding already removes the checksum, leaving 78 bytes; skipping the 4 version bytes leaves
    // the 74 that the hex form holds.
    const payload = base58check.decode(node.publicExtendedKey).subarray(4)
    const ypub = base58check.encode(concatBytes(hexToBytes('049d7cb2'), payload))
    expect(ypub.startsWith('ypub')).toBe(true)
    const hex = convertExtendedPublicKey(newExtendedPublicKey(ypub), 'hex')
    expect(convertExtendedPublicKey(hex, 'encoded').value).toBe(node.publicExtendedKey)
  })

  it('refuses a wrong Base58Check checksum', () => {
    const text = node.publicExtendedKey
    // Choosing between two letters guarantees that the last character really changes, whatever the
    // key ends with.
    const broken = text.slice(0, -1) + (text.endsWith('a') ? 'b' : 'a')
    expect(() => convertExtendedPublicKey(newExtendedPublicKey(broken), 'hex')).toThrow()
  })

  it('returns a key already in the target format unchanged', () => {
    const key = newSecretKey('11'.repeat(32), 'hex')
    // `toBe` compares identity: the same object is handed back, not an equal copy.
    expect(convertSecretKey(key, 'hex')).toBe(key)
    const extended = newExtendedPublicKey(node.publicExtendedKey, 'encoded')
    expect(convertExtendedPublicKey(extended, 'encoded')).toBe(extended)
  })

  it.each([
    ['secret key to encoded', () => convertSecretKey(newSecretKey('11'.repeat(32), 'hex'), 'encoded'), 'Unsupported secret key format.'],
    ['encoded secret key to hex', () => convertSecretKey(newSecretKey('abc', 'encoded'), 'hex'), 'Unsupported secret key format.'],
    ['encoded public key to hex', () => convertPublicKey(newPublicKey('abc', 'encoded'), 'hex'), 'Unsupported public key format.'],
    [
      'extended secret key of an unknown format',
      () => convertExtendedSecretKey({ type: 'xpriv', value: 'x', format: 'base64' as 'hex' }, 'encoded'),
      'Unuspported extended secret key format.'
    ],
    [
      'extended public key of an unknown format',
      () => convertExtendedPublicKey({ type: 'xpub', value: 'x', format: 'base64' as 'hex' }, 'encoded'),
      'Unuspported extended public key format.'
    ]
  ])('refuses a %s', (_, convert, description) => {
    expect(convert).toThrow(UnsupportedError)
    expect(convert).toThrow(description)
  })
})
