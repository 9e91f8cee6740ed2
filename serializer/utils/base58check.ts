import { sha256 } from '@noble/hashes/sha2.js'
import { InvalidString } from '@kelvra/rirarer-core/errors'

/**
 * Base58Check (Bitcoin alphabet, 4-byte double-SHA-256 checksum) for texts of any size.
 *
 * The usual digit-by-digit Base58 conversion is quadratic in the length, which matters for version-3
 * texts that carry whole transactions. Here the conversion goes through one BigInt and splits it by
 * powers of 58 (divide and conquer), so the cost follows the engine's BigInt multiplication and division,
 * which are sub-quadratic. The output is byte for byte the standard Base58: every leading zero byte is
 * one leading "1".
 */

const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'
const ALPHABET_CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0))
const DIGIT_OF = (() => {
  const table = new Int8Array(128).fill(-1)
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i
  return table
})()

/** Digits per leaf: 58^9 < 2^53, so a leaf is handled with plain numbers. */
const LEAF_DIGITS = 9
const LEAF_BASE = 58 ** LEAF_DIGITS
const LEAF_BASE_BIG = BigInt(LEAF_BASE)
const CHECKSUM_LENGTH = 4

const HEX_PAIRS = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'))
// toString(16) gives lower-case digits only
const HEX_VALUE = (() => {
  const table = new Uint8Array(128)
  for (let i = 0; i < 16; i++) table['0123456789abcdef'.charCodeAt(i)] = i
  return table
})()

/** powers[i] = 58^(9 * 2^i), built until the last one is at least `limit`. */
function powersUpTo(limit: bigint): bigint[] {
  const powers = [LEAF_BASE_BIG]
  while (powers[powers.length - 1] < limit) {
    const last = powers[powers.length - 1]
    powers.push(last * last)
  }
  return powers
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  if (bytes.length === 0) return 0n
  const parts = new Array<string>(bytes.length)
  for (let i = 0; i < bytes.length; i++) parts[i] = HEX_PAIRS[bytes[i]]
  return BigInt('0x' + parts.join(''))
}

function bigIntToBytes(value: bigint): Uint8Array {
  if (value === 0n) return new Uint8Array(0)
  let hex = value.toString(16)
  if (hex.length % 2 === 1) hex = '0' + hex
  const out = new Uint8Array(hex.length / 2)
  for (let i = 0; i < out.length; i++) out[i] = (HEX_VALUE[hex.charCodeAt(2 * i)] << 4) | HEX_VALUE[hex.charCodeAt(2 * i + 1)]
  return out
}

/** Writes `value` (< 58^9) as exactly 9 digits ending before index `end`. */
function writeLeaf(value: number, out: Uint8Array, end: number): void {
  for (let i = 1; i <= LEAF_DIGITS; i++) {
    out[end - i] = value % 58
    value = Math.floor(value / 58)
  }
}

/** Writes `value` (< powers[level + 1]) as exactly 9 * 2^(level + 1) digits ending before index `end`. */
function writeDigits(value: bigint, level: number, powers: bigint[], out: Uint8Array, end: number): void {
  if (level < 0) {
    writeLeaf(Number(value), out, end)
    return
  }
  const divisor = powers[level]
  const high = value / divisor
  const low = value - high * divisor
  writeDigits(low, level - 1, powers, out, end)
  writeDigits(high, level - 1, powers, out, end - LEAF_DIGITS * 2 ** level)
}

function encodeBase58(bytes: Uint8Array): string {
  let zeros = 0
  while (zeros < bytes.length && bytes[zeros] === 0) zeros++

  const value = bytesToBigInt(bytes.subarray(zeros))
  let digits: Uint8Array = new Uint8Array(0)
  if (value > 0n) {
    const powers = powersUpTo(value + 1n)
    // powers[top] > value, so `value` fits 9 * 2^top digits
    const top = powers.length - 1
    digits = new Uint8Array(LEAF_DIGITS * 2 ** top)
    if (top === 0) writeLeaf(Number(value), digits, digits.length)
    else writeDigits(value, top - 1, powers, digits, digits.length)
    let first = 0
    while (digits[first] === 0) first++
    digits = digits.subarray(first)
  }

  const chars = new Uint8Array(zeros + digits.length)
  chars.fill(ALPHABET_CODES[0], 0, zeros)
  for (let i = 0; i < digits.length; i++) chars[zeros + i] = ALPHABET_CODES[digits[i]]
  return new TextDecoder().decode(chars)
}

function decodeBase58(text: string): Uint8Array {
  if (typeof text !== 'string') throw new InvalidString('Base58 input is not a text')
  const length = text.length
  const digits = new Uint8Array(length)
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i)
    const digit = code < 128 ? DIGIT_OF[code] : -1
    if (digit < 0) throw new InvalidString(`Invalid Base58 character at position ${i}`)
    digits[i] = digit
  }
  let zeros = 0
  while (zeros < length && digits[zeros] === 0) zeros++

  // Leaves of 9 digits, most significant first; the first one takes the remainder.
  const significant = length - zeros
  const leafCount = Math.ceil(significant / LEAF_DIGITS)
  let width = 1
  while (width < leafCount) width *= 2
  let values: bigint[] = new Array<bigint>(width).fill(0n)
  let position = zeros
  const firstWidth = significant - (leafCount - 1) * LEAF_DIGITS
  for (let leaf = 0; leaf < leafCount; leaf++) {
    const take = leaf === 0 ? firstWidth : LEAF_DIGITS
    let value = 0
    for (let i = 0; i < take; i++) value = value * 58 + digits[position + i]
    position += take
    values[width - leafCount + leaf] = BigInt(value)
  }

  // Pairwise joins: level i joins two numbers of 9 * 2^i digits each.
  let power = LEAF_BASE_BIG
  while (values.length > 1) {
    const joined = new Array<bigint>(values.length / 2)
    for (let i = 0; i < joined.length; i++) joined[i] = values[2 * i] * power + values[2 * i + 1]
    values = joined
    if (values.length > 1) power = power * power
  }

  const body = bigIntToBytes(values.length === 1 ? values[0] : 0n)
  const out = new Uint8Array(zeros + body.length)
  out.set(body, zeros)
  return out
}

function checksum(payload: Uint8Array): Uint8Array {
  return sha256(sha256(payload)).subarray(0, CHECKSUM_LENGTH)
}

export const base58check = {
  encode(bytes: Uint8Array): string {
    if (!(bytes instanceof Uint8Array)) throw new InvalidString('Base58Check input is not a byte array')
    const withChecksum = new Uint8Array(bytes.length + CHECKSUM_LENGTH)
    withChecksum.set(bytes)
    withChecksum.set(checksum(bytes), bytes.length)
    return encodeBase58(withChecksum)
  },
  decode(text: string): Uint8Array {
    const data = decodeBase58(text)
    if (data.length < CHECKSUM_LENGTH) throw new InvalidString('Base58Check text is too short')
    const payload = data.subarray(0, data.length - CHECKSUM_LENGTH)
    const expected = checksum(payload)
    for (let i = 0; i < CHECKSUM_LENGTH; i++) {
      if (data[payload.length + i] !== expected[i]) throw new InvalidString('Invalid Base58Check checksum')
    }
    return payload.slice()
  }
}
