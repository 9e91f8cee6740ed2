/*
 * Checks the Base58Check coder against bitcoinjs-lib in both directions, then checks that
 * malformed text is refused with the core library's own error type.
 */
import { ripemd160 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import * as oracle from 'bitcoinjs-lib'
import { describe, expect, it } from 'vitest'
import { base58checkWith, doubleSha256, singleSha256 } from '.'

const bitcoinText = base58checkWith(doubleSha256)

describe('base58checkWith', () => {
  it.each([
    ['a P2PKH address', 0x00],
    ['a P2SH address', 0x05],
    ['a test-network P2PKH address', 0x6f]
  ])('writes and reads %s as bitcoinjs-lib does', (_name, version) => {
    // Mixing the version into the 33 input bytes gives each case a different 20-byte hash.
    const hash = ripemd160(sha256(Uint8Array.from({ length: 33 }, (_, i) => i + version)))
    const text = bitcoinText.encode(concatBytes(Uint8Array.of(version), hash))

    expect(text).toBe(oracle.address.toBase58Check(hash, version))
    expect(bytesToHex(oracle.address.fromBase58Check(text).hash)).toBe(bytesToHex(hash))
    expect(bytesToHex(bitcoinText.decode(text))).toBe(bytesToHex(concatBytes(Uint8Array.of(version), hash)))
  })

  // Each text breaks one rule: a checksum made with single SHA-256 but read with double, a '0',
  // which Base58 leaves out, put at position 0, and a text that cannot hold four checksum bytes.
  it.each([
    ['a checksum of another hash', base58checkWith(singleSha256).encode(new Uint8Array(21)), 'Invalid checksum'],
    ['a character outside the alphabet', '0' + bitcoinText.encode(new Uint8Array(21)), 'Invalid Base58 character at position 0'],
    ['a text too short for a checksum', '1', 'Base58Check text is too short']
  ])('refuses %s with an error of the core family', (_name, text, description) => {
    // Stays undefined when decode does not throw, so the instance check below fails in that case
    // as well.
    let caught: unknown
    try {
      bitcoinText.decode(text)
    } catch (error) {
      caught = error
    }
    expect(caught).toBeInstanceOf(InvalidValueError)
    expect(caught).toMatchObject({ domain: Domain.UTILS, description })
  })
})
