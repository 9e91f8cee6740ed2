/*
 * Compares this package's text encodings with those of the Aeternity SDK and pins down which
 * inputs are refused and which pass unread. The same fixed key and signature bytes run through the
 * string converters, the key and signature records, the address class and the transaction texts.
 */
import { decode as sdkDecode, encode as sdkEncode, Encoding } from '@aeternity/aepp-sdk'
import { newPublicKey, newSignature } from '@kelvra/module-kit'
import { base58check } from '@kelvra/rirarer-core/utils/base58check'
import { describe, expect, it } from 'vitest'
import { AeternityAddress } from '../data/AeternityAddress'
import { testAccount } from '../testing/accounts'
import {
  aePublicKey,
  convertEncodedBytesString,
  convertHexBytesString,
  convertPublicKey,
  convertSignature,
  decodeTx,
  encodeTx
} from './encoding'

const { publicKey, publicKeyHex } = testAccount(7)
/**
 * 37 is odd, so the 64 values are all different (11, 48, 85, ..., wrapping at 256: index 7 gives
 * 270, stored as 14). A shifted or reordered byte would therefore show.
 */
const SIGNATURE = new Uint8Array(64).map((_, i) => (i * 37 + 11) & 0xff)
const SIGNATURE_HEX = Buffer.from(SIGNATURE).toString('hex')

describe('ak_ and sg_ texts', () => {
  it.each([
    ['ak_', publicKey, Encoding.AccountAddress],
    ['sg_', SIGNATURE, Encoding.Signature]
  ])('%s texts are those of the SDK, both ways', (prefix, bytes, encoding) => {
    const hex = Buffer.from(bytes).toString('hex')
    const sdkText = sdkEncode(bytes, encoding)
    expect(convertHexBytesString(prefix, hex, 'encoded')).toBe(sdkText)
    expect(convertEncodedBytesString(prefix, sdkText, 'hex')).toBe(hex)
    // Lets the SDK decode our text as well, which proves that it accepts the prefix and checksum.
    // The cast only satisfies the SDK's parameter type.
    expect(Buffer.from(sdkDecode(convertHexBytesString(prefix, hex, 'encoded') as never)).toString('hex')).toBe(hex)
  })

  it('hex in either case gives the same text, which reads back in lower case', () => {
    const encoded = convertHexBytesString('ak_', publicKeyHex.toUpperCase(), 'encoded')
    expect(encoded).toBe(convertHexBytesString('ak_', publicKeyHex, 'encoded'))
    expect(convertEncodedBytesString('ak_', encoded, 'hex')).toBe(publicKeyHex)
  })

  it('a text with a broken checksum or a character outside Base58 is refused', () => {
    const good = convertHexBytesString('ak_', publicKeyHex, 'encoded')
    // Picks a replacement that differs from the real last character yet stays within the Base58
    // alphabet, so the checksum is what fails. The '0' further down lies outside that alphabet and
    // fails earlier.
    const last = good.at(-1) === '2' ? '3' : '2'
    expect(() => convertEncodedBytesString('ak_', good.slice(0, -1) + last, 'hex')).toThrow('Invalid checksum')
    expect(() => convertEncodedBytesString('ak_', good.slice(0, -1) + '0', 'hex')).toThrow('Invalid Base58 character')
  })

  // 'zz' has no hex digits, 'abc' has only hex digits but an odd number of them, and 'ak_abc' is
  // an already prefixed text.
  it.each(['zz', 'abc', 'ak_abc'])('refuses to write %s, which is no hex, instead of writing another key', (value) => {
    expect(() => convertHexBytesString('ak_', value, 'encoded')).toThrow('AETERNITY(INVALID_VALUE): Invalid hex bytes string.')
  })

  it('refuses a target format it does not know', () => {
    expect(() => convertHexBytesString('ak_', publicKeyHex, 'base64' as never)).toThrow(
      'AETERNITY(UNSUPPORTED): Unsupported bytes string format.'
    )
    // The target format is examined before the value is decoded, so the malformed 'ak_x' does not
    // matter here.
    expect(() => convertEncodedBytesString('ak_', 'ak_x', 'base64' as never)).toThrow('Unsupported bytes string format.')
  })
})

