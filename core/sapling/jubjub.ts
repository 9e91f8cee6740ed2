import { jubjub, jubjub_findGroupHash, jubjub_groupHash } from '@noble/curves/misc.js'
import { bytesToNumberLE, numberToBytesLE } from '@noble/curves/utils.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'

/** A point of the Jubjub curve, as the curve library gives it. */
export type JubjubPoint = InstanceType<typeof jubjub.Point>

export const Point = jubjub.Point
/** Order of the prime-order subgroup (the scalar field). */
export const SCALAR_ORDER: bigint = jubjub.Point.Fn.ORDER

export function mod(value: bigint): bigint {
  const reduced = value % SCALAR_ORDER
  return reduced < 0n ? reduced + SCALAR_ORDER : reduced
}

/** [k] P for any integer k; the zero scalar gives the identity. */
export function mul(point: JubjubPoint, scalar: bigint): JubjubPoint {
  const k = mod(scalar)
  return k === 0n ? Point.ZERO : point.multiply(k)
}

/** [k] P for public values only (variable time). */
export function mulPublic(point: JubjubPoint, scalar: bigint): JubjubPoint {
  return point.multiplyUnsafe(mod(scalar))
}

export function scalarToBytes(scalar: bigint): Uint8Array {
  return numberToBytesLE(mod(scalar), 32)
}

/** Reads a 32-byte little-endian scalar; undefined when it is not below the subgroup order. */
export function scalarFromBytes(bytes: Uint8Array): bigint | undefined {
  if (bytes.length !== 32) return undefined
  const value = bytesToNumberLE(bytes)
  return value < SCALAR_ORDER ? value : undefined
}

/** Reads a point from its 32-byte encoding; undefined for a non-canonical or invalid encoding. */
export function pointFromBytes(bytes: Uint8Array): JubjubPoint | undefined {
  if (bytes.length !== 32) return undefined
  try {
    return Point.fromBytes(bytes)
  } catch {
    return undefined
  }
}

/** The u-coordinate of a point, 32 bytes little-endian. */
export function extractU(point: JubjubPoint): Uint8Array {
  return numberToBytesLE(point.toAffine().x, 32)
}

const generators = new Map<string, JubjubPoint>()

function cached(key: string, make: () => JubjubPoint): JubjubPoint {
  let point = generators.get(key)
  if (point === undefined) {
    point = make()
    generators.set(key, point)
  }
  return point
}

/** The first valid group hash of a message under a personalisation, computed once per run. */
export function findGroupHash(personalization: string, message: Uint8Array): JubjubPoint {
  const key = `${personalization}:${Array.from(message).join(',')}`
  return cached(key, () => jubjub_findGroupHash(message, utf8ToBytes(personalization)))
}

/** Group hash of a tag; undefined when the hash gives no point or a small-order one. */
export function groupHash(personalization: string, tag: Uint8Array): JubjubPoint | undefined {
  try {
    return jubjub_groupHash(tag, utf8ToBytes(personalization))
  } catch {
    return undefined
  }
}

const EMPTY = new Uint8Array(0)

/** Base of spend-authorisation keys (ak = [ask] G). */
export const spendingKeyGenerator = (): JubjubPoint => findGroupHash('Zcash_G_', EMPTY)
/** Base of nullifier keys (nk = [nsk] H). */
export const proofGenerationKeyGenerator = (): JubjubPoint => findGroupHash('Zcash_H_', EMPTY)
/** Base that mixes the note position into the nullifier. */
export const nullifierPositionGenerator = (): JubjubPoint => findGroupHash('Zcash_J_', EMPTY)
/** Randomness base of note commitments. */
export const noteCommitmentRandomnessGenerator = (): JubjubPoint => findGroupHash('Zcash_PH', utf8ToBytes('r'))
/** Value base of value commitments. */
export const valueCommitmentValueGenerator = (): JubjubPoint => findGroupHash('Zcash_cv', utf8ToBytes('v'))
/** Randomness base of value commitments, also the base of binding signatures. */
export const valueCommitmentRandomnessGenerator = (): JubjubPoint => findGroupHash('Zcash_cv', utf8ToBytes('r'))

/** The i-th (from 0) segment generator of the Pedersen hash. */
export function pedersenGenerator(index: number): JubjubPoint {
  const tag = new Uint8Array(4)
  new DataView(tag.buffer).setUint32(0, index, true)
  return findGroupHash('Zcash_PH', tag)
}
