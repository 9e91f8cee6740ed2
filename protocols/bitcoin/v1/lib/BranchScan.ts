import { equalBytes } from '@noble/curves/utils.js'
import type { Bip32Node } from './Bip32Node'
import { hash160 } from './hashes'

/** Children derived per step of a scan: small first, as a match is most often near the start, then larger. */
const FIRST_BATCH = 8
const LARGEST_BATCH = 128

/**
 * Finds the child of a branch node whose public key hash (HASH160) is given, among the first `limit` children. The
 * children are derived in batches, once for all the lookups of one scan; an address or output script is compared
 * through the hash it holds, so no child needs an address of its own.
 */
export class BranchScan {
  private readonly hashes: Uint8Array[] = []
  private batch = FIRST_BATCH

  constructor(
    private readonly branch: Bip32Node,
    private readonly limit: number
  ) {}

  /** The first index whose key hashes to `hash`, or undefined when none below the limit does. */
  public indexOf(hash: Uint8Array): number | undefined {
    for (let index = 0; index < this.limit; index++) {
      if (index === this.hashes.length) {
        this.extend()
      }
      if (equalBytes(this.hashes[index], hash)) {
        return index
      }
    }

    return undefined
  }

  private extend(): void {
    const count = Math.min(this.batch, this.limit - this.hashes.length)
    for (const child of this.branch.deriveRange(this.hashes.length, count)) {
      this.hashes.push(hash160(child.publicKey))
    }
    this.batch = Math.min(this.batch * 2, LARGEST_BATCH)
  }
}
