/*
 * Narrows the module kit's transaction and cursor types for ICP: signed and unsigned transactions
 * both carry a list of encoded actions, and the history cursor adds a next position kept as a
 * string.
 */
import type { SignedTransaction, TransactionCursor, UnsignedTransaction } from '@kelvra/module-kit'
import type { ICPActionEntry } from '../neuron/actionTypes'

export interface ICPUnsignedTransaction extends UnsignedTransaction {
  transactions: ICPActionEntry[]
}

export interface ICPSignedTransaction extends SignedTransaction {
  transactions: ICPActionEntry[]
}

export interface ICPTransactionCursor extends TransactionCursor {
  next: string
}