describe('key and signature records', () => {
  const address = sdkEncode(publicKey, Encoding.AccountAddress)

  // The values are invalid on purpose: any attempt to decode them would throw. toBe also requires
  // the very same object back, not an equal copy.
  it('keep a record that already has the target format, without reading it', () => {
    const odd = newPublicKey('ak_not-checked', 'encoded')
    expect(convertPublicKey(odd, 'encoded')).toBe(odd)
    const oddSignature = newSignature('zz', 'hex')
    expect(convertSignature(oddSignature, 'hex')).toBe(oddSignature)
  })

  it('convert between hex and the prefixed texts', () => {
    expect(convertPublicKey(newPublicKey(publicKeyHex, 'hex'), 'encoded')).toEqual(newPublicKey(address, 'encoded'))
    expect(convertPublicKey(newPublicKey(address, 'encoded'), 'hex')).toEqual(newPublicKey(publicKeyHex, 'hex'))
    const sg = sdkEncode(SIGNATURE, Encoding.Signature)
    expect(convertSignature(newSignature(SIGNATURE_HEX, 'hex'), 'encoded')).toEqual(newSignature(sg, 'encoded'))
    expect(convertSignature(newSignature(sg, 'encoded'), 'hex')).toEqual(newSignature(SIGNATURE_HEX, 'hex'))
  })

  it('refuse records of another format', () => {
    // The record's format must differ from the target to get here; if both were 'base64', the
    // early return would hand the record back.
    expect(() => convertPublicKey({ type: 'pub', value: 'x', format: 'base64' } as never, 'hex')).toThrow('Unsupported public key format.')
    expect(() => convertSignature({ value: 'x', format: 'base64' } as never, 'hex')).toThrow('Unsupported signature format.')
  })

  // The text is stored as given: the 0x prefix stays in the value and only the format is derived
  // from it.
  it.each([
    [publicKeyHex, 'hex'],
    [`0x${publicKeyHex}`, 'hex'],
    [address, 'encoded']
  ])('aePublicKey(%s) has the format %s', (text, format) => {
    expect(aePublicKey(text)).toEqual({ type: 'pub', value: text, format })
  })

  // The prefix test is case-sensitive, hence the refusal of 'AK_abc'.
  it.each(['sg_abc', 'hello', 'AK_abc'])('aePublicKey refuses %s', (text) => {
    expect(() => aePublicKey(text)).toThrow('AETERNITY(CONDITION_VIOLATION): Invalid public key.')
  })
})

describe('AeternityAddress', () => {
  const address = sdkEncode(publicKey, Encoding.AccountAddress)

  // Only a hex key is encoded; an ak_ text is taken over without a checksum test, as
  // 'ak_unchecked' shows.
  it('of a hex key is the SDK text; of an ak_ text is that text unchanged', () => {
    expect(AeternityAddress.from(publicKeyHex).asString()).toBe(address)
    expect(AeternityAddress.from(newPublicKey(publicKeyHex, 'hex')).asString()).toBe(address)
    expect(AeternityAddress.from('ak_unchecked').asString()).toBe('ak_unchecked')
  })

  it('gives back an encoded public key whose value is the address', () => {
    expect(AeternityAddress.from(publicKeyHex).toPublicKey()).toEqual(newPublicKey(address, 'encoded'))
  })
})

describe('tx_ texts', () => {
  const bytes = new Uint8Array([0xf8, 0x02, 0x0c, 0x01, 0xff, 0x00])

  it('are written as the SDK writes them (base64check) and read back', () => {
    expect(encodeTx(bytes)).toBe(sdkEncode(bytes, Encoding.Transaction))
    expect(decodeTx(encodeTx(bytes))).toEqual(bytes)
  })

  it('are also read in the Base58Check form and without the prefix', () => {
    expect(decodeTx(`tx_${base58check.encode(bytes)}`)).toEqual(bytes)
    // slice(3) cuts off "tx_"; the decoder then finds no prefix to remove and reads the body as it
    // is.
    expect(decodeTx(encodeTx(bytes).slice(3))).toEqual(bytes)
  })

  // Each text has to fail both readings: an empty body, characters outside both alphabets, eight
  // characters whose six bytes end in a wrong four-byte checksum, and a Base58Check text short of
  // its last character.
  it.each(['tx_', 'tx_!!!!', 'tx_AAAAAAAA', `tx_${base58check.encode(bytes).slice(0, -1)}`])('refuses %s', (text) => {
    expect(() => decodeTx(text)).toThrow('AETERNITY(INVALID_VALUE): invalid TX-encoding')
  })
})
