import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { blake2b } from '@noble/hashes/blake2.js'

import { TezosAddress as ModuleTezosAddress } from '../../v1/data/TezosAddress'
import { parseTzAddress } from '../utils/addressEncoding'
import { TEZOS_PREFIXES } from '../utils/prefixes'
import { prefixAndBase58CheckEncode } from '../utils/prefixedBase58'

const KEY_HASH_LENGTH = 20
const HEX = /^([0-9a-fA-F]{2})+$/

/** A tz address of the legacy generation; its factories are asynchronous and take keys as hex text. */
export class TezosAddress {
  protected constructor(public readonly value: string) {}

  /** The tz1 address of an ed25519 public key given as hex. */
  public static async fromPublicKey(publicKey: string): Promise<TezosAddress> {
    if (typeof publicKey !== 'string' || !HEX.test(publicKey)) {
      throw new InvalidValueError(Domain.TEZOS, 'The public key must be hex.')
    }
    const digest = blake2b(hexToBytes(publicKey), { dkLen: KEY_HASH_LENGTH })

    return new TezosAddress(prefixAndBase58CheckEncode(digest, TEZOS_PREFIXES.tz1))
  }

  public static async fromValue(value: string): Promise<TezosAddress> {
    return new TezosAddress(ModuleTezosAddress.fromValue(value).asString())
  }

  /** The address of the binary public key hash (curve tag and hash), as hex or bytes. */
  public static async fromRawTz(raw: string | Uint8Array): Promise<TezosAddress> {
    return TezosAddress.fromValue(parseTzAddress(raw))
  }

  public static isTzAddress(value: string): boolean {
    return ModuleTezosAddress.isTzAddress(value)
  }

  public asString(): string {
    return this.value
  }
}
