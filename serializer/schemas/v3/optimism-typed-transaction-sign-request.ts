/*
 * Frames the shared typed Ethereum transaction as a sign request, with hexText describing its hex
 * members, and supplies a HexString definition beside it.
 */
import type { SchemaRoot } from '../../schema'
import { schemaDocument, signRequest } from '../parts/document'
import { ethereumTypedTransaction, hexText } from '../parts/ethereum'

/** Module typed sign request of Optimism. */
export const OptimismTypedTransactionSignRequest: SchemaRoot = schemaDocument(
  'OptimismTypedTransactionSignRequest',
  signRequest(ethereumTypedTransaction(hexText)),
  {
    HexString: { type: 'string' }
  }
)

export default OptimismTypedTransactionSignRequest
