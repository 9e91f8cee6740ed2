/*
 * Describes how long a transaction stays valid and packs that into one byte when immortal or two
 * when mortal. A mortal era comes from a chain height and an optional period, or from two encoded
 * bytes; either way the period is a power of two from 4 to 65536. The low four bits hold the
 * period's exponent less one and the upper twelve hold the phase divided by a factor, so encoding
 * and decoding must use the same factor.
 */
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { changeEndianness, stripHexPrefix, toHexStringRaw } from '@kelvra/rirarer-core/utils/hex'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import { readDigits } from '../read'
import { type SCALEDecodeResult, SCALEType } from './SCALEType'

export interface SCALEMortalEraConfig {
  chainHeight: number | bigint | BigNumber
  period?: number | bigint | BigNumber
}

const DEFAULT_PERIOD = 50
const MIN_PERIOD = 4
const MAX_PERIOD = 65536

/**
 * Twelve bits can hold phases up to 4095, so periods above 4096 store them in steps: for 65536 the
 * factor is 16, and the highest phase, 65520, is stored as 4095.
 */
function quantizeFactor(period: number): number {
  return Math.max(period >> 12, 1)
}

function nextPowerOfTwo(value: number): number {
  let power = 1
  while (power < value) power *= 2

  return power
}

/** A transaction's mortality: immortal (period 0) or a period of blocks from a phase. */
export class SCALEEra extends SCALEType {
  private constructor(
    public readonly period: number,
    public readonly phase: number
  ) {
    super()
  }

  public get isMortal(): boolean {
    return this.period !== 0
  }

  public static Immortal(): SCALEEra {
    return new SCALEEra(0, 0)
  }

  public static Mortal(options: SCALEMortalEraConfig): SCALEEra {
    const requested = options.period === undefined ? 0 : new BigNumber(options.period.toString()).toNumber()
    // A missing, zero or negative period falls back to 50, which rounds up to 64. A requested 100
    // becomes 128, and 100000 rounds to 131072 and is then cut to 65536.
    const period = Math.min(Math.max(nextPowerOfTwo(requested > 0 ? requested : DEFAULT_PERIOD), MIN_PERIOD), MAX_PERIOD)
    const phase = new BigNumber(options.chainHeight.toString()).modulo(period).toNumber()
    const factor = quantizeFactor(period)

    // Rounds the phase down to a step that can be stored: height 10003 with period 8192 gives
    // 1811, and factor 2 makes it 1810.
    return new SCALEEra(period, Math.floor(phase / factor) * factor)
  }

  public static decode(hex: string): SCALEDecodeResult<SCALEEra> {
    const digits = stripHexPrefix(hex)
    const first = readDigits(digits, 1, 'SCALEEra#decode')

    // One byte is enough to decide, because the low four bits of an encoded mortal era are at
    // least 1 and its first byte is thus never `00`.
    return first === '00' ? SCALEEra.decodeImmortal() : SCALEEra.decodeMortal(digits)
  }

  public static decodeImmortal(): SCALEDecodeResult<SCALEEra> {
    return { bytesDecoded: 1, decoded: SCALEEra.Immortal() }
  }

  public static decodeMortal(hex: string): SCALEDecodeResult<SCALEEra> {
    // For example, `1502` is read low byte first as 0x0215: the low four bits, 5, give period 2 <<
    // 5 = 64, and the rest, 33, is the phase. Low bits of 0 would give period 2, which is refused
    // below.
    const encoded = parseInt(changeEndianness(readDigits(stripHexPrefix(hex), 2, 'SCALEEra#decodeMortal')), 16)
    const period = 2 << (encoded % (1 << 4))
    const phase = (encoded >> 4) * quantizeFactor(period)
    if (period < MIN_PERIOD || phase >= period) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'SCALEEra#decodeMortal: Invalid mortal era')
    }

    return { bytesDecoded: 2, decoded: new SCALEEra(period, phase) }
  }

  public static getTrailingZeros(value: number): number {
    let zeros = 0
    let rest = value
    while (rest > 0 && rest % 2 === 0) {
      zeros++
      rest = Math.floor(rest / 2)
    }

    return zeros
  }

  public toString(): string {
    return JSON.stringify({ isMortal: this.isMortal, period: this.period, phase: this.phase }, null, 2)
  }

  protected _encode(): string {
    if (!this.isMortal) return '00'
    const factor = quantizeFactor(this.period)
    // Undoes the shift in `decodeMortal`: 64 has six trailing zeros, so 5 is written.
    const low = Math.min(Math.max(SCALEEra.getTrailingZeros(this.period) - 1, 1), 15)
    const encoded = low + (Math.floor(this.phase / factor) << 4)

    return changeEndianness(toHexStringRaw(encoded, 16))
  }
}
