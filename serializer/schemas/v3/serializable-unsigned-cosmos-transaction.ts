import type { SchemaRoot } from '../../schema'
import { SerializableUnsignedCosmosTransaction as SerializableUnsignedCosmosTransactionV2 } from '../v2/serializable-unsigned-cosmos-transaction'

/** Version-3 copy: legacy sign request of Cosmos: messages, fee, memo, chain and account sequence. */
export const SerializableUnsignedCosmosTransaction: SchemaRoot = structuredClone(SerializableUnsignedCosmosTransactionV2)

export default SerializableUnsignedCosmosTransaction
