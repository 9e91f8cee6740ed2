/*
 * Tests the functions that derive one document part from another: withMembers for a single record,
 * and withRootMembers for the record that a root reference names. Both must return the extended
 * form and leave their input as it was.
 */
import { describe, expect, it } from 'vitest'
import type { SchemaItem, SchemaRoot } from '../../schema'
import { record, schemaDocument, withMembers, withRootMembers } from './document'

describe('document parts', () => {
  // The required names stand out of alphabetical order on purpose of the first case: its result
  // must keep d, b and append c, a as given, while the properties are sorted.
  const base = record({ b: { type: 'string' }, d: { type: 'number' } }, ['d', 'b'])

  it.each<[string, { [name: string]: SchemaItem }, string[] | undefined, string[], string[]]>([
    [
      'adds members in name order, required after the base ones',
      { c: { type: 'boolean' }, a: { type: 'string' } },
      undefined,
      ['a', 'b', 'c', 'd'],
      ['d', 'b', 'c', 'a']
    ],
    ['replaces a member in place, required unchanged', { b: { type: 'number' } }, undefined, ['b', 'd'], ['d', 'b']],
    ['takes a required list that is given', { a: { type: 'string' } }, ['a', 'b', 'd'], ['a', 'b', 'd'], ['a', 'b', 'd']]
  ])('withMembers %s', (_case, members, required, names, expectedRequired) => {
    // All cases share base, so only a deep copy taken beforehand can reveal a change made in
    // place.
    const before = structuredClone(base)
    const result = withMembers(base, members, required)
    expect(Object.keys(result)).toEqual(['additionalProperties', 'properties', 'required', 'type'])
    expect(Object.keys(result.properties ?? {})).toEqual(names)
    expect(result.required).toEqual(expectedRequired)
    expect(result.properties?.b).toEqual(members.b ?? { type: 'string' })
    // the base is neither changed nor shared
    expect(base).toEqual(before)
    // No case replaces d, so it must come from a clone of the base.
    expect(result.properties?.d).not.toBe(base.properties?.d)
  })

  it('withRootMembers changes only the root definition of a copy', () => {
    const document = schemaDocument('Root', base, { Other: { type: 'string' } })
    const result = withRootMembers(document, { a: { type: 'string' } })
    expect(Object.keys(result.definitions ?? {})).toEqual(['Other', 'Root'])
    expect(Object.keys(result.definitions?.Root.properties ?? {})).toEqual(['a', 'b', 'd'])
    expect(result.definitions?.Other).toEqual(document.definitions?.Other)
    // Definitions that are not extended are copied too, not passed on.
    expect(result.definitions?.Other).not.toBe(document.definitions?.Other)
    expect(Object.keys(document.definitions?.Root.properties ?? {})).toEqual(['b', 'd'])
  })

  it.each<[string, SchemaRoot]>([
    ['no root reference', { definitions: { Root: base } }],
    ['a root reference to nothing', { $ref: '#/definitions/Missing', definitions: { Root: base } }]
  ])('withRootMembers refuses a document with %s', (_case, document) => {
    // A text given to toThrow needs only to be contained in the message, which goes on with the
    // root reference found.
    expect(() => withRootMembers(document, { a: { type: 'string' } })).toThrow('The document has no root definition')
  })
})
