/*
 * Checks the checksummed Base64 codec against a second implementation built on Node's own hash and
 * Base64. Fixed and random payloads are encoded, compared with that result or a known text, and
 * decoded back. Damaged, short or foreign texts go through one helper that expects the same error
 * for each.
 */
import { createHash } from 'node:crypto'
import * as fc from 'fast-check'
import { describe, expect, it } from 'vitest'

import { ConditionViolationError, Domain } from '../errors'
import { bs64check } from './bs64check'

// Independent oracle: node's SHA-256 and Base64.
const oracle = (payload: Uint8Array) => {
  const once = createHash('sha256').update(payload).digest()
  const checksum = createHash('sha256').update(once).digest().subarray(0, 4)

  return Buffer.concat([Buffer.from(payload), checksum]).toString('base64')
}

/**
 * If run does not throw, caught stays undefined and the instance check fails, so a wrongly
 * accepted text cannot go unnoticed.
 */
const expectChecksumFailure = (run: () => unknown) => {
  let caught: unknown
  try {
    run()
  } catch (error) {
    caught = error
  }
  expect(caught).toBeInstanceOf(ConditionViolationError)
  expect(caught).toMatchObject({ domain: Domain.UTILS, message: 'UTILS(CONDITION_VIOLATION): bs64check checksum does not match' })
}

describe('bs64check', () => {
  it('encodes abc as its bytes and 4 checksum bytes', () => {
    // Seven bytes in all: "YWJj" spells the payload and "T4tCwg==" the checksum 4f 8b 42 c2.
    expect(bs64check.encode(Uint8Array.from([0x61, 0x62, 0x63]))).toBe('YWJjT4tCwg==')
    expect(bs64check.encode('abc')).toBe('YWJjT4tCwg==')
    expect(bs64check.encode([0x61, 0x62, 0x63])).toBe('YWJjT4tCwg==')
    expect(bs64check.checkSum(Uint8Array.from([0x61, 0x62, 0x63]))).toEqual(Uint8Array.from([0x4f, 0x8b, 0x42, 0xc2]))
    expect(bs64check.decode('YWJjT4tCwg==')).toEqual(Uint8Array.from([0x61, 0x62, 0x63]))
  })

  it('encodes an empty payload as the checksum alone and decodes it back', () => {
    const text = bs64check.encode(new Uint8Array(0))
    expect(text).toBe(oracle(new Uint8Array(0)))
    expect(Buffer.from(text, 'base64')).toHaveLength(4)
    expect(bs64check.decode(text)).toEqual(new Uint8Array(0))
  })

  it('agrees with the oracle and round-trips any payload, valid UTF-8 or not', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (payload) => {
        const text = bs64check.encode(payload)
        expect(text).toBe(oracle(payload))
        expect(bs64check.decode(text)).toEqual(payload)
        // A Buffer is a Uint8Array, so decode takes these bytes as they are and skips the Base64
        // step.
        expect(bs64check.decode(Buffer.from(text, 'base64'))).toEqual(payload)
      })
    )
  })

  it('refuses a text in which any payload or checksum byte was altered', () => {
    const bytes = Buffer.from(bs64check.encode('payload'), 'base64')
    for (let i = 0; i < bytes.length; i++) {
      const altered = Uint8Array.from(bytes)
      // XOR with 1 always changes the byte, whereas a fixed value could happen to equal it.
      altered[i] ^= 0x01
      expectChecksumFailure(() => bs64check.decode(Buffer.from(altered).toString('base64')))
    }
  })

  it.each([
    ['an empty text', ''],
    ['fewer than 4 bytes', 'YWJj'],
    ['a Base58Check text', '3vQB7B6MrGQZaxCuFg4oh']
  ])('refuses %s with the checksum error', (_label, text) => {
    // The first two decode to 0 and 3 bytes and stop at the length check; the third is long enough
    // to reach the comparison.
    expectChecksumFailure(() => bs64check.decode(text))
  })
})
