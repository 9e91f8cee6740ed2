/*
 * Checks the BLAKE2b helpers against published digests and then against each other. The fixed
 * vectors prove the digest itself, while the later cases mainly compare two calls that must agree
 * or differ, so they need no stored digest. The cases share nothing but two small input builders.
 */
import { describe, expect, it } from 'vitest'

import { blake2bAsBytes, blake2bAsHex } from './blake2b'

/**
 * A string argument would be read as hex, so 'abc' would be hashed as the single byte 0xab; text
 * has to be turned into bytes first.
 */
const utf8 = (text: string) => new TextEncoder().encode(text)
const sequence = (length: number) => Uint8Array.from({ length }, (_, i) => i)

describe('blake2b', () => {
  // RFC 7693 appendix A, the reference implementation's keyed test vectors (blake2b-kat.txt), and the empty input.
  it.each([
    [
      'RFC 7693: "abc", 512 bits',
      utf8('abc'),
      512,
      undefined,
      'ba80a53f981c4d0d6a2797b69f12f6e94c212f14685ac4b74b12bb6fdbffa2d17d87c5392aab792dc252d5de4533cc9518d38aa8dbf1925ab92386edd4009923'
    ],
    ['empty input, 256 bits', new Uint8Array(0), 256, undefined, '0e5751c026e543b2e8ab2eb06099daa1d1e5df47778f7787faab45cdf12fe3a8'],
    [
      'KAT: empty input, key 00..3f',
      new Uint8Array(0),
      512,
      sequence(64),
      '10ebb67700b1868efb4417987acf4690ae9d972fb7a590c2f02871799aaa4786b5e996e8f0f4eb981fc214b005f42d2ff4233499391653df7aefcbc13fc51568'
    ],
    [
      'KAT: input 00, key 00..3f',
      Uint8Array.from([0]),
      512,
      sequence(64),
      '961f6dd1e4dd30f63901690c512e78e4b45e4742ed197c3c5e45c549fd25f2e4187b0bc9fe30492b16b0d0bc4ef9b0f34c7003fac09a5ef1532e69430234cebd'
    ]
  ])('%s', (_label, input, bitLength, key, expected) => {
    expect(blake2bAsHex(input, bitLength, { key })).toBe(expected)
    expect(blake2bAsBytes(input, bitLength, { key })).toHaveLength(bitLength / 8)
  })

  it('reads hex texts as their bytes, with or without prefix', () => {
    const bytes = blake2bAsHex(Uint8Array.from([0xde, 0xad]), 256)
    expect(blake2bAsHex('dead', 256)).toBe(bytes)
    expect(blake2bAsHex('0xDEAD', 256)).toBe(bytes)
  })

  it('hashes a text that is not hex as the single byte 0x00', () => {
    // All texts that are not hex therefore share one digest for a given length and key.
    expect(blake2bAsHex('not hex', 256)).toBe(blake2bAsHex(Uint8Array.from([0]), 256))
  })

  it('differs with and without prefix only in the leading 0x', () => {
    const plain = blake2bAsHex(utf8('kelvra'), 128)
    expect(plain).toMatch(/^[0-9a-f]{32}$/)
    expect(blake2bAsHex(utf8('kelvra'), 128, { withPrefix: true })).toBe(`0x${plain}`)
  })

  it('treats an empty key as no key', () => {
    expect(blake2bAsHex(utf8('kelvra'), 256, { key: new Uint8Array(0) })).toBe(blake2bAsHex(utf8('kelvra'), 256))
    // Without this second check, a helper that dropped every key would pass as well.
    expect(blake2bAsHex(utf8('kelvra'), 256, { key: utf8('label') })).not.toBe(blake2bAsHex(utf8('kelvra'), 256))
  })

  it('leaves lengths outside 1 to 64 bytes to the primitive, which refuses them', () => {
    // 1024 bits ask for 128 bytes, twice the 64 that BLAKE2b can give.
    expect(() => blake2bAsBytes(utf8('x'), 1024)).toThrow()
  })
})
