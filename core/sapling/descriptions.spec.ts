/*
 * Checks the public inputs computed for spends and outputs, the parsing of Merkle paths and the
 * arithmetic of value commitments. One fixture row supplies the note and key used by the
 * description tests. Its commitment becomes the leaf of a one-note tree, which yields a path and a
 * root that match. Expected values are rebuilt from the lower-level functions or taken from the
 * row.
 */
import { bytesToNumberLE } from '@noble/curves/utils.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { outputPublicInputs, spendPublicInputs } from './descriptions'
import { parsePaymentAddress } from './diversifier'
import { mul, Point, spendingKeyGenerator } from './jubjub'
import { parseMerklePath } from './merklePath'
import { noteCommitment, noteCommitmentPoint, nullifier } from './note'
import { PrimitiveFailure } from './PrimitiveFailure'
import { singleLeafTree } from './tree.fixture'
import { valueCommitment } from './valueCommitment'
import { keyComponentRows } from './vectors.fixture'

const hex = (value: unknown) => hexToBytes(String(value))
const row = keyComponentRows[4]
const address = parsePaymentAddress(hex(`${row.default_d}${row.default_pk_d}`))
const note = { address, value: BigInt(row.note_v as string), rcm: bytesToNumberLE(hex(row.note_r)) }
const key = { ak: hex(row.ak), nsk: bytesToNumberLE(hex(row.nsk)) }
/**
 * This is the leaf placed in the test trees, so a path built from it leads back to this note.
 */
const cmu = noteCommitment(address.gd, address.pkd, note.value, note.rcm)

describe('spend public inputs', () => {
  // The bits of the position choose left or right at each level: 0 is left throughout, 6 (binary
  // 110) mixes both, and the last case is right at all 32 levels.
  it.each([0n, 1n, 6n, (1n << 32n) - 1n])('for the note at position %s: cv, anchor, nf at that position, rk', (position) => {
    const { path, root } = singleLeafTree(cmu, position)
    const ar = 0x1234n
    const inputs = spendPublicInputs(key, note, ar, root, parseMerklePath(path), 99n)
    expect(inputs.cv).toEqual(valueCommitment(note.value, 99n).toBytes())
    expect(inputs.anchor).toEqual(root)
    expect(inputs.nullifier).toEqual(nullifier(hex(row.nk), noteCommitmentPoint(address.gd, address.pkd, note.value, note.rcm), position))
    // The expected key is `ak` plus `ar` times the spending key generator.
    expect(inputs.rk).toEqual(Point.fromBytes(key.ak).add(mul(spendingKeyGenerator(), ar)).toBytes())
  })

  it('matches the published nullifier at the published position', () => {
    const position = BigInt(row.note_pos as number)
    const { path, root } = singleLeafTree(cmu, position)
    // The value commitment randomness is left out, as the nullifier does not depend on it.
    expect(bytesToHex(spendPublicInputs(key, note, 1n, root, parseMerklePath(path)).nullifier)).toBe(row.note_nf)
  })

  // In the first case the path and the anchor come from trees with the note at different
  // positions. In the second they agree with each other, but their leaf is not this note's
  // commitment.
  it.each([
    ['an anchor of another tree', () => singleLeafTree(cmu, 0n).path, () => singleLeafTree(cmu, 1n).root],
    ['a note not in the tree', () => singleLeafTree(new Uint8Array(32), 0n).path, () => singleLeafTree(new Uint8Array(32), 0n).root]
  ])('refuses %s', (_, path, anchor) => {
    expect(() => spendPublicInputs(key, note, 1n, anchor(), parseMerklePath(path()))).toThrow(PrimitiveFailure)
  })
})

describe('Merkle paths', () => {
  const { path } = singleLeafTree(cmu, 5n)
  // A path is a depth byte, then 33 bytes per level (the length 0x20 and a hash), then an 8-byte
  // little-endian position. Index 34 is therefore the second level's length byte, and setting the
  // byte four from the end adds 2^32 to the position.
  it.each([
    ['a missing byte', path.slice(0, -1)],
    ['a level without its 0x20 length', Uint8Array.from(path, (b, i) => (i === 34 ? 0x1f : b))],
    ['a position beyond the tree', Uint8Array.from(path, (b, i) => (i === path.length - 4 ? 1 : b))],
    ['depth 0', Uint8Array.of(0, 0, 0, 0, 0, 0, 0, 0, 0)]
  ])('refuses %s', (_, bytes) => {
    expect(() => parseMerklePath(bytes)).toThrow(PrimitiveFailure)
  })

  it('reads the position and the siblings from the leaves up', () => {
    const parsed = parseMerklePath(path)
    expect(parsed.position).toBe(5n)
    // The note is the only leaf, so its neighbour is the uncommitted leaf, the number 1 in
    // little-endian bytes.
    expect(bytesToHex(parsed.siblings[0])).toBe('01' + '00'.repeat(31))
  })
})

describe('output public inputs', () => {
  it('gives cv, cm_u and epk = [esk] g_d', () => {
    // 7 is the ephemeral secret and 11 the randomness of the value commitment, as the checks below
    // show.
    const inputs = outputPublicInputs(note, 7n, 11n)
    expect(bytesToHex(inputs.cm)).toBe(row.note_cmu)
    expect(inputs.epk).toEqual(mul(address.gd, 7n).toBytes())
    expect(inputs.cv).toEqual(valueCommitment(note.value, 11n).toBytes())
  })
})

describe('value commitments', () => {
  it('add up, and a negative value is the opposite commitment', () => {
    // Values and randomness add separately: 3 + 4 = 7 and 5 + 6 = 11.
    expect(valueCommitment(3n, 5n).add(valueCommitment(4n, 6n)).equals(valueCommitment(7n, 11n))).toBe(true)
    expect(valueCommitment(-5n, -9n).equals(valueCommitment(5n, 9n).negate())).toBe(true)
    // The randomness is equal on both sides, so only the value can tell the two apart.
    expect(valueCommitment(1n, 5n).equals(valueCommitment(2n, 5n))).toBe(false)
  })
})
