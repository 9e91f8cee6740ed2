/*
 * Checks the conversions between numbers, bytes and hex texts, mostly through tables of inputs and
 * exact results. The number cases cover width, sign mode and values too large for a plain number.
 * The byte cases cover padding, copying and texts that are not hex, and random arrays confirm that
 * the conversions undo each other.
 */
import * as fc from 'fast-check'
import { describe, expect, it } from 'vitest'

import { ConditionViolationError } from '../errors'
import { BigNumber } from './BigNumber'
import {
  addHexPrefix,
  bytesToHex,
  changeEndianness,
  hexToBytes,
  isHex,
  stripHexPrefix,
  toHexBuffer,
  toHexString,
  toHexStringRaw,
  type HexEncoding
} from './hex'

describe('hex prefix', () => {
  it.each([
    ['abc', '0xabc', 'abc'],
    ['0xabc', '0xabc', 'abc'],
    ['0X12', '0x0X12', '0X12'],
    ['', '0x', ''],
    ['0x0xab', '0x0xab', '0xab']
  ])('%j: add gives %j, strip gives %j', (text, added, stripped) => {
    // Only a lower-case "0x" counts as a prefix, so "0X12" gains a second one, and stripping
    // removes a single prefix: "0x0xab" leaves "0xab".
    expect(addHexPrefix(text)).toBe(added)
    expect(stripHexPrefix(text)).toBe(stripped)
  })
})

describe('isHex', () => {
  it.each([
    ['', true],
    ['0x', true],
    ['abc', true],
    ['0xDEADbeef', true],
    ['0123456789abcdefABCDEF', true],
    [' ab', false],
    ['ab ', false],
    ['0X12', false],
    ['0x0x12', false],
    ['xyz', false],
    ['-01', false]
  ])('%j is %s', (text, expected) => {
    expect(isHex(text)).toBe(expected)
  })
})

describe('toHexStringRaw', () => {
  it.each<[number, number, HexEncoding, string]>([
    [255, 8, '2sComplement', 'ff'],
    [256, 8, '2sComplement', '0100'],
    [1, 32, '2sComplement', '00000001'],
    [0, 8, '2sComplement', '00'],
    [5, 2, '2sComplement', '05'],
    [-1, 8, '2sComplement', 'ff'],
    [-1, 16, '2sComplement', 'ffff'],
    [-128, 8, '2sComplement', '80'],
    [-1, 8, 'default', '-01'],
    [-255, 16, 'default', '-00ff'],
    [-0, 8, '2sComplement', '00'],
    [-0, 8, 'default', '00']
  ])('%d with %d bits (%s) gives %s', (value, bitLength, encoding, expected) => {
    // Two's complement subtracts the magnitude from 2 to the power of the bit length: -1 at 16
    // bits is 65536 - 1 = ffff, and -128 at 8 bits is 256 - 128 = 80. Widths are rounded up to
    // whole bytes, so 5 at 2 bits needs one digit but gets two.
    expect(toHexStringRaw(value, bitLength, encoding)).toBe(expected)
  })

  it('uses the two-complement mode by default', () => {
    expect(toHexStringRaw(-1)).toBe('ff')
    expect(toHexStringRaw(-2, 32)).toBe('fffffffe')
  })

  it('writes every digit of big numbers, without exponent notation', () => {
    const big = new BigNumber('1e40')
    // BigInt serves as the independent reference; 10^40 takes 133 bits, hence 34 hex digits, more
    // than the 16 asked for.
    expect(toHexStringRaw(big, 64)).toBe((10n ** 40n).toString(16).padStart(34, '0'))
    // 2^64 has 17 hex digits, so it outgrows the 64-bit minimum and is padded to 18 to keep whole
    // bytes.
    expect(toHexStringRaw(new BigNumber(2).pow(64), 64)).toBe('010000000000000000')
    expect(toHexStringRaw(new BigNumber(2).pow(63).negated(), 64)).toBe('8000000000000000')
  })

  it.each([NaN, Infinity, 1.5, new BigNumber('abc')])('refuses %s, which has no hex form', (value) => {
    expect(() => toHexStringRaw(value)).toThrow(ConditionViolationError)
  })
})

