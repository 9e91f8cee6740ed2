import { decode as decodeCBOR } from 'cborg'
import { Inflate } from 'pako'
import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import type { IACMessageType } from '../interfaces'
import { base58check } from '../utils/base58check'
import type { CBORValue } from './utils/json-to-cbor'

// The reading of a version-3 envelope up to its message arrays: it needs no registered document, so it also runs
// where none is registered (the serializer worker).

/** The five items of one message on the wire: [version, type, protocol, id, payload list]. */
export type MessageDefinitionArray = [number, IACMessageType, string, number, CBORValue[]]

/** True for a list of exactly five items: numbers at 0, 1 and 3, a text at 2 and a list at 4. */
export function isMessageDefinitionArray(value: unknown): value is MessageDefinitionArray {
  return (
    Array.isArray(value) &&
    value.length === 5 &&
    typeof value[0] === 'number' &&
    typeof value[1] === 'number' &&
    typeof value[2] === 'string' &&
    typeof value[3] === 'number' &&
    Array.isArray(value[4])
  )
}

export const ENVELOPE_VERSION = 3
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
 * The message arrays of a version-3 text: its Base58Check layer, then what `readEnvelopeBytes` reads. This part needs
 * no registered document, so it can run where the documents are not registered (a worker).
 */
export function readEnvelope(data: string): MessageDefinitionArray[] {
  return readEnvelopeBytes(base58check.decode(data))
}

/** The message arrays of the bytes under a version-3 text's Base58Check layer: gzip over the CBOR [3, [arrays]]. */
export function readEnvelopeBytes(compressed: Uint8Array): MessageDefinitionArray[] {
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
  return messages as MessageDefinitionArray[]
}

/** The message arrays of a version-3 text, or of the bytes under its Base58Check layer. */
export function readEnvelopeOf(envelope: string | Uint8Array): MessageDefinitionArray[] {
  return typeof envelope === 'string' ? readEnvelope(envelope) : readEnvelopeBytes(envelope)
}
