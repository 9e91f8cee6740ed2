/*
 * Wraps a Substrate address as a SCALE value that is written as bare bytes, with no length in
 * front. A caller's value and the digits read by `decode` both end in `from`, which leaves parsing
 * to the address factory picked by the configuration; comparison, text and encoding are then
 * handed to the stored address. Nothing in the encoding tells its size, so the reader has to know
 * the byte length beforehand.
 */
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { bytesToHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { isPublicKey } from '@kelvra/module-kit'

import { isSubstrateAddress, type SubstrateCompatAddress } from '../address/SubstrateCompatAddress'
import { type SCALECodecConfiguration, substrateAddressFactory } from '../codecConfiguration'
import { readDigits } from '../read'
import { type SCALEDecodeResult, SCALEType } from './SCALEType'

/** An account in the address form of the chain, written as its bare bytes. */
export class SCALEAccountId extends SCALEType {
  private constructor(public readonly address: SubstrateCompatAddress) {
    super()
  }

  public static from(value: unknown, configuration: SCALECodecConfiguration | undefined): SCALEAccountId {
    if (isSubstrateAddress(value)) {
      return new SCALEAccountId(value)
    }
    // Byte arrays become hex text first; any other value reaches the factory as it came, since
    // this method rejects nothing itself.
    const text = value instanceof Uint8Array || Array.isArray(value) ? bytesToHex(value as Uint8Array) : value

    return new SCALEAccountId(substrateAddressFactory(configuration).from(text))
  }

  public static decode(
    configuration: SCALECodecConfiguration | undefined,
    hex: string,
    byteLength: number = 32
  ): SCALEDecodeResult<SCALEAccountId> {
    const digits = readDigits(stripHexPrefix(hex), byteLength, 'SCALEAccountId#decode')

    return { bytesDecoded: byteLength, decoded: SCALEAccountId.from(digits, configuration) }
  }

  public compare(other: unknown): number {
    // Strings, addresses and public keys go to the address as they are; another SCALEAccountId has
    // to be unwrapped first.
    if (typeof other === 'string' || isSubstrateAddress(other) || isPublicKey(other)) {
      return this.address.compare(other)
    }
    if (other instanceof SCALEAccountId) {
      return this.address.compare(other.address)
    }

    throw new InvalidValueError(Domain.SUBSTRATE, 'SCALEAccountId#compare: unknown value')
  }

  public asAddress(): string {
    return this.address.asString()
  }

  public asBytes(): Uint8Array {
    return this.address.getBufferBytes()
  }

  public toString(): string {
    return this.address.getHexBytes()
  }

  protected _encode(): string {
    return this.address.getHexBytes()
  }
}
