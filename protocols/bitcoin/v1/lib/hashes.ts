import { ripemd160 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'

export function doubleSha256(data: Uint8Array): Uint8Array {
  return sha256(sha256(data))
}

export function singleSha256(data: Uint8Array): Uint8Array {
  return sha256(data)
}

export function hash160(data: Uint8Array): Uint8Array {
  return ripemd160(sha256(data))
}
