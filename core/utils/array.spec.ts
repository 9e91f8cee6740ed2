/*
 * Tests the array helpers: slicing, flattening, pairing and shuffling. The shuffle is checked
 * twice, with generated arrays for its contents and with a scripted random source for its
 * fairness.
 */
import * as fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { ConditionViolationError } from '../errors'
import { chunkedArray, flattenArray, shuffledArray, zippedArrays } from './array'

const range = (length: number) => Array.from({ length }, (_, i) => i)

describe('chunkedArray', () => {
  // The third number of each row lists the slice lengths: 100 elements in slices of 49 give 49, 49
  // and a remainder of 2. An empty array gives no slices, not one empty slice.
  it.each([
    [5, 2, [2, 2, 1]],
    [100, 49, [49, 49, 2]],
    [4, 2, [2, 2]],
    [3, 5, [3]],
    [0, 3, []]
  ])('%d elements in slices of %d give slices of %j', (length, size, sizes) => {
    const chunks = chunkedArray(range(length), size)
    expect(chunks.map((chunk) => chunk.length)).toEqual(sizes)
    expect(chunks.flat()).toEqual(range(length))
  })

  // A size of 0 would never advance the slicing loop, so bad sizes must fail before it starts.
  it.each([0, -1, 1.5, NaN])('refuses the slice size %s', (size) => {
    expect(() => chunkedArray([1, 2], size)).toThrow(ConditionViolationError)
  })
})

describe('flattenArray and zippedArrays', () => {
  it('flattens exactly one level', () => {
    expect(flattenArray<unknown>([[1, [2]], [3], 4])).toEqual([1, [2], 3, 4])
    expect(flattenArray([])).toEqual([])
  })

  it('zips up to the shorter length', () => {
    expect(zippedArrays([1, 2, 3], ['a'])).toEqual([[1, 'a']])
    expect(zippedArrays(['a'], [1, 2])).toEqual([['a', 1]])
    expect(zippedArrays([], [1])).toEqual([])
  })
})

describe('shuffledArray', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('keeps every element exactly once and leaves the input alone', () => {
    expect(shuffledArray([])).toEqual([])
    expect(shuffledArray(['only'])).toEqual(['only'])
    fc.assert(
      fc.property(fc.array(fc.integer()), (array) => {
        const before = array.slice()
        const shuffled = shuffledArray(array)
        expect(array).toEqual(before)
        expect(shuffled).not.toBe(array)
        // The default sort compares numbers as texts, which does no harm because both sides are
        // sorted the same way.
        expect(shuffled.slice().sort()).toEqual(before.slice().sort())
      })
    )
  })

  it('reaches every order from exactly one sequence of draws, so each order is equally likely', () => {
    // Three elements take one draw from three positions and one from two: six draw sequences for six orders.
    const orders = new Set<string>()
    for (const first of [0, 1, 2]) {
      for (const second of [0, 1]) {
        // Each value lies in the middle of its interval, away from rounding at the edges: for
        // first = 2 the shuffle computes floor(2.5 / 3 * 3) = 2.
        const draws = [(first + 0.5) / 3, (second + 0.5) / 2]
        vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() as number)
        orders.add(shuffledArray(['a', 'b', 'c']).join(''))
        vi.restoreAllMocks()
      }
    }
    expect(orders.size).toBe(6)
  })
})
