import type { SchemaRoot } from '../../schema'
import { reference, signRequest, unrootedDocument } from '../parts/document'
import { ethereumRawTransaction, hexText } from '../parts/ethereum'

/** Module raw sign request of Ethereum. It has no root reference, so it converts no payload. */
export const EthereumTransactionSignRequest: SchemaRoot = unrootedDocument({
  EthereumTransactionSignRequest: signRequest(reference('SerializableEthereumRawUnsignedTransaction')),
  HexString: { type: 'string' },
  SerializableEthereumRawUnsignedTransaction: ethereumRawTransaction(hexText)
})

export default EthereumTransactionSignRequest
