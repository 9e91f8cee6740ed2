import { hmac } from '@noble/hashes/hmac.js'
import { sha512 } from '@noble/hashes/sha2.js'
import { readUint32BE } from './bytes'
import { hash160 } from './hash160'

/** HMAC-SHA512 of `data` under `key`, split into IL (first 32 bytes) and IR (last 32 bytes). */
export function getKey(data: Uint8Array, key: Uint8Array): { IL: Uint8Array; IR: Uint8Array } {
  const I = hmac(sha512, key, data)
  return { IL: I.slice(0, 32), IR: I.slice(32) }
}

/** Parent fingerprint of a child: the first four bytes of hash160 of the parent's public key, big-endian. */
export function fingerprint(publicKey: Uint8Array): number {
  return readUint32BE(hash160(publicKey), 0)
}
