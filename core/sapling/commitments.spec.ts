/*
 * Checks the curve generators, note commitments, nullifiers and tree hash against fixture values.
 * Note tests rebuild each note from a fixture row: the address from its two parts, then the value
 * and randomness, which feed the commitment and the nullifier. Tree tests start from the
 * uncommitted leaf and hash upwards. Inequality tests cover inputs that must influence a result.
 */
import { bytesToNumberLE } from '@noble/curves/utils.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import emptyRoots from '../../fixtures/sapling/sapling-empty-roots.json'
import { parsePaymentAddress } from './diversifier'
import {
  nullifierPositionGenerator,
  noteCommitmentRandomnessGenerator,
  pedersenGenerator,
  proofGenerationKeyGenerator,
  spendingKeyGenerator,
  valueCommitmentRandomnessGenerator,
  valueCommitmentValueGenerator
} from './jubjub'
import { noteCommitment, noteCommitmentPoint, nullifier } from './note'
import { merkleHash, UNCOMMITTED_LEAF } from './pedersen'
import { generatorRows, keyComponentRows } from './vectors.fixture'

/**
 * Fixture cells have a mixed type, so the value is made text before decoding.
 */
const hex = (value: unknown) => hexToBytes(String(value))

describe('generators', () => {
  // The expected generators are the columns of this single row; each case names its column.
  const row = generatorRows[0]
  it.each([
    ['skb', spendingKeyGenerator],
    ['pkb', proofGenerationKeyGenerator],
    ['npb', nullifierPositionGenerator],
    ['wprb', noteCommitmentRandomnessGenerator],
    ['vcvb', valueCommitmentValueGenerator],
    ['vcrb', valueCommitmentRandomnessGenerator],
    ['pb0', () => pedersenGenerator(0)],
    ['pb1', () => pedersenGenerator(1)],
    ['pb2', () => pedersenGenerator(2)],
    ['pb3', () => pedersenGenerator(3)]
  ])('%s', (column, generator) => {
    expect(bytesToHex(generator().toBytes())).toBe(row[column])
  })
})

describe('note commitments and nullifiers', () => {
  it.each(keyComponentRows.map((row, i) => [i, row]))('row %i: cmu and nf of the default-address note', (_, row) => {
    const { gd, pkd } = parsePaymentAddress(hex(`${row.default_d}${row.default_pk_d}`))
    const value = BigInt(row.note_v as number)
    // The randomness is stored as little-endian bytes and must be read that way to become the same
    // scalar.
    const rcm = bytesToNumberLE(hex(row.note_r))
    expect(bytesToHex(noteCommitment(gd, pkd, value, rcm))).toBe(row.note_cmu)
    // The nullifier needs the whole commitment point, not the encoded `cmu` compared above.
    const nf = nullifier(hex(row.nk), noteCommitmentPoint(gd, pkd, value, rcm), BigInt(row.note_pos as number))
    expect(bytesToHex(nf)).toBe(row.note_nf)
  })

  it('a different position gives a different nullifier', () => {
    const row = keyComponentRows[1]
    const { gd, pkd } = parsePaymentAddress(hex(`${row.default_d}${row.default_pk_d}`))
    const cm = noteCommitmentPoint(gd, pkd, BigInt(row.note_v as number), bytesToNumberLE(hex(row.note_r)))
    // Everything else stays as in the fixture, so only the position can cause the difference.
    const position = BigInt(row.note_pos as number)
    expect(bytesToHex(nullifier(hex(row.nk), cm, position + 1n))).not.toBe(row.note_nf)
  })
})

describe('tree hash', () => {
  it('chains the empty roots from the uncommitted leaf', () => {
    expect(bytesToHex(UNCOMMITTED_LEAF)).toBe(emptyRoots.uncommittedLeaf)
    let node: Uint8Array = UNCOMMITTED_LEAF
    const roots: string[] = []
    for (let depth = 0; depth < 32; depth++) {
      // An empty subtree has two equal children, so each root is hashed with itself. Depth 0 joins
      // two leaves, and after 32 rounds `roots[31]` is the root of the full tree.
      node = merkleHash(depth, node, node)
      roots.push(bytesToHex(node))
    }
    // Compares only as many levels as the fixture lists; the last root is checked separately.
    expect(roots.slice(0, emptyRoots.emptyRoots.length)).toEqual(emptyRoots.emptyRoots)
    expect(roots[31]).toBe(emptyRoots.emptyRootDepth32)
  })

  it('depends on the depth and on the order of the children', () => {
    const [a, b] = [UNCOMMITTED_LEAF, hex(emptyRoots.emptyRoots[0])]
    // The first empty root is this same pair hashed at depth 0, so equality would mean that the
    // depth is ignored.
    expect(bytesToHex(merkleHash(1, a, a))).not.toBe(emptyRoots.emptyRoots[0])
    expect(bytesToHex(merkleHash(0, a, b))).not.toBe(bytesToHex(merkleHash(0, b, a)))
  })
})
