import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { bytesToHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { hexToBytes } from '@noble/hashes/utils.js'

const HEX_DIGITS = /^[0-9a-fA-F]*$/

/** Normalises a decode input: bytes become hex text, a "0x" prefix is dropped. */
export function toUnprefixedHex(input: string | Uint8Array): string {
  return typeof input === 'string' ? stripHexPrefix(input) : bytesToHex(input)
}

/**
 * The first `byteCount` bytes (as hex digits) of the unread text. Refuses a read past the end of the input and
 * digits that are not hex, so that a truncated or damaged input fails instead of yielding a shortened value.
 */
export function readDigits(hex: string, byteCount: number, what: string): string {
  if (!Number.isSafeInteger(byteCount) || byteCount < 0) {
    throw new InvalidValueError(Domain.SUBSTRATE, `${what}: invalid length`)
  }
  const digitCount = byteCount * 2
  if (hex.length < digitCount) {
    throw new InvalidValueError(Domain.SUBSTRATE, `${what}: input ends before the value does`)
  }
  const digits = hex.slice(0, digitCount)
  if (!HEX_DIGITS.test(digits)) {
    throw new InvalidValueError(Domain.SUBSTRATE, `${what}: input is not hex`)
  }

  return digits
}

/** Bytes of the unread text, as hex digits, counting an odd trailing digit as a byte it cannot complete. */
export function remainingBytes(hex: string): number {
  return Math.floor(hex.length / 2)
}

/** Refuses an element count that the rest of the input cannot hold (each element takes at least one byte). */
export function assertCountFits(count: number, hex: string, minBytesPerElement: number, what: string): void {
  if (!Number.isSafeInteger(count) || count * minBytesPerElement > remainingBytes(hex)) {
    throw new InvalidValueError(Domain.SUBSTRATE, `${what}: count ${count} exceeds the remaining input`)
  }
}

const EVEN_HEX = /^(?:[0-9a-fA-F]{2})*$/

/**
 * Bytes of hex digits, two per byte. An odd trailing digit is dropped, and a pair that is not hex reads as its leading
 * hex digit or 0.
 */
export function hexToUint8(digits: string): Uint8Array {
  // the codecs' own texts: whole hex pairs, read by the hash library's decoder
  if (EVEN_HEX.test(digits)) {
    return hexToBytes(digits)
  }
  const bytes = new Uint8Array(digits.length >> 1)
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = parseInt(digits.substr(i * 2, 2), 16)
  }

  return bytes
}
