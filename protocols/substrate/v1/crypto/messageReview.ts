import { isHexMessage, isWrappedMessage, messageBytes } from './messageBytes'

/**
 * How a message to be signed is shown: a hex message is shown raw and marked as bytes, not text. `signed` is the
 * form the signature commits to, the message between <Bytes> and </Bytes>.
 */
export interface SubstrateMessageReview {
  kind: 'text' | 'bytes'
  display: string
  signed: string
  warning?: string
}

function signedForm(message: string): string {
  return isWrappedMessage(messageBytes(message)) ? message : `<Bytes>${message}</Bytes>`
}

export const HEX_MESSAGE_WARNING = 'This message is raw bytes written in hex, not text. Sign it only if you know what the bytes are.'

export function reviewSubstrateMessage(message: string): SubstrateMessageReview {
  return isHexMessage(message) && message.length > 2
    ? { kind: 'bytes', display: message, signed: signedForm(message), warning: HEX_MESSAGE_WARNING }
    : { kind: 'text', display: message, signed: signedForm(message) }
}
