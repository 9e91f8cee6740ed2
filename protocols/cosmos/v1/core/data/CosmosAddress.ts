import type { AnyKey } from '@kelvra/module-kit'
import { ripemd160 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { hexToBytes } from '@noble/hashes/utils.js'
import { bech32 } from '@scure/base'
import { convertPublicKey } from '../utils/key'

/** A bech32 account address: the RIPEMD-160 of the SHA-256 of the compressed public key, under a prefix. */
export class CosmosAddress {
  constructor(public readonly value: string) {}

  public static from(publicKey: AnyKey, prefix: string = 'cosmos'): CosmosAddress {
    const key = convertPublicKey(publicKey, 'hex')
    const hash = ripemd160(sha256(hexToBytes(key.value)))
    return new CosmosAddress(bech32.encode(prefix, bech32.toWords(hash)))
  }

  public asString(): string {
    return this.value
  }
}
