/*
 * Gives the plain signResponse shape its own name; Astar and Shiden both register it.
 */
import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Module sign response of Astar. */
export const AstarTransactionSignResponse: SchemaRoot = schemaDocument('AstarTransactionSignResponse', signResponse())

export default AstarTransactionSignResponse
