/*
 * Holds bytes whose size is known from the context and so is not written. `decode` gets that size
 * in bits from its caller, while encoding writes the stored bytes as they are, whatever their
 * number. Keeping to the expected size is therefore up to the caller of `from`.
 */
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import { hexToUint8, readDigits } from '../read'
import { bytesToText, type SCALEBytesInput, toBytes } from './byteInput'
import { type SCALEDecodeResult, SCALEType } from './SCALEType'

const FAILURE = 'SCALEHash#from: Unknown bytes type.'

/** A byte string of fixed size, written without a length (hashes, signatures). */
export class SCALEHash extends SCALEType {
  private constructor(private readonly raw: Uint8Array) {
    super()
  }

  public get value(): Uint8Array {
    return Uint8Array.from(this.raw)
  }

  public get length(): number {
    return this.raw.length
  }

  public static empty(bitLength: number = 0): SCALEHash {
    // Rounds up to whole bytes: 12 bits give two zero bytes, and the default gives none.
    return new SCALEHash(new Uint8Array(Math.ceil(bitLength / 8)))
  }

  public static from(value: SCALEBytesInput): SCALEHash {
    return new SCALEHash(toBytes(value, FAILURE))
  }

  /** Reads ceil(bitLength / 8) bytes. */
  public static decode(hex: string, bitLength: number): SCALEDecodeResult<SCALEHash> {
    const digitCount = Math.ceil(bitLength / 4)
    const byteCount = Math.ceil(digitCount / 2)
    const digits = readDigits(stripHexPrefix(hex), byteCount, 'SCALEHash#decode').slice(0, digitCount)

    return { bytesDecoded: byteCount, decoded: new SCALEHash(hexToUint8(digits)) }
  }

  public get isEmpty(): boolean {
    // Also true for a hash of no bytes, since `every` holds on an empty array.
    return this.raw.every((byte) => byte === 0)
  }

  public toString(encoding: string = 'hex'): string {
    return bytesToText(this.raw, encoding)
  }

  protected _encode(): string {
    return bytesToText(this.raw, 'hex')
  }
}
