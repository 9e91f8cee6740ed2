import { addHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import type { SCALECodecConfiguration } from '../codecConfiguration'

/** The optional argument of every `encode`. */
export interface SCALEEncodeConfig {
  withPrefix?: boolean
  configuration?: SCALECodecConfiguration
  runtimeVersion?: number
}

/** What a decode yields: the value read and how many bytes it took from the front of the input. */
export interface SCALEDecodeResult<T> {
  bytesDecoded: number
  decoded: T
}

/** Reads one value from the front of a hex text. */
export type SCALEDecodeFunction<T> = (
  configuration: SCALECodecConfiguration | undefined,
  runtimeVersion: number | undefined,
  hex: string
) => SCALEDecodeResult<T>

/** The same decode result with its value turned into `wrap(value)`: for records that hold one decoded value. */
export function mapDecoded<T, R>(result: SCALEDecodeResult<T>, wrap: (value: T) => R): SCALEDecodeResult<R> {
  return { bytesDecoded: result.bytesDecoded, decoded: wrap(result.decoded) }
}

/** The base of every SCALE value: lower-case hex text without "0x" unless `withPrefix` asks for it. */
export abstract class SCALEType {
  public encode(config?: SCALEEncodeConfig): string {
    const encoded = this._encode(config)

    return config?.withPrefix === true ? addHexPrefix(encoded) : encoded
  }

  public abstract toString(): string

  protected abstract _encode(config?: SCALEEncodeConfig): string
}

/** The record a contained value is encoded with: the same, but never with the prefix. */
export function innerConfig(config?: SCALEEncodeConfig): SCALEEncodeConfig | undefined {
  return config?.withPrefix === true ? { ...config, withPrefix: false } : config
}
