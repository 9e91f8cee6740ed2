import type { SchemaRoot } from '../../schema'
import { record, schemaDocument } from '../parts/document'

/** The signature over a requested text, with the text and the key of the request. */
export const MessageSignResponse: SchemaRoot = schemaDocument(
  'MessageSignResponse',
  record({ message: { type: 'string' }, publicKey: { type: 'string' }, signature: { type: 'string' } }, [
    'message',
    'publicKey',
    'signature'
  ])
)

export default MessageSignResponse
