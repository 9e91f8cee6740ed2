/*
 * Checks the scalar Michelson values on their way from raw input to a value, from there to packed
 * bytes, Micheline JSON or a raw value, and from packed strings and bytes back. Small encodings
 * are compared with hex written out by hand; wider ones must match Taquito's value codec byte for
 * byte. Further cases pin what each class refuses, with the exact error text, and what happens to
 * names and to values that are already of the class.
 */
import { CODEC, ProtocolsHash, getCodec } from '@taquito/local-forging'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'

import { MichelsonAddress } from './MichelsonAddress'
import { MichelsonBool } from './MichelsonBool'
import { MichelsonBytes } from './MichelsonBytes'
import { MichelsonInt } from './MichelsonInt'
import { MichelsonString } from './MichelsonString'
import { MichelsonUnit } from './MichelsonUnit'

// The oracle writes Micheline data behind a 4-byte length, as in operation parameters.
const valueCodec = getCodec(CODEC.VALUE, ProtocolsHash.PsParisCZ)
/**
 * Slicing off 8 hex digits removes the 4 length bytes, so what remains starts at the Micheline
 * tag, like the output of encode().
 */
const oracleEncode = (node: unknown): string => valueCodec.encoder(node).slice(8)

/**
 * Both addresses serve as plain text here; their 36 characters give the packed length 0x24 checked
 * further down.
 */
const TZ1 = 'tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb'
const KT1 = 'KT1BEqzn5Wx8uJrZNvuS9DVHmLvG9td3fDLi'

// The first byte 00 is the int tag. The next byte holds a continue bit 0x80, a sign bit 0x40 and
// the six lowest bits of the magnitude; later bytes hold seven bits each. So 1000 = 15 * 64 + 40
// gives 0x80 + 0x28 = a8, then 0f, and -64 gives c0 01 because its six low bits are zero.
describe('MichelsonInt', () => {
  // Fractions are rounded to the nearest integer, halves away from zero: 2.5 becomes 3 and -2.5
  // becomes -3, written as 43. -0.4 becomes a zero without the sign bit, hence 00 and not 40.
  it.each([
    [0, '0000'],
    [1, '0001'],
    [-1, '0041'],
    [-63, '007f'],
    [64, '008001'],
    [-64, '00c001'],
    [1000, '00a80f'],
    ['1.5', '0002'],
    ['-0.4', '0000'],
    ['2.5', '0003'],
    ['-2.5', '0043']
  ])('encodes %s as %s', (value, hex) => {
    expect(bytesToHex(new MichelsonInt(value).encode())).toBe(hex)
  })

  // These values sit on both sides of 64 bits and just above 128 bits, where fixed-width
  // arithmetic would wrap or lose digits.
  it.each([
    '0',
    '-1',
    '18446744073709551615',
    '18446744073709551616',
    '-18446744073709551617',
    '340282366920938463463374607431768211457',
    '-123456789012345678901234567890123456789012345678901234567890'
  ])('encodes %s like the oracle', (value) => {
    expect(bytesToHex(new MichelsonInt(value).encode())).toBe(oracleEncode({ int: value }))
  })

  it('encodes every integer like the oracle', () => {
    // The range runs far past the 53 bits a JavaScript number holds exactly, so a detour through
    // number anywhere in the encoder would show up as a mismatch.
    fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 300n), max: 2n ** 300n }), (value) => {
        expect(bytesToHex(new MichelsonInt(value.toString()).encode())).toBe(oracleEncode({ int: value.toString() }))
      })
    )
  })

  it('keeps every digit of a long int node, and a fraction as given', () => {
    // Thirty digits do not fit a double; the int node must reach BigNumber as text to come back
    // unchanged. toFixed() is used for the comparison because it writes plain digits without an
    // exponent.
    const long = '123456789012345678901234567890'
    const value = MichelsonInt.from({ int: long })
    expect(value.toMichelineJSON()).toEqual({ int: long })
    expect((value.asRawValue() as BigNumber).toFixed()).toBe(long)

    // Rounding belongs to encode() alone: the JSON and the raw value keep 1.5, while the packed
    // form of the same value is 0002.
    const fraction = MichelsonInt.from('1.5')
    expect(fraction.toMichelineJSON()).toEqual({ int: '1.5' })
    expect((fraction.asRawValue() as BigNumber).toNumber()).toBe(1.5)
  })

  it('writes big values without exponent', () => {
    expect(new MichelsonInt(new BigNumber('1e30')).toMichelineJSON()).toEqual({ int: '1000000000000000000000000000000' })
  })

  // The failure comes late: from() accepts the text and holds NaN, and only encode() throws. Code
  // that builds a value from text cannot take a successful from() as proof of a number.
  it('takes a text that is no number as not-a-number and refuses to encode it', () => {
    const value = MichelsonInt.from('abc')
    expect(value.value.isNaN()).toBe(true)
    expect(() => value.encode()).toThrow('TEZOS(INVALID_VALUE): MichelsonInt: only a finite number can be encoded.')
  })
})

