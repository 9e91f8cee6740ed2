import type { Bip32Node } from '../lib/Bip32Node'
import type { ECPair } from '../lib/ECPair'

/** A pay-to-public-key-hash address on the parameter set of its node or key pair. */
export class BitcoinAddress {
  private constructor(public readonly value: string) {}

  /** The address of the node's own key (not of a child). */
  public static fromHDNode(node: Pick<Bip32Node, 'address'>): BitcoinAddress {
    return new BitcoinAddress(node.address)
  }

  public static fromECPair(keyPair: Pick<ECPair, 'address'>): BitcoinAddress {
    return new BitcoinAddress(keyPair.address)
  }

  public asString(): string {
    return this.value
  }
}
