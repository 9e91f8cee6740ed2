/*
 * Holds a page number, a page count and a byte slice, and converts them to and from a three-item
 * list. Both numbers travel as decimal text: asArray writes them with toString and fromEncoded
 * parses them back, while the slice passes through unchanged. Both static readers check the shape
 * first and answer a mismatch with an UNEXPECTED_PAYLOAD error.
 */
import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import { bytesToText, isBytes, isList, readInteger, type RlpItem, type RlpWritable } from '../utils/rlp'

/** One slice of the RLP bytes of a message list. */
export class ChunkedPayload {
  /** counted from 0 */
  public readonly currentPage: number
  /** the number of chunks */
  public readonly total: number
  public readonly buffer: Uint8Array

  constructor(currentPage: number, total: number, buffer: Uint8Array) {
    this.currentPage = currentPage
    this.total = total
    this.buffer = buffer
  }

  public static fromDecoded(object: { currentPage: number; total: number; payload: Uint8Array }): ChunkedPayload {
    // Only undefined fields count as missing, so page 0 and an empty slice pass.
    if (
      object === null ||
      typeof object !== 'object' ||
      object.currentPage === undefined ||
      object.total === undefined ||
      object.payload === undefined
    ) {
      throw new SerializerError(SerializerErrorType.UNEXPECTED_PAYLOAD, 'Object does not match "Chunked serializer" interface')
    }
    return new ChunkedPayload(object.currentPage, object.total, object.payload)
  }

  /** Reads a chunk item [page, total, slice]. */
  public static fromEncoded(buf: RlpItem): ChunkedPayload {
    if (!isList(buf) || !buf.every(isBytes)) {
      throw new SerializerError(SerializerErrorType.UNEXPECTED_PAYLOAD, 'Input value is not a buffer array')
    }
    if (buf.length !== 3) {
      throw new SerializerError(SerializerErrorType.UNEXPECTED_PAYLOAD, 'Input value does not have the right length')
    }
    const [page, total, slice] = buf as Uint8Array[]
    // The item order must match asArray: the texts "0" and "3" become page 0 of 3.
    return new ChunkedPayload(readInteger(bytesToText(page)), readInteger(bytesToText(total)), slice)
  }

  public asArray(): RlpWritable[] {
    return [this.currentPage.toString(), this.total.toString(), this.buffer]
  }
}
