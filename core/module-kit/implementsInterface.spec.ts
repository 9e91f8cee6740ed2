/*
 * Pins down the structural check behind the capability guards: which values count as records,
 * which marks make a member required, and that presence alone decides. Plain objects, class
 * instances and proxies all go through the same membership test.
 */
import { describe, expect, it } from 'vitest'
import { implementsInterface } from './implementsInterface'

const metadataSchema = { getMetadata: 'required' }

/**
 * The method sits on Base.prototype, one step up from a Base instance and two from a Derived one,
 * so a check of own properties would miss both.
 */
class Base {
  public getMetadata(): void {}
}
class Derived extends Base {}

describe('implementsInterface', () => {
  // These values are refused before the schema is read, so even the empty schema, which every
  // record satisfies, gives false. The function carries a getMetadata property to show that having
  // the member is not enough.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a text', 'getMetadata'],
    ['a number', 1],
    ['a truth value', true],
    ['a bare function', Object.assign(() => undefined, { getMetadata: () => undefined })]
  ])('is false for %s, whatever the schema', (_, value) => {
    expect(implementsInterface(value, {})).toBe(false)
    expect(implementsInterface(value, metadataSchema)).toBe(false)
    expect(implementsInterface(value, { getMetadata: 'optional' })).toBe(false)
  })

  // Only the exact text "optional" frees a member, so a misspelt mark makes the check stricter,
  // not looser. A key holding undefined still passes because the key exists.
  it.each<[string, unknown, Record<string, string>, boolean]>([
    ['an empty record and the empty schema', {}, {}, true],
    ['an empty record and a required member', {}, metadataSchema, false],
    ['a member that holds nothing', { getMetadata: undefined }, metadataSchema, true],
    ['a member that holds null', { getMetadata: null }, metadataSchema, true],
    ['a member that is no function', { getMetadata: 42 }, metadataSchema, true],
    ['a member from the class', new Base(), metadataSchema, true],
    ['a member from the base class', new Derived(), metadataSchema, true],
    ['a record without prototype', Object.assign(Object.create(null), { getMetadata: 1 }), metadataSchema, true],
    ['an array is a record', [], {}, true],
    ['an optional member that is missing', {}, { getMetadata: 'optional' }, true],
    ['a member marked "maybe" counts as required', {}, { getMetadata: 'maybe' }, false],
    ['a member marked with the empty text counts as required', {}, { getMetadata: '' }, false],
    ['one of two members missing', { getMetadata: 1 }, { getMetadata: 'required', getNetwork: 'required' }, false],
    ['both members present', { getMetadata: 1, getNetwork: 1 }, { getMetadata: 'required', getNetwork: 'required' }, true]
  ])('%s', (_, value, schema, expected) => {
    expect(implementsInterface(value, schema)).toBe(expected)
  })

  it('asks a proxy for its members, as the proxies of isolated modules list them', () => {
    const offered = new Set(['getMetadata'])
    // The target is empty, so only this trap can make the member appear present.
    const proxy = new Proxy({}, { has: (_, member) => offered.has(String(member)) })
    expect(implementsInterface(proxy, metadataSchema)).toBe(true)
    expect(implementsInterface(proxy, { getNetwork: 'required' })).toBe(false)
  })

  it('stops at the first member that fails', () => {
    const asked: string[] = []
    // The comma expression notes the name, then answers true for "a" alone. The check passes "a",
    // fails on "b" and returns before "c", following the order in which the schema lists its
    // members.
    const proxy = new Proxy({}, { has: (_, member) => (asked.push(String(member)), member === 'a') })
    expect(implementsInterface(proxy, { a: 'required', b: 'required', c: 'required' })).toBe(false)
    expect(asked).toEqual(['a', 'b'])
  })
})
