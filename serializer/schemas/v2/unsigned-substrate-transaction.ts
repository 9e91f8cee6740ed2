import type { SchemaRoot } from '../../schema'
import { record, schemaDocument, signRequest } from '../parts/document'

/** Legacy sign request of the Substrate chains: the encoded unsigned transaction. */
export const UnsignedSubstrateTransaction: SchemaRoot = schemaDocument(
  'UnsignedSubstrateTransaction',
  signRequest(record({ encoded: { type: 'string' } }, ['encoded']))
)

export default UnsignedSubstrateTransaction
