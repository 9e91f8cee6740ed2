/*
 * Checks the diversifier code from the bottom up against recorded vectors. The cipher library runs
 * first on the NIST samples, so a failure there points at the library and not at the key or index
 * handling. The later groups take keys from the shared fixtures, derive diversifiers and addresses
 * from them and compare the hex, then feed in malformed input that must end in a PrimitiveFailure.
 */
import { FF1 } from '@noble/ciphers/ff1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import nist from '../../fixtures/sapling/ff1-aes256-nist.json'
import { diversifierAt, diversifyHash, findDiversifier, indexToBytesLE, parsePaymentAddress, paymentAddress } from './diversifier'
import { PrimitiveFailure } from './PrimitiveFailure'
import { keyComponentRows, zip32HardRows, zip32Rows } from './vectors.fixture'

/**
 * A null field would become the text 'null', which hexToBytes rejects, so rows without the needed
 * field have to be filtered out first.
 */
const hex = (value: unknown) => hexToBytes(String(value))
/**
 * A character's place is its digit value, so 'a' stands for 10; FF1 works on the digit values and
 * not on characters.
 */
const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz'

describe('FF1-AES-256 (NIST samples)', () => {
  it.each(nist.samples)('sample $sample', ({ radix, tweak, plaintext, ciphertext }) => {
    const cipher = FF1(radix, hexToBytes(nist.key), hexToBytes(tweak))
    const digits = [...plaintext].map((c) => DIGITS.indexOf(c))
    const encrypted = cipher.encrypt(digits)
    expect(encrypted.map((d) => DIGITS[d]).join('')).toBe(ciphertext)
    expect(cipher.decrypt(encrypted)).toEqual(digits)
  })
})

/**
 * The largest index that fits in 11 bytes: all eleven are 0xff.
 */
const MAX_INDEX = (1n << 88n) - 1n

describe('diversifiers', () => {
  const rows = [...zip32Rows, ...zip32HardRows].filter((row) => row.xfvk !== null)
  it.each(rows.map((row) => [String(row.xfvk).slice(0, 10), row]))('key %s gives d0, d1, d2 and dmax, or none where invalid', (_, row) => {
    // dk is the tail of the 169-byte key: 9 bytes of depth, tag and child index, 32 of chain code
    // and 96 of ak, nk and ovk come before it.
    const dk = hex(row.xfvk).slice(137)
    for (const [index, expected] of [
      [0n, row.d0],
      [1n, row.d1],
      [2n, row.d2],
      [MAX_INDEX, row.dmax]
    ] as const) {
      const d = diversifierAt(dk, indexToBytesLE(index))
      // A null vector means that the index has no valid diversifier. The cipher still gives 11
      // bytes there; it is the group hash that finds no base for them.
      if (expected === null) {
        expect(diversifyHash(d)).toBeUndefined()
      } else {
        expect(bytesToHex(d)).toBe(expected)
        expect(diversifyHash(d)).toBeDefined()
      }
    }
  })

  it('finds the first valid index at or after the start', () => {
    // m/1' has no valid diversifier at index 0 but one at 1, and none at 2.
    const row = zip32HardRows[1]
    const dk = hex(row.xfvk).slice(137)
    expect([row.d0, row.d2]).toEqual([null, null])
    const found = findDiversifier(dk, 0n)
    expect(found.index).toBe(1n)
    expect(bytesToHex(found.d)).toBe(row.d1)
    // Index 2 is invalid as well, so the search has to move past its own start.
    expect(findDiversifier(dk, 2n).index).toBeGreaterThan(2n)
  })

  it('refuses an index of another length', () => {
    // The key has a proper length, so only the 10-byte index can cause the refusal.
    expect(() => diversifierAt(new Uint8Array(32), new Uint8Array(10))).toThrow(PrimitiveFailure)
  })
})

describe('payment addresses', () => {
  it.each(keyComponentRows.map((row, i) => [i, row]))('row %i: pk_d = [ivk] DiversifyHash(d)', (_, row) => {
    const address = paymentAddress(hex(row.ivk), hex(row.default_d))
    expect(bytesToHex(address)).toBe(`${row.default_d}${row.default_pk_d}`)
    expect(bytesToHex(parsePaymentAddress(address).pkd)).toBe(row.default_pk_d)
  })

  it.each([
    ['a short address', () => new Uint8Array(42)],
    ['a pk_d that is no curve point', () => Uint8Array.from(hex(`${keyComponentRows[0].default_d}${'ff'.repeat(32)}`))],
    ['an invalid diversifier', () => hex(`${zip32Rows[1].xfvk}`).slice(0, 43).fill(0, 0, 11).fill(0xff, 11)]
  ])('refuses %s', (_, make) => {
    expect(() => parsePaymentAddress(make())).toThrow(PrimitiveFailure)
  })
})
