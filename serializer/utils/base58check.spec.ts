import { describe, it, expect } from 'vitest'
import { createBase58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import { base58check } from './base58check'

// The conversion itself is the core codec's and is tested there; this is the serializer's face of it.
const scure = createBase58check(sha256)

/**
 * Xorshift over a 32-bit state, keeping the low byte of each step. The seed must not be 0, since
 * shifts and XORs of 0 stay 0 and the output would be all zeros.
 */
function pseudoRandomBytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length)
  let state = seed
  for (let i = 0; i < length; i++) {
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    out[i] = state & 0xff
  }
  return out
}

function refusalOf(action: () => unknown): SerializerError {
  // Stays undefined when the action does not throw, so the class check below fails instead of
  // letting a missing refusal pass.
  let caught: unknown
  try {
    action()
  } catch (error) {
    caught = error
  }
  expect(caught).toBeInstanceOf(SerializerError)
  expect((caught as SerializerError).code).toBe(SerializerErrorType.INVALID_STRING)
  return caught as SerializerError
}

describe('the Base58Check layer of inter-app texts', () => {
  it('writes standard Base58Check with the double-SHA-256 checksum, and reads it back', () => {
    const payload = pseudoRandomBytes(300, 17)
    const text = base58check.encode(payload)
    expect(text).toBe(scure.encode(payload))
    expect(bytesToHex(base58check.decode(text))).toBe(bytesToHex(payload))
  })

  it('has no size limit (@scure/base refuses more than 2048 bytes)', () => {
    const payload = pseudoRandomBytes(100_000, 3)
    expect(() => scure.encode(payload)).toThrow()
    expect(bytesToHex(base58check.decode(base58check.encode(payload)))).toBe(bytesToHex(payload))
  })

  // Built while the suite is collected, because the it.each table below needs the texts before a
  // test runs.
  const valid = base58check.encode(pseudoRandomBytes(40, 5))
  // Picks '3' when the text already ends in '2', so the last character really changes and stays
  // within the alphabet.
  const flipLast = valid.slice(0, -1) + (valid.endsWith('2') ? '3' : '2')

  it.each([
    ['a character outside the alphabet (0)', '0' + valid, 'Invalid Base58 character at position 0'],
    ['a changed last character (checksum mismatch)', flipLast, 'Invalid checksum'],
    ['a truncated text', valid.slice(0, -3), 'Invalid checksum'],
    ['the empty text', '', 'Base58Check text is too short'],
    ['a text that is not a string', 42 as unknown as string, 'Base58 input is not a text']
  ])('refuses %s with a serializer error', (_name, text, description) => {
    const error = refusalOf(() => base58check.decode(text))
    expect(error.message).toBe(`SERIALIZER(INVALID_STRING): ${description}`)
  })

  it('refuses to encode something that is not a byte array with a serializer error', () => {
    expect(refusalOf(() => base58check.encode('abc' as unknown as Uint8Array)).description).toBe('Base58Check input is not a byte array')
  })
})
