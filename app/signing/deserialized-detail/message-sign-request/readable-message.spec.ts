import { describe, expect, it } from 'vitest'
import { NOT_HUMAN_READABLE, fromHex, hexToReadable } from './readable-message'

const hexOf = (text: string) => Buffer.from(text, 'utf8').toString('hex')

describe('hexToReadable', () => {
  it.each([
    ['hex of plain words', hexOf('Sign in to Kelvra, nonce: 42'), 'Sign in to Kelvra, nonce: 42'],
    ['the same with 0x', `0x${hexOf('hello world')}`, 'hello world'],
    ['decimal digits are JSON', '1234', 1234],
    ['a JSON object', '{"a":[1,2]}', { a: [1, 2] }],
    ['hex of bytes, not text', '0x00ff10ee99887766', '0x00ff10ee99887766'],
    ['a plain sentence', 'not hex at all', 'not hex at all']
  ])('%s', (_, message, shown) => {
    expect(hexToReadable(message)).toEqual(shown)
  })
})

describe('fromHex', () => {
  it('refuses a text of which more than a tenth decodes to unreadable characters', () => {
    // "hello" and one byte 0x01: 1 unreadable of 6 characters, above 14 / 2 / 10
    expect(() => fromHex(`${hexOf('hello')}01`)).toThrow(NOT_HUMAN_READABLE)
    expect(fromHex(hexOf('hello there, friend'))).toBe('hello there, friend')
  })
})
