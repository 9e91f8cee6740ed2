/*
 * Builds a sign request whose transaction holds one string, encoded, the same shape as the
 * version-2 Substrate request.
 */
import type { SchemaRoot } from '../../schema'
import { record, schemaDocument, signRequest } from '../parts/document'

/** Module sign request of Acurast. */
export const AcurastTransactionSignRequest: SchemaRoot = schemaDocument(
  'AcurastTransactionSignRequest',
  signRequest(record({ encoded: { type: 'string' } }, ['encoded']))
)

export default AcurastTransactionSignRequest
