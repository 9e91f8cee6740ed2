import { derive, encodeDerivative, mnemonicToSeed } from '@kelvra/crypto'
import { Secp256k1KeyIdentity } from '@icp-sdk/core/identity/secp256k1'
import { Principal } from '@icp-sdk/core/principal'
import { sha224 } from '@noble/hashes/sha2.js'
import { HDKey } from '@scure/bip32'
import { describe, expect, it } from 'vitest'
import vectors from '../../../../fixtures/icp/vectors.json'
import { AccountIdentifier } from '../data/AccountIdentifier'
import { SubAccount } from '../data/SubAccount'
import {
  asciiStringToByteArray,
  calculateCrc32,
  hexStringToArrayBuffer,
  hexStringToUint8Array,
  uint8ArrayToBigInt,
  uint8ArrayToHexString
} from './convert'
import {
  getAddressFromPrincipal,
  getAddressFromPublicKey,
  getFixedSubaccountFromPrivateKey,
  getFixedSubaccountFromPublicKey,
  getPrincipalFromPublicKey
} from './identity'
import { getKeyPairFromExtendedSecretKey } from './keyPair'

const PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ICP_PATH = "m/44'/223'/0'/0/0"

/**
 * Takes the package's own route from phrase to key pair. The seed is returned as well, so that a
 * test can derive the same path with an independent library.
 */
async function sharedKeyPair() {
  const seed = await mnemonicToSeed({ algorithm: 'secp256k1' }, PHRASE)
  const derivative = await derive({ algorithm: 'secp256k1' }, seed, ICP_PATH)

  return { keyPair: await getKeyPairFromExtendedSecretKey(encodeDerivative('bip32', derivative).secretKey), seed }
}

describe('published vectors', () => {
  it.each(vectors.crc32)('CRC-32 of "$ascii"', ({ ascii, hex }) => {
    expect(uint8ArrayToHexString(calculateCrc32(Uint8Array.from(asciiStringToByteArray(ascii))))).toBe(hex)
  })

  it('CRC-32 of no bytes is four zero bytes', () => {
    // CRC-32 starts from all ones and inverts at the end, which cancels out for empty input. The
    // result must still be four bytes wide.
    expect(Array.from(calculateCrc32(new Uint8Array()))).toEqual([0, 0, 0, 0])
  })

  it.each(vectors.sha224)('SHA-224 of "$ascii"', ({ ascii, hex }) => {
    expect(uint8ArrayToHexString(sha224(Uint8Array.from(asciiStringToByteArray(ascii))))).toBe(hex)
  })

  it.each(vectors.principalText)('principal $hex reads as the text $text', ({ hex, text }) => {
    expect(Principal.fromUint8Array(hexStringToUint8Array(hex)).toText()).toBe(text)
    // the hex form and the text form give the same address
    expect(getAddressFromPrincipal(text)).toBe(getAddressFromPrincipal(Principal.fromText(text)))
  })

  it.each(vectors.accountIdentifier)('account identifier of $principal', ({ principal, hex }) => {
    // The same vector is checked through the helper and through AccountIdentifier directly, so the
    // two routes cannot drift apart.
    expect(getAddressFromPrincipal(principal)).toBe(hex)
    expect(AccountIdentifier.fromPrincipal({ principal: Principal.fromText(principal) }).toHex()).toBe(hex)
  })
})

