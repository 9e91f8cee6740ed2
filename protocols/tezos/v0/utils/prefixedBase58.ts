import { base58check } from '@kelvra/rirarer-core/utils/base58check'
import { hexToBytes } from '@kelvra/rirarer-core/utils/hex'

/** The Base58Check text of the prefix bytes followed by the payload (hex text or bytes); no length is tested. */
export function prefixAndBase58CheckEncode(payload: string | Uint8Array, prefix: Uint8Array): string {
  const bytes = hexToBytes(payload)
  const data = new Uint8Array(prefix.length + bytes.length)
  data.set(prefix)
  data.set(bytes, prefix.length)

  return base58check.encode(data)
}

/**
 * The payload of a Base58Check text without as many leading bytes as the prefix has. Only the checksum is tested:
 * the removed bytes are not compared with the prefix.
 */
export function prefixAndBase58CheckDecode(text: string, prefix: Uint8Array): Uint8Array {
  return base58check.decode(text).slice(prefix.length)
}
