/*
 * Checks how text and bytes become a byte array, that the result owns its memory, and that an
 * unknown encoding is refused.
 */
import { describe, expect, it } from 'vitest'

import { bufferFrom } from './buffer'

describe('bufferFrom', () => {
  it.each([
    ['0a0bff', 'hex', [0x0a, 0x0b, 0xff]],
    ['YWJj', 'base64', [0x61, 0x62, 0x63]],
    ['ä', 'utf8', [0xc3, 0xa4]],
    ['ä', undefined, [0xc3, 0xa4]],
    ['ä', 'latin1', [0xe4]]
  ] as const)('%j as %s', (text, encoding, bytes) => {
    expect(bufferFrom(text, encoding)).toEqual(Uint8Array.from(bytes))
  })

  it('copies bytes, so later changes to the source do not reach the result', () => {
    const source = Uint8Array.from([1, 2, 3])
    const copy = bufferFrom(source)
    source[0] = 7
    expect(copy).toEqual(Uint8Array.from([1, 2, 3]))
    expect(bufferFrom([4, 5])).toEqual(Uint8Array.from([4, 5]))
  })

  it('gives a plain byte array whose slices are copies', () => {
    const bytes = bufferFrom('0102', 'hex')
    // A Buffer would pass an instance check for Uint8Array, yet its slice shares memory, so the
    // prototype itself is compared.
    expect(Object.getPrototypeOf(bytes)).toBe(Uint8Array.prototype)
    const part = bytes.slice(0, 1)
    part[0] = 9
    expect(bytes[0]).toBe(1)
  })

  it('refuses an unknown encoding', () => {
    // The cast gets the bad name past the type checker, so the refusal at run time is what is
    // tested.
    expect(() => bufferFrom('ab', 'nope' as never)).toThrow()
  })
})
