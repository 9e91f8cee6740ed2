import type { SignedTransaction, UnsignedTransaction } from '@kelvra/module-kit'

/** A spent output. */
export interface BitcoinInTransaction {
  /** Id of the transaction that holds the output, in display order (64 hex digits). */
  txId: string
  /** Value in satoshi, decimal text. */
  value: string
  vout: number
  /** The address that owns the output. */
  address: string
  /** Below the account's extended key: visibility index, "/", address index (for example "0/5"). */
  derivationPath?: string
}

export interface BitcoinOutTransaction {
  recipient: string
  isChange: boolean
  /** Value in satoshi, decimal text. */
  value: string
  /** From an extended key: the change index on the change output, "" on recipient outputs. */
  derivationPath?: string
}

export interface BitcoinUnsignedTransaction extends UnsignedTransaction {
  ins: BitcoinInTransaction[]
  outs: BitcoinOutTransaction[]
}

export interface BitcoinSignedTransaction extends SignedTransaction {
  /** Input addresses, in input order. */
  from: string[]
  /** Output recipients, in output order, change included. */
  to: string[]
  /** Sum of all output values in satoshi, change included. */
  amount: string
  /** Inputs minus outputs, in satoshi. */
  fee: string
  /** Hex of the signed serialized transaction. */
  transaction: string
}

/** One entry of the details' changeAddressInfo, keyed by recipient. */
export interface BitcoinChangeAddressInfo {
  isChangeAddress: boolean
  isOwned: boolean
  /** The full derivation path of a verified change address, else "". */
  path: string
  amount: string
}
