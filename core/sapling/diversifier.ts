import { BinaryFF1 } from '@noble/ciphers/ff1.js'
import { concatBytes } from '@noble/hashes/utils.js'
import { groupHash, type JubjubPoint, mul, pointFromBytes, scalarFromBytes } from './jubjub'
import { fail } from './PrimitiveFailure'

export const DIVERSIFIER_LENGTH = 11
export const PAYMENT_ADDRESS_LENGTH = 43
const MAX_INDEX = (1n << 88n) - 1n

/** DiversifyHash: the base g_d of a diversifier; undefined when the diversifier is not valid. */
export function diversifyHash(d: Uint8Array): JubjubPoint | undefined {
  if (d.length !== DIVERSIFIER_LENGTH) return undefined
  return groupHash('Zcash_gd', d)
}

/** The diversifier at an 11-byte little-endian index: FF1-AES-256 under the diversifier key, binary alphabet. */
export function diversifierAt(dk: Uint8Array, indexLE: Uint8Array): Uint8Array {
  if (indexLE.length !== DIVERSIFIER_LENGTH) fail('Diversifier index must be 11 bytes long')
  return BinaryFF1(dk).encrypt(indexLE)
}

export function indexToBytesLE(index: bigint): Uint8Array {
  const out = new Uint8Array(DIVERSIFIER_LENGTH)
  for (let i = 0, v = index; i < DIVERSIFIER_LENGTH; i++, v >>= 8n) out[i] = Number(v & 0xffn)
  return out
}

export function indexFromBytesLE(bytes: Uint8Array): bigint {
  let value = 0n
  for (let i = bytes.length - 1; i >= 0; i--) value = (value << 8n) | BigInt(bytes[i])
  return value
}

/** The first index from `start` on whose diversifier is valid, with that diversifier and its base. */
export function findDiversifier(dk: Uint8Array, start: bigint): { index: bigint; d: Uint8Array; gd: JubjubPoint } {
  const cipher = BinaryFF1(dk)
  for (let index = start; index <= MAX_INDEX; index++) {
    const d = cipher.encrypt(indexToBytesLE(index))
    const gd = diversifyHash(d)
    if (gd !== undefined) return { index, d, gd }
  }
  return fail('No valid diversifier at or after this index')
}

/** pk_d = [ivk] g_d. */
export function transmissionKey(ivk: Uint8Array, gd: JubjubPoint): Uint8Array {
  const scalar = scalarFromBytes(ivk)
  if (scalar === undefined || scalar === 0n) fail('Invalid incoming viewing key')
  return mul(gd, scalar).toBytes()
}

/** The raw payment address d ‖ pk_d of an incoming viewing key. */
export function paymentAddress(ivk: Uint8Array, d: Uint8Array): Uint8Array {
  const gd = diversifyHash(d)
  if (gd === undefined) fail('Invalid diversifier')
  return concatBytes(d, transmissionKey(ivk, gd))
}

export interface ParsedPaymentAddress {
  d: Uint8Array
  gd: JubjubPoint
  pkd: Uint8Array
}

/** Splits and checks a raw payment address: a valid diversifier and a pk_d that is a curve point. */
export function parsePaymentAddress(address: Uint8Array): ParsedPaymentAddress {
  if (address.length !== PAYMENT_ADDRESS_LENGTH) fail('Invalid payment address length')
  const d = address.slice(0, DIVERSIFIER_LENGTH)
  const pkd = address.slice(DIVERSIFIER_LENGTH)
  const gd = diversifyHash(d)
  const pkdPoint = pointFromBytes(pkd)
  if (gd === undefined || pkdPoint === undefined || pkdPoint.is0()) fail('Invalid payment address')
  return { d, gd, pkd }
}
