/*
 * Reads and writes a list of SCALE values with their count in front. Decoding hands the remaining
 * hex to the caller's element decoder once per element, and the `bytesDecoded` it reports is what
 * finds the start of the next one, so a wrong figure there shifts everything after it. The count
 * itself is not stored: encoding derives it from the elements.
 */
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import type { SCALECodecConfiguration } from '../codecConfiguration'
import { assertCountFits } from '../read'
import { asJsonValue } from './jsonText'
import { decodeCompactCount, encodeCompact } from './SCALECompactInt'
import { innerConfig, type SCALEDecodeFunction, type SCALEDecodeResult, type SCALEEncodeConfig, SCALEType } from './SCALEType'

/** A compact element count followed by the elements. */
export class SCALEArray<T extends SCALEType> extends SCALEType {
  private constructor(public readonly elements: T[]) {
    super()
  }

  public static from<T extends SCALEType>(elements: T[]): SCALEArray<T> {
    // The copy keeps a later push to or removal from the caller's array from changing what is
    // written.
    return new SCALEArray([...elements])
  }

  public static decode<T extends SCALEType>(
    configuration: SCALECodecConfiguration | undefined,
    runtimeVersion: number | undefined,
    hex: string,
    elementDecoder: SCALEDecodeFunction<T>
  ): SCALEDecodeResult<SCALEArray<T>> {
    let rest = stripHexPrefix(hex)
    const { count, bytesDecoded } = decodeCompactCount(rest, 'SCALEArray#decode')
    // Two hex digits stand for one byte: the count `0c` (3 elements) is one byte, so two digits
    // are dropped.
    rest = rest.slice(bytesDecoded * 2)
    // Every element takes at least one byte: a count the rest cannot hold is refused before anything is read.
    assertCountFits(count, rest, 1, 'SCALEArray#decode')
    const elements: T[] = []
    let consumed = bytesDecoded
    for (let i = 0; i < count; i++) {
      const element = elementDecoder(configuration, runtimeVersion, rest)
      elements.push(element.decoded)
      rest = rest.slice(element.bytesDecoded * 2)
      consumed += element.bytesDecoded
    }

    return { bytesDecoded: consumed, decoded: new SCALEArray(elements) }
  }

  public toString(): string {
    return JSON.stringify(this.elements.map((element) => asJsonValue(element.toString())))
  }

  protected _encode(config?: SCALEEncodeConfig): string {
    const inner = innerConfig(config)

    return encodeCompact(this.elements.length) + this.elements.map((element) => element.encode(inner)).join('')
  }
}
