/*
 * Checks that null alone is changed, and that other falsy values pass through.
 */
import { describe, expect, it } from 'vitest'
import { normalizeToUndefined } from './normalizeToUndefined'

describe('normalizeToUndefined', () => {
  const record = { a: 1 }

  it.each<[string, unknown, unknown]>([
    ['null becomes absent', null, undefined],
    ['absent stays absent', undefined, undefined],
    ['0 stays', 0, 0],
    ['false stays', false, false],
    ['the empty text stays', '', ''],
    ['NaN stays', NaN, NaN],
    ['a record stays the same record', record, record]
  ])('%s', (_, value, expected) => {
    // toBe compares with Object.is, so NaN equals itself and the record must be the same object.
    expect(normalizeToUndefined(value)).toBe(expected)
  })
})
