/*
 * Compares the binary address functions with the codecs of Taquito, which serve as the oracle, in
 * both directions. Fixed addresses cover each supported prefix, and a property test repeats the
 * comparison with random hashes. The rest pins the refusals: which layer rejects a bad input, and
 * with what message, depends on whether the tag, the length or the Base58 text is wrong.
 */
import { CODEC, ProtocolsHash, getCodec } from '@taquito/local-forging'
import { Prefix, b58cencode, prefix } from '@taquito/utils'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'

import { encodeAddress, encodeTzAddress, parseAddress, parseTzAddress } from './address'

/**
 * The address codec covers the full 22-byte identifier, the key hash codec the 21 bytes without
 * the leading implicit tag, so the two check encodeAddress and encodeTzAddress respectively.
 */
const addressCodec = getCodec(CODEC.ADDRESS, ProtocolsHash.PsParisCZ)
const keyHashCodec = getCodec(CODEC.PKH, ProtocolsHash.PsParisCZ)

/**
 * Each address gets its own fill byte, so a mix-up between rows shows in the hash as well as in
 * the tag.
 */
const hash = (byte: number): Uint8Array => new Uint8Array(20).fill(byte)
const TZ1 = b58cencode(hash(1), prefix[Prefix.TZ1])
const TZ2 = b58cencode(hash(2), prefix[Prefix.TZ2])
const TZ3 = b58cencode(hash(3), prefix[Prefix.TZ3])
const KT1 = b58cencode(hash(4), prefix[Prefix.KT1])
const TZ4 = b58cencode(hash(5), prefix[Prefix.TZ4])

describe('binary addresses', () => {
  it.each([
    ['tz1', TZ1, '0000'],
    ['tz2', TZ2, '0001'],
    ['tz3', TZ3, '0002'],
    ['tz4', TZ4, '0003']
  ])('encodes a %s address like the oracle and back', (_, address, head) => {
    const encoded = bytesToHex(encodeAddress(address))
    expect(encoded).toBe(addressCodec.encoder(address))
    // The head holds two tags: 00 for an implicit account, then the curve. A tz3 address thus
    // starts with 00 02.
    expect(encoded.startsWith(head)).toBe(true)
    // 44 hex digits are 22 bytes: two tags and a hash of 20.
    expect(encoded).toHaveLength(44)
    expect(parseAddress(encoded)).toBe(address)
    expect(parseAddress(`0x${encoded}`)).toBe(address)
    expect(parseAddress(encodeAddress(address))).toBe(address)
    expect(bytesToHex(encodeTzAddress(address))).toBe(keyHashCodec.encoder(address))
    expect(parseTzAddress(encodeTzAddress(address))).toBe(address)
  })

  it('encodes a KT1 address as 01, the hash and a padding byte, like the oracle', () => {
    const encoded = bytesToHex(encodeAddress(KT1))
    // A KT1 address has no curve tag, so the padding byte brings it to the same 22 bytes: 1 + 20 +
    // 1.
    expect(encoded).toBe(`01${'04'.repeat(20)}00`)
    expect(encoded).toBe(addressCodec.encoder(KT1))
    expect(parseAddress(encoded)).toBe(KT1)
    expect(parseAddress(`0x${encoded}`)).toBe(KT1)
  })

  it('reads every binary address the oracle writes', () => {
    const rows = [Prefix.TZ1, Prefix.TZ2, Prefix.TZ3, Prefix.TZ4, Prefix.KT1]
    // Random hashes reach byte patterns, such as leading zeros, that the filled hashes above do
    // not have.
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 20, maxLength: 20 }), fc.constantFrom(...rows), (bytes, row) => {
        const address = b58cencode(bytes, prefix[row])
        expect(parseAddress(addressCodec.encoder(address))).toBe(address)
        expect(bytesToHex(encodeAddress(address))).toBe(addressCodec.encoder(address))
      })
    )
  })

  // parseAddress strips 0x before it reads the tag, so its message shows 0211. parseTzAddress does
  // not strip, takes '0x' itself as the tag and refuses it. For the short KT1 hash the last byte
  // is cut off as padding, which leaves 19 bytes for the length check.
  it.each([
    ['encodeAddress of an unknown text', () => encodeAddress('abc'), 'TEZOS(UNSUPPORTED): address format not supported (abc)'],
    ['encodeTzAddress of a KT1 address', () => encodeTzAddress(KT1), `TEZOS(UNSUPPORTED): address format not supported (${KT1})`],
    [
      'encodeAddress of a KT1 address with entrypoint',
      () => encodeAddress(`${KT1}%transfer`),
      `TEZOS(UNSUPPORTED): Unknown base58 encoded value ${KT1}%transfer`
    ],
    ['encodeAddress of a short tz1 text', () => encodeAddress(TZ1.slice(0, -1)), 'TEZOS(UNSUPPORTED): Unknown base58 encoded value'],
    [
      'parseAddress of tag 02',
      () => parseAddress(`02${'00'.repeat(21)}`),
      `TEZOS(UNSUPPORTED): address format not supported (02${'00'.repeat(21)})`
    ],
    ['parseAddress of 0x and tag 02', () => parseAddress('0x0211'), 'TEZOS(UNSUPPORTED): address format not supported (0211)'],
    [
      'parseTzAddress of tag 04',
      () => parseTzAddress(`04${'00'.repeat(20)}`),
      `TEZOS(UNSUPPORTED): address format not supported (04${'00'.repeat(20)})`
    ],
    [
      'parseTzAddress of hex with 0x',
      () => parseTzAddress(`0x00${'00'.repeat(20)}`),
      `TEZOS(UNSUPPORTED): address format not supported (0x00${'00'.repeat(20)})`
    ],
    [
      'parseTzAddress of a 19-byte hash',
      () => parseTzAddress(`00${'00'.repeat(19)}`),
      'TEZOS(CONDITION_VIOLATION): Invalid ed25519PublicKeyHash bytes'
    ],
    [
      'parseAddress of a short KT1 hash',
      () => parseAddress(`01${'00'.repeat(19)}00`),
      'TEZOS(CONDITION_VIOLATION): Invalid contractHash bytes'
    ]
  ])('refuses %s', (_, make, message) => {
    // toThrow with a string looks for a part of the message, so a row may give just its beginning.
    expect(make).toThrow(message)
  })

  it('refuses an address whose checksum is wrong', () => {
    // The replacement always differs from the last character and is itself a Base58 character, so
    // the text fails on its checksum and not on its alphabet.
    const last = TZ1.at(-1) === '1' ? '2' : '1'
    expect(() => encodeAddress(`${TZ1.slice(0, -1)}${last}`)).toThrow()
  })
})
