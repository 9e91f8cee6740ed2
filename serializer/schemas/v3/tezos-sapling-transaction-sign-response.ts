/*
 * Sets the shared sign-response body under this root name; no definitions accompany it.
 */
import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Module sign response of shielded Tezos. */
export const TezosSaplingTransactionSignResponse: SchemaRoot = schemaDocument('TezosSaplingTransactionSignResponse', signResponse())

export default TezosSaplingTransactionSignResponse
