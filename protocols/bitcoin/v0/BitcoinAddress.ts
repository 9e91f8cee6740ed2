import type { Bip32Node } from '../v1/lib/Bip32Node'

/** A P2PKH address of a BIP-32 node, with the indexes below the node that it was derived at. */
export class BitcoinAddress {
  constructor(
    public readonly value: string,
    public readonly visibilityDerivationIndex?: number,
    public readonly addressDerivationIndex?: number
  ) {}

  /** The address of child visibilityIndex/addressIndex when both are given, else of the node itself. */
  public static from(node: Bip32Node, visibilityIndex?: number, addressIndex?: number): BitcoinAddress {
    if (visibilityIndex === undefined || addressIndex === undefined) {
      return new BitcoinAddress(node.address)
    }

    return new BitcoinAddress(node.derive(visibilityIndex).derive(addressIndex).address, visibilityIndex, addressIndex)
  }

  public asString(): string {
    return this.value
  }
}
