import BigNumberBase from 'bignumber.js'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { hexToBytes } from '@noble/hashes/utils.js'

/** What a byte argument may be: bytes, hexadecimal text, or a whole number in the signed 32-bit range. */
export type SaplingBytesInput = Uint8Array | string | number
/** What an amount argument may be: a decimal text or an integer of any width. */
export type SaplingAmountInput = string | number | bigint | BigNumberBase

export const BYTES = 'a byte array or hexadecimal text'
export const ADDRESS = 'a SaplingPaymentAddress, a byte array or hexadecimal text'
export const AMOUNT = 'a whole number, a big whole number or a decimal text'

/**
 * The error of an argument of the wrong kind. It names the argument and the kinds it accepts, never its value.
 * Without a name (the arguments of `merkleHash`) its description is empty.
 */
export function invalidTypeError(name?: string, expected?: string): InvalidValueError {
  return new InvalidValueError(Domain.UTILS, name === undefined ? '' : `\`${name}\` is of invalid type, expected ${expected ?? ''}`)
}

const HEX = /^(?:0x)?((?:[0-9a-fA-F]{2})*)$/

/** Bytes rule: bytes unchanged, hexadecimal text decoded, a signed 32-bit number as its big-endian bytes. */
export function bufferFrom(value: unknown, name?: string, expected?: string): Uint8Array {
  if (value instanceof Uint8Array) return value
  if (typeof value === 'string') {
    const match = HEX.exec(value)
    if (match !== null) return hexToBytes(match[1])
  }
  if (typeof value === 'number' && Number.isInteger(value) && value >= -0x80000000 && value <= 0x7fffffff) {
    const bytes = new Uint8Array(4)
    new DataView(bytes.buffer).setInt32(0, value, false)
    const first = bytes.findIndex((byte) => byte !== 0)
    return first <= 0 ? bytes : bytes.slice(first)
  }
  throw invalidTypeError(name, expected)
}

/** Length rule: the bytes rule, then zero bytes in front up to `length`; a longer value is left as it is. */
export function bufferFromOfLength(value: unknown, length: number, name?: string, expected?: string): Uint8Array {
  const bytes = bufferFrom(value, name, expected)
  if (bytes.length >= length) return bytes
  const padded = new Uint8Array(length)
  padded.set(bytes, length - bytes.length)
  return padded
}

/** Decimal rule: a text unchanged, an integer as its decimal digits. */
export function stringFrom(value: unknown, name?: string, expected?: string): string {
  if (typeof value === 'string') return value
  if (typeof value === 'bigint') return value.toString()
  // A JS number above 2^53 has already lost digits: refuse it rather than sign another amount.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value.toString()
  if (BigNumberBase.isBigNumber(value) && value.isInteger()) return value.toFixed()
  throw invalidTypeError(name, expected)
}

/** Number rule (the depth of `merkleHash`): a number unchanged, a text read as its leading integer. */
export function numberFrom(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') {
    const text = value.trim()
    return /^0x/i.test(text) ? parseInt(text.slice(2), 16) : parseInt(text, 10)
  }
  throw invalidTypeError()
}

/** A record holding both `index` and `raw` counts as a payment address; its `raw` is the raw address. */
export function isPaymentAddress(value: unknown): value is { index: unknown; raw: unknown } {
  return typeof value === 'object' && value !== null && 'index' in value && 'raw' in value
}

/** Address rule: the `raw` of a payment address, or the value itself, through the bytes rule. */
export function addressFrom(value: unknown, name: string): Uint8Array {
  return bufferFrom(isPaymentAddress(value) ? value.raw : value, name, ADDRESS)
}
