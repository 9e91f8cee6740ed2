import { decode as decodeCBOR, encode as encodeCBOR } from 'cborg'
import { gzip, Inflate } from 'pako'
import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import type { IACMessageDefinitionObjectV3 } from '../interfaces'
import { base58check } from '../utils/base58check'
import { isMessageDefinitionArray, type MessageDefinitionArray } from './Message'
import { Payload } from './Payload'
import { SerializerV3 } from './SerializerV3'

const ENVELOPE_VERSION = 3
// 16 + 15: a gzip member only (a bare zlib stream is not a version-3 text)
const GZIP_WINDOW_BITS = 31
// A text that inflates beyond this is refused before it can exhaust memory: gzip reaches ratios of
// about 1000 to 1, and no real message list comes near this size.
export const MAX_INFLATED_BYTES = 16 * 1024 * 1024

export function inflateBounded(compressed: Uint8Array): Uint8Array {
  const inflator = new Inflate({ windowBits: GZIP_WINDOW_BITS })
  const chunks: Uint8Array[] = []
  let total = 0
  inflator.onData = (chunk: Uint8Array) => {
    total += chunk.length
    if (total > MAX_INFLATED_BYTES) {
      throw new SerializerError(
        SerializerErrorType.UNEXPECTED_PAYLOAD,
        `Decompressed data is too large: more than ${MAX_INFLATED_BYTES} bytes`
      )
    }
    chunks.push(chunk)
  }
  inflator.push(compressed, true)
  if (inflator.err) {
    throw new SerializerError(SerializerErrorType.UNEXPECTED_PAYLOAD, `Invalid compressed data: ${inflator.msg || `error ${inflator.err}`}`)
  }
  const result = new Uint8Array(total)
  let offset = 0
  for (const chunk of chunks) {
    result.set(chunk, offset)
    offset += chunk.length
  }
  return result
}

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
    const compressed = base58check.decode(data)
    const cbor = inflateBounded(compressed)
    const decoded: unknown = decodeCBOR(cbor)

    const items = Array.isArray(decoded) ? decoded : []
    if (parseInt(String(items[0]), 10) !== ENVELOPE_VERSION) {
      throw new SerializerError(SerializerErrorType.UNEXPECTED_PAYLOAD, `Unsupported version ${String(items[0]).slice(0, 20)}`)
    }

    const messages: unknown = items[1]
    if (!Array.isArray(messages) || !messages.every((message) => isMessageDefinitionArray(message))) {
      throw new SerializerError(SerializerErrorType.UNEXPECTED_PAYLOAD, 'Decoded message has wrong format')
    }
    return new IACMessageWrapper(Payload.fromEncoded(messages as MessageDefinitionArray[], serializer))
  }
}
