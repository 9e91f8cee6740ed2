import type { SchemaRoot } from '../../schema'
import { record, schemaDocument, signRequest } from '../parts/document'

/** Legacy sign request of Bitcoin SegWit: a partially signed transaction (BIP-174) in hex. */
export const UnsignedBitcoinSegwitTransaction: SchemaRoot = schemaDocument(
  'UnsignedBitcoinSegwitTransaction',
  signRequest(record({ psbt: { type: 'string' } }, ['psbt']))
)

export default UnsignedBitcoinSegwitTransaction
