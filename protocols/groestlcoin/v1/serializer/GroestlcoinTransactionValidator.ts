import { BitcoinTransactionValidator } from '@kelvra/bitcoin/serializer/BitcoinTransactionValidator'

/** The Bitcoin validator as it is: the same constraints under the same rule names. */
export class GroestlcoinTransactionValidator extends BitcoinTransactionValidator {}
