import { Domain } from '@kelvra/rirarer-core/errors/rirarer-error'
import { InvalidPayloadError, InvalidSchema, InvalidSchemaType, NotFoundError } from '@kelvra/rirarer-core/errors'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import type { SchemaItem, SchemaRoot } from '../../schema'
import { getDefinitionByRefPath } from '../../utils/getDefinitionByRefPath'

/**
 * Version-3 payload conversion: a payload object becomes a nested list whose positions stand for the member
 * names of its document (sorted by character code), and back. Hex texts are packed into tagged byte arrays so
 * that they take half the room inside the CBOR.
 */

export enum SchemaTypes {
  STRING = 'string',
  NUMBER = 'number',
  INTEGER = 'integer',
  BOOLEAN = 'boolean',
  NULL = 'null',
  ARRAY = 'array',
  OBJECT = 'object'
}

/** The first byte of every byte array that a text is packed into. */
export enum StringType {
  STRING_WITH_HEX_PREFIX = 0,
  HEX_WITH_PREFIX_EVEN = 1,
  HEX_WITHOUT_PREFIX_EVEN = 2,
  HEX_WITH_PREFIX_ODD = 3,
  HEX_WITHOUT_PREFIX_ODD = 4
}

/** What the conversion produces and reads: texts, byte arrays, numbers, booleans and lists of them. */
export type CBORValue = string | number | boolean | Uint8Array | CBORValue[]

type PropertiesMap = { [name: string]: SchemaItem }

const HEX_PREFIX = '0x'
const HEX_RUN = /^[0-9a-fA-F]+$/

const utf8Encoder = new TextEncoder()
const utf8Decoder = new TextDecoder('utf-8', { fatal: true })

/** True when the text is one or more hex digits and nothing else. */
export function isHexString(text: string): boolean {
  return HEX_RUN.test(text)
}

export { getDefinitionByRefPath }

/**
 * The root definition of a document. A document without a root "$ref" or without definitions converts nothing,
 * so it fails here and the caller goes on with the next document registered under the same key.
 */
export function unwrapSchema(schema: SchemaRoot): SchemaItem | undefined {
  if (typeof schema?.$ref !== 'string' || schema.definitions === undefined) {
    throw new InvalidSchema('Schema has no root definition')
  }
  return getDefinitionByRefPath(schema, schema.$ref)
}

/** A missing node, or one without "type" (only a "$ref" or an "enum"), counts as a string. */
export function getTypeFromSchemaDefinition(schema: SchemaItem | undefined): string {
  const type = schema?.type
  return type === undefined ? SchemaTypes.STRING : type
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'undefined'
  if (value === null || Array.isArray(value)) return 'object'
  return typeof value
}

function describe(value: unknown, kind: string): string {
  if (kind !== 'object') return String(value)
  try {
    return JSON.stringify(value)
  } catch {
    return String(value)
  }
}

function typeFailure(key: string, expectedType: string, value: unknown): InvalidSchemaType {
  const kind = kindOf(value)
  return new InvalidSchemaType(`${key}: expected type "${expectedType}", but got "${kind}", value: ${describe(value, kind)}`)
}

/** The kind test: "array" wants a list, every other kind wants exactly that kind and no list. */
export function checkType<T>(key: string, expectedType: string, value: unknown, callback: (value: any) => T): T {
  const passes = expectedType === SchemaTypes.ARRAY ? Array.isArray(value) : kindOf(value) === expectedType && !Array.isArray(value)
  if (!passes) throw typeFailure(key, expectedType, value)
  return callback(value)
}

function tagged(tag: StringType, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(body.length + 1)
  out[0] = tag
  out.set(body, 1)
  return out
}

function packString(text: string): string | Uint8Array {
  if (text.startsWith(HEX_PREFIX)) {
    const rest = text.slice(HEX_PREFIX.length)
    if (!isHexString(rest)) return tagged(StringType.STRING_WITH_HEX_PREFIX, utf8Encoder.encode(rest))
    return rest.length % 2 === 0
      ? tagged(StringType.HEX_WITH_PREFIX_EVEN, hexToBytes(rest))
      : tagged(StringType.HEX_WITH_PREFIX_ODD, hexToBytes('0' + rest))
  }
  if (!isHexString(text)) return text
  return text.length % 2 === 0
    ? tagged(StringType.HEX_WITHOUT_PREFIX_EVEN, hexToBytes(text))
    : tagged(StringType.HEX_WITHOUT_PREFIX_ODD, hexToBytes('0' + text))
}

function unpackString(bytes: Uint8Array): string {
  if (bytes.length === 0) throw new InvalidPayloadError('Cannot decode! The text item is empty')
  const body = bytes.subarray(1)
  switch (bytes[0]) {
    case StringType.STRING_WITH_HEX_PREFIX:
      return HEX_PREFIX + utf8Decoder.decode(body)
    case StringType.HEX_WITH_PREFIX_EVEN:
      return HEX_PREFIX + bytesToHex(body)
    case StringType.HEX_WITHOUT_PREFIX_EVEN:
      return bytesToHex(body)
    case StringType.HEX_WITH_PREFIX_ODD:
      return HEX_PREFIX + bytesToHex(body).slice(1)
    case StringType.HEX_WITHOUT_PREFIX_ODD:
      return bytesToHex(body).slice(1)
    default:
      throw new InvalidPayloadError(`Cannot decode! Unknown text tag ${bytes[0]}`)
  }
}

