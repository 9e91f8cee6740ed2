import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'

/** Bytes as shielded records carry them: raw bytes, or hex text with or without "0x". */
export type SaplingBytes = string | Uint8Array

const HEX_DIGITS = /^[0-9a-fA-F]*$/

/**
 * The bytes of a named field, copied, refusing text that is not whole hex and (with `length`) any other size. The
 * message names the field and the sizes only: fields may hold key material.
 */
export function saplingBytes(value: SaplingBytes, name: string, length?: number): Uint8Array {
  let bytes: Uint8Array
  if (value instanceof Uint8Array) {
    bytes = value.slice()
  } else if (typeof value === 'string') {
    const digits = stripHexPrefix(value)
    if (digits.length % 2 !== 0 || !HEX_DIGITS.test(digits)) {
      throw new ConditionViolationError(Domain.TEZOS, `Invalid ${name}: expected hex text or bytes.`)
    }
    bytes = hexToBytes(digits)
  } else {
    throw new ConditionViolationError(Domain.TEZOS, `Invalid ${name}: expected hex text or bytes.`)
  }
  if (length !== undefined && bytes.length !== length) {
    throw new ConditionViolationError(Domain.TEZOS, `Invalid ${name}: expected ${length} bytes, got ${bytes.length}.`)
  }

  return bytes
}

/** Lower-case hex of bytes, without prefix. */
export function saplingHex(bytes: Uint8Array): string {
  return bytesToHex(bytes)
}
