import { extractU, type JubjubPoint, mulPublic, pedersenGenerator, Point } from './jubjub'

const CHUNKS_PER_SEGMENT = 63

/** Little-endian bits of bytes, `count` of them (all when left out). */
export function bitsLE(bytes: Uint8Array, count = bytes.length * 8): number[] {
  const bits: number[] = []
  for (let i = 0; i < count; i++) bits.push((bytes[i >> 3] >> (i & 7)) & 1)
  return bits
}

export function numberBitsLE(value: bigint, count: number): number[] {
  const bits: number[] = []
  for (let i = 0; i < count; i++) bits.push(Number((value >> BigInt(i)) & 1n))
  return bits
}

/**
 * The Pedersen hash to a point under the personalisation "Zcash_PH": the bits are cut into 3-bit chunks, 63 chunks
 * to a segment, each segment weighting its own generator.
 */
export function pedersenHashToPoint(bits: number[]): JubjubPoint {
  const padded = bits.concat(new Array((3 - (bits.length % 3)) % 3).fill(0))
  const chunks = padded.length / 3
  let result = Point.ZERO
  for (let segment = 0; segment * CHUNKS_PER_SEGMENT < chunks; segment++) {
    let sum = 0n
    let weight = 1n
    const end = Math.min(chunks, (segment + 1) * CHUNKS_PER_SEGMENT)
    for (let j = segment * CHUNKS_PER_SEGMENT; j < end; j++) {
      const [b0, b1, b2] = padded.slice(3 * j, 3 * j + 3)
      const magnitude = BigInt(1 + b0 + 2 * b1)
      sum += (b2 === 1 ? -magnitude : magnitude) * weight
      weight <<= 4n
    }
    result = result.add(mulPublic(pedersenGenerator(segment), sum))
  }
  return result
}

export function pedersenHash(bits: number[]): Uint8Array {
  return extractU(pedersenHashToPoint(bits))
}

/** The Sapling tree hash of two children; depth 0 joins two leaves. Each child counts with its low 255 bits. */
export function merkleHash(depth: number, left: Uint8Array, right: Uint8Array): Uint8Array {
  return pedersenHash([...numberBitsLE(BigInt(depth), 6), ...bitsLE(left, 255), ...bitsLE(right, 255)])
}

/** The value of an empty leaf. */
export const UNCOMMITTED_LEAF = Uint8Array.from({ length: 32 }, (_, i) => (i === 0 ? 1 : 0))
