/*
 * Builds a sign request whose transaction record holds two strings, networkId and transaction,
 * just as the version-2 legacy request does.
 */
import type { SchemaRoot } from '../../schema'
import { record, schemaDocument, signRequest } from '../parts/document'

/** Module sign request of Aeternity. */
export const AeternityTransactionSignRequest: SchemaRoot = schemaDocument(
  'AeternityTransactionSignRequest',
  signRequest(record({ networkId: { type: 'string' }, transaction: { type: 'string' } }, ['networkId', 'transaction']))
)

export default AeternityTransactionSignRequest
