import { concatBytes } from '@noble/hashes/utils.js'

/** The fixed-size little-endian fields and length prefixes of Bitcoin's transaction layout. */

export function uint32LE(value: number): Uint8Array {
  const bytes = new Uint8Array(4)
  new DataView(bytes.buffer).setUint32(0, value >>> 0, true)
  return bytes
}

export function int32LE(value: number): Uint8Array {
  const bytes = new Uint8Array(4)
  new DataView(bytes.buffer).setInt32(0, value, true)
  return bytes
}

export function uint64LE(value: bigint): Uint8Array {
  const bytes = new Uint8Array(8)
  new DataView(bytes.buffer).setBigUint64(0, value, true)
  return bytes
}

/** Bitcoin's CompactSize length prefix. */
export function varInt(value: number): Uint8Array {
  if (value < 0xfd) return new Uint8Array([value])
  if (value <= 0xffff) return new Uint8Array([0xfd, value & 0xff, value >>> 8])
  return concatBytes(new Uint8Array([0xfe]), uint32LE(value))
}

/** Bytes with their CompactSize length in front, as a script is written in a transaction. */
export function varSlice(bytes: Uint8Array): Uint8Array {
  return concatBytes(varInt(bytes.length), bytes)
}