describe('MichelsonString and MichelsonBytes', () => {
  // The length field counts UTF-8 bytes, not characters: the accented text has 13 characters but
  // 17 bytes. The 300 letters need a second length byte, 0000012c.
  it.each(['', 'abc', 'héllo wörld ✓', 'x'.repeat(300), `${KT1}%transfer`])('encodes the string %j like the oracle', (text) => {
    expect(bytesToHex(new MichelsonString(text).encode())).toBe(oracleEncode({ string: text }))
  })

  // 256 bytes are the first size whose length, 00000100, leaves the lowest length byte at zero.
  it.each(['', 'cafe', '00'.repeat(256)])('encodes the bytes %j like the oracle', (hex) => {
    expect(bytesToHex(new MichelsonBytes(hex).encode())).toBe(oracleEncode({ bytes: hex }))
  })

  // Reads as tag 01, length 00000003, then 61 62 63 for the three letters.
  it('encodes abc with its tag and length', () => {
    expect(bytesToHex(MichelsonString.from('abc').encode())).toBe('0100000003616263')
  })

  // The length is an upper bound: 5 with three bytes present gives all three, 2 gives the first
  // two. It is read as signed, so 80000003 is negative and gives the empty text. The 256 case
  // fixes the byte order, since 00000100 read from the other end would be 65536.
  it.each([
    ['the length field', '0100000005616263', 'abc'],
    ['content beyond the length is ignored', '0100000002616263', 'ab'],
    ['a length with the top bit set gives the empty text', '0180000003616263', ''],
    ['a length of 256', `01${'00000100'}${'61'.repeat(256)}`, 'a'.repeat(256)]
  ])('decodes a string: %s', (_, hex, text) => {
    const bytes = Uint8Array.from(Buffer.from(hex, 'hex'))
    expect(MichelsonString.decode(bytes).value).toBe(text)
  })

  // Neither the 0x prefix nor the letter case survives, because the value holds bytes and the hex
  // is written anew on reading.
  it('decodes bytes, and reads them as lower-case hex', () => {
    const value = MichelsonBytes.decode(Uint8Array.from(Buffer.from('0a00000002cafe', 'hex')))
    expect(value.asRawValue()).toBe('cafe')
    expect(MichelsonBytes.from('0xCAFE').asRawValue()).toBe('cafe')
    expect(MichelsonBytes.from({ bytes: 'CAFE' }).toMichelineJSON()).toEqual({ bytes: 'cafe' })
  })

  it('holds the single byte 00 for a text that is not hex', () => {
    expect(bytesToHex(MichelsonBytes.from('xyz').value)).toBe('00')
  })

  // With a shared buffer the later write would show through and the value would read 0902.
  it('copies the byte string it is given', () => {
    const bytes = Uint8Array.from([1, 2])
    const value = MichelsonBytes.from(bytes)
    bytes[0] = 9
    expect(value.asRawValue()).toBe('0102')
  })

  // Each decoder gets an empty payload under the other one's tag, so only the tag check can reject
  // it.
  it.each([
    [() => MichelsonString.decode(Uint8Array.from([0x0a, 0, 0, 0, 0])), 'TEZOS(CONDITION_VIOLATION): Invalid encoded MichelsonString.'],
    [() => MichelsonBytes.decode(Uint8Array.from([0x01, 0, 0, 0, 0])), 'TEZOS(CONDITION_VIOLATION): Invalid encoded MichelsonBytes.']
  ])('refuses content of another tag (%#)', (decode, message) => {
    expect(decode).toThrow(message)
  })
})

