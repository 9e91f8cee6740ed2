import { equalBytes } from '@noble/curves/utils.js'
import { merkleHash } from './pedersen'
import { fail } from './PrimitiveFailure'

export interface MerklePath {
  /** Siblings from the leaves up to the level below the root. */
  siblings: Uint8Array[]
  position: bigint
}

/**
 * depth (1 byte) ‖ for each level from the one below the root down to the leaves: 0x20 ‖ sibling (32) ‖ position
 * (8 bytes, least significant first).
 */
export function parseMerklePath(bytes: Uint8Array): MerklePath {
  const depth = bytes[0]
  if (bytes.length === 0 || depth === 0 || depth > 62 || bytes.length !== 1 + 33 * depth + 8) fail('Invalid Merkle path')
  const siblings: Uint8Array[] = []
  for (let level = 0; level < depth; level++) {
    const offset = 1 + 33 * level
    if (bytes[offset] !== 0x20) fail('Invalid Merkle path')
    siblings.push(bytes.slice(offset + 1, offset + 33))
  }
  siblings.reverse()
  let position = 0n
  for (let i = 7; i >= 0; i--) position = (position << 8n) | BigInt(bytes[1 + 33 * depth + i])
  if (position >> BigInt(depth) !== 0n) fail('Invalid Merkle path')
  return { siblings, position }
}

/** The root that the path gives for a leaf. */
export function rootOf(path: MerklePath, leaf: Uint8Array): Uint8Array {
  return path.siblings.reduce(
    (node, sibling, level) => ((path.position >> BigInt(level)) & 1n ? merkleHash(level, sibling, node) : merkleHash(level, node, sibling)),
    leaf
  )
}

export function assertPathLeadsTo(path: MerklePath, leaf: Uint8Array, anchor: Uint8Array): void {
  if (!equalBytes(rootOf(path, leaf), anchor)) fail('The Merkle path does not lead from the note to the anchor')
}