// Member order is plain UTF-16 code-unit order, the default sort: "Zeta" before "alpha", "_" before "a".
function sortedNames(properties: PropertiesMap): string[] {
  return Object.keys(properties).sort()
}

function ownMember(record: object, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, name) ? (record as Record<string, unknown>)[name] : undefined
}

function elementSchema(schema: SchemaItem | undefined, index: number): SchemaItem | undefined {
  const items = schema?.items
  return Array.isArray(items) ? items[index] : (items as SchemaItem | undefined)
}

function propertiesOf(schema: SchemaItem | undefined): PropertiesMap {
  const properties = schema?.properties
  if (typeof properties !== 'object' || properties === null) throw new NotFoundError(Domain.SERIALIZER, 'Schema not available.')
  return properties
}

/** Converts a payload value into its list form by its document node; `key` only names the place in failures. */
export function jsonToArray(key: string, schema: SchemaItem | undefined, value: unknown): CBORValue {
  switch (getTypeFromSchemaDefinition(schema)) {
    case SchemaTypes.STRING:
      return checkType(key, 'string', value, (text: string) => packString(text))
    case SchemaTypes.NUMBER:
    case SchemaTypes.INTEGER:
      return checkType(key, 'number', value, (number: number) => number)
    case SchemaTypes.BOOLEAN:
      return checkType(key, 'boolean', value, (flag: boolean) => flag)
    case SchemaTypes.NULL:
      return checkType(key, 'undefined', value, () => '')
    case SchemaTypes.ARRAY:
      return checkType(key, 'array', value, (list: unknown[]) =>
        list.map((element, index) => jsonToArray(key, elementSchema(schema, index), element))
      )
    case SchemaTypes.OBJECT: {
      if (value === null) throw typeFailure(key, 'object', value)
      const record = checkType(key, 'object', value, (record: object) => record)
      const properties = propertiesOf(schema)
      return sortedNames(properties).map((name) => jsonToArray(name, properties[name], ownMember(record, name)))
    }
    default:
      throw new InvalidSchemaType()
  }
}

function setMember(record: Record<string, unknown>, name: string, value: unknown): void {
  // a plain assignment to "__proto__" would replace the prototype instead of adding a member
  Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true })
}

/** Reads a list back into a payload object by a node of type "object", or by a properties map. */
export function rlpArrayToJson(schema: SchemaItem | PropertiesMap | undefined, list: unknown): Record<string, unknown> {
  const properties =
    getTypeFromSchemaDefinition(schema as SchemaItem | undefined) === SchemaTypes.OBJECT
      ? propertiesOf(schema as SchemaItem)
      : (schema as PropertiesMap | undefined)
  if (typeof properties !== 'object' || properties === null) throw new NotFoundError(Domain.SERIALIZER, 'Schema not available.')
  if (!Array.isArray(list)) throw new InvalidPayloadError('expected a list of payload items')
  const names = sortedNames(properties)

  const result: Record<string, unknown> = {}
  names.forEach((name, index) => {
    const member = decode(properties[name], list[index])
    if (member !== undefined) setMember(result, name, member)
  })
  return result
}

/**
 * Whether the list has the shape the document writes: every record with exactly one item per member, at every level.
 * Of several documents registered for one key, a list of exactly one's shape was written by that one.
 */
export function hasExactShape(schema: SchemaItem | undefined, item: unknown): boolean {
  switch (getTypeFromSchemaDefinition(schema)) {
    case SchemaTypes.OBJECT: {
      const properties = schema?.properties
      if (typeof properties !== 'object' || properties === null || !Array.isArray(item)) return false
      const names = sortedNames(properties)
      return item.length === names.length && names.every((name, index) => hasExactShape(properties[name], item[index]))
    }
    case SchemaTypes.ARRAY:
      return Array.isArray(item) && item.every((element, index) => hasExactShape(elementSchema(schema, index), element))
    default:
      return true
  }
}

function isEmptyText(item: unknown): boolean {
  return String(item) === ''
}

/** Reads one item by its node; undefined means the member is left out. */
export function decode(schema: SchemaItem | undefined, item: unknown): unknown {
  if (item === undefined) throw new InvalidPayloadError()
  switch (getTypeFromSchemaDefinition(schema)) {
    case SchemaTypes.BOOLEAN:
      if (isEmptyText(item)) return undefined
      if (typeof item === 'boolean') return item
      throw new InvalidPayloadError('expected a boolean')
    case SchemaTypes.NUMBER:
      if (isEmptyText(item)) return undefined
      if ((typeof item === 'number' && Number.isFinite(item)) || typeof item === 'bigint') return item
      throw new InvalidPayloadError('expected a number')
    case SchemaTypes.INTEGER:
      if (isEmptyText(item)) return undefined
      if ((typeof item === 'number' && Number.isSafeInteger(item)) || typeof item === 'bigint') return item
      throw new InvalidPayloadError('expected a whole number')
    case SchemaTypes.STRING:
      if (typeof item === 'string') return item
      if (item instanceof Uint8Array) return unpackString(item)
      throw new InvalidPayloadError('expected a text or a byte array')
    case SchemaTypes.NULL:
      return undefined
    case SchemaTypes.ARRAY:
      if (!Array.isArray(item)) throw new InvalidPayloadError('expected a list')
      return item.map((element, index) => decode(elementSchema(schema, index), element))
    case SchemaTypes.OBJECT:
      return rlpArrayToJson(schema?.properties, item)
    default:
      throw new InvalidSchemaType()
  }
}
