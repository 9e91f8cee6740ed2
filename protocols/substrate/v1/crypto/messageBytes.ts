import { hexToBytes } from '@kelvra/rirarer-core/utils/hex'

const EVEN_HEX_WITH_PREFIX = /^0x(?:[0-9a-fA-F]{2})*$/

/** True for "0x" and an even number of hex digits: such a message is signed as the bytes the digits encode. */
export function isHexMessage(message: string): boolean {
  return EVEN_HEX_WITH_PREFIX.test(message)
}

/** The bytes a message stands for: the decoded digits of a "0x" text, else its UTF-8 bytes (none for the empty text). */
export function messageBytes(message: string): Uint8Array {
  return isHexMessage(message) ? hexToBytes(message) : new TextEncoder().encode(message)
}
