import type { SignedTransaction, UnsignedTransaction } from '@kelvra/module-kit'

/** `encoded`: the transaction-details text (hex without "0x"). */
export interface SubstrateUnsignedTransaction extends UnsignedTransaction {
  encoded: string
}

export interface SubstrateSignedTransaction extends SignedTransaction {
  encoded: string
}
