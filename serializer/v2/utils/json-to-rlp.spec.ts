/*
 * Pins down the conversion between payload values and RLP item trees, in both directions and field
 * kind by field kind. Most tests put one value under a single-field record, so that only the kind
 * under test matters; the sign request schema covers nesting, field order and whole payloads.
 * Writing tests compare text trees directly, while reading tests first turn such a tree into bytes
 * with asDecoded or pass decoded items by hand. One test goes through real RLP encoding and
 * decoding, and the last group covers looking up definitions in a schema document.
 */
import { describe, expect, it } from 'vitest'
import { InvalidHexString, InvalidPayloadError, InvalidSchemaType, InvalidString, NotFoundError } from '@kelvra/rirarer-core/errors'
import type { SchemaItem, SchemaRoot } from '../../schema'
import { getDefinitionByRefPath, jsonToArray, rlpArrayToJson, unwrapSchema, type RlpArrayItem } from './json-to-rlp'
import { rlpDecode, rlpEncode, type RlpItem } from './rlp'

/**
 * There is no type beside the $ref, because a type would take precedence and could make this an
 * ordinary string field.
 */
const HEX: SchemaItem = { $ref: '#/definitions/HexString' }

/**
 * Two details matter to the tests: nonce is declared before isBatch, so sorted output differs from
 * the declared order, and callbackURL is not in the required list although the writer insists on
 * it.
 */
const signRequest: SchemaItem = {
  type: 'object',
  properties: {
    callbackURL: { type: 'string' },
    publicKey: { type: 'string' },
    transaction: {
      type: 'object',
      properties: { amount: { type: 'string' }, data: HEX, nonce: { type: 'number' }, isBatch: { type: 'boolean' } },
      required: ['amount']
    }
  },
  required: ['publicKey', 'transaction']
}

const enc = new TextEncoder()

/** The decoded form of an item tree: what the reader receives from RLP. */
function asDecoded(item: RlpArrayItem): RlpItem {
  // Texts become UTF-8 bytes and lists keep their shape, so a reading test can state its input as
  // plain texts without a trip through the RLP library.
  return typeof item === 'string' ? enc.encode(item) : item.map(asDecoded)
}

/**
 * The single property makes the written record a list of exactly one item, and type errors for it
 * start with the key "value".
 */
function field(schema: SchemaItem): SchemaItem {
  return { type: 'object', properties: { value: schema } }
}

