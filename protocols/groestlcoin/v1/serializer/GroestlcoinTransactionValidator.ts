import { BitcoinTransactionValidator } from '@kelvra/bitcoin'

/** The Bitcoin validator as it is: the same constraints under the same rule names. */
export class GroestlcoinTransactionValidator extends BitcoinTransactionValidator {}
