import type { SchemaRoot } from '../../schema'
import { schemaDocument, signResponse } from '../parts/document'

/** Sign response of the Internet Computer: the signed transaction as a text. */
export const ICPTransactionSignResponse: SchemaRoot = schemaDocument('ICPTransactionSignResponse', signResponse())

export default ICPTransactionSignResponse
