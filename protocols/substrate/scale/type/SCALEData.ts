/*
 * Reads and writes an identity field whose first byte gives the kind and, for raw data, the length
 * as well. `decode` turns that byte into a type and a body, but encoding goes back only for the
 * empty and raw kinds: a hash can be read and held, yet is refused on writing.
 */
import { ConditionViolationError, Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { isHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import { hexToUint8, readDigits } from '../read'
import { bytesToText } from './byteInput'
import { type SCALEDecodeResult, SCALEType } from './SCALEType'

/**
 * Hash members 2 to 5 match the leading bytes 34 to 37, and `decode` relies on this when it
 * subtracts 32; renumbering them would break it.
 */
export enum SCALEDataType {
  None = 0,
  Raw = 1,
  BlakeTwo256 = 2,
  Sha256 = 3,
  Keccak256 = 4,
  ShaThree256 = 5
}

/** An identity data field: nothing, raw data of up to 32 bytes, or a 32-byte hash of one of four kinds. */
export class SCALEData extends SCALEType {
  private constructor(
    public readonly type: SCALEDataType,
    public readonly bytes?: Uint8Array
  ) {
    super()
  }

  public static from(type: SCALEDataType, bytes?: string | Uint8Array | number[]): SCALEData {
    // Missing bytes, or text that is not hex of whole bytes, give an empty field whatever type was
    // asked for, without an error: `abc` has three digits and ends up as None.
    if (bytes === undefined || (typeof bytes === 'string' && (!isHex(bytes) || stripHexPrefix(bytes).length % 2 !== 0))) {
      return new SCALEData(SCALEDataType.None)
    }

    return new SCALEData(type, typeof bytes === 'string' ? hexToUint8(stripHexPrefix(bytes)) : Uint8Array.from(bytes))
  }

  public static decode(hex: string): SCALEDecodeResult<SCALEData> {
    const digits = stripHexPrefix(hex)
    const first = parseInt(readDigits(digits, 1, 'SCALEData#decode'), 16)
    if (first === 0) {
      return { bytesDecoded: 1, decoded: new SCALEData(SCALEDataType.None) }
    }
    // For raw data the byte is the length plus one: 1 means no bytes follow, 4 means three do, and
    // 33 means the full 32. The total, this byte included, is therefore `first` itself.
    if (first <= 33) {
      const body = readDigits(digits.slice(2), first - 1, 'SCALEData#decode')

      return { bytesDecoded: first, decoded: new SCALEData(SCALEDataType.Raw, hexToUint8(body)) }
    }
    if (first <= 37) {
      const body = readDigits(digits.slice(2), 32, 'SCALEData#decode')

      return { bytesDecoded: 33, decoded: new SCALEData(first - 32, hexToUint8(body)) }
    }

    throw new InvalidValueError(Domain.SUBSTRATE, 'SCALEData#decode: Unknown data type')
  }

  public toString(): string {
    if (this.type === SCALEDataType.None) return 'null'
    if (this.bytes === undefined) {
      throw new ConditionViolationError(Domain.SUBSTRATE, `SCALEData#toString: type is ${SCALEDataType[this.type]} but data is null.`)
    }

    // Hash kinds give an empty string, not their digits.
    return this.type === SCALEDataType.Raw ? bytesToText(this.bytes, 'utf8') : ''
  }

  protected _encode(): string {
    if (this.type === SCALEDataType.None) return '00'
    if (this.bytes === undefined) {
      throw new ConditionViolationError(Domain.SUBSTRATE, `SCALEData#encode: type is ${SCALEDataType[this.type]} but data is null.`)
    }
    if (this.type !== SCALEDataType.Raw) {
      throw new UnsupportedError(Domain.SUBSTRATE, `SCALEData#encode: type ${SCALEDataType[this.type]} is not supported.`)
    }
    // A longer body would push the leading byte past 33, into the range that `decode` reads as
    // hashes.
    if (this.bytes.length > 32) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'SCALEData#encode: raw data longer than 32 bytes')
    }

    return (this.bytes.length + 1).toString(16).padStart(2, '0') + bytesToText(this.bytes, 'hex')
  }
}
