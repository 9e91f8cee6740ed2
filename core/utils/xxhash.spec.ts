/*
 * Checks the hash against fixed digests first, then the hex form built on it. The digests pin
 * `xxh64` itself, so later cases can use it to work out expected values for `xxhashAsHex`. The
 * rest covers how the hex form picks its input bytes, seeds and byte order.
 */
import { describe, expect, it } from 'vitest'

import { xxh64, xxhashAsHex } from './xxhash'

const utf8 = (text: string) => new TextEncoder().encode(text)

describe('xxh64', () => {
  // Published reference digests: the xxHash sanity values for "", "a" and "abc", and the python-xxhash examples
  // (one of them longer than a 32-byte stripe, one with a seed).
  it.each<[string, number, string]>([
    ['', 0, 'ef46db3751d8e999'],
    ['a', 0, 'd24ec4f1a98c6e5b'],
    ['abc', 0, '44bc2cf5ad770999'],
    ['xxhash', 0, '32dd38952c4bc720'],
    ['xxhash', 20141025, 'b559b98d844e0635'],
    ['Nobody inspects the spammish repetition', 0, 'fbcea83c8a378bf1']
  ])('%j with seed %d gives %s', (text, seed, expected) => {
    // `toString(16)` drops leading zeros, so the digest is padded back to 16 digits.
    expect(xxh64(utf8(text), seed).toString(16).padStart(16, '0')).toBe(expected)
  })

  it('reads a byte array at an offset into its buffer', () => {
    const backing = utf8('__Nobody inspects the spammish repetition')
    // The view starts at byte 2 of a shared buffer; reading from the buffer's start would hash the
    // two underscores too. The 39 bytes take one 32-byte stripe, one 4-byte step and three single
    // bytes.
    expect(xxh64(backing.subarray(2), 0)).toBe(xxh64(utf8('Nobody inspects the spammish repetition'), 0))
  })
})

describe('xxhashAsHex', () => {
  // Published Substrate storage prefixes (TWOX128 of pallet and item names).
  it.each([
    ['System', '26aa394eea5630e07c48ae0c9558cef7'],
    ['Account', 'b99d880ec681799c0cf30e8886371da9'],
    ['Events', '80d41e5e16056765bc8461851072c9d7'],
    ['Number', '02a5c1b19ab7a04f536c519aca4983ac'],
    ['Balances', 'c2261276cc9d1f8598ea4b6a74b15c2f'],
    ['Staking', '5f3e4907f716ac89b6347d15ececedca'],
    ['Session', 'cec5070d609dd3497f72bde07fc96ba0']
  ])('%j gives the 128-bit key part %s', (name, expected) => {
    // Of these names only 'Balances', 8 bytes long, reaches the 8-byte step of the hash.
    expect(xxhashAsHex(name, 128)).toBe(expected)
    expect(xxhashAsHex(utf8(name), 128)).toBe(expected)
  })

  // 100 bits round up to two chunks, so the result equals that for 128.
  it.each([
    [64, '26aa394eea5630e0'],
    [100, '26aa394eea5630e07c48ae0c9558cef7'],
    [128, '26aa394eea5630e07c48ae0c9558cef7']
  ])('gives 16 digits per started 64 bits: %d bits', (bitLength, expected) => {
    expect(xxhashAsHex('System', bitLength)).toBe(expected)
  })

  it('uses the seeds 0 to 3 for 256 bits', () => {
    const hex = xxhashAsHex('System', 256)
    expect(hex).toHaveLength(64)
    expect(hex.slice(0, 32)).toBe('26aa394eea5630e07c48ae0c9558cef7')
    const chunks = [0, 1, 2, 3].map((seed) => xxh64(utf8('System'), seed).toString(16).padStart(16, '0'))
    expect(xxhashAsHex('System', 256, { littleEndian: false })).toBe(chunks.join(''))
  })

  // A passed options object replaces the default as a whole: with `littleEndian` left out, the
  // first chunk 26aa394eea5630e0 comes out as e03056ea4e39aa26.
  it('writes chunks big-endian when the options only ask for a prefix', () => {
    expect(xxhashAsHex('System', 128, { withPrefix: true })).toBe('0xe03056ea4e39aa26f7ce58950cae487c')
    expect(xxhashAsHex('System', 128, { littleEndian: true, withPrefix: true })).toBe('0x26aa394eea5630e07c48ae0c9558cef7')
  })

  // 'Babe' has only hex digits and so is hashed as two bytes, not as four characters; a caller
  // that means the text must pass its UTF-8 bytes.
  it('hashes a text made only of hex digits as the bytes it spells', () => {
    const spelled = xxhashAsHex(Uint8Array.from([0xba, 0xbe]), 128)
    expect(xxhashAsHex('Babe', 128)).toBe(spelled)
    expect(xxhashAsHex('0xBabe', 128)).toBe(spelled)
    expect(xxhashAsHex('Babe', 128)).not.toBe(xxhashAsHex(utf8('Babe'), 128))
    expect(xxhashAsHex('0x', 64)).toBe(xxhashAsHex(new Uint8Array(0), 64))
  })
})
