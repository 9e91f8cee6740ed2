import { blake2b } from '@noble/hashes/blake2.js'

import { bytesToHex, hexToBytes } from './hex'

export interface Blake2bOptions {
  key?: Uint8Array
}

export interface Blake2bHexOptions extends Blake2bOptions {
  withPrefix?: boolean
}

/**
 * BLAKE2b (RFC 7693) of bitLength / 8 bytes (rounded up), keyed when a key is given. The input goes through
 * `hexToBytes`: hex texts are decoded, and a text that is not hex is hashed as the single byte 0x00.
 */
export function blake2bAsBytes(input: string | Uint8Array, bitLength: number, options: Blake2bOptions = {}): Uint8Array {
  // An empty key is the unkeyed hash in RFC 7693 (key length 0); the primitive only accepts keys of 1 to 64 bytes.
  const key = options.key !== undefined && options.key.length > 0 ? options.key : undefined

  return blake2b(hexToBytes(input), { dkLen: Math.ceil(bitLength / 8), key })
}

export function blake2bAsHex(input: string | Uint8Array, bitLength: number, options: Blake2bHexOptions = { withPrefix: false }): string {
  return bytesToHex(blake2bAsBytes(input, bitLength, { key: options.key }), { withPrefix: options.withPrefix === true })
}
