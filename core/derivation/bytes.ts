import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { ConditionViolationError, Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

const HEX = /^[0-9a-fA-F]*$/

/** Reads hex text (either case) into bytes; the message never repeats the input, which may be a key. */
export function hexToBytesStrict(hex: string): Uint8Array {
  if (typeof hex !== 'string' || hex.length % 2 !== 0 || !HEX.test(hex)) {
    throw new InvalidValueError(Domain.UTILS, `Invalid hex text (${typeof hex === 'string' ? `${hex.length} characters` : typeof hex})`)
  }
  return hexToBytes(hex)
}

/** Lower-case hex text of bytes. */
export function toHex(bytes: Uint8Array): string {
  return bytesToHex(bytes)
}

export function assertUint32(value: number, what: string): void {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new ConditionViolationError(Domain.UTILS, `${what} out of range: ${value}`)
  }
}

/** ser32: an unsigned 32-bit number as 4 bytes big-endian. */
export function uint32BE(value: number, what = 'Index'): Uint8Array {
  assertUint32(value, what)
  const out = new Uint8Array(4)
  new DataView(out.buffer).setUint32(0, value, false)
  return out
}

export function uint32LE(value: number, what = 'Index'): Uint8Array {
  assertUint32(value, what)
  const out = new Uint8Array(4)
  new DataView(out.buffer).setUint32(0, value, true)
  return out
}

export function readUint32BE(bytes: Uint8Array, offset: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(offset, false)
}
