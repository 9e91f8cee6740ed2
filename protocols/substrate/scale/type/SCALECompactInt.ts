import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { changeEndianness, stripHexPrefix, toHexStringRaw } from '@kelvra/rirarer-core/utils/hex'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import { readDigits } from '../read'
import { SCALEInteger, type SCALEIntegerInput, toBigNumber } from './SCALEInteger'
import type { SCALEDecodeResult } from './SCALEType'

const MAX_VALUE_BYTES = 67

// The smallest value of each small mode: a value that fits a shorter mode is not a valid (canonical) encoding.
const MODE_MINIMUM = [0, 1 << 6, 1 << 14]

function nonCanonical(): never {
  throw new InvalidValueError(Domain.SUBSTRATE, 'SCALECompactInt#decode: value not in its shortest form')
}

/** The SCALE compact integer: 1, 2 or 4 bytes for values below 2^30, else a length byte and 4 to 67 value bytes. */
export class SCALECompactInt extends SCALEInteger {
  public static from(value: SCALEIntegerInput): SCALECompactInt {
    return new SCALECompactInt(toBigNumber(value))
  }

  public static decode(hex: string): SCALEDecodeResult<SCALECompactInt> {
    const { value, bytesDecoded } = decodeCompact(stripHexPrefix(hex))

    return { bytesDecoded, decoded: new SCALECompactInt(new BigNumber(value.toString())) }
  }

  protected withValue(value: BigNumber): this {
    return new SCALECompactInt(value) as this
  }

  protected _encode(): string {
    return encodeCompact(this.value)
  }
}

/** Reads a compact integer from the front of unprefixed hex; the small modes stay in plain numbers. */
export function decodeCompact(hex: string): { value: number | bigint; bytesDecoded: number } {
  const first = parseInt(readDigits(hex, 1, 'SCALECompactInt#decode'), 16)
  const mode = first & 0b11
  if (mode < 3) {
    const size = 1 << mode
    const raw = parseInt(changeEndianness(readDigits(hex, size, 'SCALECompactInt#decode')), 16)
    const value = Math.floor(raw / 4)
    if (value < MODE_MINIMUM[mode]) nonCanonical()

    return { value, bytesDecoded: size }
  }
  const size = (first >> 2) + 5
  const digits = readDigits(hex, size, 'SCALECompactInt#decode')
  // The most significant byte of the big-integer mode is never zero, and its values start at 2^30.
  if (digits.slice(-2) === '00') nonCanonical()
  const value = BigInt(`0x${changeEndianness(digits.slice(2))}`)
  if (value < 1n << 30n) nonCanonical()

  return { value, bytesDecoded: size }
}

/** A compact count that must fit a safe number (element counts, byte lengths). */
export function decodeCompactCount(hex: string, what: string): { count: number; bytesDecoded: number } {
  const { value, bytesDecoded } = decodeCompact(hex)
  const count = typeof value === 'bigint' ? (value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : Infinity) : value
  if (!Number.isSafeInteger(count)) {
    throw new InvalidValueError(Domain.SUBSTRATE, `${what}: count exceeds the remaining input`)
  }

  return { count, bytesDecoded }
}

export function encodeCompact(input: BigNumber | number): string {
  const value = toBigNumber(input)
  if (!value.isInteger() || value.isNegative()) {
    throw new InvalidValueError(Domain.SUBSTRATE, 'SCALECompactInt#encode: value must be a whole number, not negative')
  }
  const bits = value.isZero() ? 1 : value.toString(2).length
  if (bits <= 30) {
    const mode = bits <= 6 ? 0 : bits <= 14 ? 1 : 2
    const size = 1 << mode

    return changeEndianness(toHexStringRaw(value.multipliedBy(4).plus(mode), size * 8))
  }
  const valueBytes = Math.max(4, Math.ceil(bits / 8))
  if (valueBytes > MAX_VALUE_BYTES) {
    throw new InvalidValueError(Domain.SUBSTRATE, 'SCALECompactInt#encode: value too large')
  }
  const written = value.multipliedBy(256).plus((valueBytes - 4) * 4 + 3)

  return changeEndianness(toHexStringRaw(written, (valueBytes + 1) * 8))
}
