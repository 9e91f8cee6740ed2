/*
 * Gives the shared sign-response body this root name, with no definitions added for it.
 */
import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Module sign response of Polkadot. */
export const PolkadotTransactionSignResponse: SchemaRoot = schemaDocument('PolkadotTransactionSignResponse', signResponse())

export default PolkadotTransactionSignResponse
