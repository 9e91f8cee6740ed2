import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Module sign response of Ethereum and its ERC-20 tokens. */
export const EthereumTransactionSignResponse: SchemaRoot = schemaDocument('EthereumTransactionSignResponse', signResponse())

export default EthereumTransactionSignResponse
