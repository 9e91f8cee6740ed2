import { bytesToHex } from '@noble/hashes/utils.js'

/** Lower-case hex, two digits per byte, no prefix. */
export function toHexString(bytes: Uint8Array | ArrayLike<number>): string {
  return bytesToHex(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes))
}
