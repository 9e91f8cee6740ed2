import type { SchemaRoot } from '../../schema'
import { record, schemaDocument, signRequest } from '../parts/document'

/** Legacy sign request of Tezos and its tokens: the unsigned operation. */
export const UnsignedTezosTransaction: SchemaRoot = schemaDocument(
  'UnsignedTezosTransaction',
  signRequest(record({ binaryTransaction: { type: 'string' } }, ['binaryTransaction']))
)

export default UnsignedTezosTransaction
