/*
 * Pins down how loosely typed arguments become bytes, decimal text or numbers, and which ones are
 * refused. Accepted forms are compared with exact results, and refusals with the exact error text,
 * which names the argument but not its value.
 */
import BigNumberBase from 'bignumber.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { BYTES, bufferFrom, bufferFromOfLength, numberFrom, stringFrom } from './conversions'

describe('bytes rule', () => {
  // Text is always hexadecimal, so "10" is one byte 0x10. A number loses its leading zero bytes:
  // 256 is 00000100 and gives 0100. Zero has no other byte to start from and keeps all four.
  it.each([
    ['ab', 'ab'],
    ['0xab', 'ab'],
    ['AbCd', 'abcd'],
    ['', ''],
    ['0x', ''],
    ['10', '10'],
    [256, '0100'],
    [1, '01'],
    [0, '00000000'],
    [-1, 'ffffffff'],
    [0x7fffffff, '7fffffff'],
    [-0x80000000, '80000000']
  ])('%j gives %s', (value, hex) => {
    expect(bytesToHex(bufferFrom(value, 'seed', BYTES))).toBe(hex)
  })

  it('passes a byte array through unchanged', () => {
    const bytes = Uint8Array.of(1, 2, 3)
    // `toBe` compares identity, so this also fixes that no copy is made.
    expect(bufferFrom(bytes, 'seed', BYTES)).toBe(bytes)
  })

  // 0x80000000 is one above the signed 32-bit range, and "abc" has half a byte too many.
  it.each([['0Xab'], ['a b'], ['abc'], ['zz'], [0x80000000], [1.5], [undefined], [null], [{}]])(
    'refuses %j with the argument error',
    (value) => {
      expect(() => bufferFrom(value, 'seed', BYTES)).toThrow('`seed` is of invalid type, expected a byte array or hexadecimal text')
    }
  )

  it('refuses without a name with an empty description', () => {
    expect(() => bufferFrom(undefined)).toThrow(/^UTILS\(INVALID_VALUE\)$/)
  })

  // Padding goes in front, and 12 bytes stay 12 when 11 are asked for.
  it.each([
    ['', 11, '00'.repeat(11)],
    [1, 11, '00'.repeat(10) + '01'],
    ['ff'.repeat(12), 11, 'ff'.repeat(12)]
  ])('length rule: %j to %i bytes', (value, length, hex) => {
    expect(bytesToHex(bufferFromOfLength(value, length, 'index', BYTES))).toBe(hex)
  })
})

describe('decimal rule', () => {
  it.each([
    ['10', '10'],
    [10, '10'],
    [-3, '-3'],
    [2n ** 70n, '1180591620717411303424'],
    [new BigNumberBase('123456789012345678901234567890'), '123456789012345678901234567890']
  ])('%s gives %s', (value, text) => {
    expect(stringFrom(value, 'value', 'an amount')).toBe(text)
  })

  // 2 ** 60 is whole but beyond the safe integer range, so it is refused as a number; a bigint of
  // that size is accepted.
  it.each([[2 ** 60], [1.5], [undefined], [new BigNumberBase('1.5')]])('refuses %s', (value) => {
    expect(() => stringFrom(value, 'value', 'an amount')).toThrow('`value` is of invalid type, expected an amount')
  })
})

describe('number rule', () => {
  it.each([
    [5, 5],
    ['31', 31],
    ['0x1f', 31]
  ])('%j gives %i', (value, number) => {
    expect(numberFrom(value)).toBe(number)
  })

  it('refuses anything else with an empty description', () => {
    expect(() => numberFrom(undefined)).toThrow(/^UTILS\(INVALID_VALUE\)$/)
  })
})
