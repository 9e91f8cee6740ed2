/*
 * Turns a 32-byte account and a format number into Base58 text and back. The bytes under the text
 * are a one- or two-byte format prefix, the account, and the first two bytes of a BLAKE2b-512 hash
 * over a fixed context, the prefix and the account. Both directions share the checksum helper, so
 * a text is accepted when its last two bytes equal a freshly computed hash.
 */
import { blake2b } from '@noble/hashes/blake2.js'
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { base58 } from '@scure/base'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

const CONTEXT = utf8ToBytes('SS58PRE')

function formatPrefix(format: number): Uint8Array {
  if (!Number.isInteger(format) || format < 0 || format > 16383 || format === 46 || format === 47) {
    throw new InvalidValueError(Domain.SUBSTRATE, 'Invalid SS58 address format')
  }
  if (format < 64) return new Uint8Array([format])

  // The low eight bits are split across both bytes, and bit 0x40 marks the two-byte form. Format
  // 301 (0x12d) gives 0x0b | 0x40 = 0x4b, then 1 | 0x40 = 0x41.
  return new Uint8Array([((format & 0xfc) >> 2) | 0x40, (format >> 8) | ((format & 0x03) << 6)])
}

function checksum(data: Uint8Array): Uint8Array {
  return blake2b(concatBytes(CONTEXT, data), { dkLen: 64 }).subarray(0, 2)
}

/** SS58 text of a 32-byte account in the given address format. */
export function encodeSS58(account: Uint8Array, format: number): string {
  if (account.length !== 32) {
    throw new InvalidValueError(Domain.SUBSTRATE, 'Invalid SS58 account length')
  }
  const data = concatBytes(formatPrefix(format), account)

  return base58.encode(concatBytes(data, checksum(data)))
}

/** The account bytes and address format of an SS58 text; fails on a wrong checksum or length. */
export function decodeSS58(text: string): { account: Uint8Array; format: number } {
  let raw: Uint8Array
  try {
    raw = base58.decode(text)
  } catch {
    throw new InvalidValueError(Domain.SUBSTRATE, 'Invalid SS58 address')
  }
  // One-byte formats stay below 64, so bit 0x40 tells the forms apart: 35 bytes in total without
  // it, 36 with it. An empty text counts as one-byte and fails the length test.
  const prefixLength = raw.length > 0 && (raw[0] & 0x40) !== 0 ? 2 : 1
  if (raw.length !== prefixLength + 32 + 2) {
    throw new InvalidValueError(Domain.SUBSTRATE, 'Invalid SS58 address')
  }
  const data = raw.subarray(0, raw.length - 2)
  const expected = checksum(data)
  if (expected[0] !== raw[raw.length - 2] || expected[1] !== raw[raw.length - 1]) {
    throw new InvalidValueError(Domain.SUBSTRATE, 'Invalid SS58 address checksum')
  }
  // Puts the split bits together again: 0x4b, 0x41 gives 0x2c | 1 | 0x100 = 301.
  const format = prefixLength === 1 ? raw[0] : ((raw[0] & 0x3f) << 2) | (raw[1] >> 6) | ((raw[1] & 0x3f) << 8)

  return { account: Uint8Array.from(raw.subarray(prefixLength, prefixLength + 32)), format }
}
