import { describe, expect, it } from 'vitest'
import { parseSigned64, parseUnsigned64 } from './amounts'
import { PrimitiveFailure } from './PrimitiveFailure'

describe('amount texts', () => {
  it.each([
    ['0', 0n],
    ['18446744073709551615', 2n ** 64n - 1n]
  ])('a note value of %s', (text, value) => {
    expect(parseUnsigned64(text, 'Value')).toBe(value)
  })

  it.each(['18446744073709551616', '-1', '1.5', '', ' 1', '0x10', '1e3'])('refuses the note value %j', (text) => {
    expect(() => parseUnsigned64(text, 'Value')).toThrow(PrimitiveFailure)
  })

  it.each([
    ['-9223372036854775808', -(2n ** 63n)],
    ['9223372036854775807', 2n ** 63n - 1n],
    ['-5', -5n]
  ])('a value balance of %s', (text, value) => {
    expect(parseSigned64(text, 'Value balance')).toBe(value)
  })

  it.each(['9223372036854775808', '-9223372036854775809', '--1', '+1'])('refuses the value balance %j', (text) => {
    expect(() => parseSigned64(text, 'Value balance')).toThrow(PrimitiveFailure)
  })
})
