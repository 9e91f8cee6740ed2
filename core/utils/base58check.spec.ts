import { describe, it, expect } from 'vitest'
import fc from 'fast-check'
import { base58, createBase58check as createScureBase58check } from '@scure/base'
import { sha256, sha512 } from '@noble/hashes/sha2.js'
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js'
import { Domain, InvalidValueError, ProtocolErrorType } from '../errors'
import { processorMsSince } from '../testing'
import { base58check, createBase58check } from './base58check'
import extendedKeys from '../../fixtures/base58check/bip32-extended-keys.json'

// @scure/base applies the hash it is given twice; ours applies its checksum hash once.
const scure = createScureBase58check(sha256)

const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'

/** Textbook Base58Check: digit-by-digit carry, quadratic, independent of the code under test. */
const quadratic = {
  encode(payload: Uint8Array): string {
    const data = new Uint8Array(payload.length + 4)
    data.set(payload)
    data.set(sha256(sha256(payload)).subarray(0, 4), payload.length)
    const digits: number[] = []
    for (const byte of data) {
      let carry = byte
      for (let j = 0; j < digits.length; j++) {
        // Digits are stored least significant first, and each step multiplies the number by 256
        // and adds the next byte. The carry stays at 255 or less, since floor((57 * 256 + 255) /
        // 58) = 255. With the digit 57 and byte 255 the sum is 14847, leaving digit 57 and carry
        // 255, which then appends 23 and 4.
        carry += digits[j] << 8
        digits[j] = carry % 58
        carry = (carry / 58) | 0
      }
      while (carry > 0) {
        digits.push(carry % 58)
        carry = (carry / 58) | 0
      }
    }
    // Leading zero bytes add no digits in the loop above, because the carry is 0 while the list is
    // still empty. They are counted separately and written as "1" characters.
    let zeros = 0
    while (zeros < data.length && data[zeros] === 0) zeros++
    return (
      '1'.repeat(zeros) +
      digits
        .reverse()
        .map((d) => ALPHABET[d])
        .join('')
    )
  },
  decode(text: string): Uint8Array {
    const bytes: number[] = []
    for (const char of text) {
      // The text must hold alphabet characters only: indexOf would give -1 for another one, and
      // this reference does not check for it.
      let carry = ALPHABET.indexOf(char)
      for (let j = 0; j < bytes.length; j++) {
        carry += bytes[j] * 58
        bytes[j] = carry & 0xff
        carry >>= 8
      }
      while (carry > 0) {
        bytes.push(carry & 0xff)
        carry >>= 8
      }
    }
    let zeros = 0
    while (zeros < text.length && text[zeros] === '1') zeros++
    const data = new Uint8Array(zeros + bytes.length)
    data.set(bytes.reverse(), zeros)
    // Cuts off the 4 checksum bytes without verifying them; the reference serves to compare
    // payloads, not to refuse texts.
    return data.subarray(0, data.length - 4)
  }
}

/** Deterministic bytes (xorshift), optionally with leading zero bytes. */
function pseudoRandomBytes(length: number, seed: number, leadingZeros = 0): Uint8Array {
  const out = new Uint8Array(length)
  // Xorshift never leaves the state 0, so a seed of 0 is replaced by 1.
  let state = seed || 1
  for (let i = leadingZeros; i < length; i++) {
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    out[i] = state & 0xff
  }
  return out
}

/**
 * Runs an action that must be refused and returns its error for further checks. If nothing is
 * thrown, caught stays undefined and the first expectation fails, so a wrongly accepted input
 * cannot pass unnoticed.
 */
function refusalOf(action: () => unknown): InvalidValueError {
  let caught: unknown
  try {
    action()
  } catch (error) {
    caught = error
  }
  expect(caught).toBeInstanceOf(InvalidValueError)
  expect(caught).toMatchObject({ domain: Domain.UTILS, code: ProtocolErrorType.INVALID_VALUE })
  return caught as InvalidValueError
}

