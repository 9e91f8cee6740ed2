import type { Amount, SignedTransaction, TransactionConfiguration, UnsignedTransaction } from '@kelvra/module-kit'
import type { BitcoinUnits } from '../types/protocol'

/** A SegWit transaction before the vault signs it: the PSBT (BIP-174) as lower-case hex. */
export interface BitcoinSegwitUnsignedTransaction extends UnsignedTransaction {
  psbt: string
}

/** The same PSBT with the vault's partial signatures added; not finalised. */
export interface BitcoinSegwitSignedTransaction extends SignedTransaction {
  psbt: string
  /** The positions of the inputs that the signing signed; absent on a PSBT read back from a response. */
  signedInputs?: number[]
}

export interface BitcoinSegwitTransactionConfiguration extends TransactionConfiguration<BitcoinUnits> {
  /** The absolute fee; absent: the medium estimate. */
  fee?: Amount<BitcoinUnits>
  /** The fingerprint of the secret's master key (8 hex digits), written into every input's derivation entry. */
  masterFingerprint: { format: 'hex'; value: string }
  /** Every input signals replaceability (BIP-125). */
  replaceByFee?: boolean
}

/** What the review screen learns of one output of a PSBT, keyed by the output's address. */
export interface BitcoinSegwitChangeAddressInfo {
  /** The output looks like change: it has a derivation entry or an extra pair. */
  isChangeAddress: boolean
  /** Its address was derived from the account key. */
  isOwned: boolean
  /** The change path when owned, else "". */
  path: string
  /** The output's value in satoshi. */
  amount: number
}

/** The change record of one output, as the review draws it in output order: its value as decimal text. */
export type OutputChangeInfo = Omit<BitcoinSegwitChangeAddressInfo, 'amount'> & { amount: string }
