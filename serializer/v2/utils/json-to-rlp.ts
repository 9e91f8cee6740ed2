/*
 * Converts payload values to a tree of RLP items and back, with a schema deciding how each value
 * is written and read. Field names are not written: both directions sort the schema's property
 * names the same way, so an item's position identifies its field and both sides need the same set
 * of names. jsonToArray and readField each switch on kindOf and recurse through lists and records,
 * while rlpArrayToJson starts the reading by handing the top-level list to readRecord. On writing,
 * a value of the wrong type raises an error instead of being coerced.
 */
import { Domain } from '@kelvra/rirarer-core/errors/rirarer-error'
import { InvalidHexString, InvalidPayloadError, InvalidSchemaType, InvalidString, NotFoundError } from '@kelvra/rirarer-core/errors'
import type { SchemaItem, SchemaRoot } from '../../schema'
import { getDefinitionByRefPath } from '../../utils/getDefinitionByRefPath'
import { bytesToText, isBytes, isList, readInteger, type RlpItem } from './rlp'

/** The field kinds the conversion knows; "hexString" is the kind of a field that refers to the HexString definition. */
export enum SchemaTypes {
  STRING = 'string',
  NUMBER = 'number',
  INTEGER = 'integer',
  BOOLEAN = 'boolean',
  NULL = 'null',
  ARRAY = 'array',
  OBJECT = 'object',
  HEX_STRING = 'hexString'
}

/** The item tree of a payload: texts and lists of items. */
export type RlpArrayItem = string | RlpArrayItem[]

const HEX_STRING_REF = '#/definitions/HexString'

type PropertiesMap = { [name: string]: SchemaItem }

export { getDefinitionByRefPath }

/** The root definition of a document: the schema of the whole payload. */
export function unwrapSchema(schema: SchemaRoot): SchemaItem | undefined {
  // Without a $ref the result is undefined, which rlpArrayToJson answers with a NotFoundError.
  return schema.$ref === undefined ? undefined : getDefinitionByRefPath(schema, schema.$ref)
}

/**
 * An explicit type wins over a $ref. Apart from HexString, references are not followed: without a
 * type they count as strings, as does a missing schema. An unknown type is returned as it is and
 * ends in the default branch of the callers.
 */
function kindOf(schema: SchemaItem | undefined): string {
  if (schema === undefined) return SchemaTypes.STRING
  if (schema.type !== undefined) return schema.type
  return schema.$ref === HEX_STRING_REF ? SchemaTypes.HEX_STRING : SchemaTypes.STRING
}

/**
 * The items entry is either one schema for all elements or a list with one schema per position.
 * Past the end of such a list the result is undefined, which kindOf treats as a string.
 */
function elementSchema(schema: SchemaItem, index: number): SchemaItem | undefined {
  const items = schema.items
  return Array.isArray(items) ? items[index] : (items as SchemaItem | undefined)
}

// Field names in ascending order of UTF-16 code units: the position of an item stands for its field.
function sortedNames(properties: PropertiesMap): string[] {
  // Changing this order would assign the items of already encoded payloads to other fields.
  return Object.keys(properties).sort()
}

/**
 * Ignores inherited members, so a field named "constructor" counts as absent unless the payload
 * sets it.
 */
function ownValue(record: any, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined
}

function describeValue(value: unknown): { actual: string; text: string } {
  const actual = typeof value
  if (actual === 'object') {
    let text: string
    try {
      text = JSON.stringify(value)
    } catch {
      // JSON.stringify throws on circular structures, for example; the fallback keeps that from
      // replacing the type error being built.
      text = String(value)
    }
    return { actual, text }
  }
  return { actual, text: String(value) }
}

function typeError(key: string, expected: string, value: unknown): InvalidSchemaType {
  const { actual, text } = describeValue(value)
  return new InvalidSchemaType(`${key}: expected type "${expected}", but got "${actual}", value: ${text}`)
}

/**
 * typeof also gives "object" for null and lists, so both are excluded here before their fields are
 * looked up.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Turns a payload value into its item tree, `schema` being the field schema of the value. */
