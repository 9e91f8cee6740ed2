import type { SchemaRoot } from '../../schema'
import { MessageSignResponse as MessageSignResponseV2 } from '../v2/message-sign-response'

/** The signature over a requested text, with the text and the key of the request. */
export const MessageSignResponse: SchemaRoot = structuredClone(MessageSignResponseV2)

export default MessageSignResponse
