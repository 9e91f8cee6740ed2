import type { ExtendedPublicKey, PublicKey } from '@kelvra/module-kit'
import { secp256k1 } from '@kelvra/rirarer-core/utils/signingCurves'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { convertExtendedPublicKey, convertPublicKey } from '../utils/key'

/** EIP-55: "0x" and the 40 digits, letters upper-cased where the hash of the lower-case digits has a nibble of 8 or more. */
export function toChecksumAddress(addressBytes: Uint8Array): string {
  const digits = bytesToHex(addressBytes)
  const hash = bytesToHex(keccak_256(new TextEncoder().encode(digits)))
  let result = '0x'
  for (let index = 0; index < digits.length; index++) {
    result += parseInt(hash[index], 16) >= 8 ? digits[index].toUpperCase() : digits[index]
  }

  return result
}

/** The address of a secp256k1 public key: the last 20 bytes of the Keccak-256 of its 64-byte X‖Y form. */
export function addressBytesOfPublicKey(publicKey: Uint8Array): Uint8Array {
  const xy = publicKey.length === 64 ? publicKey : secp256k1.Point.fromBytes(publicKey).toBytes(false).subarray(1)

  return keccak_256(xy).subarray(12)
}

export class EthereumAddress {
  private constructor(private readonly value: string) {}

  /**
   * A "pub" key must be hex. An extended key is taken in its hex form, which is a serialized key node and not a
   * point, so it is refused by the curve: callers reduce extended keys to a child's public key first.
   */
  public static from(publicKey: PublicKey | ExtendedPublicKey): EthereumAddress {
    const hex = publicKey.type === 'pub' ? convertPublicKey(publicKey, 'hex').value : convertExtendedPublicKey(publicKey, 'hex').value

    return new EthereumAddress(toChecksumAddress(addressBytesOfPublicKey(hexToBytes(hex))))
  }

  public asString(): string {
    return this.value
  }
}
