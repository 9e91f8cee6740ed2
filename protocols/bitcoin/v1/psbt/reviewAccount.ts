import type { ExtendedPublicKey, PublicKey } from '@kelvra/module-kit'
import type { Bip32Node } from '../lib/Bip32Node'
import type { BitcoinPsbtLibrary } from './BitcoinPsbtLibrary'

/** The key of the account a PSBT is reviewed for: its extended public key, or a plain one that tells less. */
export type AccountKey = PublicKey | ExtendedPublicKey

/**
 * What the review of a PSBT asks of the protocol: its library and the account's nodes and addresses, derived and
 * remembered the way the protocol derives them for signing.
 */
export interface ReviewAccount {
  readonly lib: BitcoinPsbtLibrary
  /** The account's node of an extended key. */
  accountNode(publicKey: ExtendedPublicKey): Bip32Node
  /** The node of the account's change branch (1). */
  changeBranchNode(publicKey: ExtendedPublicKey): Bip32Node
  /** The key of the account's change address at `index`. */
  changeKeyAt(publicKey: ExtendedPublicKey, index: number): Promise<PublicKey>
  addressOf(publicKey: AccountKey): Promise<string>
  /** The P2WPKH address of a public key on the Bitcoin main network. */
  p2wpkhAddress(publicKey: Uint8Array): string
}
