/*
 * Checks that long integers come back as decimal strings while short integers, fractions,
 * exponents and digits inside quoted texts keep their value. Input that is already parsed and text
 * that is no JSON get a case each.
 */
import { describe, expect, it } from 'vitest'
import { readJsonAnswer } from './losslessJson'

describe('readJsonAnswer', () => {
  it.each([
    ['{"balance":1234567890123456789012}', { balance: '1234567890123456789012' }],
    ['{"balance":-12345678901234567}', { balance: '-12345678901234567' }],
    ['{"nonce":7,"fee":0.0000000000000003,"big":1.5e30}', { nonce: 7, fee: 0.0000000000000003, big: 1.5e30 }],
    [
      '{"text":"id 12345678901234567890 \\" 99999999999999999","n":[1,22222222222222222]}',
      {
        text: 'id 12345678901234567890 " 99999999999999999',
        n: [1, '22222222222222222']
      }
    ]
  ])('reads %s without losing digits or changing texts', (text, expected) => {
    expect(readJsonAnswer(text)).toEqual(expected)
  })

  it('takes an already parsed record as it is', () => {
    const record = { balance: 5 }
    // toBe asks for the very same object, so a record the client parsed is not copied.
    expect(readJsonAnswer(record)).toBe(record)
  })

  it('fails on text that is no JSON', () => {
    expect(() => readJsonAnswer('<html>')).toThrow()
  })
})