describe('keys and principals of the shared test phrase', () => {
  it('derives the key pair at the ICP path, matching BIP-32 and the agent identity', async () => {
    const { keyPair, seed } = await sharedKeyPair()
    // A second BIP-32 implementation starting from the same seed, so a mistake in the package's
    // derivation cannot confirm itself.
    const oracle = HDKey.fromMasterSeed(seed).derive(ICP_PATH)
    expect(keyPair.privateKey).toBe(uint8ArrayToHexString(oracle.privateKey!))
    const identity = Secp256k1KeyIdentity.fromSecretKey(hexStringToArrayBuffer(keyPair.privateKey))
    expect(keyPair.publicKey).toBe(uint8ArrayToHexString(identity.getPublicKey().toDer()))
    // 176 hex digits are 88 bytes: the DER-wrapped public key, not the bare curve point.
    expect(keyPair.publicKey).toHaveLength(176)
    expect(getPrincipalFromPublicKey(keyPair.publicKey).toText()).toBe(identity.getPrincipal().toText())
    // A self-authenticating principal is derived from the DER bytes, so the whole encoded key has
    // to go in, header included.
    expect(getPrincipalFromPublicKey(keyPair.publicKey).toText()).toBe(
      Principal.selfAuthenticating(hexStringToArrayBuffer(keyPair.publicKey)).toText()
    )
  })

  it('refuses an extended public key where the secret one is expected', async () => {
    const { seed } = await sharedKeyPair()
    // An extended public key has the same general layout as the secret one but holds no private
    // key, so the call must reject instead of returning a pair.
    const xpub = HDKey.fromMasterSeed(seed).derive(ICP_PATH).publicExtendedKey
    await expect(getKeyPairFromExtendedSecretKey(xpub)).rejects.toThrow()
  })

  it('gives a 64-hex address; a zero subaccount equals none; another subaccount differs', async () => {
    const { keyPair } = await sharedKeyPair()
    const address = getAddressFromPublicKey(keyPair.publicKey)
    expect(address).toMatch(/^[a-f0-9]{64}$/)
    // The default subaccount is 32 zero bytes, so naming it explicitly, as hex or as bytes, must
    // not change the address.
    expect(getAddressFromPublicKey(keyPair.publicKey, '00'.repeat(32))).toBe(address)
    expect(getAddressFromPublicKey(keyPair.publicKey, new Uint8Array(32))).toBe(address)
    expect(getAddressFromPublicKey(keyPair.publicKey, '')).toBe(address)
    // Guards against the subaccount being ignored, which the equalities above would not notice.
    expect(getAddressFromPublicKey(keyPair.publicKey, SubAccount.fromID(1).toUint8Array())).not.toBe(address)
  })

  it('the neuron subaccount is SHA-256 over the separator, the principal and its last 8 bytes', async () => {
    const { keyPair } = await sharedKeyPair()
    // Both entry points must agree, because the private key leads to the same public key and so to
    // the same principal and nonce.
    const fromPublic = getFixedSubaccountFromPublicKey(keyPair.publicKey)
    const fromPrivate = getFixedSubaccountFromPrivateKey(keyPair.privateKey)
    expect(fromPrivate.nonce).toBe(fromPublic.nonce)
    expect(fromPrivate.subAccount.toUint8Array()).toEqual(fromPublic.subAccount.toUint8Array())
    const principal = getPrincipalFromPublicKey(keyPair.publicKey).toUint8Array()
    // A self-authenticating principal is the 28-byte SHA-224 of the DER key followed by one type
    // byte, 2, hence 29 bytes with the type at index 28.
    expect(principal).toHaveLength(29)
    expect(principal[28]).toBe(2)
    // The nonce is the last 8 bytes: 29 - 8 = 21, so it spans indexes 21 to 28 and includes the
    // type byte. Adding byteOffset keeps the read right when the array is a view into a larger
    // buffer. getBigUint64 reads big-endian by default.
    expect(fromPublic.nonce).toBe(new DataView(principal.buffer, principal.byteOffset + 21, 8).getBigUint64(0))
  })
})

describe('a checksum-failing principal text', () => {
  it('is refused', () => {
    // the last group changed: the checksum no longer matches
    expect(() => getAddressFromPrincipal('em77e-bvlzu-aa')).toThrow()
  })
})