describe('base58check', () => {
  // @scure/base refuses more than 2048 bytes to convert, 4 of which are the checksum.
  const scureLimit = 2044

  it('matches @scure/base on random payloads of every size it accepts, with and without leading zero bytes', () => {
    fc.assert(
      fc.property(fc.nat({ max: 8 }), fc.uint8Array({ maxLength: scureLimit }), (zeros, tail) => {
        // The zero bytes go in front and the tail is cut to stay within the limit: 8 zeros and a
        // tail of 2040 give 2044 bytes, of which 2036 come from the tail.
        const payload = new Uint8Array(Math.min(scureLimit, zeros + tail.length))
        payload.set(tail.subarray(0, payload.length - zeros), Math.min(zeros, payload.length))
        const text = base58check.encode(payload)
        expect(text).toBe(scure.encode(payload))
        expect(bytesToHex(base58check.decode(text))).toBe(bytesToHex(payload))
      }),
      { numRuns: 300 }
    )
  })

  // The 4 checksum bytes count towards the converted number. A 2-byte payload makes 6 bytes, which
  // stay below 58^9 and fit one leaf, while 3 bytes make 7, which can exceed it and need a split.
  it.each([0, 1, 2, 3, 4, 5, 8, 9, 17, 18, 31, 32, 33, 63, 64, 65, 127, 128, 129, 255, 256, 511, 512, 1023, 1024, 2043, 2044])(
    'matches @scure/base on %i bytes at the leaf and split boundaries',
    (length) => {
      for (const zeros of [0, 1, Math.min(length, 3), length]) {
        const payload = pseudoRandomBytes(length, length * 31 + zeros + 7, zeros)
        const text = base58check.encode(payload)
        expect(text).toBe(scure.encode(payload))
        expect(bytesToHex(base58check.decode(text))).toBe(bytesToHex(payload))
      }
    }
  )

  it.each([2045, 3000, 4096, 6000, 10007])('matches the quadratic reference beyond that limit: %i bytes', (length) => {
    for (const zeros of [0, 2, 40]) {
      const payload = pseudoRandomBytes(length, length + zeros, zeros)
      const text = base58check.encode(payload)
      expect(text).toBe(quadratic.encode(payload))
      expect(bytesToHex(base58check.decode(text))).toBe(bytesToHex(quadratic.decode(text)))
      expect(bytesToHex(base58check.decode(text))).toBe(bytesToHex(payload))
    }
  })

  it('writes the same texts whatever it converted before, a text longer than the powers it keeps among them', () => {
    // The order matters because computed powers are kept between calls. Encoding 300,000 bytes
    // needs 17 powers while at most 15 are kept, so the conversions after it must work from the
    // kept part, and the final 21 bytes must stop early within it.
    for (const length of [6000, 300_000, 3000, 10007, 300_001, 21]) {
      const payload = pseudoRandomBytes(length, length, 1)
      const text = base58check.encode(payload)
      // The quadratic reference would take far too long on the larger sizes, so those are checked
      // by the round trip alone.
      if (length <= 10007) expect(text).toBe(quadratic.encode(payload))
      expect(Buffer.compare(base58check.decode(text), payload)).toBe(0)
    }
  })

  it('handles payloads made only of zero bytes, and the empty payload, as standard Base58Check', () => {
    for (const length of [0, 1, 5, 3000]) {
      const payload = new Uint8Array(length)
      const text = base58check.encode(payload)
      expect(text).toBe(quadratic.encode(payload))
      // Each zero byte of the payload becomes one leading "1", and the characters of the checksum
      // follow.
      expect(text.startsWith('1'.repeat(length))).toBe(true)
      expect(base58check.decode(text)).toEqual(payload)
    }
    expect(base58check.encode(new Uint8Array(0))).toBe(scure.encode(new Uint8Array(0)))
  })

  it('reads and rewrites the published BIP-32 extended keys', () => {
    for (const key of extendedKeys.keys) {
      const bytes = base58check.decode(key)
      expect(bytes.length).toBe(78)
      // The first 4 bytes are the version, which decides whether the text begins with xpub or
      // xprv.
      expect(bytesToHex(bytes.subarray(0, 4))).toBe(key.startsWith('xpub') ? '0488b21e' : '0488ade4')
      expect(base58check.encode(bytes)).toBe(key)
    }
  })

  it('hands out a payload of its own, which the caller may change without touching a later decoding', () => {
    const text = base58check.encode(pseudoRandomBytes(40, 11))
    const first = base58check.decode(text)
    // Overwriting the first result would spoil the second decoding if both shared a buffer.
    first.fill(0)
    expect(bytesToHex(base58check.decode(text))).toBe(bytesToHex(pseudoRandomBytes(40, 11)))
  })

  const valid = base58check.encode(pseudoRandomBytes(40, 5))
  // Swaps the last character for a different one that is still in the alphabet, so the text passes
  // the character check and fails at the checksum.
  const flipLast = valid.slice(0, -1) + (valid.endsWith('2') ? '3' : '2')

  // Characters are checked before the length, and the length before the checksum. The text "1" is
  // valid Base58 for a single zero byte, so it fails as too short, whereas the truncated text
  // still decodes to more than 4 bytes and fails at the checksum.
  it.each([
    ['a character outside the alphabet (0)', '0' + valid, 'Invalid Base58 character at position 0'],
    ['a look-alike letter (l)', valid.slice(0, 5) + 'l' + valid.slice(6), 'Invalid Base58 character at position 5'],
    ['a non-ASCII character', valid + 'é', `Invalid Base58 character at position ${valid.length}`],
    ['whitespace', valid + ' ', `Invalid Base58 character at position ${valid.length}`],
    ['a changed last character (checksum mismatch)', flipLast, 'Invalid checksum'],
    ['a truncated text', valid.slice(0, -3), 'Invalid checksum'],
    ['the empty text', '', 'Base58Check text is too short'],
    ['fewer than four bytes in all', '1', 'Base58Check text is too short'],
    ['a text that is not a string', 42 as unknown as string, 'Base58 input is not a text']
  ])('refuses %s', (_name, text, description) => {
    expect(refusalOf(() => base58check.decode(text)).description).toBe(description)
  })

  it('names the position of a bad character, never the text, which may be a secret key', () => {
    const secretText = extendedKeys.keys.find((key) => key.startsWith('xprv')) as string
    // Replaces the character at index 20 and keeps the length, so the reported position must be
    // the zero-based 20.
    const error = refusalOf(() => base58check.decode(secretText.slice(0, 20) + '0' + secretText.slice(21)))
    expect(error.message).toBe('UTILS(INVALID_VALUE): Invalid Base58 character at position 20')
    expect(error.message).not.toContain(secretText.slice(0, 20))
  })

  it('refuses to encode something that is not a byte array', () => {
    expect(refusalOf(() => base58check.encode('abc' as unknown as Uint8Array)).description).toBe('Base58Check input is not a byte array')
  })

  it('stays fast for large texts (a quadratic conversion takes minutes at this size)', () => {
    const payload = pseudoRandomBytes(256 * 1024, 99, 3)
    // Measures processor time rather than elapsed time, so waiting for other programs on a busy
    // machine does not count.
    const start = process.cpuUsage()
    const text = base58check.encode(payload)
    const back = base58check.decode(text)
    const elapsed = processorMsSince(start)
    expect(Buffer.compare(back, payload)).toBe(0)
    expect(elapsed).toBeLessThan(5000)
  })
})

