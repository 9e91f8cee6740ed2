import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { getCrc32 } from '@icp-sdk/core/principal'

const HEX_PAIR = /^[0-9a-fA-F]{2}$/
const EVEN_HEX = /^(?:[0-9a-fA-F]{2})*$/

/** Lower-case hex, two digits per element; list elements are taken modulo 256. */
export function uint8ArrayToHexString(bytes: Uint8Array | number[]): string {
  let hex = ''
  for (const element of bytes) {
    hex += (((element % 256) + 256) % 256).toString(16).padStart(2, '0')
  }

  return hex
}

/**
 * Bytes of a hex text, two digits per byte; an odd length gets a "0" in front. Not validated: reading stops at the
 * first pair that is not hex.
 */
export function hexStringToUint8Array(hex: string): Uint8Array {
  const text = hex.length % 2 === 1 ? `0${hex}` : hex
  const bytes: number[] = []
  for (let i = 0; i < text.length; i += 2) {
    const pair = text.slice(i, i + 2)
    if (!HEX_PAIR.test(pair)) break
    bytes.push(parseInt(pair, 16))
  }

  return new Uint8Array(bytes)
}

export function arrayBufferToHexString(bytes: Uint8Array): string {
  return uint8ArrayToHexString(bytes)
}

/** The strict reading: an even number of hex digits of either case, else "Invalid hexadecimal string.". */
export function hexStringToArrayBuffer(hex: string): Uint8Array {
  if (typeof hex !== 'string' || !EVEN_HEX.test(hex)) {
    throw new InvalidValueError(Domain.ICP, 'Invalid hexadecimal string.')
  }

  return hexStringToUint8Array(hex)
}

/** The CRC-32 (IEEE 802.3, as in zlib) of the input, as 4 big-endian bytes. */
export function calculateCrc32(bytes: Uint8Array): Uint8Array {
  const crc = getCrc32(bytes) >>> 0
  const out = new Uint8Array(4)
  new DataView(out.buffer).setUint32(0, crc, false)

  return out
}

/** The ledger's token record. */
export interface Tokens {
  e8s: bigint
}

export function e8sToTokens(e8s: bigint): Tokens {
  return { e8s }
}

/** The character codes of an ASCII text, one per character. */
export function asciiStringToByteArray(text: string): number[] {
  return Array.from(text).map((character) => character.charCodeAt(0))
}

/** The first 8 bytes as an unsigned 64-bit big-endian integer. */
export function uint8ArrayToBigInt(bytes: Uint8Array): bigint {
  if (bytes.length < 8) {
    throw new InvalidValueError(Domain.ICP, 'At least 8 bytes are needed for a 64-bit integer.')
  }

  return new DataView(bytes.buffer, bytes.byteOffset, 8).getBigUint64(0, false)
}
