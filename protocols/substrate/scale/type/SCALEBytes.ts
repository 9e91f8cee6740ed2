/*
 * Holds a byte string whose length travels in front of it as a compact integer. `decode` reads
 * that count first and then exactly that many bytes, while encoding derives the count from the
 * stored bytes.
 */
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import { hexToUint8, readDigits } from '../read'
import { bytesToText, type SCALEBytesInput, toBytes } from './byteInput'
import { decodeCompactCount, encodeCompact } from './SCALECompactInt'
import { type SCALEDecodeResult, SCALEType } from './SCALEType'

const FAILURE = 'SCALEBytes#from: Unknown bytes type.'

/** A compact byte count followed by the bytes. */
export class SCALEBytes extends SCALEType {
  private constructor(private readonly raw: Uint8Array) {
    super()
  }

  /**
   * A fresh copy on each call, so writing to the result leaves the stored value alone.
   */
  public get bytes(): Uint8Array {
    return Uint8Array.from(this.raw)
  }

  public static from(value: SCALEBytesInput): SCALEBytes {
    return new SCALEBytes(toBytes(value, FAILURE))
  }

  public static decode(hex: string): SCALEDecodeResult<SCALEBytes> {
    const digits = stripHexPrefix(hex)
    const { count, bytesDecoded } = decodeCompactCount(digits, 'SCALEBytes#decode')
    const body = readDigits(digits.slice(bytesDecoded * 2), count, 'SCALEBytes#decode')

    // The count's own bytes are included: `0401` is one count byte and one data byte, so 2 is
    // reported.
    return { bytesDecoded: bytesDecoded + count, decoded: new SCALEBytes(hexToUint8(body)) }
  }

  public get length(): number {
    return this.raw.length
  }

  public toString(encoding: string = 'hex'): string {
    return bytesToText(this.raw, encoding)
  }

  protected _encode(): string {
    return encodeCompact(this.raw.length) + bytesToText(this.raw, 'hex')
  }
}
