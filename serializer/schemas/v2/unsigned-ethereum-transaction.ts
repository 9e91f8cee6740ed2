import type { SchemaRoot } from '../../schema'
import { schemaDocument, signRequest } from '../parts/document'
import { ethereumRawTransaction, hexReference } from '../parts/ethereum'

/** Legacy raw sign request of Ethereum and its ERC-20 tokens: the transaction's fields one by one. */
export const UnsignedEthereumTransaction: SchemaRoot = schemaDocument(
  'UnsignedEthereumTransaction',
  signRequest(ethereumRawTransaction(hexReference)),
  {
    HexString: { type: 'string' }
  }
)

export default UnsignedEthereumTransaction
