import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Module sign response of Cosmos and Coreum. */
export const CosmosTransactionSignResponse: SchemaRoot = schemaDocument('CosmosTransactionSignResponse', signResponse())

export default CosmosTransactionSignResponse
