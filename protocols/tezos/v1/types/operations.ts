/*
 * Models a Tezos operation group before it is signed and after. A wrapped operation holds a branch
 * and a list of operations, told apart by their kind. The transaction records carry a serialized
 * form in a single string instead.
 */
import type { SignedTransaction, UnsignedTransaction } from '@kelvra/module-kit'

import type { MichelineNode } from '../forge/micheline'

export enum TezosOperationType {
  ENDORSEMENT = 'endorsement',
  SEED_NONCE_REVELATION = 'seed_nonce_revelation',
  DOUBLE_ENDORSEMENT_EVIDENCE = 'double_endorsement_evidence',
  DOUBLE_BAKING_EVIDENCE = 'double_baking_evidence',
  ACTIVATE_ACCOUNT = 'activate_account',
  PROPOSALS = 'proposals',
  BALLOT = 'ballot',
  REVEAL = 'reveal',
  TRANSACTION = 'transaction',
  ORIGINATION = 'origination',
  DELEGATION = 'delegation'
}

/** The kinds that are no manager operation: no fee, counter or amount of the account's. */
export const NON_MANAGER_OPERATION_KINDS: readonly string[] = [
  TezosOperationType.ENDORSEMENT,
  TezosOperationType.SEED_NONCE_REVELATION,
  TezosOperationType.DOUBLE_ENDORSEMENT_EVIDENCE,
  TezosOperationType.DOUBLE_BAKING_EVIDENCE,
  TezosOperationType.ACTIVATE_ACCOUNT,
  TezosOperationType.PROPOSALS,
  TezosOperationType.BALLOT
]

export interface TezosTransactionParameters {
  entrypoint: string
  value: MichelineNode
}

/**
 * Numeric fields are strings, so a large value need not pass through a JavaScript number, which is
 * exact only up to 2^53 - 1.
 */
interface TezosManagerOperationFields {
  source: string
  fee: string
  counter: string
  gas_limit: string
  storage_limit: string
}

export interface TezosRevealOperation extends TezosManagerOperationFields {
  /**
   * A string enum member does not accept the plain literal, so both are listed and decoded JSON
   * fits without a cast.
   */
  kind: TezosOperationType.REVEAL | 'reveal'
  public_key: string
}

export interface TezosTransactionOperation extends TezosManagerOperationFields {
  kind: TezosOperationType.TRANSACTION | 'transaction'
  amount: string
  destination: string
  parameters?: TezosTransactionParameters
}

export interface TezosOriginationOperation extends TezosManagerOperationFields {
  kind: TezosOperationType.ORIGINATION | 'origination'
  balance: string
  delegate?: string
  script: { code: MichelineNode; storage: MichelineNode }
}

export interface TezosDelegationOperation extends TezosManagerOperationFields {
  kind: TezosOperationType.DELEGATION | 'delegation'
  /**
   * Tezos reads a delegation without a delegate as withdrawing the current one.
   */
  delegate?: string
}

/** A kind that this library keeps as the decoder gives it. */
export interface TezosOtherOperation {
  kind: string
  [field: string]: unknown
}

/**
 * The last member's kind is any string, so comparing kind with 'transaction' does not narrow to
 * the transaction type alone; a cast or a guard is still needed.
 */
export type TezosOperation =
  TezosRevealOperation | TezosTransactionOperation | TezosOriginationOperation | TezosDelegationOperation | TezosOtherOperation

export interface TezosWrappedOperation {
  branch: string
  contents: TezosOperation[]
}

export interface TezosUnsignedTransaction extends UnsignedTransaction {
  binary: string
}

export interface TezosSignedTransaction extends SignedTransaction {
  binary: string
}
