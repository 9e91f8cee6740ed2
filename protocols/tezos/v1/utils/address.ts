import type { PublicKey } from '@kelvra/module-kit'
import { hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { blake2b } from '@noble/hashes/blake2.js'

import { convertPublicKey, encodeBase58 } from './base58'

const KEY_HASH_LENGTH = 20

/** The tz1 address of an ed25519 public key: the 20-byte BLAKE2b hash of the key behind the tz1 prefix. */
export function tz1Address(publicKey: PublicKey): string {
  const hexKey = convertPublicKey(publicKey, 'hex')
  const digest = blake2b(hexToBytes(hexKey.value), { dkLen: KEY_HASH_LENGTH })

  return encodeBase58(digest, 'ed25519PublicKeyHash')
}
