import { afterEach, describe, expect, it, vi } from 'vitest'
import { KEY_ORDER } from './keyboard-layout'
import { secureRandomIndex, secureShuffle, type RandomWords } from './secure-shuffle'

/** A random source that hands out the given words in turn. */
function scripted(words: number[]): RandomWords & { calls: number } {
  const source = Object.assign(
    (target: Uint32Array) => {
      target[0] = words[source.calls++ % words.length]!
      return target
    },
    { calls: 0 }
  )
  return source
}

afterEach(() => vi.restoreAllMocks())

/** The largest batch the platform fills in one call: 65 536 bytes. */
const PLATFORM_BATCH_WORDS = 16_384

/**
 * Uniform words from the platform's secure source, drawn in batches and handed out in turn: the statistics of many
 * shuffles without one platform call per index, which on a busy machine took longer than the test may run.
 */
function batchedPlatformWords(): RandomWords {
  const batch = new Uint32Array(PLATFORM_BATCH_WORDS)
  let next = batch.length
  return (target) => {
    for (let index = 0; index < target.length; index++) {
      if (next === batch.length) {
        globalThis.crypto.getRandomValues(batch)
        next = 0
      }
      target[index] = batch[next++]!
    }
    return target
  }
}

describe('secureRandomIndex', () => {
  it.each([
    // bound, words drawn, expected index, draws used
    [26, [5], 5, 1],
    [26, [31], 5, 1],
    // 4294967274 is the first word at or above the largest multiple of 26 below 2^32: drawn again
    [26, [4294967274, 7], 7, 2],
    [26, [0xffffffff, 0xffffffff, 3], 3, 3],
    [26, [4294967273], 4294967273 % 26, 1],
    [1, [0xffffffff], 0, 1],
    [3, [0xffffffff, 2], 2, 2]
  ])('bound %i over %j gives %i', (bound, words, expected, draws) => {
    const source = scripted(words)
    expect(secureRandomIndex(bound, source)).toBe(expected)
    expect(source.calls).toBe(draws)
  })

  it.each([0, -1, 1.5, 2 ** 32 + 1])('refuses the bound %s', (bound) => {
    expect(() => secureRandomIndex(bound, scripted([0]))).toThrow(RangeError)
  })
})

describe('secureShuffle', () => {
  it('is a permutation of the letters', () => {
    for (let i = 0; i < 50; i++) expect(secureShuffle(KEY_ORDER).split('').sort().join('')).toBe(KEY_ORDER.split('').sort().join(''))
  })

  it('draws from the platform secure source, never from Math.random', () => {
    const mathRandom = vi.spyOn(Math, 'random')
    const secure = vi.spyOn(globalThis.crypto, 'getRandomValues')
    secureShuffle(KEY_ORDER)
    expect(mathRandom).not.toHaveBeenCalled()
    expect(secure).toHaveBeenCalled()
  })

  it('swaps from the end with the drawn indexes', () => {
    // Every draw 0: n=3 swaps positions 2 and 0 ("cba"), n=2 swaps 1 and 0 ("bca").
    expect(secureShuffle('abc', scripted([0]))).toBe('bca')
  })

  it('puts each letter first about equally often', () => {
    const rounds = 26_000
    const counts = new Map<string, number>()
    const random = batchedPlatformWords()
    for (let i = 0; i < rounds; i++) {
      const first = secureShuffle(KEY_ORDER, random).charAt(0)
      counts.set(first, (counts.get(first) ?? 0) + 1)
    }
    expect(counts.size).toBe(26)
    // 1000 expected per letter, standard deviation about 31: a skewed shuffle lands far outside.
    for (const count of counts.values()) expect(Math.abs(count - 1000)).toBeLessThan(200)
  })
})
