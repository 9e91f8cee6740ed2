import { concatBytes } from '@noble/hashes/utils.js'
import { crhIvk, prfExpand, toScalar } from './hashes'
import { fail } from './PrimitiveFailure'
import { mul, pointFromBytes, proofGenerationKeyGenerator, scalarFromBytes, scalarToBytes, spendingKeyGenerator } from './jubjub'

/** The expanded spending key: ask, nsk (scalars) and the outgoing viewing key. */
export interface ExpandedSpendingKey {
  ask: bigint
  nsk: bigint
  ovk: Uint8Array
}

/** The full viewing key: ak and nk in their point encodings, and the outgoing viewing key. */
export interface FullViewingKey {
  ak: Uint8Array
  nk: Uint8Array
  ovk: Uint8Array
}

/** Expands a 32-byte spending key into ask, nsk and ovk. */
export function expandSpendingKey(sk: Uint8Array): ExpandedSpendingKey {
  return {
    ask: toScalar(prfExpand(sk, Uint8Array.of(0x00))),
    nsk: toScalar(prfExpand(sk, Uint8Array.of(0x01))),
    ovk: prfExpand(sk, Uint8Array.of(0x02)).slice(0, 32)
  }
}

export function akOf(ask: bigint): Uint8Array {
  return mul(spendingKeyGenerator(), ask).toBytes()
}

export function nkOf(nsk: bigint): Uint8Array {
  return mul(proofGenerationKeyGenerator(), nsk).toBytes()
}

export function fullViewingKeyOf(expsk: ExpandedSpendingKey): FullViewingKey {
  return { ak: akOf(expsk.ask), nk: nkOf(expsk.nsk), ovk: expsk.ovk.slice() }
}

/** The incoming viewing key of a full viewing key, 32 bytes (a scalar below 2^251). */
export function incomingViewingKeyOf(fvk: FullViewingKey): Uint8Array {
  return crhIvk(fvk.ak, fvk.nk)
}

/** ask ‖ nsk ‖ ovk, 96 bytes. */
export function encodeExpandedSpendingKey(expsk: ExpandedSpendingKey): Uint8Array {
  return concatBytes(scalarToBytes(expsk.ask), scalarToBytes(expsk.nsk), expsk.ovk)
}

export function decodeExpandedSpendingKey(bytes: Uint8Array): ExpandedSpendingKey {
  const ask = scalarFromBytes(bytes.subarray(0, 32))
  const nsk = scalarFromBytes(bytes.subarray(32, 64))
  if (bytes.length !== 96 || ask === undefined || nsk === undefined) fail('Invalid expanded spending key')
  return { ask, nsk, ovk: bytes.slice(64, 96) }
}

/** ak ‖ nk ‖ ovk, 96 bytes. */
export function encodeFullViewingKey(fvk: FullViewingKey): Uint8Array {
  return concatBytes(fvk.ak, fvk.nk, fvk.ovk)
}

export function decodeFullViewingKey(bytes: Uint8Array): FullViewingKey {
  const ak = bytes.slice(0, 32)
  const nk = bytes.slice(32, 64)
  const akPoint = pointFromBytes(ak)
  const nkPoint = pointFromBytes(nk)
  if (
    bytes.length !== 96 ||
    akPoint === undefined ||
    nkPoint === undefined ||
    akPoint.is0() ||
    !akPoint.isTorsionFree() ||
    !nkPoint.isTorsionFree()
  ) {
    fail('Invalid full viewing key')
  }
  return { ak, nk, ovk: bytes.slice(64, 96) }
}
