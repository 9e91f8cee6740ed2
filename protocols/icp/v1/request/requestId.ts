/*
 * Reduces a flat map of request fields to one 32-byte SHA-256 digest. Keys and values are hashed
 * separately, the pairs are sorted by key hash and joined, and the whole is hashed again, so the
 * order of the object's fields has no effect.
 */
import { lebEncode } from '@icp-sdk/core/candid'
import { sha256 } from '@noble/hashes/sha2.js'

/** A request content value: text, bytes, or an unsigned integer (hashed as unsigned LEB128). */
export type RequestValue = string | Uint8Array | bigint

const textEncoder = new TextEncoder()

function hashOfValue(value: RequestValue): Uint8Array {
  if (typeof value === 'string') return sha256(textEncoder.encode(value))
  // For example, 300n is hashed as the two bytes ac 02.
  if (typeof value === 'bigint') return sha256(lebEncode(value))

  return sha256(value)
}

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i] !== b[i]) return a[i] - b[i]
  }

  return a.length - b.length
}

/** The representation-independent hash of a request content map. */
export function requestIdOfContent(content: Record<string, RequestValue>): Uint8Array {
  const pairs = Object.entries(content)
    .map(([key, value]) => [sha256(textEncoder.encode(key)), hashOfValue(value)] as const)
    .sort((a, b) => compareBytes(a[0], b[0]))
  // Each pair takes 64 bytes: 32 of key hash, then 32 of value hash.
  const concatenated = new Uint8Array(pairs.length * 64)
  pairs.forEach(([keyHash, valueHash], i) => {
    concatenated.set(keyHash, i * 64)
    concatenated.set(valueHash, i * 64 + 32)
  })

  return sha256(concatenated)
}
