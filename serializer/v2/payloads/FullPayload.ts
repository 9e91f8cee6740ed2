/*
 * Wraps a list of message records and converts it to and from RLP items, leaving each single
 * record to Message. Writing goes in stages, each built on the one before: asArray makes the item
 * tree, asBuffer encodes it as RLP, and asString puts those bytes into base58check. Reading starts
 * from an already decoded item and keeps plain JSON records, not Message objects.
 */
import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import type { IACMessageDefinitionObject } from '../../interfaces'
import { base58check } from '../../utils/base58check'
import { Message } from '../Message'
import { Serializer } from '../Serializer'
import type { RlpArrayItem } from '../utils/json-to-rlp'
import { isList, rlpEncode, type RlpItem } from '../utils/rlp'

/** The messages themselves. */
export class FullPayload {
  public readonly messages: IACMessageDefinitionObject[]

  constructor(messages: IACMessageDefinitionObject[]) {
    this.messages = messages
  }

  public static fromDecoded(object: IACMessageDefinitionObject[]): FullPayload {
    return new FullPayload(object)
  }

  /** Reads a list of message items. */
  public static fromEncoded(buf: RlpItem, serializer: Serializer = Serializer.getInstance()): FullPayload {
    // An empty list passes and gives a payload without messages.
    if (!isList(buf)) throw new SerializerError(SerializerErrorType.UNEXPECTED_PAYLOAD, 'Input value is not a list of messages')
    return new FullPayload(buf.map((item) => Message.fromEncoded(item, serializer).asJson()))
  }

  public asJson(): IACMessageDefinitionObject[] {
    return this.messages
  }

  /** The list of message items; a record without id gets a new one here. */
  public asArray(serializer: Serializer = Serializer.getInstance()): RlpArrayItem[] {
    return this.messages.map((message) => Message.fromDecoded(message, serializer).asArray())
  }

  /**
   * Nothing is cached: the item tree is built anew on each call.
   */
  public asBuffer(serializer: Serializer = Serializer.getInstance()): Uint8Array {
    return rlpEncode(this.asArray(serializer))
  }

  public asString(serializer: Serializer = Serializer.getInstance()): string {
    return base58check.encode(this.asBuffer(serializer))
  }
}
