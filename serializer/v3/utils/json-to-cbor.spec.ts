/*
 * Checks the schema-driven conversion between JSON payloads and the nameless lists that go into
 * CBOR, in both directions. Writing goes through `jsonToArray`, which flattens an object to its
 * values in sorted member order; reading goes through `rlpArrayToJson` and `decode`, which put
 * names back by position using the same schema node. Because names never reach the list, both
 * directions depend on one ordering and on a tag byte that records how a hex-like text was packed.
 * Failing cases are compared by error code and description, since callers can tell a schema
 * problem from a payload problem that way.
 */
import { describe, it, expect } from 'vitest'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { RirarerError } from '@kelvra/rirarer-core/errors/rirarer-error'
import { InvalidPayloadError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import type { SchemaItem, SchemaRoot } from '../../schema'
import { decode, getTypeFromSchemaDefinition, isHexString, jsonToArray, rlpArrayToJson, unwrapSchema } from './json-to-cbor'

const STRING: SchemaItem = { type: 'string' }

/**
 * Builds an object node with no list of required members. The tests below show that a declared
 * member still has to be present when writing, unless its type is null.
 */
function record(properties: { [name: string]: SchemaItem }): SchemaItem {
  return { type: 'object', properties }
}

/** Shows a converted value: byte arrays as "bytes:<hex>", everything else as it is. */
function show(value: unknown): unknown {
  // The prefix keeps packed bytes apart from a plain string in expectations: 'hello' stays
  // 'hello', while 'Bad' shows as 'bytes:040bad'.
  if (value instanceof Uint8Array) return `bytes:${bytesToHex(value)}`
  if (Array.isArray(value)) return value.map(show)
  return value
}

function caught(action: () => unknown): unknown {
  try {
    action()
  } catch (error) {
    return error
  }
  // Stands outside the try block, so an action that succeeds breaks the test instead of having
  // this error returned as the caught one.
  throw new Error('expected a failure')
}

describe('text packing', () => {
  // Columns are input, packed form and text read back. The first packed byte is a tag: 1 and 2
  // mean whole hex bytes with and without 0x, 3 and 4 the same for an odd digit count, padded with
  // a leading zero, and 0 means the UTF-8 bytes of whatever non-hex text follows 0x. So '0xabc'
  // becomes 03 0a bc, and reading drops the pad digit again. A text that is neither hex nor
  // prefixed stays a string.
  it.each([
    ['0xABCD', 'bytes:01abcd', '0xabcd'],
    ['0xabc', 'bytes:030abc', '0xabc'],
    ['0x', 'bytes:00', '0x'],
    ['0xZZ', 'bytes:005a5a', '0xZZ'],
    ['0x0xff', 'bytes:0030786666', '0x0xff'],
    ['DEADBEEF', 'bytes:02deadbeef', 'deadbeef'],
    ['0100', 'bytes:020100', '0100'],
    ['100', 'bytes:040100', '100'],
    ['Bad', 'bytes:040bad', 'bad'],
    ['hello', 'hello', 'hello'],
    ['Alice', 'Alice', 'Alice'],
    ["m/44'/0'", "m/44'/0'", "m/44'/0'"],
    ['', '', ''],
    ['0x€', 'bytes:00e282ac', '0x€']
  ])('%j is written as %s and read back as %j', (text, written, readBack) => {
    const packed = jsonToArray('root', STRING, text)
    expect(show(packed)).toBe(written)
    // The round trip loses letter case for hex, because only the bytes are kept: 'DEADBEEF'
    // returns as 'deadbeef'. Text under tag 0 keeps its case, as '0xZZ' shows.
    expect(decode(STRING, packed)).toBe(readBack)
  })

  it.each([
    ['an empty byte array', new Uint8Array(0), 'The text item is empty'],
    ['tag 5', hexToBytes('05abcd'), 'Unknown text tag 5'],
    ['tag 255', hexToBytes('ff'), 'Unknown text tag 255']
  ])('refuses %s with "Cannot decode!"', (_name, bytes, detail) => {
    const error = caught(() => decode(STRING, bytes)) as Error
    expect(error).toBeInstanceOf(InvalidPayloadError)
    expect(error.message).toBe(`SERIALIZER(INVALID_PAYLOAD): Cannot decode! ${detail}`)
  })

  it('isHexString wants one or more hex digits and nothing else', () => {
    expect(['0', 'aF09', 'deadbeef'].every(isHexString)).toBe(true)
    // The 0x prefix itself fails the test, so it has to be taken off before the digits are
    // checked.
    expect(['', '0x00', 'g', 'ab cd', ' ab'].some(isHexString)).toBe(false)
  })
})

describe('jsonToArray', () => {
  it('places members in character-code order, whatever order the payload has', () => {
    const node = record({
      contractAddress: STRING,
      chainId: { type: 'number' },
      nonce_out: STRING,
      nonce_enc: STRING,
      alpha: STRING,
      Zeta: STRING
    })
    const payload = { alpha: 'alpha', nonce_out: 'out', contractAddress: 'contract', Zeta: 'zeta', nonce_enc: 'enc', chainId: 1 }
    // Upper case sorts before lower case, so Zeta leads alpha; 'h' before 'o' puts chainId ahead
    // of contractAddress, and 'e' before 'o' puts nonce_enc ahead of nonce_out. A different order
    // on either side would assign values to the wrong members.
    expect(jsonToArray('root', node, payload)).toEqual(['zeta', 'alpha', 1, 'contract', 'enc', 'out'])
  })

  it('keeps numbers and booleans as they are, gives the empty text for an absent null member and drops unnamed members', () => {
    const node = record({ n: { type: 'number' }, i: { type: 'integer' }, b: { type: 'boolean' }, z: { type: 'null' } })
    // Sorted order is b, i, n, z. Writing accepts the fraction 2.5 for an integer member, although
    // reading refuses a fraction there. The null member still takes a slot, which keeps the list
    // length equal to the member count.
    expect(jsonToArray('root', node, { n: 1.5, i: 2.5, b: false, extra: 'gone' })).toEqual([false, 2.5, 1.5, ''])
  })

  it('converts array elements by one node, by position, and as texts beyond a positional list', () => {
    const perElement: SchemaItem = { type: 'array', items: { type: 'number' } }
    expect(jsonToArray('list', perElement, [1, 2, 3])).toEqual([1, 2, 3])
    const positional: SchemaItem = { type: 'array', items: [{ type: 'number' }, { type: 'boolean' }] }
    // The third element has no node of its own, so it is packed as a text: 'ab' is two hex digits
    // and gets tag 2.
    expect(show(jsonToArray('list', positional, [1, true, 'ab']))).toEqual([1, true, 'bytes:02ab'])
    const refOnly: SchemaItem = { type: 'array', items: { $ref: '#/definitions/Other' } }
    expect(jsonToArray('list', refOnly, [])).toEqual([])
  })

  // Descriptions use the plain `typeof` name, so a list or null in an object place reads as
  // expected "object", got "object"; only the value part tells them apart. Texts are printed
  // without quotes, which makes '5' look like the number 5.
  it.each([
    [
      'a missing optional member',
      record({ callbackURL: STRING }),
      {},
      'callbackURL: expected type "string", but got "undefined", value: undefined'
    ],
    ['a number in a string place', record({ value: STRING }), { value: 5 }, 'value: expected type "string", but got "number", value: 5'],
    [
      'a text in a number place',
      record({ vout: { type: 'number' } }),
      { vout: '5' },
      'vout: expected type "number", but got "string", value: 5'
    ],
    ['a list in an object place', record({ tx: record({}) }), { tx: [1] }, 'tx: expected type "object", but got "object", value: [1]'],
    ['null in an object place', record({ tx: record({}) }), { tx: null }, 'tx: expected type "object", but got "object", value: null'],
    [
      'a record where a list belongs',
      record({ ins: { type: 'array', items: STRING } }),
      { ins: { a: 1 } },
      'ins: expected type "array", but got "object", value: {"a":1}'
    ],
    ['a present null member', record({ z: { type: 'null' } }), { z: 'x' }, 'z: expected type "undefined", but got "string", value: x'],
    [
      'a record in a place that only names a reference',
      record({ transaction: { $ref: '#/definitions/Tx' } }),
      { transaction: { a: 1 } },
      'transaction: expected type "string", but got "object", value: {"a":1}'
    ],
    [
      'a list element of the wrong kind, named by the list',
      record({ ins: { type: 'array', items: { type: 'number' } } }),
      { ins: [1, 'x'] },
      'ins: expected type "number", but got "string", value: x'
    ]
  ])('fails the kind test on %s', (_name, node, payload, description) => {
    const error = caught(() => jsonToArray('root', node, payload)) as RirarerError
    expect(error.code).toBe(SerializerErrorType.INVALID_SCHEMA_TYPE)
    expect(error.description).toBe(description)
  })

  it.each([
    ['a list of type names', { type: ['string', 'null'] as unknown as string }],
    ['an unknown type name', { type: 'date' }]
  ])('fails on %s without a description', (_name, node) => {
    const error = caught(() => jsonToArray('root', node, 'x')) as RirarerError
    expect(error.code).toBe(SerializerErrorType.INVALID_SCHEMA_TYPE)
    // The code is the same as for a kind mismatch, so the absent description is what distinguishes
    // an unusable type name.
    expect(error.description).toBeUndefined()
  })

  it('counts a missing node or one without type as a string', () => {
    expect(getTypeFromSchemaDefinition(undefined)).toBe('string')
    expect(getTypeFromSchemaDefinition({ $ref: '#/definitions/HexString' })).toBe('string')
    expect(getTypeFromSchemaDefinition({ enum: ['a'] })).toBe('string')
  })
})

describe('rlpArrayToJson and decode', () => {
  const node = record({ a: STRING, b: { type: 'number' }, c: { type: 'boolean' } })

  it('reads a list back, ignores surplus items and leaves empty number and boolean items out', () => {
    expect(rlpArrayToJson(node, ['x', 2, true, 'surplus'])).toEqual({ a: 'x', b: 2, c: true })
    // An empty text and an empty byte array both stand for an absent number or boolean. The
    // placeholders must still be in the list, because a list shorter than the members is refused.
    expect(rlpArrayToJson(node, ['x', '', new Uint8Array(0)])).toEqual({ a: 'x' })
  })

  // Nothing is coerced on reading: '7' does not become 7, and 0 does not become false.
  it.each<[string, SchemaItem, unknown]>([
    ['a text in a number place', { type: 'number' }, '7'],
    ['a byte array in a number place', { type: 'number' }, new Uint8Array([1])],
    ['a boolean in a number place', { type: 'number' }, true],
    ['a fraction in a whole-number place', { type: 'integer' }, 1.5],
    ['a text in a boolean place', { type: 'boolean' }, 'false'],
    ['a number in a boolean place', { type: 'boolean' }, 0],
    ['a number in a text place', STRING, 7],
    ['a list in a text place', STRING, ['x']]
  ])('refuses %s', (_case, member, item) => {
    expect(() => rlpArrayToJson(record({ m: member }), [item])).toThrow(InvalidPayloadError)
  })

  it('takes numbers (also large ones), whole numbers and booleans of their kind, and leaves null members out', () => {
    // Items follow sorted order, so false goes to b, 7 to i and the bigint to n. The bigint lies
    // above the safe integer range and is passed through without being narrowed to a number.
    expect(
      rlpArrayToJson(record({ n: { type: 'number' }, i: { type: 'integer' }, b: { type: 'boolean' } }), [false, 7, 2n ** 70n])
    ).toEqual({
      b: false,
      i: 7,
      n: 2n ** 70n
    })
    expect(rlpArrayToJson(record({ z: { type: 'null' } }), ['anything'])).toEqual({})
  })

  it('reads nested records and lists', () => {
    const nested = record({ tx: record({ ins: { type: 'array', items: record({ v: { type: 'number' } }) } }) })
    // From the outside in, the brackets are the root's members, tx's members, the ins list, and
    // one single-member record per element.
    expect(rlpArrayToJson(nested, [[[[1], [2]]]])).toEqual({ tx: { ins: [{ v: 1 }, { v: 2 }] } })
  })

  it('keeps a member named __proto__ as a member', () => {
    // `JSON.parse` creates an own property called __proto__, whereas an object literal would set
    // the prototype and leave the schema without that member.
    const result = rlpArrayToJson(record(JSON.parse('{"__proto__":{"type":"string"}}')), ['x'])
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype)
    // A plain assignment of 'x' to __proto__ would be silently ignored by the inherited setter, so
    // the member would vanish while the prototype check above still passed.
    expect(Object.prototype.hasOwnProperty.call(result, '__proto__')).toBe(true)
  })

  // Surplus items are tolerated but missing ones are not. An object node without properties fails
  // even for an empty list, so it is not treated as a record with no members.
  it.each([
    ['one item fewer than members', node, ['x', 2], SerializerErrorType.INVALID_PAYLOAD],
    ['a number in a string place', node, [1, 2, true], SerializerErrorType.INVALID_PAYLOAD],
    ['a text where a list belongs', record({ l: { type: 'array', items: STRING } }), ['x'], SerializerErrorType.INVALID_PAYLOAD],
    ['a payload that is no list', node, 'x', SerializerErrorType.INVALID_PAYLOAD],
    ['an unknown type name', record({ a: { type: 'date' } }), ['x'], SerializerErrorType.INVALID_SCHEMA_TYPE],
    ['an object node without properties', { type: 'object' }, [], 'NOT_FOUND'],
    ['a nested object node without properties', record({ a: { type: 'object' } }), [[]], 'NOT_FOUND']
  ])('fails on %s', (_name, schema, list, code) => {
    const error = caught(() => rlpArrayToJson(schema, list)) as RirarerError
    expect(error).toBeInstanceOf(RirarerError)
    expect(error.code).toBe(code)
  })

  it('reports an object node without properties as "Schema not available."', () => {
    expect((caught(() => rlpArrayToJson({ type: 'object' }, [])) as RirarerError).description).toBe('Schema not available.')
  })
})

