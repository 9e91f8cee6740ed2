import type { FeeDefaults } from '@kelvra/module-kit'
import type { BitcoinProtocolNetworkV1, BitcoinTransactionCursor } from '@kelvra/bitcoin/types/protocol'
import type { BitcoinSignedTransaction, BitcoinUnsignedTransaction } from '@kelvra/bitcoin/types/transaction'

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