describe('writing a payload', () => {
  it('takes the fields of a record in ascending order of their names, whatever the payload order', () => {
    const payload = { transaction: { nonce: 7, isBatch: true, data: '0xAbC1', amount: '10' }, publicKey: 'pk', callbackURL: 'cb' }
    // Sorted, the inner fields are amount, data, isBatch, nonce, hence "10", "AbC1" without its
    // prefix, "1" for true and "7".
    expect(jsonToArray('root', signRequest, payload)).toEqual(['cb', 'pk', ['10', 'AbC1', '1', '7']])
  })

  it('sorts by code units, so capitals come before small letters', () => {
    const schema: SchemaItem = { type: 'object', properties: { b: { type: 'string' }, B: { type: 'string' }, a: { type: 'string' } } }
    // The code units are 66 for B, 97 for a and 98 for b, so the values come out as 3, 1, 2. A
    // locale-aware sort could place B beside b and shift the positions.
    expect(jsonToArray('root', schema, { a: '1', b: '2', B: '3' })).toEqual(['3', '1', '2'])
  })

  // Each row gives a name, the field schema, the value and the expected item. The $ref row with a
  // string type shows that the type wins: "abc" has no 0x and would fail as a hex string. In the
  // row beyond the positional schemas, index 1 has no schema, so "x" is written as a string.
  it.each<[string, SchemaItem, unknown, RlpArrayItem]>([
    ['a string', { type: 'string' }, 'abc', 'abc'],
    ['the empty string', { type: 'string' }, '', ''],
    ['a string starting with a capital 0X', { type: 'string' }, '0X12', '0X12'],
    ['a hex string, case kept', HEX, '0xAbC1', 'AbC1'],
    ['a hex string of only 0x', HEX, '0x', ''],
    ['unchecked hex digits', HEX, '0xzz1', 'zz1'],
    ['a $ref to HexString with a string type, as a string', { $ref: '#/definitions/HexString', type: 'string' }, 'abc', 'abc'],
    ['a $ref to another definition, as a string', { $ref: '#/definitions/Other' }, 'abc', 'abc'],
    ['the integer 7', { type: 'number' }, 7, '7'],
    ['a negative integer', { type: 'integer' }, -42, '-42'],
    ['a fraction', { type: 'number' }, 2.5, '2.5'],
    ['a large number in its shortest form', { type: 'number' }, 1e21, '1e+21'],
    ['true', { type: 'boolean' }, true, '1'],
    ['false', { type: 'boolean' }, false, '0'],
    ['an absent null field', { type: 'null' }, undefined, ''],
    ['an empty list', { type: 'array', items: { type: 'string' } }, [], []],
    ['a list with one element schema', { type: 'array', items: { type: 'number' } }, [1, 2], ['1', '2']],
    ['a list with positional schemas', { type: 'array', items: [{ type: 'number' }, HEX] }, [1, '0xff'], ['1', 'ff']],
    ['a list element beyond the positional schemas, as a string', { type: 'array', items: [{ type: 'number' }] }, [1, 'x'], ['1', 'x']],
    ['a list without items, as strings', { type: 'array' }, ['a', 'b'], ['a', 'b']],
    ['an object without properties', { type: 'object' }, { a: 1 }, []]
  ])('writes %s', (_name, schema, value, expected) => {
    // The extra brackets are the enclosing record, whose only item is the value under test.
    expect(jsonToArray('root', field(schema), { value })).toEqual([expected])
  })

  it('leaves out fields the document does not list', () => {
    const schema = field({ type: 'string' })
    expect(jsonToArray('root', schema, { value: 'a', extra: 'dropped' })).toEqual(['a'])
  })

  it('does not take inherited members of the payload for listed fields', () => {
    // An empty object still inherits a constructor function from Object.prototype. A plain
    // property read would find it, and the message would then report "function" instead of
    // "undefined".
    const schema: SchemaItem = { type: 'object', properties: { constructor: { type: 'string' } } }
    expect(() => jsonToArray('root', schema, {})).toThrow('constructor: expected type "string", but got "undefined", value: undefined')
  })

  // The last column is the full description, including how the bad value is printed. Null and
  // lists both report "object" because the actual type comes from typeof, so only the printed
  // value tells them apart from a record.
  it.each<[string, SchemaItem, unknown, string]>([
    ['a missing string', { type: 'string' }, undefined, 'value: expected type "string", but got "undefined", value: undefined'],
    ['a number for a string', { type: 'string' }, 5, 'value: expected type "string", but got "number", value: 5'],
    ['a number for a hex string', HEX, 5, 'value: expected type "string", but got "number", value: 5'],
    ['a text for a number', { type: 'integer' }, '5', 'value: expected type "number", but got "string", value: 5'],
    ['a text for a boolean', { type: 'boolean' }, 'true', 'value: expected type "boolean", but got "string", value: true'],
    ['a present null field', { type: 'null' }, null, 'value: expected type "undefined", but got "object", value: null'],
    ['a record for an array', { type: 'array' }, { a: 1 }, 'value: expected type "array", but got "object", value: {"a":1}'],
    ['a list for an object', { type: 'object' }, [1], 'value: expected type "object", but got "object", value: [1]'],
    ['a JSON null for an object', { type: 'object' }, null, 'value: expected type "object", but got "object", value: null'],
    [
      'a record for a $ref to another definition',
      { $ref: '#/definitions/Other' },
      { a: 1 },
      'value: expected type "string", but got "object", value: {"a":1}'
    ]
  ])('refuses %s with a type error', (_name, schema, value, description) => {
    // Kept as a function because it runs twice: once to check the error class and once to check
    // the text.
    const write = () => jsonToArray('root', field(schema), { value })
    expect(write).toThrow(InvalidSchemaType)
    expect(write).toThrow(description)
  })

  it('names the field of a nested record in the type error, and the array key for its elements', () => {
    // Fields are written in sorted order, so callbackURL and publicKey must hold valid strings
    // here; otherwise their own errors would come before the one for amount. The key in the
    // message is the field's own name, not a path such as transaction.amount.
    expect(() => jsonToArray('root', signRequest, { callbackURL: '', publicKey: 'pk', transaction: { amount: 1 } })).toThrow(
      'amount: expected type "string", but got "number", value: 1'
    )
    // The failing element is the second one, yet the message carries no index, since elements are
    // converted under the key of their list.
    expect(() => jsonToArray('root', field({ type: 'array', items: { type: 'string' } }), { value: ['a', 2] })).toThrow(
      'value: expected type "string", but got "number", value: 2'
    )
  })

  it('refuses a sign request without callbackURL, and writes the empty one', () => {
    const payload = { publicKey: 'pk', transaction: { amount: '1', data: '0x', nonce: 1, isBatch: false } }
    // The writer does not consult the required list: an absent string field fails even when the
    // schema makes it optional.
    expect(() => jsonToArray('root', signRequest, payload)).toThrow(
      'callbackURL: expected type "string", but got "undefined", value: undefined'
    )
    const written = jsonToArray('root', signRequest, { ...payload, callbackURL: '' })
    // The empty text survives the way back as a value of its own, and the data "0x" is written as
    // an empty item and read as "0x" again.
    expect(rlpArrayToJson(signRequest, asDecoded(written))).toEqual({ ...payload, callbackURL: '' })
  })

  it('refuses a string that starts with 0x', () => {
    const write = () => jsonToArray('root', field({ type: 'string' }), { value: '0x12' })
    expect(write).toThrow(InvalidString)
    expect(write).toThrow(
      'SERIALIZER(INVALID_STRING): string "0x12" starts with "0x". This causes problems with RLP. Please use the "HexString" type instead of "string"'
    )
  })

  it('refuses a hex string without 0x', () => {
    const write = () => jsonToArray('root', field(HEX), { value: 'AbC1' })
    expect(write).toThrow(InvalidHexString)
    expect(write).toThrow('SERIALIZER(INVALID_HEX_STRING): "AbC1" does not start with "0x"')
  })

  it('refuses a field kind it does not know, without description', () => {
    const write = () => jsonToArray('root', field({ type: 'date' }), { value: 'x' })
    expect(write).toThrow(InvalidSchemaType)
    // The anchors at both ends make sure that nothing follows the error code, which a plain
    // substring match would not notice.
    expect(write).toThrow(/^SERIALIZER\(INVALID_SCHEMA_TYPE\)$/)
  })
})

