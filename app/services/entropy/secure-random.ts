import { randomBytes } from '@noble/hashes/utils.js'

/** `length` bytes from the platform's secure random source. */
export function secureRandomBytes(length: number): Uint8Array {
  return randomBytes(length)
}

/**
 * A secure random integer from `min` to `max` inclusive, from one 32-bit word w of the secure random source:
 * ⌊w / 2^32 × (⌊max⌋ − ⌈min⌉ + 1)⌋ + ⌈min⌉.
 */
export function getRandomIntInclusive(min: number, max: number, random: (length: number) => Uint8Array = secureRandomBytes): number {
  const low = Math.ceil(min)
  const high = Math.floor(max)
  const bytes = random(4)
  const word = new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0)

  return Math.floor((word / 2 ** 32) * (high - low + 1)) + low
}
