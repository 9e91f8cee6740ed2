/*
 * Pins down which values count as plain records, and in what order a nested search by key visits
 * members. Both functions are called directly with literal values.
 */
import { describe, expect, it } from 'vitest'

import { BigNumber } from './BigNumber'
import { isRecord, recursivelyFind } from './object'

describe('isRecord', () => {
  // The Date passes because it has no own enumerable members at all, so no function is found among
  // them.
  it.each([
    ['a plain record', { a: 1, b: { c: 2 } }, true],
    ['an empty record', {}, true],
    ['a class instance without function members', new Date(0), true],
    ['a record holding a function', { a: 1, f: () => 1 }, false],
    ['an array', [1], false],
    ['a byte array', new Uint8Array(2), false],
    ['a big number', new BigNumber(1), false],
    ['null', null, false],
    ['a text', 'a', false],
    ['a number', 1, false],
    ['a boolean', true, false]
  ])('%s: %s', (_label, value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })
})

describe('recursivelyFind', () => {
  // Acceptance goes by truthiness: in `{ a: 0, b: { a: 5 } }` the 0 is passed over and the search
  // descends into b.
  it.each([
    ['a member of the object itself', { a: 1 }, 1],
    ['a nested value when the own one is 0', { a: 0, b: { a: 5 } }, 5],
    ['the first match in member order, depth first', { x: { y: { a: 'deep' } }, z: { a: 'later' } }, 'deep'],
    ['a match inside an array', { list: [null, { a: 'in array' }] }, 'in array'],
    ['nothing below false, null and empty values', { a: '', b: { a: null }, c: { a: false } }, undefined],
    ['nothing in a text', 'a', undefined]
  ])('%s', (_label, object, expected) => {
    expect(recursivelyFind(object, 'a')).toBe(expected)
  })

  it('returns for cyclic structures', () => {
    const cyclic: Record<string, unknown> = { b: {} }
    ;(cyclic.b as Record<string, unknown>).back = cyclic
    // The walk goes from the outer object to b, then stops at back, already visited. The visited
    // set belongs to one call, so the second search starts afresh.
    expect(recursivelyFind(cyclic, 'a')).toBeUndefined()
    ;(cyclic.b as Record<string, unknown>).a = 'found'
    expect(recursivelyFind(cyclic, 'a')).toBe('found')
  })
})