describe('createBase58check', () => {
  // The leading zero byte makes the codecs with other hashes handle a leading "1" as well.
  const payload = pseudoRandomBytes(78, 21, 1)

  it('takes double SHA-256 when given no checksum hash', () => {
    const explicit = createBase58check((data) => sha256(sha256(data)))
    expect(createBase58check().encode(payload)).toBe(base58check.encode(payload))
    expect(explicit.encode(payload)).toBe(scure.encode(payload))
  })

  it.each([
    ['single SHA-256', (data: Uint8Array) => sha256(data)],
    ['double SHA-512', (data: Uint8Array) => sha512(sha512(data))]
  ])('applies a given checksum hash (%s) once, as plain Base58 of the payload and its 4 checksum bytes', (_name, hash) => {
    const coder = createBase58check(hash)
    const text = coder.encode(payload)
    expect(text).toBe(base58.encode(concatBytes(payload, hash(payload).subarray(0, 4))))
    expect(bytesToHex(coder.decode(text))).toBe(bytesToHex(payload))
  })

  it('agrees with @scure/base for a hash that @scure/base applies twice', () => {
    expect(createBase58check((data) => sha512(sha512(data))).encode(payload)).toBe(createScureBase58check(sha512).encode(payload))
  })

  it('reads only texts written with its own checksum hash', () => {
    const single = createBase58check((data) => sha256(data))
    const bitcoinText = base58check.encode(payload)
    // Both codecs share alphabet and layout, so a foreign text passes the character and length
    // checks, and the checksum alone tells them apart.
    expect(refusalOf(() => single.decode(bitcoinText)).description).toBe('Invalid checksum')
    expect(refusalOf(() => base58check.decode(single.encode(payload))).description).toBe('Invalid checksum')
  })
})
