import { concatBytes } from '@noble/hashes/utils.js'
import { merkleHash, UNCOMMITTED_LEAF } from './pedersen'

/**
 * A depth-32 tree holding one leaf at `position`, every other leaf empty: the path to that leaf in its serialised
 * form (depth, then 0x20 ‖ sibling from the level below the root down, then the position little-endian) and the root.
 */
export function singleLeafTree(leaf: Uint8Array, position = 0n): { path: Uint8Array; root: Uint8Array } {
  const empty: Uint8Array[] = [UNCOMMITTED_LEAF]
  for (let level = 0; level < 31; level++) empty.push(merkleHash(level, empty[level], empty[level]))
  let root = leaf
  for (let level = 0; level < 32; level++) {
    root = (position >> BigInt(level)) & 1n ? merkleHash(level, empty[level], root) : merkleHash(level, root, empty[level])
  }
  const levels = empty
    .slice()
    .reverse()
    .map((sibling) => concatBytes(Uint8Array.of(0x20), sibling))
  const positionLE = new Uint8Array(8)
  new DataView(positionLE.buffer).setBigUint64(0, position, true)
  return { path: concatBytes(Uint8Array.of(32), ...levels, positionLE), root }
}