describe('reading a payload', () => {
  // The third column is the item as text and the fourth is the value read from it. In the nested
  // record the schema lists b before a, but "x" goes to a and "3" to b, because the reader sorts
  // the names just as the writer does.
  it.each<[string, SchemaItem, RlpArrayItem, unknown]>([
    ['a string', { type: 'string' }, 'abc', 'abc'],
    ['an empty string item as the empty text', { type: 'string' }, '', ''],
    ['a hex string, with 0x put back', HEX, 'AbC1', '0xAbC1'],
    ['an empty hex string item as 0x', HEX, '', '0x'],
    ['a number', { type: 'number' }, '7', 7],
    ['a negative integer', { type: 'integer' }, '-42', -42],
    ['a fraction, dropped', { type: 'number' }, '2.5', 2],
    ['a number followed by other characters', { type: 'number' }, '12abc', 12],
    ['1 as true', { type: 'boolean' }, '1', true],
    ['0 as false', { type: 'boolean' }, '0', false],
    ['any other text as false', { type: 'boolean' }, 'yes', false],
    ['a list of numbers', { type: 'array', items: { type: 'number' } }, ['1', '2'], [1, 2]],
    ['a list by position', { type: 'array', items: [{ type: 'number' }, HEX] }, ['1', 'ff'], [1, '0xff']],
    ['a list without items, as strings', { type: 'array' }, ['a'], ['a']],
    ['a nested record', { type: 'object', properties: { b: { type: 'number' }, a: { type: 'string' } } }, ['x', '3'], { a: 'x', b: 3 }]
  ])('reads %s', (_name, schema, item, expected) => {
    expect(rlpArrayToJson(field(schema), asDecoded([item]))).toEqual({ value: expected })
  })

  // These items read as undefined, and the record reader then sets no key for them. An empty
  // string item differs: it is read as the empty text.
  it.each<[string, SchemaItem, RlpArrayItem]>([
    ['an empty number item', { type: 'number' }, ''],
    ['an empty boolean item', { type: 'boolean' }, ''],
    ['a null field, whatever the item', { type: 'null' }, 'anything']
  ])('leaves out %s', (_name, schema, item) => {
    const read = rlpArrayToJson(field(schema), asDecoded([item]))
    expect(read).toEqual({})
    // This check is needed besides toEqual, which treats a key holding undefined as equal to a
    // missing key.
    expect('value' in read).toBe(false)
  })

  it('reads a properties map as well as a record definition', () => {
    // Without the type "object" at the top, the argument itself is taken as the properties.
    // Sorted, "1" belongs to a and becomes a number, and "x" belongs to b.
    expect(rlpArrayToJson({ b: { type: 'string' }, a: { type: 'number' } }, asDecoded(['1', 'x']))).toEqual({ a: 1, b: 'x' })
  })

  it('fails on a list with one item fewer than the properties, and ignores one item more', () => {
    const schema: SchemaItem = { type: 'object', properties: { a: { type: 'string' }, b: { type: 'string' } } }
    // Position 1 stands for b and has no item, so the read fails instead of returning a partial
    // record.
    expect(() => rlpArrayToJson(schema, asDecoded(['x']))).toThrow(InvalidPayloadError)
    expect(rlpArrayToJson(schema, asDecoded(['x', 'y', 'z']))).toEqual({ a: 'x', b: 'y' })
  })

  it('fails on a record definition without properties', () => {
    // This holds for the top-level definition only; the writer turns a nested object field without
    // properties into an empty list.
    const read = () => rlpArrayToJson({ type: 'object' }, asDecoded([]))
    expect(read).toThrow(NotFoundError)
    expect(read).toThrow('SERIALIZER(NOT_FOUND): Schema not available.')
  })

  it('refuses a field kind it does not know', () => {
    expect(() => rlpArrayToJson(field({ type: 'date' }), asDecoded(['x']))).toThrow(InvalidSchemaType)
  })

  // The inputs are decoded items built by hand, so a list can stand where bytes are expected and
  // the reverse. The 400 nines parse to Infinity, which readInteger reports as NaN and the reader
  // then refuses.
  it.each<[string, SchemaItem, RlpItem]>([
    ['a text where the record is', signRequest, enc.encode('x')],
    ['a list for a string field', field({ type: 'string' }), [[enc.encode('x')]]],
    ['a list for a number field', field({ type: 'number' }), [[]]],
    ['a list for a boolean field', field({ type: 'boolean' }), [[]]],
    ['a text for an array field', field({ type: 'array' }), [enc.encode('x')]],
    ['a text for an object field', field({ type: 'object', properties: {} }), [enc.encode('x')]],
    ['a number item that does not begin with digits', field({ type: 'number' }), [enc.encode('x1')]],
    ['a number item that is too large for a number', field({ type: 'number' }), [enc.encode('9'.repeat(400))]]
  ])('refuses %s as a malformed payload', (_name, schema, decoded) => {
    expect(() => rlpArrayToJson(schema, decoded)).toThrow(InvalidPayloadError)
  })

  it('gives back what it wrote through RLP', () => {
    // Unlike the asDecoded tests, this one passes through real RLP bytes. It includes a negative
    // number, a hex string with mixed case and a boolean, each of which has to come back with its
    // original type.
    const payload = { callbackURL: 'https://x/?d=', publicKey: 'pk', transaction: { amount: '12', data: '0xAb', nonce: -3, isBatch: true } }
    const bytes = rlpEncode(jsonToArray('root', signRequest, payload))
    expect(rlpArrayToJson(signRequest, rlpDecode(bytes))).toEqual(payload)
  })
})

describe('documents', () => {
  const document: SchemaRoot = {
    $ref: '#/definitions/Root',
    definitions: { HexString: { type: 'string' }, Root: { type: 'object', properties: { a: HEX } } }
  }

  it('finds a definition by the last segment of its path', () => {
    expect(getDefinitionByRefPath(document, '#/definitions/HexString')).toEqual({ type: 'string' })
    expect(getDefinitionByRefPath(document, '#/definitions/Missing')).toBeUndefined()
    // Every plain object inherits toString, so the lookup must consider only the definitions' own
    // entries.
    expect(getDefinitionByRefPath(document, '#/definitions/toString')).toBeUndefined()
  })

  it('unwraps the root definition', () => {
    // Compares by identity: the definition object itself is returned, not a copy.
    expect(unwrapSchema(document)).toBe(document.definitions?.Root)
    expect(unwrapSchema({ definitions: {} })).toBeUndefined()
  })
})
