import { RirarerError } from '@kelvra/rirarer-core/errors/rirarer-error'
import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import type { IACMessageDefinitionObject } from '../interfaces'
import { base58check } from '../utils/base58check'
import { ChunkedPayload } from './payloads/ChunkedPayload'
import { FullPayload } from './payloads/FullPayload'
import type { IncompleteChunkedPayload } from './payloads/IncompleteChunkedPayload'
import { IACPayloadType } from './payloads/Payload'
import { Serializer } from './Serializer'
import { generateIdV2 } from './utils/generateId'
import { bytesToText, isBytes, isList, readInteger, rlpDecode, rlpEncode, type RlpItem, type RlpWritable } from './utils/rlp'

const ENVELOPE_VERSION = 2
const ID_LENGTH = 10

function unexpected(description: string): SerializerError {
  return new SerializerError(SerializerErrorType.UNEXPECTED_PAYLOAD, description)
}

function decodeText(text: string): RlpItem {
  if (typeof text !== 'string') throw unexpected('Input value is not a text')
  let bytes: Uint8Array
  try {
    bytes = base58check.decode(text)
  } catch (error) {
    if (error instanceof RirarerError) throw error
    throw unexpected('Input value is not a Base58Check text')
  }
  return rlpDecode(bytes)
}

function payloadTypeOf(item: RlpItem | undefined): number {
  return isBytes(item) ? readInteger(bytesToText(item)) : NaN
}

/**
 * Checks that the chunks of one call are the pages of one message list: every total the same, every page within it
 * and given once. Joining anything else would give a wrong byte string.
 */
function checkChunks(chunks: ChunkedPayload[]): void {
  const totalPages = chunks[0].total
  const seen = new Set<number>()
  for (const chunk of chunks) {
    if (!Number.isInteger(chunk.total) || chunk.total < 1) throw unexpected(`Chunk total "${chunk.total}" is invalid`)
    if (chunk.total !== totalPages) throw unexpected('Chunks of one message disagree on the number of pages')
    if (!Number.isInteger(chunk.currentPage) || chunk.currentPage < 0 || chunk.currentPage >= totalPages) {
      throw unexpected(`Page "${chunk.currentPage}" is outside of ${totalPages} pages`)
    }
    if (seen.has(chunk.currentPage)) throw unexpected(`Page ${chunk.currentPage} is given more than once`)
    seen.add(chunk.currentPage)
  }
}

function joinSlices(chunks: ChunkedPayload[]): Uint8Array {
  const joined = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.buffer.length, 0))
  let offset = 0
  for (const chunk of chunks) {
    joined.set(chunk.buffer, offset)
    offset += chunk.buffer.length
  }
  return joined
}

/** One version-2 envelope: a full message list or one chunk of it. */
export class IACProtocol {
  public readonly version: number = ENVELOPE_VERSION
  public readonly payloadType: IACPayloadType
  public readonly payload: FullPayload | ChunkedPayload

  constructor(payload: FullPayload | ChunkedPayload) {
    if (payload instanceof FullPayload) {
      this.payloadType = IACPayloadType.FULL
    } else if (payload instanceof ChunkedPayload) {
      this.payloadType = IACPayloadType.CHUNKED
    } else {
      throw new SerializerError(SerializerErrorType.PAYLOAD_TYPE_UNKNOWN, 'Is neither "Full" nor "Chunked".')
    }
    this.payload = payload
  }

  /** [version, payload type, payload] */
  public decoded(serializer: Serializer = Serializer.getInstance()): RlpWritable[] {
    const payload = this.payload instanceof FullPayload ? this.payload.asArray(serializer) : this.payload.asArray()
    return [this.version.toString(), this.payloadType.toString(), payload]
  }

  public encoded(serializer: Serializer = Serializer.getInstance()): string {
    return base58check.encode(rlpEncode(this.decoded(serializer)))
  }

