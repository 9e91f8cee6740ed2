/*
 * Stores a flag that takes one byte in SCALE. Input is reduced to a boolean before it is kept, so
 * the byte read is not always the byte written back: `02` decodes to true and encodes as `01`.
 */
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import { readDigits } from '../read'
import { type SCALEDecodeResult, SCALEType } from './SCALEType'

export class SCALEBoolean extends SCALEType {
  private constructor(public readonly value: boolean) {
    super()
  }

  /** A number is true when it is not zero. */
  public static from(value: boolean | number): SCALEBoolean {
    return new SCALEBoolean(typeof value === 'number' ? value !== 0 : value)
  }

  /** Any non-zero byte is true. */
  public static decode(hex: string): SCALEDecodeResult<SCALEBoolean> {
    const byte = parseInt(readDigits(stripHexPrefix(hex), 1, 'SCALEBoolean#decode'), 16)

    return { bytesDecoded: 1, decoded: new SCALEBoolean(byte !== 0) }
  }

  public toString(): string {
    return this.value ? 'true' : 'false'
  }

  protected _encode(): string {
    return this.value ? '01' : '00'
  }
}
