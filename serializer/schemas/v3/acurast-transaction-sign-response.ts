/*
 * Puts the shared signResponse shape under its own root name and adds no members to it.
 */
import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Module sign response of Acurast. */
export const AcurastTransactionSignResponse: SchemaRoot = schemaDocument('AcurastTransactionSignResponse', signResponse())

export default AcurastTransactionSignResponse
