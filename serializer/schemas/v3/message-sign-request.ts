import type { SchemaRoot } from '../../schema'
import { MessageSignRequest as MessageSignRequestV2 } from '../v2/message-sign-request'

/** A companion asks for a signature over a text. */
export const MessageSignRequest: SchemaRoot = structuredClone(MessageSignRequestV2)

export default MessageSignRequest
