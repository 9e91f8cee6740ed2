/*
 * Wraps the shared Bitcoin sign-response body in a root document of this name, once, when the
 * module loads.
 */
import type { SchemaRoot } from '../../schema'
import { schemaDocument } from '../parts/document'
import { bitcoinSignResponse } from '../parts/bitcoin'

/** Module sign response of Groestlcoin. */
export const GroestlcoinTransactionSignResponse: SchemaRoot = schemaDocument('GroestlcoinTransactionSignResponse', bitcoinSignResponse())

export default GroestlcoinTransactionSignResponse
