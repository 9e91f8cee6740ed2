/*
 * Compares key expansion and extended key derivation with the vector rows, then covers encoding,
 * path parsing and refused inputs. Derivation is followed along two routes, from the seed through
 * spending keys and from a decoded viewing key, which must meet in the same child. The refusal
 * cases damage valid encodings or sit just outside an accepted range.
 */
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { expandSpendingKey, fullViewingKeyOf, incomingViewingKeyOf } from './keys'
import { PrimitiveFailure } from './PrimitiveFailure'
import { keyComponentRows, ZIP32_SEED, zip32HardRows, zip32Rows } from './vectors.fixture'
import {
  childFullViewingKey,
  decodeExtendedFullViewingKey,
  decodeExtendedSpendingKey,
  encodeExtendedFullViewingKey,
  encodeExtendedSpendingKey,
  fingerprintOf,
  parsePath,
  spendingKeyAtPath,
  toFullViewingKey
} from './zip32'

const hex = (value: unknown) => hexToBytes(String(value))

describe('Sapling key components', () => {
  it.each(keyComponentRows.map((row, i) => [i, row]))('row %i: sk gives ask, nsk, ovk, ak, nk and ivk', (_, row) => {
    const expsk = expandSpendingKey(hex(row.sk))
    const fvk = fullViewingKeyOf(expsk)
    expect(bytesToHex(encodeScalar(expsk.ask))).toBe(row.ask)
    expect(bytesToHex(encodeScalar(expsk.nsk))).toBe(row.nsk)
    expect(bytesToHex(expsk.ovk)).toBe(row.ovk)
    expect(bytesToHex(fvk.ak)).toBe(row.ak)
    expect(bytesToHex(fvk.nk)).toBe(row.nk)
    expect(bytesToHex(incomingViewingKeyOf(fvk))).toBe(row.ivk)
  })
})

/**
 * Little-endian, fixed at 32 bytes, so small values keep their trailing zero bytes and match the
 * row text.
 */
function encodeScalar(value: bigint): Uint8Array {
  const out = new Uint8Array(32)
  for (let i = 0, v = value; i < 32; i++, v >>= 8n) out[i] = Number(v & 0xffn)
  return out
}

// The rows are m, m/1, m/1/2', the viewing key of m/1/2' alone, and m/1/2'/3 derived from that viewing key.
const PATHS = ['m/', 'm/1', "m/1/2'"]
/**
 * Each path stands at the position of its row in zip32HardRows.
 */
const HARD_PATHS = ['m/', "m/1'", "m/1'/2'", "m/1'/2'/3'"]

describe('ZIP-32 extended keys', () => {
  // Paths pair with rows by position. Rows 3 and 4 of zip32Rows are left to the next test, which
  // starts from a viewing key.
  it.each([...PATHS.map((path, i) => [path, zip32Rows[i]] as const), ...HARD_PATHS.map((path, i) => [path, zip32HardRows[i]] as const)])(
    '%s reproduces xsk, xfvk, fingerprint and ivk',
    (path, row) => {
      const xsk = spendingKeyAtPath(ZIP32_SEED, path)
      const xfvk = toFullViewingKey(xsk)
      expect(bytesToHex(encodeExtendedSpendingKey(xsk))).toBe(row.xsk)
      expect(bytesToHex(encodeExtendedFullViewingKey(xfvk))).toBe(row.xfvk)
      expect(bytesToHex(fingerprintOf(xfvk.fvk))).toBe(row.fp)
      expect(bytesToHex(incomingViewingKeyOf(xfvk.fvk))).toBe(row.ivk)
    }
  )

  it('derives a non-hardened child from the viewing key alone, equal to the spending-key route', () => {
    const parent = decodeExtendedFullViewingKey(hex(zip32Rows[3].xfvk))
    const child = childFullViewingKey(parent, 3)
    expect(bytesToHex(encodeExtendedFullViewingKey(child))).toBe(zip32Rows[4].xfvk)
    // The spending-key route passes through the hardened step 2', which the viewing-key route
    // cannot take itself and so starts after.
    const viaSpendingKey = toFullViewingKey(spendingKeyAtPath(ZIP32_SEED, "m/1/2'/3"))
    expect(bytesToHex(encodeExtendedFullViewingKey(viaSpendingKey))).toBe(zip32Rows[4].xfvk)
  })

  it('refuses a hardened child of a viewing key', () => {
    const parent = decodeExtendedFullViewingKey(hex(zip32Rows[0].xfvk))
    // 0x80000000 is the lowest hardened index.
    expect(() => childFullViewingKey(parent, 0x80000000)).toThrow(PrimitiveFailure)
  })

  it('reads back what it writes', () => {
    const bytes = hex(zip32Rows[2].xsk)
    expect(bytesToHex(encodeExtendedSpendingKey(decodeExtendedSpendingKey(bytes)))).toBe(zip32Rows[2].xsk)
  })

  // A full key has 169 bytes, so 168 is one short. In the second case bytes 41 to 72 hold ask,
  // right after the 41 header bytes, and all 0xff lies above the group order.
  it.each([
    ['a truncated key', hex(zip32Rows[0].xsk).slice(0, 168)],
    ['ask not below the group order', Uint8Array.from(hex(zip32Rows[0].xsk), (b, i) => (i >= 41 && i < 73 ? 0xff : b))]
  ])('refuses %s', (_, bytes) => {
    expect(() => decodeExtendedSpendingKey(bytes)).toThrow(PrimitiveFailure)
  })

  it('refuses a viewing key whose ak is not a curve point', () => {
    const bytes = hex(zip32Rows[0].xfvk)
    // ak takes the same place in a viewing key as ask in a spending key. The fill changes freshly
    // decoded bytes, not the row.
    bytes.fill(0xff, 41, 73)
    expect(() => decodeExtendedFullViewingKey(bytes)).toThrow(PrimitiveFailure)
  })

  // 44' becomes 0x80000000 + 44 = 0x8000002c, and 2147483647 is the largest number a step may
  // carry.
  it.each([
    ['m/', []],
    ['m', []],
    ['', []],
    ["m/44'/1/2h", [0x8000002c, 1, 0x80000002]],
    ['m/2147483647', [0x7fffffff]]
  ])('reads the path %s', (path, indexes) => {
    expect(parsePath(path)).toEqual(indexes)
  })

  // In turn: a wrong root letter, a step without digits, a number that would reach the hardened
  // range, a sign, and a doubled mark.
  it.each(['M/1', 'm/x', 'm/2147483648', 'm/-1', "m/1''"])('refuses the path %j', (path) => {
    expect(() => parsePath(path)).toThrow(PrimitiveFailure)
  })

  // One byte below and one above the accepted 32 to 252.
  it.each([31, 253])('refuses a seed of %i bytes', (length) => {
    expect(() => spendingKeyAtPath(new Uint8Array(length), 'm/')).toThrow(PrimitiveFailure)
  })
})
