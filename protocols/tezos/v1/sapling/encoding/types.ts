import type { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { TezosSaplingCiphertext } from '../../serializer/saplingTransaction'

export type {
  TezosSaplingCiphertext,
  TezosSaplingInput,
  TezosSaplingOutput,
  TezosSaplingStateDiff
} from '../../serializer/saplingTransaction'

/** One spend of a shielded transaction, every field as raw bytes. */
export interface TezosSaplingSpendDescription {
  /** Value commitment, 32 bytes. */
  cv: Uint8Array
  /** Nullifier of the spent note, 32 bytes. */
  nf: Uint8Array
  /** Randomised spend authorisation key, 32 bytes. */
  rk: Uint8Array
  /** Zero-knowledge proof, 192 bytes. */
  proof: Uint8Array
  /** Spend authorisation signature, 64 bytes. */
  signature: Uint8Array
}

/** One new note of a shielded transaction. */
export interface TezosSaplingOutputDescription {
  /** Note commitment, 32 bytes. */
  cm: Uint8Array
  /** Zero-knowledge proof, 192 bytes. */
  proof: Uint8Array
  ciphertext: TezosSaplingCiphertext
}

/** A shielded transaction as the shielded-pool contract takes it. */
export interface TezosSaplingTransaction {
  spendDescriptions: TezosSaplingSpendDescription[]
  outputDescriptions: TezosSaplingOutputDescription[]
  /** 64 bytes. */
  bindingSignature: Uint8Array
  /**
   * Mutez that leave the pool: the spent notes minus the new notes (negative when tez enter the pool). A whole
   * number within the signed 64-bit range.
   */
  balance: BigNumber
  /** Hex of the 32-byte commitment-tree root that the spends prove against. */
  root: string
  /** Hex of the bytes bound to the transaction (the packed unshield target), or the empty text. */
  boundData: string
}
