/*
 * Compares Sapling derivation with the ZIP-32 test vectors, first as the separate fields of a node
 * and then as whole encoded keys through derive and encodeDerivative. Both fixture tables are read
 * once, when the module loads, and the tests pick their rows by position.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { derive } from './derive'
import { deriveSapling } from './deriveSapling'
import { encodeDerivative } from './encodeDerivative'

// zcash/zcash-test-vectors sapling_zip32.json and sapling_zip32_hard.json (seed 00 01 … 1f): column 8 is xsk, 9 xfvk.
function vectors(file: string): { xsk: string; xfvk: string }[] {
  const table = JSON.parse(readFileSync(new URL(`../../fixtures/sapling/${file}`, import.meta.url), 'utf8')) as unknown[][]
  // The first two rows hold no vectors and are skipped, so soft[0] is the third row of the table.
  return table.slice(2).map((row) => ({ xsk: row[8] as string, xfvk: row[9] as string }))
}

const SEED = Uint8Array.from({ length: 32 }, (_, i) => i)
const soft = vectors('sapling_zip32.json')
const hard = vectors('sapling_zip32_hard.json')

describe('deriveSapling', () => {
  // In "m/1'" the hardened index 0x80000001 is stored as the bytes 01 00 00 80, which read
  // big-endian give 0x01000080.
  it.each([
    ['m/', soft[0], 0, 0, 0],
    ['m/1', soft[1], 1, 0x14c2713a, 0x01000000],
    ["m/1/2'", soft[2], 2, 0xdb999e07, 0x02000080],
    ["m/1'", hard[1], 1, 0x14c2713a, 0x01000080],
    ["m/1'/2'/3'", hard[3], 3, 0x0bdc2d2b, 0x03000080]
  ])('%s gives the ZIP-32 keys without their 41-byte head, the head in the node', async (path, row, depth, parentFingerprint, index) => {
    const node = await deriveSapling(SEED, path)
    // The index and parent tag are the key's four bytes read big-endian (ZIP-32 writes the index little-endian).
    expect(node).toMatchObject({ depth, parentFingerprint, index })
    // Offsets count hex digits: depth, parent tag and index take 1 + 4 + 4 = 9 bytes or 18 digits,
    // and the 32-byte chain code ends at digit 82, where the key part begins.
    expect(Buffer.from(node.chainCode).toString('hex')).toBe(row.xsk.slice(18, 82))
    expect(Buffer.from(node.secretKey).toString('hex')).toBe(row.xsk.slice(82))
    expect(Buffer.from(node.publicKey).toString('hex')).toBe(row.xfvk.slice(82))
  })

  it('derives the master without a path', async () => {
    expect(await deriveSapling(SEED)).toEqual(await deriveSapling(SEED, 'm/'))
  })

  it('gives back the exact ZIP-32 keys through derive and the "zip32" encoding', async () => {
    const derivative = await derive({ algorithm: 'sapling', secretType: 'miniSecretXor' }, SEED, "m/1'/2'/3'")
    expect(encodeDerivative('zip32', derivative)).toEqual({ type: 'zip32', secretKey: hard[3].xsk, publicKey: hard[3].xfvk })
  })

  it.each([
    ['a malformed path', SEED, "m/44'/x"],
    ['a path without the m', SEED, "44'/1"],
    ['a seed shorter than 32 bytes', SEED.slice(1), 'm/']
  ])('refuses %s, naming the operation and not the seed', async (_, seed, path) => {
    // Calling deriveSapling directly skips the path check in derive, so these errors come from the
    // Sapling primitive.
    await expect(deriveSapling(seed, path)).rejects.toThrow(/^UTILS\(OPERATION_FAILED\): getExtendedSpendingKey: /)
  })
})
