import type { SchemaRoot } from '../../schema'
import { record, reference, schemaDocument, signRequest } from './document'

/** The module sign request of a Substrate chain: its transaction is a reference to the encoded unsigned transaction. */
export function substrateSignRequest(rootName: string): SchemaRoot {
  return schemaDocument(rootName, signRequest(reference('SubstrateUnsignedTransaction')), {
    SubstrateUnsignedTransaction: record({ encoded: { type: 'string' }, type: { enum: ['unsigned'], type: 'string' } }, ['encoded', 'type'])
  })
}
