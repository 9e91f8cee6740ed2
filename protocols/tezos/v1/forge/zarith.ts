import { ByteReader, malformed } from './ByteReader'

const NATURAL = /^(0|[1-9][0-9]*)$/
const INTEGER = /^-?(0|[1-9][0-9]*)$/

function parse(value: unknown, pattern: RegExp, what: string): bigint {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value
  if (typeof text !== 'string' || !pattern.test(text)) {
    throw malformed(`${JSON.stringify(value)} is not ${what}`)
  }

  return BigInt(text)
}

/** A natural number as 7-bit groups, least significant first, the high bit marking that more follow. */
export function encodeNatural(value: unknown): Uint8Array {
  let rest = parse(value, NATURAL, 'a natural number')
  const out: number[] = []
  do {
    const group = Number(rest & 0x7fn)
    rest >>= 7n
    out.push(rest > 0n ? group | 0x80 : group)
  } while (rest > 0n)

  return Uint8Array.from(out)
}

function readGroups(reader: ByteReader, first: number, firstBits: number): bigint {
  let value = BigInt(first & ((1 << firstBits) - 1))
  let shift = BigInt(firstBits)
  let byte = first
  while ((byte & 0x80) !== 0) {
    byte = reader.byte()
    // A last group of zero bits is a longer spelling of a shorter number: not canonical.
    if (byte === 0) throw malformed('non-canonical number')
    value |= BigInt(byte & 0x7f) << shift
    shift += 7n
  }

  return value
}

export function decodeNatural(reader: ByteReader): string {
  return readGroups(reader, reader.byte(), 7).toString()
}

/** A signed integer: the first byte holds the sign bit and 6 value bits, the rest 7-bit groups. */
export function encodeInteger(value: unknown): Uint8Array {
  const number = parse(value, INTEGER, 'an integer')
  let rest = number < 0n ? -number : number
  const first = Number(rest & 0x3fn) | (number < 0n ? 0x40 : 0)
  rest >>= 6n
  const out: number[] = [rest > 0n ? first | 0x80 : first]
  while (rest > 0n) {
    const group = Number(rest & 0x7fn)
    rest >>= 7n
    out.push(rest > 0n ? group | 0x80 : group)
  }

  return Uint8Array.from(out)
}

export function decodeInteger(reader: ByteReader): string {
  const first = reader.byte()
  const magnitude = readGroups(reader, first, 6)
  if ((first & 0x40) !== 0) {
    if (magnitude === 0n) throw malformed('negative zero')
    return (-magnitude).toString()
  }

  return magnitude.toString()
}