describe('SubAccount', () => {
  // The id occupies one byte at index 31 and the other 31 bytes stay zero; 255 is the largest that
  // fits.
  it.each([
    [0, 0x00],
    [1, 0x01],
    [255, 0xff]
  ])('fromID(%i) sets the last byte', (id, last) => {
    const bytes = SubAccount.fromID(id).toUint8Array()
    expect(bytes).toHaveLength(32)
    expect(bytes[31]).toBe(last)
    expect(bytes.slice(0, 31).every((b) => b === 0)).toBe(true)
  })

  // 256 and -1 lie just outside the range of one byte, and 1.5 lies inside it but is not an
  // integer.
  it.each([256, -1, 1.5])('fromID(%s) fails', (id) => {
    expect(() => SubAccount.fromID(id)).toThrow('Subaccount ID must be >= 0 and <= 255')
  })

  // fromBytes hands the Error back instead of throwing it, so a caller has to test the result
  // before using it as a SubAccount.
  it.each([0, 31, 33])('fromBytes of %i bytes returns an error value', (length) => {
    const result = SubAccount.fromBytes(new Uint8Array(length))
    expect(result).toBeInstanceOf(Error)
    expect((result as Error).message).toContain('Subaccount length must be 32-bytes')
  })

  it('fromPrincipal puts the length first and the bytes after it', () => {
    const bytes = SubAccount.fromPrincipal(Principal.fromText('em77e-bvlzu-aq')).toUint8Array()
    // This principal has three bytes, so the subaccount opens with 3, then ab cd 01, and the zero
    // padding starts at index 4.
    expect(Array.from(bytes.slice(0, 5))).toEqual([3, 0xab, 0xcd, 0x01, 0])
  })
})

describe('conversions', () => {
  // 'abc' is padded to '0abc' and gives 0a bc. In '0g12' the first pair already fails, so the
  // valid '12' after it is never reached.
  it.each([
    ['abc', [0x0a, 0xbc]],
    ['00ff', [0x00, 0xff]],
    ['0g12', []],
    ['12zz', [0x12]]
  ])('hexStringToUint8Array(%s) reads up to the first pair that is not hex', (hex, bytes) => {
    expect(Array.from(hexStringToUint8Array(hex))).toEqual(bytes)
  })

  // The strict reader neither pads nor strips: 'abc' is odd, '0x00' has an even length but x is no
  // hex digit, and a leading space is refused.
  it.each(['abc', 'zz', '0x00', ' 00'])('hexStringToArrayBuffer(%s) fails', (hex) => {
    expect(() => hexStringToArrayBuffer(hex)).toThrow('Invalid hexadecimal string.')
  })

  it('hexStringToArrayBuffer reads both cases and the empty text', () => {
    expect(Array.from(hexStringToArrayBuffer('aBcD'))).toEqual([0xab, 0xcd])
    expect(hexStringToArrayBuffer('')).toHaveLength(0)
  })

  it('uint8ArrayToHexString takes list elements modulo 256', () => {
    // 256 wraps to 00 and 257 to 01, so each element still yields exactly two digits.
    expect(uint8ArrayToHexString([0, 255, 256, 257])).toBe('00ff0001')
  })

  it('uint8ArrayToBigInt reads the first 8 bytes big-endian', () => {
    // The ninth byte, 9, must not affect the value. The leading ff shows that the result is
    // unsigned.
    expect(uint8ArrayToBigInt(Uint8Array.from([0xff, 0, 0, 0, 0, 0, 0, 1, 9]))).toBe(0xff00000000000001n)
  })

  it('AccountIdentifier hex, bytes and numbers agree', () => {
    const id = AccountIdentifier.fromHex(vectors.accountIdentifier[0].hex)
    expect(id.toHex()).toBe(vectors.accountIdentifier[0].hex)
    // toNumbers gives a plain array, so the bytes are copied into one before toEqual compares
    // them.
    expect(id.toNumbers()).toEqual(Array.from(id.toUint8Array()))
    expect(id.toAccountIdentifierHash().hash).toEqual(id.toUint8Array())
  })
})
