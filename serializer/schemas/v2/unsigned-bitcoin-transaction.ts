import type { SchemaRoot } from '../../schema'
import { listOf, record, schemaDocument, signRequest } from '../parts/document'
import { bitcoinInput, bitcoinOutput } from '../parts/bitcoin'

/** Legacy sign request of Bitcoin and Groestlcoin: the inputs to spend and the outputs to create. */
export const UnsignedBitcoinTransaction: SchemaRoot = schemaDocument(
  'UnsignedBitcoinTransaction',
  signRequest(record({ ins: listOf(bitcoinInput()), outs: listOf(bitcoinOutput()) }, ['ins', 'outs']))
)

export default UnsignedBitcoinTransaction
