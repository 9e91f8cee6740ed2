import { Buffer } from 'buffer'

/** The text encodings that both Node's Buffer and its browser counterpart understand. */
export type BufferEncoding = 'hex' | 'utf8' | 'utf-8' | 'ascii' | 'latin1' | 'binary' | 'base64' | 'ucs2' | 'ucs-2' | 'utf16le' | 'utf-16le'

/**
 * Bytes from a text in the named encoding (UTF-8 by default), or a copy of the given bytes. The result is a plain
 * byte array of its own, so `slice` copies and no other data shares its memory.
 */
export function bufferFrom(data: string | Uint8Array | number[], encoding?: BufferEncoding): Uint8Array {
  if (typeof data === 'string') {
    return Uint8Array.from(Buffer.from(data, encoding))
  }

  return Uint8Array.from(data)
}
