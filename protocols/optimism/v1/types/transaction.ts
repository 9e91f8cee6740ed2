import type { EthereumRawUnsignedTransaction, EthereumSignedTransaction, EthereumTypedUnsignedTransaction } from '@kelvra/ethereum'

/** A raw transaction with the L1 data fee that the online side quoted for it. */
export interface OptimismRawUnsignedTransaction extends EthereumRawUnsignedTransaction {
  /** The L1 data fee in wei, a decimal integer text ("0", "12345"). */
  l1DataFee?: string
}

/** Typed transactions carry no L1 data fee: the chain quotes it from their bytes. */
export type OptimismUnsignedTransaction = OptimismRawUnsignedTransaction | EthereumTypedUnsignedTransaction

export interface OptimismSignedTransaction extends EthereumSignedTransaction {
  /** Passed on from the raw unsigned transaction that was signed. */
  l1DataFee?: string
}
