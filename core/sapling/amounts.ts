import { fail } from './PrimitiveFailure'

const UNSIGNED_64 = (1n << 64n) - 1n
const SIGNED_64 = 1n << 63n

/** A note value or a tree position: a decimal text of an unsigned 64-bit integer. */
export function parseUnsigned64(text: string, what: string): bigint {
  if (!/^\d+$/.test(text)) fail(`${what} must be a decimal integer`)
  const value = BigInt(text)
  if (value > UNSIGNED_64) fail(`${what} out of range`)
  return value
}

/** A value balance: a decimal text of a signed 64-bit integer. */
export function parseSigned64(text: string, what: string): bigint {
  if (!/^-?\d+$/.test(text)) fail(`${what} must be a decimal integer`)
  const value = BigInt(text)
  if (value < -SIGNED_64 || value >= SIGNED_64) fail(`${what} out of range`)
  return value
}
