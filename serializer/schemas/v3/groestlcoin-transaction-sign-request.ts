/*
 * Builds a sign request whose transaction is only a reference, with the record it names kept among
 * the definitions. Conversion treats that reference as a string, so the document alone refuses a
 * transaction object, as the round-trip spec expects.
 */
import type { SchemaRoot } from '../../schema'
import { reference, schemaDocument, signRequest } from '../parts/document'
import { bitcoinInput, bitcoinOutput, taggedBitcoinTransaction } from '../parts/bitcoin'

/** Module sign request of Groestlcoin; its transaction is a reference to a record. */
export const GroestlcoinTransactionSignRequest: SchemaRoot = schemaDocument(
  'GroestlcoinTransactionSignRequest',
  signRequest(reference('GroestlcoinUnsignedTransaction')),
  {
    BitcoinInTransaction: bitcoinInput(),
    BitcoinOutTransaction: bitcoinOutput(),
    BitcoinUnsignedTransaction: taggedBitcoinTransaction(),
    GroestlcoinUnsignedTransaction: taggedBitcoinTransaction()
  }
)

export default GroestlcoinTransactionSignRequest
