import { sha256 } from '@noble/hashes/sha2.js'
import { isBytes } from '@noble/hashes/utils.js'

import { Domain, InvalidValueError } from '../errors'

/**
 * Base58Check with the Bitcoin alphabet: the payload followed by the first 4 bytes of a checksum hash of it. The
 * checksum hash is double SHA-256 unless a chain brings its own (Groestlcoin hashes with Groestl-512 twice).
 *
 * One codec for keys and addresses as well as for inter-app texts, which have no size limit. The usual digit-by-digit
 * Base58 conversion is quadratic in the length, and @scure/base refuses more than 2048 bytes; here the conversion
 * goes through one BigInt and splits it by powers of 58 (divide and conquer), so its cost follows the engine's BigInt
 * multiplication and division, which are sub-quadratic. The output is byte for byte the standard Base58: every leading
 * zero byte is one leading "1".
 */

/** A complete checksum function: its first 4 bytes are the checksum. */
export type ChecksumHash = (data: Uint8Array) => Uint8Array

export interface Base58CheckCoder {
  encode(payload: Uint8Array): string
  decode(text: string): Uint8Array
}

const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'
const ALPHABET_CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0))
const DIGIT_OF = (() => {
  const table = new Int8Array(128).fill(-1)
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i
  return table
})()

/** Digits per leaf: 58^9 < 2^53, so a leaf is handled with plain numbers. */
const LEAF_DIGITS = 9
const LEAF_BASE_BIG = BigInt(58 ** LEAF_DIGITS)
const CHECKSUM_LENGTH = 4

const HEX_PAIRS = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'))
// toString(16) gives lower-case digits only
const HEX_VALUE = (() => {
  const table = new Uint8Array(128)
  for (let i = 0; i < 16; i++) table['0123456789abcdef'.charCodeAt(i)] = i
  return table
})()

const ASCII = new TextDecoder()

function invalid(description: string): InvalidValueError {
  return new InvalidValueError(Domain.UTILS, description)
}

/**
 * powers[i] = 58^(9 * 2^i). Every conversion of a long text needs the same powers, so they are kept once computed,
 * up to the size of a request of some hundred kilobytes; a longer one computes its larger powers for itself.
 */
const POWERS: bigint[] = [LEAF_BASE_BIG]
const KEPT_POWER_LEVELS = 15

/** The kept powers from 58^9 on, and more after them while `needsMore(count, last)` holds. */
function powersWhile(needsMore: (count: number, last: bigint) => boolean): bigint[] {
  let count = 1
  while (count < POWERS.length && needsMore(count, POWERS[count - 1])) count++
  const powers = POWERS.slice(0, count)
  while (needsMore(powers.length, powers[powers.length - 1])) {
    const last = powers[powers.length - 1]
    powers.push(last * last)
    if (powers.length > POWERS.length && powers.length <= KEPT_POWER_LEVELS) POWERS.push(powers[powers.length - 1])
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
    const powers = powersWhile((_, last) => last <= value)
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
  return ASCII.decode(chars)
}

function decodeBase58(text: string): Uint8Array {
  if (typeof text !== 'string') throw invalid('Base58 input is not a text')
  const length = text.length
  const digits = new Uint8Array(length)
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i)
    const digit = code < 128 ? DIGIT_OF[code] : -1
    // The position only: the text may be a secret key.
    if (digit < 0) throw invalid(`Invalid Base58 character at position ${i}`)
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
  const levels = Math.log2(width)
  const powers = levels > 0 ? powersWhile((count) => count < levels) : []
  for (let level = 0; values.length > 1; level++) {
    const power = powers[level]
    const joined = new Array<bigint>(values.length / 2)
    for (let i = 0; i < joined.length; i++) joined[i] = values[2 * i] * power + values[2 * i + 1]
    values = joined
  }

  const body = bigIntToBytes(values.length === 1 ? values[0] : 0n)
  const out = new Uint8Array(zeros + body.length)
  out.set(body, zeros)
  return out
}

function doubleSha256(data: Uint8Array): Uint8Array {
  return sha256(sha256(data))
}

/** A Base58Check codec whose checksum is the first 4 bytes of `checksumHash(payload)`; the hash is applied once. */
export function createBase58check(checksumHash: ChecksumHash = doubleSha256): Base58CheckCoder {
  return {
    encode(payload: Uint8Array): string {
      if (!isBytes(payload)) throw invalid('Base58Check input is not a byte array')
      const data = new Uint8Array(payload.length + CHECKSUM_LENGTH)
      data.set(payload)
      data.set(checksumHash(payload).subarray(0, CHECKSUM_LENGTH), payload.length)
      return encodeBase58(data)
    },
    decode(text: string): Uint8Array {
      const data = decodeBase58(text)
      if (data.length < CHECKSUM_LENGTH) throw invalid('Base58Check text is too short')
      const payload = data.slice(0, data.length - CHECKSUM_LENGTH)
      const expected = checksumHash(payload)
      for (let i = 0; i < CHECKSUM_LENGTH; i++) {
        if (data[payload.length + i] !== expected[i]) throw invalid('Invalid checksum')
      }
      return payload
    }
  }
}

/** Base58Check with the double-SHA-256 checksum of Bitcoin keys, addresses and inter-app texts. */
export const base58check: Base58CheckCoder = createBase58check()
