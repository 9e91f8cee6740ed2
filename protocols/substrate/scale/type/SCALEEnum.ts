import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { stripHexPrefix, toHexStringRaw } from '@kelvra/rirarer-core/utils/hex'

import { readDigits } from '../read'
import { type SCALEDecodeResult, SCALEType } from './SCALEType'

/** Maps a read byte to the member it names, or to nothing. */
export type SCALEEnumMapper<T extends number> = (value: number) => T | undefined

/** One byte naming a member of an enumeration. */
export class SCALEEnum<T extends number = number> extends SCALEType {
  private constructor(public readonly value: T) {
    super()
  }

  public static from<T extends number>(value: T | undefined): SCALEEnum<T> {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'SCALEEnum#from: Invalid enum value')
    }

    return new SCALEEnum(value)
  }

  public static decode<T extends number>(hex: string, mapper: SCALEEnumMapper<T>): SCALEDecodeResult<SCALEEnum<T>> {
    const byte = parseInt(readDigits(stripHexPrefix(hex), 1, 'SCALEEnum#decode'), 16)

    return { bytesDecoded: 1, decoded: SCALEEnum.from(mapper(byte)) }
  }

  public toString(): string {
    return this.value.toString(10)
  }

  protected _encode(): string {
    return toHexStringRaw(this.value)
  }
}

/** The mapper of a numeric TypeScript enum: a byte names a member when the enum has that value. */
export function enumMapper<T extends number>(enumeration: Record<string, string | number>): SCALEEnumMapper<T> {
  const members = new Set(Object.values(enumeration).filter((value): value is number => typeof value === 'number'))

  return (value: number) => (members.has(value) ? (value as T) : undefined)
}