// An address keeps its content in an inner string or bytes value, chosen from the form of the
// input: a KT1 or tz text, or a string node, gives a string, while hex, the empty text, a byte
// array or a bytes node gives bytes.
describe('MichelsonAddress', () => {
  it.each([
    ['a KT1 text holds a string', KT1, MichelsonString, KT1],
    ['a tz text holds a string', TZ1, MichelsonString, TZ1],
    ['letter case of the marker does not matter', 'kt1abc', MichelsonString, 'kt1abc'],
    ['hex with 0x holds bytes', '0x0000cafe', MichelsonBytes, '0000cafe'],
    ['the empty text holds empty bytes', '', MichelsonBytes, ''],
    ['a byte string holds bytes', Uint8Array.from([1, 2]), MichelsonBytes, '0102'],
    ['a string node holds a string', { string: KT1 }, MichelsonString, KT1],
    ['a bytes node holds bytes', { bytes: '01cafe' }, MichelsonBytes, '01cafe']
  ])('%s', (_, raw, innerClass, rawValue) => {
    const address = MichelsonAddress.from(raw, 'to')
    expect(address.address).toBeInstanceOf(innerClass)
    // The name stays on the address and is not passed inwards; a named inner value would wrap
    // itself as well and give { to: { to: ... } }.
    expect(address.address.name).toBeUndefined()
    expect(address.asRawValue()).toEqual({ to: rawValue })
  })

  // The 36 characters are packed as text under the string tag, with length 0x24, and not as the
  // shorter binary form of an address.
  it('packs a text address as the string of its characters', () => {
    const encoded = bytesToHex(MichelsonAddress.from(TZ1).encode())
    expect(encoded).toBe(`0100000024${Buffer.from(TZ1).toString('hex')}`)
    expect(encoded).toBe(oracleEncode({ string: TZ1 }))
  })

  // An int node is refused although it is valid Micheline, since only string and bytes nodes can
  // hold an address.
  it.each([5, null, 'xyz', { int: '1' }, true])('refuses %o', (raw) => {
    expect(() => MichelsonAddress.from(raw)).toThrow('TEZOS(INVALID_VALUE): MichelsonAddress: invalid value.')
  })
})

describe('MichelsonBool and MichelsonUnit', () => {
  it.each([
    [{ prim: 'True' }, true],
    [{ prim: 'False' }, false],
    [true, true],
    [false, false]
  ])('reads %o as %s', (raw, expected) => {
    const value = MichelsonBool.from(raw)
    expect(value.value).toBe(expected)
    expect(value.toMichelineJSON()).toEqual({ prim: expected ? 'True' : 'False' })
  })

  // The name is stored but does not show in the raw value. Input that is not a prim node, such as
  // a plain text, is accepted as a unit without a check.
  it('reads a named unit as absent', () => {
    const unit = MichelsonUnit.from({ prim: 'Unit' }, 'u')
    expect(unit.name).toBe('u')
    expect(unit.asRawValue()).toBeUndefined()
    expect(unit.toMichelineJSON()).toEqual({ prim: 'Unit' })
    expect(MichelsonUnit.from('anything')).toBeInstanceOf(MichelsonUnit)
  })
})

describe('scalar values refuse what they cannot hold', () => {
  // Each row passes a function, so the error arises inside expect() and not while the table is
  // built. The messages name the kind of the input: a node of the wrong type is reported as
  // object, and a refused prim by its name.
  it.each([
    ['a bool from a text', () => MichelsonBool.from('true'), 'TEZOS(MichelsonBool): expected boolean but got string.'],
    [
      'a bool from another prim',
      () => MichelsonBool.from({ prim: 'Unit' }),
      'TEZOS(MichelsonBool): expected prim: True | False but got prim: Unit.'
    ],
    ['bytes from a number', () => MichelsonBytes.from(5), 'TEZOS(MichelsonBytes): expected string or Buffer but got number: 5.'],
    [
      'an int from a boolean',
      () => MichelsonInt.from(true),
      'TEZOS(MichelsonInt): expected number or string or BigNumber but got boolean.'
    ],
    [
      'an int from a record',
      () => MichelsonInt.from({ string: '1' }),
      'TEZOS(MichelsonInt): expected number or string or BigNumber but got object.'
    ],
    ['a string from a number', () => MichelsonString.from(5), 'TEZOS(MichelsonString): expected string but got number.'],
    ['a string from an int node', () => MichelsonString.from({ int: '5' }), 'TEZOS(MichelsonString): expected string but got object.'],
    [
      'a unit from another prim',
      () => MichelsonUnit.from({ prim: 'None' }),
      'TEZOS(MichelsonUnit): expected prim: Unit but got prim: None.'
    ],
    ['encoding a bool', () => MichelsonBool.from(true).encode(), 'TEZOS(UNSUPPORTED): Encoding for this Michelson type is not supported'],
    [
      'encoding a unit',
      () => MichelsonUnit.from(undefined).encode(),
      'TEZOS(UNSUPPORTED): Encoding for this Michelson type is not supported'
    ]
  ])('%s', (_, make, message) => {
    expect(make).toThrow(message)
  })

  // toBe checks identity: from() hands back the same instance, so the second name is ignored and
  // the raw value stays under amount.
  it('returns a value of its own class unchanged, keeping its name', () => {
    const named = new MichelsonInt(5, 'amount')
    expect(MichelsonInt.from(named, 'other')).toBe(named)
    expect(named.asRawValue()).toEqual({ amount: new BigNumber(5) })
  })
})
