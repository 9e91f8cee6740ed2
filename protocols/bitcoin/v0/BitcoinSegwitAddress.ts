/*
 * Builds P2WPKH address objects from BIP-32 nodes, or wraps address text that is already known.
 * Given both indexes, the node is derived twice before its public key becomes an address;
 * otherwise its own key is used and no indexes are passed on.
 */
import type { Bip32Node } from '../v1/lib/Bip32Node'
import { bitcoinPsbtLibrary } from '../v1/psbt/BitcoinPsbtLibrary'
import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import { BitcoinAddress } from './BitcoinAddress'

/** A native SegWit (P2WPKH) address on Bitcoin mainnet. */
export class BitcoinSegwitAddress extends BitcoinAddress {
  /** The address of child visibilityIndex/addressIndex when both are given, else of the node's own key. */
  public static override from(node: Bip32Node, visibilityIndex?: number, addressIndex?: number): BitcoinSegwitAddress {
    // Compared with undefined because 0 is a valid index: 0/0 must derive a child. One index alone
    // counts as none.
    const both = visibilityIndex !== undefined && addressIndex !== undefined
    const key = both ? node.derive(visibilityIndex).derive(addressIndex) : node
    const { address } = bitcoinPsbtLibrary.payments.p2wpkh(key.publicKey, bitcoinPsbtLibrary.networks.bitcoin)
    if (address === undefined) {
      throw new OperationFailedError(
        Domain.BITCOIN,
        `could not generate address ${both ? `${visibilityIndex}/${addressIndex}` : 'of the node'}`
      )
    }

    return both ? new BitcoinSegwitAddress(address, visibilityIndex, addressIndex) : new BitcoinSegwitAddress(address)
  }

  /**
   * Takes the text as given and passes 0/0 as its indexes.
   */
  public static fromAddress(address: string): BitcoinSegwitAddress {
    return new BitcoinSegwitAddress(address, 0, 0)
  }
}
