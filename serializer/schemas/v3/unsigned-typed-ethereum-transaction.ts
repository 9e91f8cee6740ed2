import type { SchemaRoot } from '../../schema'
import { schemaDocument, signRequest } from '../parts/document'
import { ethereumTypedTransaction, hexReference } from '../parts/ethereum'

/** Legacy typed sign request of Ethereum: the serialized transaction with the path and fingerprint of the key. */
export const UnsignedTypedEthereumTransaction: SchemaRoot = schemaDocument(
  'UnsignedTypedEthereumTransaction',
  signRequest(ethereumTypedTransaction(hexReference)),
  {
    HexString: { type: 'string' }
  }
)

export default UnsignedTypedEthereumTransaction
