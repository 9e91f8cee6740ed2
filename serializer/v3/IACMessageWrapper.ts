import { encode as encodeCBOR } from 'cborg'
import { gzip } from 'pako'
import type { IACMessageDefinitionObjectV3 } from '../interfaces'
import { base58check } from '../utils/base58check'
import { ENVELOPE_VERSION, readEnvelope, type MessageDefinitionArray } from './envelope'
import { Payload } from './Payload'
import { SerializerV3 } from './SerializerV3'

/**
 * The version-3 text: Base58Check over gzip over the CBOR array [3, [message arrays]].
 * CBOR floats are always written as 64-bit so the bytes do not depend on how small a float could be packed;
 * pako writes the gzip header with mtime 0, so equal messages give equal texts.
 */
export class IACMessageWrapper {
  public readonly version: number = ENVELOPE_VERSION

  constructor(public readonly payload: Payload) {}

  public static fromDecoded(messages: IACMessageDefinitionObjectV3[]): IACMessageWrapper {
    return new IACMessageWrapper(Payload.fromDecoded(messages))
  }

  public encoded(serializer: SerializerV3 = SerializerV3.getInstance()): string {
    const envelope = [this.version, this.payload.asArray(serializer)]
    const cbor = encodeCBOR(envelope, { float64: true })
    return base58check.encode(gzip(cbor))
  }

  public static fromEncoded(data: string, serializer: SerializerV3 = SerializerV3.getInstance()): IACMessageWrapper {
    return IACMessageWrapper.fromMessageArrays(readEnvelope(data), serializer)
  }

  /** The messages of arrays that `readEnvelope` or `readEnvelopeBytes` gave, read by the registered documents. */
  public static fromMessageArrays(
    messages: MessageDefinitionArray[],
    serializer: SerializerV3 = SerializerV3.getInstance()
  ): IACMessageWrapper {
    return new IACMessageWrapper(Payload.fromEncoded(messages, serializer))
  }
}