describe('documents', () => {
  const document: SchemaRoot = {
    $ref: '#/definitions/Root',
    definitions: { Root: record({ publicKey: STRING, callbackURL: STRING }) }
  }

  it('finds the root definition through the root reference', () => {
    const root = unwrapSchema(document)
    // callbackURL sorts before publicKey, so 'x' comes first; 'Bad' has three hex digits and is
    // packed as 04 0b ad.
    expect(jsonToArray('root', root, { publicKey: 'Bad', callbackURL: 'x' })).toEqual(['x', hexToBytes('040bad')])
  })

  it('fails with a document that has no root reference or no definitions', () => {
    expect(() => unwrapSchema({ definitions: document.definitions })).toThrow(RirarerError)
    expect(() => unwrapSchema({ $ref: '#/definitions/Root' })).toThrow(RirarerError)
  })

  it('takes an absent root for a string, so an object payload fails under the key "root"', () => {
    const root = unwrapSchema({ $ref: '#/definitions/Missing', definitions: document.definitions })
    // An unresolved root name does not throw here. The undefined node then counts as a string, so
    // the failure only appears once a payload is converted.
    expect(root).toBeUndefined()
    const error = caught(() => jsonToArray('root', root, { publicKey: 'ab' })) as RirarerError
    expect(error.description).toBe('root: expected type "string", but got "object", value: {"publicKey":"ab"}')
    expect(() => rlpArrayToJson(root, ['ab'])).toThrow(RirarerError)
  })
})
