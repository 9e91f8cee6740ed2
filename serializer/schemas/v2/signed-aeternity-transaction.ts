import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Legacy sign response of Aeternity: the encoded signed transaction. */
export const SignedAeternityTransaction: SchemaRoot = schemaDocument('SignedAeternityTransaction', signResponse())

export default SignedAeternityTransaction
