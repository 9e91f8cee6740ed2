/*
 * Stores an integer that is written low byte first, with or without a fixed width. The width in
 * bits is kept beside the value and handed to the hex conversion on encoding. Without one,
 * `decode` treats its whole input as the integer, so that form does not suit a value followed by
 * others.
 */
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { changeEndianness, stripHexPrefix, toHexStringRaw } from '@kelvra/rirarer-core/utils/hex'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import { readDigits } from '../read'
import { SCALEInteger, type SCALEIntegerInput, toBigNumber } from './SCALEInteger'
import type { SCALEDecodeResult } from './SCALEType'

/** A fixed-width little-endian integer; without a bit length it takes as few whole bytes as it needs. */
export class SCALEInt extends SCALEInteger {
  private constructor(
    value: BigNumber,
    public readonly bitLength?: number
  ) {
    super(value)
  }

  public static from(value: SCALEIntegerInput, bitLength?: number): SCALEInt {
    return new SCALEInt(toBigNumber(value), bitLength)
  }

  /** With a bit length reads ceil(bitLength / 8) bytes; without one the whole input is the integer. */
  public static decode(hex: string, bitLength?: number): SCALEDecodeResult<SCALEInt> {
    const digits = stripHexPrefix(hex)
    const byteCount = bitLength !== undefined ? Math.ceil(Math.ceil(bitLength / 4) / 2) : Math.ceil(digits.length / 2)
    const taken = bitLength !== undefined ? readDigits(digits, byteCount, 'SCALEInt#decode').slice(0, Math.ceil(bitLength / 4)) : digits
    // Without a bit length the input has not passed through `readDigits`, so its digits are
    // checked here before parsing. Empty input gets through and becomes zero below.
    if (!/^[0-9a-fA-F]*$/.test(taken)) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'SCALEInt#decode: input is not hex')
    }
    // The low byte comes first in the input: `2a00` turns into `002a`, which is 42.
    const reversed = changeEndianness(taken)
    const value = reversed.length === 0 ? new BigNumber(0) : new BigNumber(reversed, 16)

    return { bytesDecoded: byteCount, decoded: new SCALEInt(value, bitLength) }
  }

  /**
   * The result carries no bit length; a caller who needs a fixed width passes the value to `from`
   * again with one.
   */
  protected withValue(value: BigNumber): this {
    return new SCALEInt(value) as this
  }

  protected _encode(): string {
    return changeEndianness(toHexStringRaw(this.value, this.bitLength))
  }
}