describe('toHexString and toHexBuffer', () => {
  it('prefix the raw text, in the mode "default" unless told otherwise', () => {
    // The default mode differs from that of toHexStringRaw, which writes the same -1 as "ff".
    expect(toHexString(-1)).toBe('0x-01')
    expect(toHexString(255)).toBe('0xff')
    expect(toHexString(-1, 8, '2sComplement')).toBe('0xff')
  })

  it.each([
    [11, 8, [0x0b]],
    [256, 8, [0x01, 0x00]],
    [1, 32, [0, 0, 0, 1]],
    [0, 8, [0]]
  ])('toHexBuffer of %d with %d bits gives %j', (value, bitLength, bytes) => {
    expect(toHexBuffer(value, bitLength)).toEqual(Uint8Array.from(bytes))
  })

  it('writes negative values as bytes only in two-complement mode', () => {
    expect(toHexBuffer(-1, 16, '2sComplement')).toEqual(Uint8Array.from([0xff, 0xff]))
    // The default mode gives "-01", which fails the hex check before any digit is decoded.
    expect(() => toHexBuffer(-1)).toThrow(ConditionViolationError)
  })
})

describe('hexToBytes', () => {
  it.each<[string, number | undefined, number[]]>([
    ['0x0102', 32, [0, 0, 1, 2]],
    ['010203', 8, [1, 2, 3]],
    ['0x', undefined, []],
    ['', undefined, []],
    ['abc', undefined, [0xab]],
    ['ABcd', undefined, [0xab, 0xcd]],
    ['Kelvra', undefined, [0]],
    ['0X12', undefined, [0]],
    ['Kelvra', 24, [0, 0, 0]],
    ['ff', 12, [0, 0xff]]
  ])('%j with bit length %s gives %j', (hex, bitLength, bytes) => {
    // Decoding runs from the left, so "abc" loses its last digit and gives only 0xab. Bit lengths
    // round up to bytes: 12 bits make two, and "ff" becomes 00 ff. A text that is not hex becomes
    // one zero byte before padding, hence three zeros at 24 bits.
    expect(hexToBytes(hex, bitLength)).toEqual(Uint8Array.from(bytes))
  })

  it('copies byte arrays and number arrays', () => {
    const source = Uint8Array.from([1, 2])
    const copy = hexToBytes(source, 32)
    expect(copy).toEqual(Uint8Array.from([0, 0, 1, 2]))

    // No padding happens here, so no second array is allocated; the change to source below shows
    // that the bytes are copied on this path too.
    const same = hexToBytes(source)
    source[0] = 9
    expect(same).toEqual(Uint8Array.from([1, 2]))
    expect(hexToBytes([3, 4])).toEqual(Uint8Array.from([3, 4]))
  })
})

describe('bytesToHex', () => {
  it('writes lower-case hex, optionally with a prefix', () => {
    expect(bytesToHex(Uint8Array.from([0, 0x0a, 0xff]))).toBe('000aff')
    expect(bytesToHex([1, 171])).toBe('01ab')
    expect(bytesToHex(new Uint8Array(0), { withPrefix: true })).toBe('0x')
    expect(bytesToHex(Uint8Array.from([0xab]), { withPrefix: true })).toBe('0xab')
  })

  it('returns a text unchanged, even when it is not hex', () => {
    expect(bytesToHex('not hex')).toBe('not hex')
    expect(bytesToHex('0xAB')).toBe('0xAB')
    // The digits keep their case: only byte input is written in lower case.
    expect(bytesToHex('AB', { withPrefix: true })).toBe('0xAB')
    expect(bytesToHex('0xAB', { withPrefix: true })).toBe('0xAB')
  })

  it('round-trips with hexToBytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(hexToBytes(bytesToHex(bytes))).toEqual(bytes)
        expect(hexToBytes(bytesToHex(bytes, { withPrefix: true }))).toEqual(bytes)
      })
    )
  })
})

describe('changeEndianness', () => {
  it.each([
    ['0x123', '2301'],
    ['0a0b0c', '0c0b0a'],
    ['', ''],
    ['0x', ''],
    ['ab', 'ab'],
    ['26aa394eea5630e0', 'e03056ea4e39aa26']
  ])('%j gives %j', (hex, expected) => {
    // "0x123" is first padded to "0123" and then its pairs are swapped, giving "2301"; hexToBytes
    // would drop the odd last digit instead.
    expect(changeEndianness(hex)).toBe(expected)
  })

  it('undoes itself on even-length hex', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 32 }), (bytes) => {
        const hex = bytesToHex(bytes)
        // Holds only for an even number of digits: "123" would come back as "0123".
        expect(changeEndianness(changeEndianness(hex))).toBe(hex)
        // reverse works in place, so a copy is reversed to leave the generated array untouched.
        expect(changeEndianness(hex)).toBe(bytesToHex(bytes.slice().reverse()))
      })
    )
  })
})
