import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Legacy sign response of Tezos and its tokens: the signed operation. */
export const SignedTezosTransaction: SchemaRoot = schemaDocument('SignedTezosTransaction', signResponse())

export default SignedTezosTransaction
