import { ConditionViolationError, Domain } from '../errors'
import { BigNumber } from './BigNumber'

/** How a negative value is written: as a two's complement of the bit length, or as a minus sign and its magnitude. */
export type HexEncoding = '2sComplement' | 'default'

export type BytesLike = Uint8Array | number[]

const HEX_PREFIX = '0x'
const HEX_PATTERN = /^(0x)?[0-9a-fA-F]*$/

export function addHexPrefix(raw: string): string {
  return raw.startsWith(HEX_PREFIX) ? raw : `${HEX_PREFIX}${raw}`
}

export function stripHexPrefix(hex: string): string {
  return hex.startsWith(HEX_PREFIX) ? hex.slice(HEX_PREFIX.length) : hex
}

/** An optional lower-case "0x" followed by any number of hex digits; the empty text and "0x" alone count. */
export function isHex(value: string): boolean {
  return typeof value === 'string' && HEX_PATTERN.test(value)
}

function toWholeBigNumber(value: number | BigNumber): BigNumber {
  const bigNumber = new BigNumber(value)
  if (!bigNumber.isFinite() || !bigNumber.isInteger()) {
    // A fraction or NaN would otherwise be written as digits that no reader decodes back to the value.
    throw new ConditionViolationError(Domain.UTILS, 'Expected a whole number.')
  }

  return bigNumber
}

function padToEvenWidth(digits: string, bitLength: number): string {
  let width = Math.max(digits.length, Math.ceil(bitLength / 4))
  if (width % 2 !== 0) {
    width += 1
  }

  return digits.padStart(width, '0')
}

/**
 * Lower-case hex of a whole number, without prefix. The bit length is a minimum width, never a limit.
 * Negative values are written as the two's complement of the bit length, or in the mode "default" as "-" and the
 * padded magnitude.
 */
export function toHexStringRaw(value: number | BigNumber, bitLength: number = 8, encoding: HexEncoding = '2sComplement'): string {
  const bigNumber = toWholeBigNumber(value)
  // Zero counts as not negative, also when it is a negative zero.
  if (!bigNumber.isNegative() || bigNumber.isZero()) {
    return padToEvenWidth(bigNumber.toString(16), bitLength)
  }

  const magnitude = bigNumber.absoluteValue()
  if (encoding === '2sComplement') {
    return new BigNumber(2).pow(bitLength).minus(magnitude).toString(16)
  }

  return `-${padToEvenWidth(magnitude.toString(16), bitLength)}`
}

export function toHexString(value: number | BigNumber, bitLength: number = 8, encoding: HexEncoding = 'default'): string {
  return addHexPrefix(toHexStringRaw(value, bitLength, encoding))
}

/** The bytes that the hex text of a whole number spells; meant for values that are not negative. */
export function toHexBuffer(value: number | BigNumber, bitLength: number = 8, encoding: HexEncoding = 'default'): Uint8Array {
  const hex = toHexStringRaw(value, bitLength, encoding)
  if (!isHex(hex)) {
    // A minus sign cannot be turned into bytes; refuse instead of producing a wrong byte.
    throw new ConditionViolationError(Domain.UTILS, "Cannot write a negative value as bytes without two's complement.")
  }

  return decodeHexDigits(hex)
}

// Decodes pairs of digits from the left; the last digit of an odd-length text is ignored.
function decodeHexDigits(digits: string): Uint8Array {
  const bytes = new Uint8Array(Math.floor(digits.length / 2))
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16)
  }

  return bytes
}

/**
 * Bytes of a hex text (prefix skipped), or a copy of the given bytes. A text that is not hex gives the single
 * byte 0x00. With a bit length, zero bytes are put in front up to that width; a longer result is never cut.
 */
export function hexToBytes(hex: string | BytesLike, bitLength?: number): Uint8Array {
  let bytes: Uint8Array
  if (typeof hex === 'string') {
    bytes = isHex(hex) ? decodeHexDigits(stripHexPrefix(hex)) : new Uint8Array([0])
  } else {
    bytes = Uint8Array.from(hex)
  }

  if (bitLength !== undefined) {
    const width = Math.ceil(bitLength / 8)
    if (bytes.length < width) {
      const padded = new Uint8Array(width)
      padded.set(bytes, width - bytes.length)
      bytes = padded
    }
  }

  return bytes
}

export interface BytesToHexConfig {
  withPrefix?: boolean
}

/** Lower-case hex of bytes. A text is passed through unchanged (neither checked nor stripped). */
export function bytesToHex(bytes: string | BytesLike, config?: BytesToHexConfig): string {
  let hex: string
  if (typeof bytes === 'string') {
    hex = bytes
  } else {
    hex = ''
    for (const byte of bytes) {
      hex += (byte & 0xff).toString(16).padStart(2, '0')
    }
  }

  return config?.withPrefix === true ? addHexPrefix(hex) : hex
}

/** Reverses the byte order of a hex text; an odd number of digits gets a leading "0" first. */
export function changeEndianness(hex: string): string {
  let digits = stripHexPrefix(hex)
  if (digits.length % 2 !== 0) {
    digits = `0${digits}`
  }

  const pairs: string[] = []
  for (let i = 0; i < digits.length; i += 2) {
    pairs.push(digits.slice(i, i + 2))
  }

  return pairs.reverse().join('')
}
