import type { SchemaRoot } from '../../schema'
import { UnsignedTezosTransaction as UnsignedTezosTransactionV2 } from '../v2/unsigned-tezos-transaction'

/** Version-3 copy: legacy sign request of Tezos and its tokens: the unsigned operation. */
export const UnsignedTezosTransaction: SchemaRoot = structuredClone(UnsignedTezosTransactionV2)

export default UnsignedTezosTransaction
