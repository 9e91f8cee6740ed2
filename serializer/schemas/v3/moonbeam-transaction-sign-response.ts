/*
 * Places the shared sign-response body under this root name and passes no definitions of its own.
 */
import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Module sign response of Moonbeam. */
export const MoonbeamTransactionSignResponse: SchemaRoot = schemaDocument('MoonbeamTransactionSignResponse', signResponse())

export default MoonbeamTransactionSignResponse
