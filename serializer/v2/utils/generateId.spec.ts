/*
 * Checks generated ids for length, alphabet and, over a sample, uniqueness.
 */
import { describe, expect, it } from 'vitest'
import { generateIdV2 } from './generateId'

describe('generateIdV2', () => {
  it.each([0, 1, 10, 100])('gives %i characters of A-Z, a-z and 0-9', (length) => {
    expect(generateIdV2(length)).toMatch(new RegExp(`^[A-Za-z0-9]{${length}}$`))
  })

  it('draws every character of the alphabet and repeats no id', () => {
    const ids = Array.from({ length: 2000 }, () => generateIdV2(10))
    expect(new Set(ids).size).toBe(ids.length)
    // 20,000 draws over 62 characters make a missing one practically impossible.
    expect(new Set(ids.join('')).size).toBe(62)
  })
})
