import type { SchemaRoot } from '../../schema'
import { record, schemaDocument } from '../parts/document'

/** A companion asks for a signature over a text. */
export const MessageSignRequest: SchemaRoot = schemaDocument(
  'MessageSignRequest',
  record({ callbackURL: { type: 'string' }, message: { type: 'string' }, publicKey: { type: 'string' } }, ['message', 'publicKey'])
)

export default MessageSignRequest
