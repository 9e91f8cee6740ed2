/*
 * Joins two values without any separator or count. The boundary is therefore known only from the
 * number of bytes the first decoder reports, and the two decoders must run in order.
 */
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import type { SCALECodecConfiguration } from '../codecConfiguration'
import { innerConfig, type SCALEDecodeFunction, type SCALEDecodeResult, type SCALEEncodeConfig, SCALEType } from './SCALEType'

/** Two values, one after the other. */
export class SCALETuple<T extends SCALEType, R extends SCALEType> extends SCALEType {
  private constructor(
    public readonly first: T,
    public readonly second: R
  ) {
    super()
  }

  public static from<T extends SCALEType, R extends SCALEType>(first: T | [T, R], second?: R): SCALETuple<T, R> {
    // A pair given as an array wins, and `second` is then ignored.
    if (Array.isArray(first)) {
      return new SCALETuple(first[0], first[1])
    }

    return new SCALETuple(first, second as R)
  }

  public static decode<T extends SCALEType, R extends SCALEType>(
    configuration: SCALECodecConfiguration | undefined,
    runtimeVersion: number | undefined,
    hex: string,
    firstDecoder: SCALEDecodeFunction<T>,
    secondDecoder: SCALEDecodeFunction<R>
  ): SCALEDecodeResult<SCALETuple<T, R>> {
    const digits = stripHexPrefix(hex)
    const first = firstDecoder(configuration, runtimeVersion, digits)
    // One byte is two hex digits. In 0c00 a compact first value takes one byte, so the second is
    // read from digit 2.
    const second = secondDecoder(configuration, runtimeVersion, digits.slice(first.bytesDecoded * 2))

    return { bytesDecoded: first.bytesDecoded + second.bytesDecoded, decoded: new SCALETuple(first.decoded, second.decoded) }
  }

  public toString(): string {
    return `(${this.first.toString()}, ${this.second.toString()})`
  }

  protected _encode(config?: SCALEEncodeConfig): string {
    // One unprefixed configuration serves both parts, keeping "0x" out of the middle.
    const inner = innerConfig(config)

    return this.first.encode(inner) + this.second.encode(inner)
  }
}
