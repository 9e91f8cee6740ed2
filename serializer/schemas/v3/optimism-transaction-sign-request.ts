import type { SchemaRoot } from '../../schema'
import { schemaDocument, signRequest, withMembers } from '../parts/document'
import { ethereumRawTransaction, hexText } from '../parts/ethereum'

/** Module raw sign request of Optimism and its ERC-20 tokens, with the fee of the data posted to L1. */
export const OptimismTransactionSignRequest: SchemaRoot = schemaDocument(
  'OptimismTransactionSignRequest',
  signRequest(
    withMembers(ethereumRawTransaction(hexText), { l1DataFee: { type: 'string' } }, [
      'chainId',
      'data',
      'gasLimit',
      'gasPrice',
      'l1DataFee',
      'nonce',
      'to',
      'value'
    ])
  ),
  { HexString: { type: 'string' } }
)

export default OptimismTransactionSignRequest
