import * as sapling from '@kelvra/sapling-wasm'
import { singleLeafTree } from '@kelvra/sapling-wasm/testing'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { beforeEach, describe, expect, it, vi } from 'vitest'

import emptyRoots from '../../../../../fixtures/sapling/sapling-empty-roots.json'
import type { TezosSaplingCiphertext, TezosSaplingStateDiff } from '../encoding/types'
import { TezosSaplingState } from './TezosSaplingState'

vi.mock('@kelvra/sapling-wasm', async (importOriginal) => {
  const original = await importOriginal<typeof import('@kelvra/sapling-wasm')>()
  return { ...original, merkleHash: vi.fn(original.merkleHash) }
})
const merkleHash = vi.mocked(sapling.merkleHash)

const CIPHERTEXT: TezosSaplingCiphertext = {
  cv: '00'.repeat(32),
  epk: '00'.repeat(32),
  payload_enc: '',
  nonce_enc: '00'.repeat(24),
  payload_out: '00'.repeat(80),
  nonce_out: '00'.repeat(24)
}

/** Commitments that are valid field elements: small little-endian numbers. */
const commitment = (n: number): string => n.toString(16).padStart(2, '0') + '00'.repeat(31)

const diff = (commitments: string[], root: string): TezosSaplingStateDiff => ({
  root,
  commitments_and_ciphertexts: commitments.map((cm) => [cm, CIPHERTEXT]),
  nullifiers: []
})

/**
 * The root of a small tree straight from its definition: the node at (level, index) hashes its two children, and a
 * node with no leaf below it is the empty-subtree value.
 */
async function referenceRoot(leaves: string[], height: number): Promise<string> {
  const empty: Uint8Array[] = [hexToBytes(emptyRoots.uncommittedLeaf)]
  for (let l = 0; l < height; l++) empty.push(await sapling.merkleHash(l, empty[l], empty[l]))
  async function node(level: number, index: number): Promise<Uint8Array> {
    if (index * 2 ** level >= leaves.length) return empty[level]
    if (level === 0) return hexToBytes(leaves[index])
    return sapling.merkleHash(level - 1, await node(level - 1, 2 * index), await node(level - 1, 2 * index + 1))
  }
  return bytesToHex(await node(height, 0))
}

/** Folds a witness from the leaf up, reading the layout: height, 0x20 ‖ sibling from the root's child down, position. */
async function rootFromWitness(witness: string, leaf: string): Promise<{ height: number; position: bigint; root: string }> {
  const bytes = hexToBytes(witness)
  const height = bytes[0]
  const siblings: Uint8Array[] = []
  for (let k = 0; k < height; k++) {
    expect(bytes[1 + 33 * k]).toBe(0x20)
    siblings.push(bytes.slice(2 + 33 * k, 34 + 33 * k))
  }
  const position = new DataView(bytes.buffer, 1 + 33 * height, 8).getBigUint64(0, true)
  let hash: Uint8Array = hexToBytes(leaf)
  for (let level = 0; level < height; level++) {
    const sibling = siblings[height - 1 - level]
    hash =
      (position >> BigInt(level)) & 1n ? await sapling.merkleHash(level, sibling, hash) : await sapling.merkleHash(level, hash, sibling)
  }
  return { height, position, root: bytesToHex(hash) }
}

