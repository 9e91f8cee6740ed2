/*
 * Wraps a value that may be absent and puts a flag byte in front of it. The flag is derived from
 * whether `value` is undefined, so there is no second state to keep in step. Decoding hands
 * everything behind the flag to a decoder supplied by the caller.
 */
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import type { SCALECodecConfiguration } from '../codecConfiguration'
import { readDigits } from '../read'
import { innerConfig, type SCALEDecodeFunction, type SCALEDecodeResult, type SCALEEncodeConfig, SCALEType } from './SCALEType'

export enum SCALEOptionalType {
  None = 0,
  Some = 1
}

/** One byte (00 none, 01 some) and the value when there is one. */
export class SCALEOptional<T extends SCALEType> extends SCALEType {
  private constructor(public readonly value: T | undefined) {
    super()
  }

  public get type(): SCALEOptionalType {
    return this.value !== undefined ? SCALEOptionalType.Some : SCALEOptionalType.None
  }

  public static empty<T extends SCALEType>(): SCALEOptional<T> {
    return new SCALEOptional<T>(undefined)
  }

  public static from<T extends SCALEType>(value?: T): SCALEOptional<T> {
    return new SCALEOptional(value)
  }

  public static decode<T extends SCALEType>(
    configuration: SCALECodecConfiguration | undefined,
    runtimeVersion: number | undefined,
    hex: string,
    valueDecoder: SCALEDecodeFunction<T>
  ): SCALEDecodeResult<SCALEOptional<T>> {
    const digits = stripHexPrefix(hex)
    const flag = parseInt(readDigits(digits, 1, 'SCALEOptional#decode'), 16)
    // Returns without calling the value decoder, because the digits after a 00 flag belong to
    // whatever follows.
    if (flag === SCALEOptionalType.None) {
      return { bytesDecoded: 1, decoded: SCALEOptional.empty() }
    }
    if (flag !== SCALEOptionalType.Some) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'SCALEOptional#decode: Unknown optional type')
    }
    const inner = valueDecoder(configuration, runtimeVersion, digits.slice(2))

    // The flag adds one byte: 012a with a one-byte decoder gives 1 + 1 = 2.
    return { bytesDecoded: inner.bytesDecoded + 1, decoded: SCALEOptional.from(inner.decoded) }
  }

  public toString(): string {
    const text = this.value?.toString() ?? ''

    // A present value whose own text is empty also shows as EMPTY.
    return `Optional<${text.length > 0 ? text : 'EMPTY'}>`
  }

  protected _encode(config?: SCALEEncodeConfig): string {
    return this.value === undefined ? '00' : `01${this.value.encode(innerConfig(config))}`
  }
}
