import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import type { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import * as sapling from '@kelvra/sapling-wasm'

import { saplingBytes, type SaplingBytes } from '../encoding/bytes'

/**
 * An opened note that does not recompute to the commitment it came with: the commitment (and its proof) belong to
 * another note, so what the pool would record is not what the ciphertext tells.
 */
export class SaplingNoteCommitmentMismatchError extends ConditionViolationError {
  constructor() {
    super(Domain.TEZOS, 'The shielded note does not match its note commitment: it is another note than the one it tells of.')
  }
}

/** Throws unless NoteCommit(d, pk_d, v, rcm) of the note is the commitment. */
export async function requireNoteCommitment(
  commitment: SaplingBytes,
  note: { address: Uint8Array; amount: BigNumber; rcm: Uint8Array }
): Promise<void> {
  const matches = await sapling.verifyCommitment(saplingBytes(commitment, 'commitment', 32), note.address, note.amount.toFixed(), note.rcm)
  if (!matches) throw new SaplingNoteCommitmentMismatchError()
}
