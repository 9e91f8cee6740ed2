import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import type { IACMessageDefinitionObjectV3, IACMessagePayload, IACMessageType } from '../interfaces'
import type { SchemaInfo } from '../schema'
import { SerializerV3 } from './SerializerV3'
import { generateId, ID_LENGTH } from './utils/generateId'
import { hasExactShape, jsonToArray, rlpArrayToJson, unwrapSchema, type CBORValue } from './utils/json-to-cbor'
import type { MessageDefinitionArray } from './envelope'

export { isMessageDefinitionArray, type MessageDefinitionArray } from './envelope'

const MESSAGE_VERSION = 1
const READABLE_VERSIONS = [0, 1]

/** Every item check goes through here: absent and failing items give the two property errors. */
function validateProperty<T>(property: string, value: T | undefined, test: (value: T) => boolean): T {
  if (value === undefined || value === null) {
    throw new SerializerError(SerializerErrorType.PROPERTY_IS_EMPTY, `${property} is empty`)
  }
  if (!test(value)) {
    throw new SerializerError(SerializerErrorType.PROPERTY_INVALID, `${property} is invalid: "${String(value)}"`)
  }
  return value
}

function lookupSucceeds(serializer: SerializerV3, type: IACMessageType, protocol: string): boolean {
  try {
    serializer.getSchemas(type, protocol)
    return true
  } catch {
    return false
  }
}

function isKnownProtocol(serializer: SerializerV3, protocol: string): boolean {
  if (protocol === '') return true
  const supported = serializer.getSupportedProtocols()
  return supported.has(protocol) || supported.has(protocol.split('-')[0])
}

/** One version-3 message while it is written or read. */
export class Message {
  constructor(
    public readonly type: IACMessageType,
    public readonly protocol: string,
    public readonly payload: IACMessagePayload,
    public readonly id: number = generateId(ID_LENGTH),
    public readonly version: number = MESSAGE_VERSION
  ) {}

  /** A message from a record; a record without id gets a fresh one. */
  public static fromDecoded(
    object: Partial<IACMessageDefinitionObjectV3> & Pick<IACMessageDefinitionObjectV3, 'type' | 'protocol'>
  ): Message {
    const id = object.id === undefined || object.id === null ? undefined : object.id
    return new Message(object.type, object.protocol, object.payload, id)
  }

  /** Checks the five items in the fixed order (version, protocol, type, id, payload), then reads the payload. */
  public static fromEncoded(buf: MessageDefinitionArray, serializer: SerializerV3 = SerializerV3.getInstance()): Message {
    const version = validateProperty('Version', buf[0], (value) => READABLE_VERSIONS.includes(value))
    const protocol = validateProperty('Protocol', buf[2], (value) => typeof value === 'string' && isKnownProtocol(serializer, value))
    const type = validateProperty('Type', buf[1], (value) => lookupSucceeds(serializer, value, protocol))
    const id = validateProperty('Id', buf[3], (value) => String(value).length <= ID_LENGTH)
    const encodedPayload = validateProperty('Payload', buf[4], () => true)

    const payload = Message.decodePayload(serializer.getSchemas(type, protocol), encodedPayload, `${type}-${protocol}`)
    return new Message(type, protocol, payload, id, version)
  }

  /**
   * A list of exactly one document's shape is read by that document or refused: a member of the wrong kind must not
   * let another document of the key read it. Otherwise the first document that reads the list wins, so registration
   * order decides, and surplus items are ignored.
   */
  private static decodePayload(schemas: SchemaInfo[], encodedPayload: unknown, key: string): IACMessagePayload {
    const shaped = schemas.filter((info) => {
      try {
        return hasExactShape(unwrapSchema(info.schema), encodedPayload)
      } catch {
        return false
      }
    })
    for (const info of shaped.length > 0 ? shaped : schemas) {
      try {
        const payload = rlpArrayToJson(unwrapSchema(info.schema), encodedPayload)
        return info.transformer !== undefined ? info.transformer(payload) : payload
      } catch {
        // the next document may fit
      }
    }
    throw new SerializerError(SerializerErrorType.INVALID_PAYLOAD, `NO SCHEMA MATCHED for ${key} (${schemas.length} documents tried)`)
  }

  public asJson(): IACMessageDefinitionObjectV3 {
    return { type: this.type, protocol: this.protocol, id: this.id, payload: this.payload }
  }

  /** The five-item array; the first document that converts the payload wins, else the last failure stands. */
  public asArray(serializer: SerializerV3 = SerializerV3.getInstance()): MessageDefinitionArray {
    const schemas = serializer.getSchemas(this.type, this.protocol)
    let failure: unknown
    for (const info of schemas) {
      try {
        const converted = jsonToArray('root', unwrapSchema(info.schema), this.payload) as CBORValue[]
        return [this.version, this.type, this.protocol, this.id, converted]
      } catch (error) {
        failure = error
      }
    }
    throw failure
  }
}
