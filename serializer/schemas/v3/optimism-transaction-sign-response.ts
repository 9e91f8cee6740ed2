import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Module sign response of Optimism and its ERC-20 tokens. */
export const OptimismTransactionSignResponse: SchemaRoot = schemaDocument('OptimismTransactionSignResponse', signResponse())

export default OptimismTransactionSignResponse
