import { randomBytes } from '@noble/hashes/utils.js'
import type { ParsedPaymentAddress } from './diversifier'
import { toScalar } from './hashes'
import { extractU, mul, Point, spendingKeyGenerator } from './jubjub'
import { nkOf } from './keys'
import { assertPathLeadsTo, type MerklePath } from './merklePath'
import { noteCommitmentPoint, nullifier } from './note'
import type { OutputProofInputs, SpendProofInputs } from './prover'
import { randomizePublic } from './redJubjub'
import { valueCommitment } from './valueCommitment'

/** What a spend proves knowledge of: ak and nsk. */
export interface ProofKey {
  ak: Uint8Array
  nsk: bigint
}

export interface SpendNote {
  address: ParsedPaymentAddress
  value: bigint
  rcm: bigint
}

/**
 * The public part of a spend description: cv with fresh randomness rcv, the anchor (the path must lead from the
 * note's commitment to it), the nullifier at the path's position and rk = ak + [ar] G.
 */
export function spendPublicInputs(
  key: ProofKey,
  note: SpendNote,
  ar: bigint,
  anchor: Uint8Array,
  path: MerklePath,
  rcv: bigint = toScalar(randomBytes(64))
): SpendProofInputs & { rcv: bigint } {
  const cm = noteCommitmentPoint(note.address.gd, note.address.pkd, note.value, note.rcm)
  assertPathLeadsTo(path, extractU(cm), anchor)
  return {
    rcv,
    cv: valueCommitment(note.value, rcv).toBytes(),
    anchor,
    nullifier: nullifier(nkOf(key.nsk), cm, path.position),
    rk: randomizePublic(Point.fromBytes(key.ak), ar, spendingKeyGenerator()).toBytes()
  }
}

/** The public part of an output description: cv with fresh randomness, cm_u and epk = [esk] g_d. */
export function outputPublicInputs(
  note: SpendNote,
  esk: bigint,
  rcv: bigint = toScalar(randomBytes(64))
): OutputProofInputs & { rcv: bigint } {
  return {
    rcv,
    cv: valueCommitment(note.value, rcv).toBytes(),
    cm: extractU(noteCommitmentPoint(note.address.gd, note.address.pkd, note.value, note.rcm)),
    epk: mul(note.address.gd, esk).toBytes()
  }
}
