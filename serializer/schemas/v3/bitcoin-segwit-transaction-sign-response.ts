/*
 * Uses the plain signResponse shape, not the bitcoinSignResponse part behind the Bitcoin response.
 */
import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Module sign response of Bitcoin SegWit. */
export const BitcoinSegwitTransactionSignResponse: SchemaRoot = schemaDocument('BitcoinSegwitTransactionSignResponse', signResponse())

export default BitcoinSegwitTransactionSignResponse
