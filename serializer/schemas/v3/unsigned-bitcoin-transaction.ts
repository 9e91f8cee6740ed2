import type { SchemaRoot } from '../../schema'
import { UnsignedBitcoinTransaction as UnsignedBitcoinTransactionV2 } from '../v2/unsigned-bitcoin-transaction'

/** Version-3 copy: legacy sign request of Bitcoin and Groestlcoin: the inputs to spend and the outputs to create. */
export const UnsignedBitcoinTransaction: SchemaRoot = structuredClone(UnsignedBitcoinTransactionV2)

export default UnsignedBitcoinTransaction