  /**
   * The envelopes of a message list: one FULL envelope, or, when `singleChunkSize` is above 0 and the RLP bytes of
   * the list are longer, one CHUNKED envelope per slice of `multiChunkSize` bytes.
   */
  public static fromDecoded(
    data: IACMessageDefinitionObject[],
    singleChunkSize: number = 0,
    multiChunkSize: number = 0,
    serializer: Serializer = Serializer.getInstance()
  ): IACProtocol[] {
    // Ids are settled once, so the chunked and the full form of one call carry the same ones.
    const messages = data.map((message) =>
      message.id === undefined || message.id === null ? { ...message, id: generateIdV2(ID_LENGTH) } : message
    )
    const full = FullPayload.fromDecoded(messages)
    if (!(singleChunkSize > 0)) return [new IACProtocol(full)]

    const buffer = full.asBuffer(serializer)
    if (buffer.length <= singleChunkSize) return [new IACProtocol(full)]

    if (!Number.isInteger(multiChunkSize) || multiChunkSize < 1) {
      throw unexpected(`Chunk size "${multiChunkSize}" is invalid, it must be a whole number of at least 1 byte`)
    }
    const total = Math.ceil(buffer.length / multiChunkSize)
    const envelopes: IACProtocol[] = []
    for (let page = 0; page < total; page++) {
      const slice = buffer.slice(page * multiChunkSize, (page + 1) * multiChunkSize)
      envelopes.push(new IACProtocol(new ChunkedPayload(page, total, slice)))
    }
    return envelopes
  }

  /** Reads one text into its envelope: the messages of a FULL text, or one chunk with its page and total. */
  public static fromEncodedText(text: string, serializer: Serializer = Serializer.getInstance()): IACProtocol {
    const envelope = decodeText(text)
    if (!isList(envelope)) throw unexpected('Input value is not an envelope')
    const payloadType = payloadTypeOf(envelope[1])
    if (payloadType === IACPayloadType.FULL) return new IACProtocol(FullPayload.fromEncoded(envelope[2], serializer))
    if (payloadType === IACPayloadType.CHUNKED) {
      const chunk = ChunkedPayload.fromEncoded(envelope[2])
      checkChunks([chunk])
      return new IACProtocol(chunk)
    }
    throw new SerializerError(SerializerErrorType.PAYLOAD_TYPE_NOT_SUPPORTED, `Type "${payloadType}" is unknown.`)
  }

  /** Joins every page of one message list, each given once, into its FULL envelope. */
  public static fromChunks(chunks: ChunkedPayload[], serializer: Serializer = Serializer.getInstance()): IACProtocol {
    if (chunks.length === 0) throw unexpected('No input to read')
    checkChunks(chunks)
    if (chunks.length < chunks[0].total) throw unexpected('Pages are missing')
    const ordered = [...chunks].sort((a, b) => a.currentPage - b.currentPage)
    return new IACProtocol(FullPayload.fromEncoded(rlpDecode(joinSlices(ordered)), serializer))
  }

  /**
   * Reads the texts of one call into one FULL envelope. Either every text is FULL (the last one wins) or every text is
   * a chunk; while chunks are missing it fails with the progress record `IncompleteChunkedPayload`.
   */
  public static fromEncoded(data: string[], serializer: Serializer = Serializer.getInstance()): IACProtocol {
    if (!Array.isArray(data) || data.length === 0) throw unexpected('No input to read')

    let groupType: number | undefined
    let result: FullPayload | undefined
    const chunks: ChunkedPayload[] = []

    for (const text of data) {
      const envelope = decodeText(text)
      if (!isList(envelope)) throw unexpected('Input value is not an envelope')
      const payloadType = payloadTypeOf(envelope[1])
      if (groupType === undefined) groupType = payloadType
      if (payloadType !== groupType) {
        throw new SerializerError(SerializerErrorType.PAYLOAD_TYPE_MISMATCH, 'All types within a group must either be "full" or "chunked".')
      }

      if (payloadType === IACPayloadType.FULL) {
        result = FullPayload.fromEncoded(envelope[2], serializer)
      } else if (payloadType === IACPayloadType.CHUNKED) {
        chunks.push(ChunkedPayload.fromEncoded(envelope[2]))
      } else {
        throw new SerializerError(SerializerErrorType.PAYLOAD_TYPE_NOT_SUPPORTED, `Type "${payloadType}" is unknown.`)
      }
    }

    if (result !== undefined) return new IACProtocol(result)

    checkChunks(chunks)
    // Array.prototype.sort is stable; pages are distinct after the check anyway.
    chunks.sort((a, b) => a.currentPage - b.currentPage)
    const totalPages = chunks[0].total
    if (chunks.length < totalPages) {
      const progress: IncompleteChunkedPayload = { availablePages: chunks.map((chunk) => chunk.currentPage), totalPages }
      // Deliberately no error: the scan view reads this progress record from the rejection to show the pages read.
      throw progress
    }

    return new IACProtocol(FullPayload.fromEncoded(rlpDecode(joinSlices(chunks)), serializer))
  }
}
