/*
 * Builds a sign request whose transaction is one string, psbt, in place of the Bitcoin request's
 * ins and outs lists.
 */
import type { SchemaRoot } from '../../schema'
import { record, schemaDocument, signRequest } from '../parts/document'

/** Module sign request of Bitcoin SegWit. */
export const BitcoinSegwitTransactionSignRequest: SchemaRoot = schemaDocument(
  'BitcoinSegwitTransactionSignRequest',
  signRequest(record({ psbt: { type: 'string' } }, ['psbt']))
)

export default BitcoinSegwitTransactionSignRequest
