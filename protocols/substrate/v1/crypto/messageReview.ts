import { isHexMessage } from './messageBytes'

/** How a message to be signed is shown: a hex message is shown raw and marked as bytes, not text. */
export interface SubstrateMessageReview {
  kind: 'text' | 'bytes'
  display: string
  warning?: string
}

export const HEX_MESSAGE_WARNING = 'This message is raw bytes written in hex, not text. Sign it only if you know what the bytes are.'

export function reviewSubstrateMessage(message: string): SubstrateMessageReview {
  return isHexMessage(message) && message.length > 2
    ? { kind: 'bytes', display: message, warning: HEX_MESSAGE_WARNING }
    : { kind: 'text', display: message }
}
