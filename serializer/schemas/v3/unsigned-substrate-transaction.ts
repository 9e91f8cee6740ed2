import type { SchemaRoot } from '../../schema'
import { UnsignedSubstrateTransaction as UnsignedSubstrateTransactionV2 } from '../v2/unsigned-substrate-transaction'

/** Version-3 copy: legacy sign request of the Substrate chains: the encoded unsigned transaction. */
export const UnsignedSubstrateTransaction: SchemaRoot = structuredClone(UnsignedSubstrateTransactionV2)

export default UnsignedSubstrateTransaction
