/*
 * Holds compile-time types only: one union of unit names parameterises both the units entry and
 * the fee defaults, so adding or renaming a unit changes the two together, while transactions,
 * cursor and network stay Bitcoin's.
 */
import type { FeeDefaults } from '@kelvra/module-kit'
import type { BitcoinProtocolNetworkV1, BitcoinSignedTransaction, BitcoinUnsignedTransaction } from '@kelvra/bitcoin'
import type { BitcoinTransactionCursor } from '@kelvra/bitcoin/family'

export type GroestlcoinUnits = 'GRS' | 'mGRS' | 'Satoshi'

/** Groestlcoin keeps the Bitcoin family's records: only its units are its own. */
export type GroestlcoinProtocolTypes = {
  Units: GroestlcoinUnits
  FeeEstimation: FeeDefaults<GroestlcoinUnits>
  UnsignedTransaction: BitcoinUnsignedTransaction
  SignedTransaction: BitcoinSignedTransaction
  TransactionCursor: BitcoinTransactionCursor
  ProtocolNetwork: BitcoinProtocolNetworkV1
}
