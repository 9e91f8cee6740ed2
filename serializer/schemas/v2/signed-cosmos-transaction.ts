import type { SchemaRoot } from '../../schema'
import { record, reference, schemaDocument } from '../parts/document'

/** Legacy sign response of Cosmos, version-2 form: the transaction is a bare reference, a string field. */
export const SignedCosmosTransaction: SchemaRoot = schemaDocument(
  'SignedCosmosTransaction',
  record({ accountIdentifier: { type: 'string' }, transaction: reference('IKelvraSignedTransaction') }, [
    'accountIdentifier',
    'transaction'
  ]),
  { IKelvraSignedTransaction: { type: 'string' } }
)

export default SignedCosmosTransaction