describe('TezosSaplingState', () => {
  beforeEach(() => {
    merkleHash.mockClear()
  })

  it('computes the published empty-subtree hashes', async () => {
    const hashes = (await new TezosSaplingState(32).createUncommitedMerkleHashes()).map((hash) => bytesToHex(hash))

    expect(hashes).toHaveLength(33)
    expect(hashes[0]).toBe(emptyRoots.uncommittedLeaf)
    expect(hashes.slice(1, 7)).toEqual(emptyRoots.emptyRoots)
    expect(hashes[32]).toBe(emptyRoots.emptyRootDepth32)
  })

  describe('one commitment in a tree of height 32', () => {
    const leaf = commitment(7)
    const { path, root } = singleLeafTree(hexToBytes(leaf))

    it('builds the root and the witness that the primitives expect', async () => {
      const state = new TezosSaplingState(32)
      const tree = await state.getStateTreeFromStateDiff(diff([leaf], bytesToHex(root)))
      const witness = await state.getWitness(tree, '0')

      expect(tree.height).toBe(32)
      expect(witness).toBe(bytesToHex(path))
      expect(witness).toHaveLength(2130)
      expect(witness.startsWith('20')).toBe(true)
      expect(witness.endsWith('0000000000000000')).toBe(true)
    })

    it('accepts the root in upper case', async () => {
      await expect(new TezosSaplingState(32).getStateTreeFromStateDiff(diff([leaf], bytesToHex(root).toUpperCase()))).resolves.toBeDefined()
    })
  })

  it('ends the witness of position 1 of two commitments with the first commitment and the position', async () => {
    const [a, b] = [commitment(1), commitment(2)]
    const state = new TezosSaplingState(32)
    const tree = await state.getStateTreeFromStateDiff(diff([a, b], await referenceRoot([a, b], 32)))
    const witness = await state.getWitness(tree, 1n)

    expect(witness).toHaveLength(2130)
    expect(witness.endsWith(`20${a}0100000000000000`)).toBe(true)
  })

  describe.each([
    [3, 5],
    [3, 8],
    [4, 1],
    [4, 6]
  ])('a tree of height %i with %i commitments', (height, count) => {
    const leaves = Array.from({ length: count }, (_, i) => commitment(i + 1))

    it('has the root of the definition, and every witness folds back to it', async () => {
      const root = await referenceRoot(leaves, height)
      const state = new TezosSaplingState(height)
      const tree = await state.getStateTreeFromStateDiff(diff(leaves, root))

      for (let position = 0; position < count; position++) {
        const witness = await state.getWitness(tree, position)
        expect(witness).toHaveLength(2 * (33 * height + 9))
        expect(await rootFromWitness(witness, leaves[position])).toEqual({ height, position: BigInt(position), root })
      }
    })

    it('refuses the witness of a position without a commitment', async () => {
      const state = new TezosSaplingState(height)
      const tree = await state.getStateTreeFromStateDiff(diff(leaves, await referenceRoot(leaves, height)))

      if (count < 2 ** height) await expect(state.getWitness(tree, count)).rejects.toThrow('Invalid tree')
      await expect(state.getWitness(tree, 2 ** height)).rejects.toThrow('Invalid tree')
    })
  })

  describe('refusals', () => {
    it('refuses more commitments than the tree holds', async () => {
      const leaves = Array.from({ length: 9 }, (_, i) => commitment(i + 1))

      await expect(new TezosSaplingState(3).getStateTreeFromStateDiff(diff(leaves, '00'.repeat(32)))).rejects.toThrow('Invalid Merkle tree')
    })

    it('refuses to build an empty commitment list, unless the build is skipped', async () => {
      const empty = diff([], emptyRoots.emptyRootDepth32)

      await expect(new TezosSaplingState(32).getStateTreeFromStateDiff(empty)).rejects.toThrow('Invalid Merkle tree')
      await expect(new TezosSaplingState(32).getStateTreeFromStateDiff(empty, true)).resolves.toEqual({
        height: 32,
        root: emptyRoots.emptyRootDepth32,
        tree: undefined
      })
    })

    it('refuses a commitment that is not 32 bytes of hex', async () => {
      await expect(new TezosSaplingState(3).getStateTreeFromStateDiff(diff(['abcd'], '00'.repeat(32)))).rejects.toThrow(/commitment/)
    })

    it.each([[-1], ['1.5'], ['x']])('refuses the position %j', async (position) => {
      const state = new TezosSaplingState(3)
      const tree = await state.getStateTreeFromStateDiff(diff([commitment(1)], await referenceRoot([commitment(1)], 3)))

      await expect(state.getWitness(tree, position)).rejects.toThrow('Invalid leaf position')
    })

    it('refuses a witness of a tree that was not built', async () => {
      await expect(new TezosSaplingState(32).getWitness({ height: 32, root: '00'.repeat(32) }, 0)).rejects.toThrow('Invalid tree')
    })

    it('keeps the previous tree when a root does not match, and builds with the right root afterwards', async () => {
      const leaves = [commitment(1), commitment(2)]
      const root = await referenceRoot(leaves, 3)
      const state = new TezosSaplingState(3)
      const previous = await state.getStateTreeFromStateDiff(diff([commitment(3)], await referenceRoot([commitment(3)], 3)))
      const altered = `${root.slice(0, 63)}${root[63] === '0' ? '1' : '0'}`

      await expect(state.getStateTreeFromStateDiff(diff(leaves, altered))).rejects.toThrow('Merkle tree root is invalid')
      expect(state.stateTree).toBe(previous)
      expect((await state.getStateTreeFromStateDiff(diff(leaves, root))).root).toBe(root)
    })
  })

  describe('the kept tree', () => {
    const leaves = [commitment(1), commitment(2), commitment(3)]

    it('is returned for the same root without hashing, and replaced for another root', async () => {
      const root = await referenceRoot(leaves, 3)
      const state = new TezosSaplingState(3)
      const first = await state.getStateTreeFromStateDiff(diff(leaves, root))
      merkleHash.mockClear()

      expect(await state.getStateTreeFromStateDiff(diff(leaves, root))).toBe(first)
      expect(await state.getStateTreeFromStateDiff(diff(leaves, root), true)).toBe(first)
      expect(merkleHash).not.toHaveBeenCalled()

      const other = [...leaves, commitment(4)]
      const second = await state.getStateTreeFromStateDiff(diff(other, await referenceRoot(other, 3)))
      expect(second).not.toBe(first)
      expect(state.stateTree).toBe(second)
    })

    it('is built in full after a skipped build of the same root', async () => {
      const root = await referenceRoot(leaves, 3)
      const state = new TezosSaplingState(3)
      const skipped = await state.getStateTreeFromStateDiff(diff(leaves, root), true)
      const built = await state.getStateTreeFromStateDiff(diff(leaves, root))

      expect(skipped.tree).toBeUndefined()
      expect(built.tree).toBeDefined()
      await expect(state.getWitness(built, 2)).resolves.toHaveLength(2 * (33 * 3 + 9))
    })

    it('computes the empty-subtree hashes once per object', async () => {
      const state = new TezosSaplingState(3)
      await state.getStateTreeFromStateDiff(diff([commitment(1)], await referenceRoot([commitment(1)], 3)))
      const again = [commitment(1), commitment(2)]
      const root = await referenceRoot(again, 3)
      merkleHash.mockClear()
      await state.getStateTreeFromStateDiff(diff(again, root))
      const calls = merkleHash.mock.calls.length

      // The build hashes one node per pair (1 + 1 + 1 = 3 for two leaves in height 3) and no empty-subtree values.
      expect(calls).toBe(3)
    })
  })
})
