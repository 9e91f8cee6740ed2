import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Legacy sign response of Ethereum and its ERC-20 tokens: the serialized signed transaction. */
export const SignedEthereumTransaction: SchemaRoot = schemaDocument('SignedEthereumTransaction', signResponse())

export default SignedEthereumTransaction
