const HEADER_LENGTH = 5

/**
 * The content after a tag and a signed 32-bit big-endian length: at most that many bytes, fewer when the input ends
 * first; a negative length gives nothing.
 */
export function decodeLengthPrefixed(bytes: Uint8Array): Uint8Array {
  const header = new Uint8Array(4)
  header.set(bytes.subarray(1, HEADER_LENGTH))
  const length = new DataView(header.buffer).getInt32(0, false)
  if (length <= 0) return new Uint8Array(0)

  return bytes.slice(HEADER_LENGTH, HEADER_LENGTH + length)
}
