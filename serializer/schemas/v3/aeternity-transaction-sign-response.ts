/*
 * Takes its whole shape from signResponse, so a change to that part reaches this document too.
 */
import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Module sign response of Aeternity. */
export const AeternityTransactionSignResponse: SchemaRoot = schemaDocument('AeternityTransactionSignResponse', signResponse())

export default AeternityTransactionSignResponse
