const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
// The largest multiple of 62 below 256: bytes at or above it are drawn again, so every character is equally likely.
const LIMIT = 248

/** A text of `length` characters drawn uniformly from A-Z, a-z and 0-9; message ids use 10. */
export function generateIdV2(length: number): string {
  let id = ''
  const buffer = new Uint8Array(Math.max(16, length))
  while (id.length < length) {
    globalThis.crypto.getRandomValues(buffer)
    for (let i = 0; i < buffer.length && id.length < length; i++) {
      if (buffer[i] < LIMIT) id += ALPHABET[buffer[i] % ALPHABET.length]
    }
  }
  return id
}
