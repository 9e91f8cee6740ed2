import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Module sign response of Tezos and its tokens. */
export const TezosTransactionSignResponse: SchemaRoot = schemaDocument('TezosTransactionSignResponse', signResponse())

export default TezosTransactionSignResponse
