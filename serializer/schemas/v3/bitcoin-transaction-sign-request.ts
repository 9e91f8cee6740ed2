import type { SchemaRoot } from '../../schema'
import { listOf, record, reference, schemaDocument, signRequest } from '../parts/document'
import { bitcoinInput, bitcoinOutput } from '../parts/bitcoin'

/** Module sign request of Bitcoin; its inputs and outputs name their records by reference. */
export const BitcoinTransactionSignRequest: SchemaRoot = schemaDocument(
  'BitcoinTransactionSignRequest',
  signRequest(
    record({ ins: listOf(reference('BitcoinInTransaction')), outs: listOf(reference('BitcoinOutTransaction')) }, ['ins', 'outs'])
  ),
  { BitcoinInTransaction: bitcoinInput(), BitcoinOutTransaction: bitcoinOutput() }
)

export default BitcoinTransactionSignRequest
