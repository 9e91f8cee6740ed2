/*
 * Converts one message between its JSON record and the five-item list that a version-2 envelope
 * carries. Writing goes from the record through the constructor to the list; reading checks the
 * items of the list in turn and ends in the same constructor. Both directions look up the document
 * for type and protocol in the given Serializer and let its root definition steer the payload
 * conversion, so no message exists without a document that applies.
 */
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { NotFoundError, SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import { Domain } from '@kelvra/rirarer-core/errors/rirarer-error'
import { IACMessageType, type IACMessageDefinitionObject, type IACMessagePayload } from '../interfaces'
import type { SchemaInfo, SchemaItem } from '../schema'
import { Serializer } from './Serializer'
import { generateIdV2 } from './utils/generateId'
import { jsonToArray, rlpArrayToJson, unwrapSchema, type RlpArrayItem } from './utils/json-to-rlp'
import { bytesToText, isBytes, isList, readInteger, type RlpItem } from './utils/rlp'

/**
 * Shared by the generated ids and the length check on reading, so a change here makes texts
 * already written with ten-character ids unreadable.
 */
const ID_LENGTH = 10
const MESSAGE_VERSION = '1'
const READABLE_VERSIONS = ['0', '1']
/**
 * A numeric enum holds its names as well as its numbers at run time; without the filter the set
 * would also contain the names.
 */
const MESSAGE_TYPES = new Set<number>(Object.values(IACMessageType).filter((value): value is number => typeof value === 'number'))
const MAIN_PROTOCOLS = new Set<string>(Object.values(MainProtocolSymbols))

function rootDefinition(info: SchemaInfo): SchemaItem {
  const root = unwrapSchema(info.schema)
  if (root === undefined) throw new NotFoundError(Domain.SERIALIZER, 'Schema not available.')
  return root
}

function emptyProperty(property: string): SerializerError {
  return new SerializerError(SerializerErrorType.PROPERTY_IS_EMPTY, `${property} is empty`)
}

function invalidProperty(property: string, value: string): SerializerError {
  return new SerializerError(SerializerErrorType.PROPERTY_INVALID, `${property} is invalid: "${value}"`)
}

// A text item of a message item: absent fails as empty, a list where a text belongs is invalid.
function textItem(items: RlpItem[], index: number, property: string): string {
  const item = items[index]
  if (item === undefined) throw emptyProperty(property)
  if (!isBytes(item)) throw invalidProperty(property, 'list')
  return bytesToText(item)
}

/**
 * Only the part before the first dash is compared: "eth-erc20-xchf" is tested as "eth". An unknown
 * sub protocol therefore passes here and is left to the document lookup. The empty text stands for
 * a message without protocol.
 */
function isKnownProtocol(protocol: string): boolean {
  return protocol === '' || MAIN_PROTOCOLS.has(protocol.split('-')[0])
}

/** One version-2 message while it is written or read. */
export class Message {
  public readonly id: string
  public readonly type: IACMessageType
  public readonly protocol: string
  public readonly payload: IACMessagePayload
  public readonly version: string
  /** the root definition of the document registered for type and protocol */
  public readonly schema: SchemaItem

  constructor(
    type: IACMessageType,
    protocol: string,
    payload: IACMessagePayload,
    id: string = generateIdV2(ID_LENGTH),
    version: string = MESSAGE_VERSION,
    serializer: Serializer = Serializer.getInstance()
  ) {
    // Records come from callers as plain JSON; a protocol or id of another kind would be written as garbage.
    if (typeof protocol !== 'string') throw invalidProperty('Protocol', String(protocol))
    if (typeof id !== 'string') throw invalidProperty('Id', String(id))
    this.type = type
    this.protocol = protocol
    this.payload = payload
    this.id = id
    this.version = version
    // Throws when no document applies, so asArray can rely on the schema being there.
    this.schema = rootDefinition(serializer.getSchema(type, protocol))
  }

  public asJson(): IACMessageDefinitionObject {
    return { type: this.type, protocol: this.protocol, id: this.id, payload: this.payload }
  }

  /** [version, type, protocol, payload items, id] */
  public asArray(): RlpArrayItem[] {
    // The positions are the ones fromEncoded reads: payload at index 3, id at index 4. The type
    // goes out as decimal text, 5 as "5".
    return [this.version, String(this.type), this.protocol, jsonToArray('root', this.schema, this.payload), this.id]
  }

  public static fromDecoded(object: IACMessageDefinitionObject, serializer: Serializer = Serializer.getInstance()): Message {
    // A default parameter replaces undefined but not null, so null is mapped first; otherwise the
    // constructor would refuse it as an invalid id.
    const id = object.id === undefined || object.id === null ? undefined : object.id
    return new Message(object.type, object.protocol, object.payload, id, MESSAGE_VERSION, serializer)
  }

  /** Reads one message item, checking each of its items in turn. */
  public static fromEncoded(buf: RlpItem, serializer: Serializer = Serializer.getInstance()): Message {
    if (!isList(buf)) throw new SerializerError(SerializerErrorType.UNEXPECTED_PAYLOAD, 'Message is not a list')

    const version = textItem(buf, 0, 'Version')
    if (!READABLE_VERSIONS.includes(version)) throw invalidProperty('Version', version)

    const typeText = textItem(buf, 1, 'Type')
    const type = readInteger(typeText)
    // Tested before the document lookup, so an unknown number is reported as an invalid type and
    // not as a missing schema.
    if (!MESSAGE_TYPES.has(type)) throw invalidProperty('Type', typeText)

    const protocol = textItem(buf, 2, 'Protocol')
    if (!isKnownProtocol(protocol)) throw invalidProperty('Protocol', protocol)

    // Messages of version 0 carry no id; they get a fresh one.
    let id: string
    if (version === '0') {
      id = generateIdV2(ID_LENGTH)
    } else {
      id = textItem(buf, 4, 'Id')
      if (id.length !== ID_LENGTH) throw invalidProperty('Id', id)
    }

    // Only absence is checked here; whether the item fits the definition is left to the conversion
    // below.
    const payloadItem = buf[3]
    if (payloadItem === undefined) throw emptyProperty('Payload')

    const info = serializer.getSchema(type, protocol)
    let payload: IACMessagePayload = rlpArrayToJson(rootDefinition(info), payloadItem)
    // Runs on reading only, after the conversion, so it may add fields that the document doesn't
    // list.
    if (info.transformer !== undefined) payload = info.transformer(payload)

    return new Message(type, protocol, payload, id, version, serializer)
  }
}
