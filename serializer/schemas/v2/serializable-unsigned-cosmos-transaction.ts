import type { SchemaRoot } from '../../schema'
import { schemaDocument, signRequest } from '../parts/document'
import { cosmosTransaction } from '../parts/cosmos'

/** Legacy sign request of Cosmos: messages, fee, memo, chain and account sequence. */
export const SerializableUnsignedCosmosTransaction: SchemaRoot = schemaDocument(
  'SerializableUnsignedCosmosTransaction',
  signRequest(cosmosTransaction())
)

export default SerializableUnsignedCosmosTransaction
