// Test data only: nothing outside the tests imports it.
import { sha256 } from '@noble/hashes/sha2.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import type { RandomSource } from '../random-source'

/**
 * A repeatable random source: the 32-bit words of SHA-256("<seed>:<block number>"), block after block, big-endian.
 * The recovery-share fixture was made with it; never a source for real shares.
 */
export function seededRandomSource(seed: string): RandomSource {
  let block = 0
  let pool: number[] = []
  return (words) => {
    for (let index = 0; index < words.length; index++) {
      if (pool.length === 0) {
        const digest = sha256(utf8ToBytes(`${seed}:${block++}`))
        const view = new DataView(digest.buffer, digest.byteOffset, digest.byteLength)
        pool = Array.from({ length: 8 }, (_, word) => view.getUint32(word * 4, false))
      }
      words[index] = pool.shift()!
    }
    return words
  }
}