export function jsonToArray(key: string, schema: SchemaItem | undefined, value: unknown): RlpArrayItem {
  // The key serves error messages only and does not appear in the result.
  switch (kindOf(schema)) {
    case SchemaTypes.STRING:
      if (typeof value !== 'string') throw typeError(key, 'string', value)
      // The test is case-sensitive, so "0X12" is still written as a string.
      if (value.startsWith('0x')) {
        throw new InvalidString(
          `string "${value}" starts with "0x". This causes problems with RLP. Please use the "HexString" type instead of "string"`
        )
      }
      return value
    case SchemaTypes.HEX_STRING:
      if (typeof value !== 'string') throw typeError(key, 'string', value)
      // Only the prefix is checked. It is dropped from the item, and readField puts it back.
      if (!value.startsWith('0x')) throw new InvalidHexString(`"${value}" does not start with "0x"`)
      // The digits travel as their characters, case kept.
      return value.slice(2)
    case SchemaTypes.NUMBER:
    case SchemaTypes.INTEGER:
      if (typeof value !== 'number') throw typeError(key, 'number', value)
      return String(value)
    case SchemaTypes.BOOLEAN:
      if (typeof value !== 'boolean') throw typeError(key, 'boolean', value)
      return value ? '1' : '0'
    case SchemaTypes.NULL:
      if (value !== undefined) throw typeError(key, 'undefined', value)
      // The empty item keeps the field's position, so the fields after it are not shifted.
      return ''
    case SchemaTypes.ARRAY: {
      if (!Array.isArray(value)) throw typeError(key, 'array', value)
      const arraySchema = schema as SchemaItem
      return value.map((element, index) => jsonToArray(key, elementSchema(arraySchema, index), element))
    }
    case SchemaTypes.OBJECT: {
      if (!isRecord(value)) throw typeError(key, 'object', value)
      const properties: PropertiesMap = (schema as SchemaItem).properties ?? {}
      // Every listed field is written, required or not; fields the document does not list are left out.
      return sortedNames(properties).map((name) => jsonToArray(name, properties[name], ownValue(value, name)))
    }
    default:
      throw new InvalidSchemaType()
  }
}

function expectBytes(item: RlpItem): Uint8Array {
  if (!isBytes(item)) throw new InvalidPayloadError('expected a text item, but got a list')
  return item
}

function expectList(item: RlpItem): RlpItem[] {
  if (!isList(item)) throw new InvalidPayloadError('expected a list item, but got a text')
  return item
}

function readField(schema: SchemaItem | undefined, item: RlpItem | undefined): unknown {
  // A list shorter than the schema's fields gives undefined for the missing positions.
  if (item === undefined) throw new InvalidPayloadError()
  switch (kindOf(schema)) {
    case SchemaTypes.BOOLEAN: {
      const bytes = expectBytes(item)
      // An empty item means that there is no value, and readRecord then leaves the field out.
      if (bytes.length === 0) return undefined
      return bytesToText(bytes) === '1'
    }
    case SchemaTypes.STRING:
      return bytesToText(expectBytes(item))
    case SchemaTypes.HEX_STRING:
      return `0x${bytesToText(expectBytes(item))}`
    case SchemaTypes.NUMBER:
    case SchemaTypes.INTEGER: {
      const bytes = expectBytes(item)
      if (bytes.length === 0) return undefined
      const text = bytesToText(bytes)
      const value = readInteger(text)
      // "-42" gives -42 and "12abc" gives 12, but "x1" gives NaN and is refused.
      if (Number.isNaN(value)) throw new InvalidPayloadError(`"${text}" is not a number`)
      return value
    }
    case SchemaTypes.NULL:
      return undefined
    case SchemaTypes.ARRAY: {
      const arraySchema = schema as SchemaItem
      return expectList(item).map((element, index) => readField(elementSchema(arraySchema, index), element))
    }
    case SchemaTypes.OBJECT:
      return readRecord((schema as SchemaItem).properties ?? {}, expectList(item))
    default:
      throw new InvalidSchemaType()
  }
}

function readRecord(properties: PropertiesMap, items: RlpItem[]): Record<string, unknown> {
  const result: Record<string, unknown> = {}
  // Items beyond the listed fields are ignored; a missing one fails in readField.
  sortedNames(properties).forEach((name, index) => {
    const value = readField(properties[name], items[index])
    // Skipping undefined keeps the key out of the record altogether, so an "in" test on it is
    // false.
    if (value !== undefined) result[name] = value
  })
  return result
}

/** Turns a decoded list back into a payload record; `schema` is a record definition or its "properties" map. */
export function rlpArrayToJson(schema: SchemaItem | PropertiesMap | undefined, decoded: RlpItem): Record<string, unknown> {
  if (schema === undefined) throw new NotFoundError(Domain.SERIALIZER, 'Schema not available.')
  let properties = schema as PropertiesMap
  // In a properties map, an entry named "type" would be a schema object and not this text, so the
  // comparison tells the two forms apart.
  if ((schema as SchemaItem).type === SchemaTypes.OBJECT) {
    if ((schema as SchemaItem).properties === undefined) throw new NotFoundError(Domain.SERIALIZER, 'Schema not available.')
    properties = (schema as SchemaItem).properties as PropertiesMap
  }
  return readRecord(properties, expectList(decoded))
}
