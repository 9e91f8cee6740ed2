/*
 * Shares the bitcoinSignResponse part with the version-2 legacy response, so a change there alters
 * both documents.
 */
import type { SchemaRoot } from '../../schema'
import { schemaDocument } from '../parts/document'
import { bitcoinSignResponse } from '../parts/bitcoin'

/** Module sign response of Bitcoin. */
export const BitcoinTransactionSignResponse: SchemaRoot = schemaDocument('BitcoinTransactionSignResponse', bitcoinSignResponse())

export default BitcoinTransactionSignResponse
