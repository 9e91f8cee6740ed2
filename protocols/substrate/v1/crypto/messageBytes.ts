import { hexToBytes } from '@kelvra/rirarer-core/utils/hex'

const EVEN_HEX_WITH_PREFIX = /^0x(?:[0-9a-fA-F]{2})*$/

/** True for "0x" and an even number of hex digits: such a message is signed as the bytes the digits encode. */
export function isHexMessage(message: string): boolean {
  return EVEN_HEX_WITH_PREFIX.test(message)
}

/** The bytes a message stands for: the decoded digits of a "0x" text, else its UTF-8 bytes (none for the empty text). */
export function messageBytes(message: string): Uint8Array {
  return isHexMessage(message) ? hexToBytes(message) : new TextEncoder().encode(message)
}

const BYTES_OPEN = new TextEncoder().encode('<Bytes>')
const BYTES_CLOSE = new TextEncoder().encode('</Bytes>')

function startsWith(bytes: Uint8Array, part: Uint8Array, at: number): boolean {
  return bytes.length >= at + part.length && part.every((byte, index) => bytes[at + index] === byte)
}

/** True for bytes that already carry the <Bytes>…</Bytes> wrapping. */
export function isWrappedMessage(bytes: Uint8Array): boolean {
  return (
    bytes.length >= BYTES_OPEN.length + BYTES_CLOSE.length &&
    startsWith(bytes, BYTES_OPEN, 0) &&
    startsWith(bytes, BYTES_CLOSE, bytes.length - BYTES_CLOSE.length)
  )
}

/**
 * What a message signature commits to: the message bytes between "<Bytes>" and "</Bytes>", as wallets and
 * signature verifiers of the ecosystem expect. No extrinsic payload begins with those bytes, so no message signature
 * is ever valid for a transaction. Bytes that are wrapped already are not wrapped twice.
 */
export function signedMessageBytes(message: string): Uint8Array {
  const bytes = messageBytes(message)
  if (isWrappedMessage(bytes)) return bytes
  const wrapped = new Uint8Array(BYTES_OPEN.length + bytes.length + BYTES_CLOSE.length)
  wrapped.set(BYTES_OPEN, 0)
  wrapped.set(bytes, BYTES_OPEN.length)
  wrapped.set(BYTES_CLOSE, BYTES_OPEN.length + bytes.length)

  return wrapped
}
