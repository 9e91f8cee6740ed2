import type { SignedTransaction, UnsignedTransaction } from '@kelvra/module-kit'

/** A spend transaction to sign: its "tx_" text and the network id that the signature commits to. */
export interface AeternityUnsignedTransaction extends UnsignedTransaction {
  transaction: string
  networkId: string
}

/** The "tx_" text of a signed transaction. */
export interface AeternitySignedTransaction extends SignedTransaction {
  transaction: string
}

export interface AeternityTransactionCursor {
  hasNext: boolean
  /** The middleware's path of the next page. */
  next?: string
  [field: string]: unknown
}
