import type { SchemaRoot } from '../../schema'
import { record, schemaDocument, signRequest } from '../parts/document'

/** Legacy sign request of Aeternity: the encoded unsigned transaction and its network id. */
export const UnsignedAeternityTransaction: SchemaRoot = schemaDocument(
  'UnsignedAeternityTransaction',
  signRequest(record({ networkId: { type: 'string' }, transaction: { type: 'string' } }, ['networkId', 'transaction']))
)

export default UnsignedAeternityTransaction
