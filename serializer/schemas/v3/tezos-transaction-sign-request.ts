import type { SchemaRoot } from '../../schema'
import { record, schemaDocument, signRequest } from '../parts/document'

/** Module sign request of Tezos and its tokens. */
export const TezosTransactionSignRequest: SchemaRoot = schemaDocument(
  'TezosTransactionSignRequest',
  signRequest(record({ binaryTransaction: { type: 'string' } }, ['binaryTransaction']))
)

export default TezosTransactionSignRequest
