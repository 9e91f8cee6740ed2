import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Legacy sign response of shielded Tezos: the signed shielded transaction. */
export const SignedTezosSaplingTransaction: SchemaRoot = schemaDocument('SignedTezosSaplingTransaction', signResponse())

export default SignedTezosSaplingTransaction
