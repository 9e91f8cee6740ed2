import { LazyAsync } from '@kelvra/rirarer-core/data/Lazy'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import * as sapling from '@kelvra/sapling-wasm'
import { concatBytes } from '@noble/hashes/utils.js'

import { saplingBytes, saplingHex } from '../encoding/bytes'
import type { TezosSaplingStateDiff } from '../encoding/types'

/**
 * A node of the commitment tree: a leaf is the commitment's hex text; an inner node is its hash (hex) with its two
 * children, where a missing child stands for an empty subtree of that level.
 */
export type TezosSaplingMerkleNode = string | TezosSaplingInnerNode
export type TezosSaplingInnerNode = [hash: string, left: TezosSaplingMerkleNode | undefined, right: TezosSaplingMerkleNode | undefined]

export interface TezosSaplingStateTree {
  height: number
  /** The root as the state diff states it. */
  root: string
  /** The root node; absent when the build was skipped. */
  tree?: TezosSaplingMerkleNode
}

const HASH_LENGTH = 32

const invalidMerkleTree = (): ConditionViolationError => new ConditionViolationError(Domain.TEZOS, 'Invalid Merkle tree')
const invalidTree = (): ConditionViolationError => new ConditionViolationError(Domain.TEZOS, 'Invalid tree')

/** A leaf position: a whole number from 0 up to the tree's width, below 2^64 so that the witness can carry it. */
function leafPosition(position: BigNumber | bigint | number | string, height: number): bigint {
  const value = new BigNumber(typeof position === 'bigint' ? position.toString() : position)
  if (!value.isInteger() || value.isNegative()) {
    throw new ConditionViolationError(Domain.TEZOS, 'Invalid leaf position, expected a whole number of at least 0.')
  }
  const whole = BigInt(value.toFixed())
  if (whole >= 2n ** BigInt(Math.min(height, 64))) throw invalidTree()

  return whole
}

/**
 * The commitment tree of a shielded pool, rebuilt from the node's state diff and checked against its root; the
 * last tree is kept for later calls with the same root. Also writes the authentication path of a leaf (the witness)
 * in the form the proving step reads: the height, then each sibling from the root's child down to the leaf's, each
 * after the byte 0x20, then the position as 8 bytes little-endian.
 */
export class TezosSaplingState {
  /** The value of an empty leaf. */
  public readonly uncommitedMerkleHash: string = '0100000000000000000000000000000000000000000000000000000000000000'
  public stateTree?: TezosSaplingStateTree

  private readonly uncommitedMerkleHashes: LazyAsync<Uint8Array[]> = new LazyAsync(() => this.createUncommitedMerkleHashes())

  constructor(public readonly treeHeight: number) {
    if (!Number.isInteger(treeHeight) || treeHeight < 1 || treeHeight > 62) {
      throw new ConditionViolationError(Domain.TEZOS, 'Invalid Merkle tree height.')
    }
  }

  public async getStateTreeFromStateDiff(stateDiff: TezosSaplingStateDiff, skipTree: boolean = false): Promise<TezosSaplingStateTree> {
    const kept = this.stateTree
    if (kept !== undefined && kept.root === stateDiff.root && (skipTree || kept.tree !== undefined)) {
      return kept
    }

    let tree: TezosSaplingMerkleNode | undefined
    if (!skipTree) {
      const commitments = stateDiff.commitments_and_ciphertexts.map(([commitment]) => commitment.toLowerCase())
      tree = await this.constructMerkleTree(commitments, 0)
      await this.verifyMerkleTree(tree, stateDiff.root)
    }
    const stateTree: TezosSaplingStateTree = { height: this.treeHeight, root: stateDiff.root, tree }
    this.stateTree = stateTree

    return stateTree
  }

  public async getWitness(stateTree: TezosSaplingStateTree, position: BigNumber | bigint | number | string): Promise<string> {
    if (stateTree.tree === undefined) throw invalidTree()
    const leaf = leafPosition(position, this.treeHeight)
    const siblings = await this.getNeighboringHashes([], this.treeHeight, leaf, stateTree.tree)

    const positionBytes = new Uint8Array(8)
    new DataView(positionBytes.buffer).setBigUint64(0, leaf, true)
    const path = siblings
      .slice()
      .reverse()
      .map((sibling) => concatBytes(Uint8Array.of(HASH_LENGTH), sibling))

    return saplingHex(concatBytes(Uint8Array.of(this.treeHeight), ...path, positionBytes))
  }

  /** Joins the nodes of one level in pairs, level after level, up to the root. */
  public async constructMerkleTree(nodes: (TezosSaplingMerkleNode | undefined)[], level: number): Promise<TezosSaplingMerkleNode> {
    let current = nodes
    for (let l = level; l < this.treeHeight; l++) {
      if (current.length > 2 ** (this.treeHeight - l)) throw invalidMerkleTree()
      const pairs: [TezosSaplingMerkleNode | undefined, TezosSaplingMerkleNode | undefined][] = []
      for (let i = 0; i < current.length; i += 2) pairs.push([current[i], current[i + 1]])
      current = await Promise.all(
        pairs.map(async ([left, right]): Promise<TezosSaplingInnerNode> => {
          const [leftHash, rightHash] = await Promise.all([this.getMerkleHash(left, l), this.getMerkleHash(right, l)])

          return [saplingHex(await sapling.merkleHash(l, leftHash, rightHash)), left, right]
        })
      )
    }
    if (current.length !== 1 || current[0] === undefined) throw invalidMerkleTree()

    return current[0]
  }

  public async verifyMerkleTree(tree: TezosSaplingMerkleNode, root: string): Promise<void> {
    const hash = saplingHex(await this.getMerkleHash(tree, this.treeHeight))
    if (hash !== root.toLowerCase()) {
      throw new ConditionViolationError(Domain.TEZOS, 'Merkle tree root is invalid')
    }
  }

  public async getMerkleHash(node: TezosSaplingMerkleNode | undefined, level: number): Promise<Uint8Array> {
    if (node === undefined) return (await this.uncommitedMerkleHashes.get())[level]
    if (typeof node === 'string') return saplingBytes(node, 'commitment', HASH_LENGTH)

    return saplingBytes(node[0], 'Merkle node hash', HASH_LENGTH)
  }

  /** The empty-subtree hash of every level from the leaves (0) to the root (the tree height). */
  public async createUncommitedMerkleHashes(): Promise<Uint8Array[]> {
    const hashes = [saplingBytes(this.uncommitedMerkleHash, 'empty leaf', HASH_LENGTH)]
    for (let l = 0; l < this.treeHeight; l++) {
      hashes.push(await sapling.merkleHash(l, hashes[l], hashes[l]))
    }

    return hashes
  }

  /** The siblings on the way from `node` (at `level`) down to the leaf, leaf level first, after those collected. */
  public async getNeighboringHashes(
    collected: Uint8Array[],
    level: number,
    position: bigint,
    node: TezosSaplingMerkleNode | undefined
  ): Promise<Uint8Array[]> {
    let siblings = collected
    let current = node
    let offset = position
    for (let l = level; ; l--) {
      if (current === undefined) throw invalidTree()
      if (typeof current === 'string') {
        // A leaf above level 0 would mean a tree that this class did not build.
        if (l !== 0) throw invalidTree()
        return siblings
      }
      if (l === 0) throw invalidTree()
      const half = 2n ** BigInt(l - 1)
      const [, left, right] = current
      const goRight = offset >= half
      const sibling = goRight ? left : right
      siblings = [await this.getMerkleHash(sibling, l - 1), ...siblings]
      current = goRight ? right : left
      if (goRight) offset -= half
    }
  }
}
