import { utf8ToBytes } from '@noble/hashes/utils.js'

import { changeEndianness, hexToBytes, isHex } from './hex'

// XXH64, the published non-cryptographic 64-bit hash (xxHash specification, version 0.1.1). It is written here
// because every caller is synchronous; it serves checksums and storage keys, never secrets.
const MASK_64 = 0xffffffffffffffffn
const PRIME_1 = 0x9e3779b185ebca87n
const PRIME_2 = 0xc2b2ae3d27d4eb4fn
const PRIME_3 = 0x165667b19e3779f9n
const PRIME_4 = 0x85ebca77c2b2ae63n
const PRIME_5 = 0x27d4eb2f165667c5n

function rotateLeft(value: bigint, bits: bigint): bigint {
  return ((value << bits) | (value >> (64n - bits))) & MASK_64
}

function round(accumulator: bigint, lane: bigint): bigint {
  const sum = (accumulator + lane * PRIME_2) & MASK_64

  return (rotateLeft(sum, 31n) * PRIME_1) & MASK_64
}

function mergeRound(accumulator: bigint, value: bigint): bigint {
  return ((accumulator ^ round(0n, value)) * PRIME_1 + PRIME_4) & MASK_64
}

/** XXH64 of the bytes with the given seed, as an unsigned 64-bit value. */
export function xxh64(input: Uint8Array, seed: number | bigint = 0): bigint {
  const view = new DataView(input.buffer, input.byteOffset, input.byteLength)
  const length = input.length
  const seed64 = BigInt(seed) & MASK_64
  let offset = 0
  let hash: bigint

  if (length >= 32) {
    let v1 = (seed64 + PRIME_1 + PRIME_2) & MASK_64
    let v2 = (seed64 + PRIME_2) & MASK_64
    let v3 = seed64
    let v4 = (seed64 - PRIME_1) & MASK_64
    while (offset <= length - 32) {
      v1 = round(v1, view.getBigUint64(offset, true))
      v2 = round(v2, view.getBigUint64(offset + 8, true))
      v3 = round(v3, view.getBigUint64(offset + 16, true))
      v4 = round(v4, view.getBigUint64(offset + 24, true))
      offset += 32
    }
    hash = (rotateLeft(v1, 1n) + rotateLeft(v2, 7n) + rotateLeft(v3, 12n) + rotateLeft(v4, 18n)) & MASK_64
    hash = mergeRound(hash, v1)
    hash = mergeRound(hash, v2)
    hash = mergeRound(hash, v3)
    hash = mergeRound(hash, v4)
  } else {
    hash = (seed64 + PRIME_5) & MASK_64
  }

  hash = (hash + BigInt(length)) & MASK_64

  while (offset + 8 <= length) {
    hash ^= round(0n, view.getBigUint64(offset, true))
    hash = (rotateLeft(hash, 27n) * PRIME_1 + PRIME_4) & MASK_64
    offset += 8
  }

  if (offset + 4 <= length) {
    hash ^= (BigInt(view.getUint32(offset, true)) * PRIME_1) & MASK_64
    hash = (rotateLeft(hash, 23n) * PRIME_2 + PRIME_3) & MASK_64
    offset += 4
  }

  while (offset < length) {
    hash ^= (BigInt(input[offset]) * PRIME_5) & MASK_64
    hash = (rotateLeft(hash, 11n) * PRIME_1) & MASK_64
    offset += 1
  }

  hash ^= hash >> 33n
  hash = (hash * PRIME_2) & MASK_64
  hash ^= hash >> 29n
  hash = (hash * PRIME_3) & MASK_64
  hash ^= hash >> 32n

  return hash
}

export interface XxhashOptions {
  littleEndian?: boolean
  withPrefix?: boolean
}

/**
 * The xxHash hex digest behind the Substrate TWOX hashers: one XXH64 per 64 bits of `bitLength` (rounded up), with
 * the seeds 0, 1, 2, …, each written as 16 hex digits and, when `littleEndian`, in reversed byte order. A text made
 * only of hex digits (with or without "0x") is hashed as the bytes it spells, any other text as its UTF-8 bytes.
 */
export function xxhashAsHex(
  input: string | Uint8Array,
  bitLength: number,
  options: XxhashOptions = { littleEndian: true, withPrefix: false }
): string {
  const bytes = typeof input === 'string' ? (isHex(input) ? hexToBytes(input) : utf8ToBytes(input)) : input
  const chunks = Math.ceil(bitLength / 64)

  let hex = ''
  for (let seed = 0; seed < chunks; seed++) {
    const digest = xxh64(bytes, seed).toString(16).padStart(16, '0')
    hex += options.littleEndian === true ? changeEndianness(digest) : digest
  }

  return options.withPrefix === true ? `0x${hex}` : hex
}
