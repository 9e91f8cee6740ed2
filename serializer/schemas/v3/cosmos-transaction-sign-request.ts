/*
 * Takes its transaction from cosmosTransaction, as the version-2 legacy request does, so both
 * follow any change to that part.
 */
import type { SchemaRoot } from '../../schema'
import { schemaDocument, signRequest } from '../parts/document'
import { cosmosTransaction } from '../parts/cosmos'

/** Module sign request of Cosmos and Coreum. */
export const CosmosTransactionSignRequest: SchemaRoot = schemaDocument('CosmosTransactionSignRequest', signRequest(cosmosTransaction()))

export default CosmosTransactionSignRequest
