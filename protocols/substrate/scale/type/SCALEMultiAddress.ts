/*
 * Converts a tagged signer address to and from hex text. Building from a caller's value accepts
 * account and index kinds only, while decoding reads all five kinds and also an account that
 * carries no tag. Both ways end in the private constructor, which pairs the tag with the object
 * holding the value. Encoding then writes the tag byte and leaves the rest to that object.
 */
import { Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { SCALECodecConfiguration } from '../codecConfiguration'
import { hexToUint8, readDigits } from '../read'
import { SCALEAccountId } from './SCALEAccountId'
import { SCALEBytes } from './SCALEBytes'
import { SCALEHash } from './SCALEHash'
import { SCALEInt } from './SCALEInt'
import { type SCALEDecodeResult, type SCALEEncodeConfig, SCALEType, innerConfig } from './SCALEType'

/**
 * The numbers are the tag bytes themselves. Encoding writes one as "0" plus a decimal digit, so a
 * member above 9 would break the two-digit tag.
 */
export enum SCALEMultiAddressType {
  Id = 0,
  Index = 1,
  Raw = 2,
  Address32 = 3,
  Address20 = 4
}

type MultiAddressValue = SCALEAccountId | SCALEInt | SCALEBytes | SCALEHash

/** The tagged address of a transaction's signer. */
export class SCALEMultiAddress<T extends SCALEMultiAddressType = SCALEMultiAddressType> extends SCALEType {
  private constructor(
    public readonly type: T,
    public readonly value: MultiAddressValue
  ) {
    super()
  }

  /**
   * Compares the tag only. The narrowed type still has the full union as its `value`, so callers
   * must check the class of the value separately.
   */
  public static isOfType<T extends SCALEMultiAddressType>(multiAddress: SCALEMultiAddress, type: T): multiAddress is SCALEMultiAddress<T> {
    return multiAddress.type === type
  }

  public static from<T extends SCALEMultiAddressType>(
    value: unknown,
    type: T,
    configuration: SCALECodecConfiguration | undefined
  ): SCALEMultiAddress<T> {
    // A text of digits does not count as numeric, so "5" is refused for an index.
    const isNumeric = typeof value === 'number' || typeof value === 'bigint' || BigNumber.isBigNumber(value)
    switch (type) {
      case SCALEMultiAddressType.Id:
        if (isNumeric) throw new InvalidValueError(Domain.SUBSTRATE, 'SCALEMultiAddress#from: Invalid multi address value')

        return new SCALEMultiAddress(type, SCALEAccountId.from(value, configuration))
      case SCALEMultiAddressType.Index:
        if (!isNumeric) throw new InvalidValueError(Domain.SUBSTRATE, 'SCALEMultiAddress#from: Invalid multi address value')

        // The cast only satisfies the signature; a bigint or BigNumber arrives here too. The 32
        // bits fix the encoded index at four bytes.
        return new SCALEMultiAddress(type, SCALEInt.from(value as number, 32))
      case SCALEMultiAddressType.Raw:
      case SCALEMultiAddressType.Address32:
      case SCALEMultiAddressType.Address20:
        throw new UnsupportedError(
          Domain.SUBSTRATE,
          `SCALEMultiAddress#from: Multi address type ${SCALEMultiAddressType[type]} not supported`
        )
      default:
        throw new InvalidValueError(Domain.SUBSTRATE, 'SCALEMultiAddress#from: Unknown multi address type')
    }
  }

  public static decode<T extends SCALEMultiAddressType>(
    configuration: SCALECodecConfiguration | undefined,
    hex: string,
    expectedType?: T,
    _runtimeVersion?: number
  ): SCALEDecodeResult<SCALEMultiAddress<T>> {
    const digits = stripHexPrefix(hex)
    const tag = parseInt(readDigits(digits, 1, 'SCALEMultiAddress#decode'), 16)
    // This check precedes the untagged fallback, so a bare account starting with ff is refused as
    // "unknown (255)" when Id is expected.
    if (expectedType !== undefined && tag !== expectedType) {
      const name = SCALEMultiAddressType[tag] ?? `unknown (${tag})`
      throw new InvalidValueError(Domain.SUBSTRATE, `SCALEMultiAddress#decode: Unexpected multi address type ${name}`)
    }
    const body = digits.slice(2)
    switch (tag) {
      case SCALEMultiAddressType.Id: {
        const account = SCALEAccountId.decode(configuration, body, 32)

        return { bytesDecoded: 33, decoded: new SCALEMultiAddress(tag as T, account.decoded) }
      }
      case SCALEMultiAddressType.Index: {
        const index = SCALEInt.decode(body, 32)

        return { bytesDecoded: 5, decoded: new SCALEMultiAddress(tag as T, index.decoded) }
      }
      case SCALEMultiAddressType.Raw: {
        const raw = SCALEBytes.decode(body)

        // The extra byte is the tag: 02080102 has a count byte 08 and two data bytes, so 3 + 1 =
        // 4.
        return { bytesDecoded: raw.bytesDecoded + 1, decoded: new SCALEMultiAddress(tag as T, raw.decoded) }
      }
      case SCALEMultiAddressType.Address32:
        // Hash sizes are given in bits: 256 bits are 32 bytes, plus the tag 33.
        return { bytesDecoded: 33, decoded: new SCALEMultiAddress(tag as T, SCALEHash.decode(body, 256).decoded) }
      case SCALEMultiAddressType.Address20:
        return { bytesDecoded: 21, decoded: new SCALEMultiAddress(tag as T, SCALEHash.decode(body, 160).decoded) }
      // First bytes from 05 upwards arrive here. That byte belongs to the account, so `digits` is
      // read instead of `body`.
      default: {
        // No tag: the input is a bare 32-byte account.
        const account = SCALEAccountId.decode(configuration, digits, 32)

        return { bytesDecoded: 32, decoded: new SCALEMultiAddress(SCALEMultiAddressType.Id as T, account.decoded) }
      }
    }
  }

  public toString(): string {
    return this.value.toString()
  }

  public asAddress(): string {
    return this.value instanceof SCALEAccountId ? this.value.asAddress() : this.value.toString()
  }

  public asBytes(): Uint8Array {
    if (this.value instanceof SCALEAccountId) return this.value.asBytes()
    if (this.value instanceof SCALEInt) {
      const digits = this.value.toString(16)

      // An odd number of digits gets a leading zero to fill whole bytes: "100" becomes "0100".
      return hexToUint8(digits.length % 2 === 0 ? digits : `0${digits}`)
    }

    return hexToUint8(this.value.toString())
  }

  protected _encode(config?: SCALEEncodeConfig): string {
    // The contained value is encoded without a prefix, since "0x" would otherwise land behind the
    // tag. The public `encode` adds it once for the whole text.
    return `0${this.type}` + this.value.encode(innerConfig(config))
  }
}
