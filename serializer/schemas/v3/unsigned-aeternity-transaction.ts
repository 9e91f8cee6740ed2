import type { SchemaRoot } from '../../schema'
import { UnsignedAeternityTransaction as UnsignedAeternityTransactionV2 } from '../v2/unsigned-aeternity-transaction'

/** Version-3 copy: legacy sign request of Aeternity: the encoded unsigned transaction and its network id. */
export const UnsignedAeternityTransaction: SchemaRoot = structuredClone(UnsignedAeternityTransactionV2)

export default UnsignedAeternityTransaction
