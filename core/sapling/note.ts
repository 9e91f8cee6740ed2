import { nullifierHash } from './hashes'
import { extractU, type JubjubPoint, mul, mulPublic, noteCommitmentRandomnessGenerator, nullifierPositionGenerator } from './jubjub'
import { bitsLE, numberBitsLE, pedersenHashToPoint } from './pedersen'

export const MAX_NOTE_VALUE = (1n << 64n) - 1n

/**
 * The note commitment point of (g_d, pk_d, v) with randomness rcm: the windowed Pedersen commitment of
 * 1^6 ‖ v (64 bits) ‖ repr(g_d) ‖ pk_d.
 */
export function noteCommitmentPoint(gd: JubjubPoint, pkd: Uint8Array, value: bigint, rcm: bigint): JubjubPoint {
  const bits = [1, 1, 1, 1, 1, 1, ...numberBitsLE(value, 64), ...bitsLE(gd.toBytes()), ...bitsLE(pkd)]
  return pedersenHashToPoint(bits).add(mul(noteCommitmentRandomnessGenerator(), rcm))
}

/** cm_u: the u-coordinate of the note commitment, as stored in the tree. */
export function noteCommitment(gd: JubjubPoint, pkd: Uint8Array, value: bigint, rcm: bigint): Uint8Array {
  return extractU(noteCommitmentPoint(gd, pkd, value, rcm))
}

/** nf = BLAKE2s("Zcash_nf", nk ‖ repr(cm + [position] J)). */
export function nullifier(nk: Uint8Array, commitment: JubjubPoint, position: bigint): Uint8Array {
  const rho = commitment.add(mulPublic(nullifierPositionGenerator(), position))
  return nullifierHash(nk, rho.toBytes())
}
