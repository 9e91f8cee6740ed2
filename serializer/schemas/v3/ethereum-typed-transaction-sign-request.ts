import type { SchemaRoot } from '../../schema'
import { reference, signRequest, unrootedDocument } from '../parts/document'
import { ethereumTypedTransaction, hexText } from '../parts/ethereum'

/** Module typed sign request of Ethereum. It has no root reference, so it converts no payload. */
export const EthereumTypedTransactionSignRequest: SchemaRoot = unrootedDocument({
  EthereumTypedTransactionSignRequest: signRequest(reference('SerializableEthereumTypedUnsignedTransaction')),
  HexString: { type: 'string' },
  SerializableEthereumTypedUnsignedTransaction: ethereumTypedTransaction(hexText)
})

export default EthereumTypedTransactionSignRequest
