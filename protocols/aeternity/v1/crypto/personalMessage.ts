import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

const utf8 = new TextEncoder()

/** "\u200eÆternity Signed Message:\n": 29 bytes. */
const MESSAGE_PREFIX = utf8.encode('\u200e\u00c6ternity Signed Message:\n')
const MAX_MESSAGE_LENGTH = 252

/** The bytes an Aeternity message signature covers: the prefix and the message, each after its one-byte length. */
export function personalMessageToBinary(message: string): Uint8Array {
  const body = utf8.encode(message)
  if (body.length > MAX_MESSAGE_LENGTH) {
    throw new InvalidValueError(Domain.AETERNITY, 'message too long')
  }
  const preimage = new Uint8Array(2 + MESSAGE_PREFIX.length + body.length)
  preimage[0] = MESSAGE_PREFIX.length
  preimage.set(MESSAGE_PREFIX, 1)
  preimage[1 + MESSAGE_PREFIX.length] = body.length
  preimage.set(body, 2 + MESSAGE_PREFIX.length)

  return preimage
}
