import type { IACMessageDefinitionObjectV3 } from '../interfaces'
import { Message, type MessageDefinitionArray } from './Message'
import { SerializerV3 } from './SerializerV3'

/** The ordered message list of one version-3 text; the wire keeps the order. */
export class Payload {
  constructor(private readonly messages: IACMessageDefinitionObjectV3[]) {}

  public static fromDecoded(messages: IACMessageDefinitionObjectV3[]): Payload {
    return new Payload(messages)
  }

  /** Reads every message array in order; the first failure fails the whole list. */
  public static fromEncoded(arrays: MessageDefinitionArray[], serializer: SerializerV3 = SerializerV3.getInstance()): Payload {
    return new Payload(arrays.map((array) => Message.fromEncoded(array, serializer).asJson()))
  }

  public asJson(): IACMessageDefinitionObjectV3[] {
    return this.messages
  }

  public asArray(serializer: SerializerV3 = SerializerV3.getInstance()): MessageDefinitionArray[] {
    return this.messages.map((message) => Message.fromDecoded(message).asArray(serializer))
  }
}
