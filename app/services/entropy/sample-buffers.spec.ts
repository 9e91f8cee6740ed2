/*
 * Pins the exact bytes that sensor readings and audio samples turn into, and the mapping of a
 * 32-bit random word onto an integer range, by fixed inputs with known results.
 */
import { describe, expect, it } from 'vitest'
import { doubledFoldedBuffer, float32Buffer, foldToByte } from './sample-buffers'
import { getRandomIntInclusive } from './secure-random'

describe('sample buffers', () => {
  // The numeric rows fit |value| × 10000 modulo 256: −0.03 gives 300 and so 44, 1.5 gives 15000
  // and so 152. Missing, non-numeric and non-finite values fold to 0.
  it.each([
    [0.0126, 126],
    [-0.03, 44],
    [1.5, 152],
    [-2.25, 228],
    [9.81, 52],
    // a touch point on the top edge of the area: y = −56
    [-56, 128],
    [0, 0],
    [undefined, 0],
    ['12', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0]
  ])('folds %o to the byte %i', (value, byte) => {
    expect(foldToByte(value)).toBe(byte)
  })

  it('doubles a motion reading into 6 bytes, the values first and zeros after', () => {
    expect([...new Uint8Array(doubledFoldedBuffer([1.5, -2.25, 9.81]))]).toStrictEqual([152, 228, 52, 0, 0, 0])
    expect(doubledFoldedBuffer(new Array(4096).fill(0.5)).byteLength).toBe(8192)
  })

  it('writes audio samples as little-endian 32-bit floats', () => {
    const samples = [0.25, -1, 0.1]
    const expected = Buffer.alloc(12)
    samples.forEach((sample, i) => expected.writeFloatLE(sample, i * 4))

    expect(Buffer.from(float32Buffer(samples)).equals(expected)).toBe(true)
  })
})

describe('getRandomIntInclusive', () => {
  // Splits the value into four bytes, highest first: 0x80000000 becomes 128, 0, 0, 0.
  const word = (value: number) => () => Uint8Array.of(value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff)

  // The rows fit min + floor(w / 2^32 × count): half the range times 101 is 50.5, hence 50.
  // Fractional bounds shrink inwards, so 0.5 … 3.7 allows 1, 2 and 3.
  it.each([
    [0, 0, 100, 0],
    [0xffffffff, 0, 100, 100],
    [0x80000000, 0, 100, 50],
    // 11 of the 101 outcomes of the touch source pass its 10 % threshold: w below 11/101 of the range
    [Math.floor((11 / 101) * 2 ** 32) - 1, 0, 100, 10],
    [Math.ceil((11 / 101) * 2 ** 32), 0, 100, 11],
    [0xffffffff, 0.5, 3.7, 3],
    [0, 0.5, 3.7, 1]
  ])('maps the word %i onto %d … %d as %i', (value, min, max, expected) => {
    expect(getRandomIntInclusive(min, max, word(value))).toBe(expected)
  })
})
