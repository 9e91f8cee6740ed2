import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Legacy sign response of the Substrate chains: the encoded signed transaction. */
export const SignedSubstrateTransaction: SchemaRoot = schemaDocument('SignedSubstrateTransaction', signResponse())

export default SignedSubstrateTransaction
