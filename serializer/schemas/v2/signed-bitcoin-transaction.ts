import type { SchemaRoot } from '../../schema'
import { schemaDocument } from '../parts/document'
import { bitcoinSignResponse } from '../parts/bitcoin'

/** Legacy sign response of Bitcoin and Groestlcoin: the signed transaction with its amounts and addresses. */
export const SignedBitcoinTransaction: SchemaRoot = schemaDocument('SignedBitcoinTransaction', bitcoinSignResponse())

export default SignedBitcoinTransaction
