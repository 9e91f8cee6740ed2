import type { SignedTransaction, TransactionCursor, UnsignedTransaction } from '@kelvra/module-kit'

/** A legacy transaction as the companion describes it field by field; signed with EIP-155 for `chainId`. */
export interface EthereumRawUnsignedTransaction extends UnsignedTransaction {
  ethereumType: 'raw'
  /** Hex quantities with "0x"; `value` may also be a decimal integer text. */
  nonce: string
  gasPrice: string
  gasLimit: string
  to: string
  value: string
  chainId: number
  /** Call data, "0x" when empty. */
  data: string
}

/** An unsigned EIP-2718 transaction as the companion serialized it, with the path of the key that should sign it. */
export interface EthereumTypedUnsignedTransaction extends UnsignedTransaction {
  ethereumType: 'typed'
  /** Hex without "0x": the type byte followed by the RLP list of the unsigned fields. */
  serialized: string
  /** For example "m/44'/60'/0'/0/0". */
  derivationPath: string
  /** Hex master fingerprint of the signing secret. */
  masterFingerprint: string
}

export type EthereumUnsignedTransaction = EthereumRawUnsignedTransaction | EthereumTypedUnsignedTransaction

export interface EthereumSignedTransaction extends SignedTransaction {
  /** Hex without "0x" of the signed transaction as it is broadcast. */
  serialized: string
}

export interface EthereumTransactionCursor extends TransactionCursor {
  /** The page to ask for next. */
  page?: number
}
