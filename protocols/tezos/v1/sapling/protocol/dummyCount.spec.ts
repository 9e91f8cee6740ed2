/*
 * Checks that loose configuration values become usable counts: fractions round down, numeric
 * strings are parsed, and the negative, non-finite or unreadable values listed give 0.
 */
import { describe, expect, it } from 'vitest'

import { readDummyCount } from './dummyCount'

describe('readDummyCount', () => {
  it.each<[unknown, number]>([
    [2, 2],
    [2.9, 2],
    ['3', 3],
    [0, 0],
    [-1, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['two', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{}, 0]
  ])('reads %j as %d', (value, count) => {
    expect(readDummyCount(value)).toBe(count)
  })
})
