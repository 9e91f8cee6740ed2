import { addressBytesOfPublicKey, toChecksumAddress } from '../v1/data/EthereumAddress'
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { hexToBytes } from '@noble/hashes/utils.js'

/** An Ethereum address in EIP-55 mixed case. */
export class EthereumAddress {
  private constructor(public readonly value: string) {}

  /** Of a secp256k1 public key: 33 bytes compressed, 65 uncompressed or the 64 bytes X‖Y, as hex or bytes. */
  public static from(publicKey: string | Uint8Array): EthereumAddress {
    const bytes = typeof publicKey === 'string' ? hexToBytes(stripHexPrefix(publicKey)) : publicKey

    return new EthereumAddress(toChecksumAddress(addressBytesOfPublicKey(bytes)))
  }

  public asString(): string {
    return this.value
  }
}
