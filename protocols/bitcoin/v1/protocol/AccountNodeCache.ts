import type { ExtendedPublicKey } from '@kelvra/module-kit'
import type { Bip32Node } from '../lib/Bip32Node'
import type { BitcoinNetworkParameters } from '../lib/types'
import { BoundedMap } from '../utils/BoundedMap'

/** Account keys remembered per parameter set; a wallet with more accounts than this parses the oldest ones again. */
const ACCOUNT_CAPACITY = 16
/** Branches remembered per account: the receiving and the change branch, with room for a stray one. */
const BRANCH_CAPACITY = 4

interface Entry {
  account: Bip32Node
  branches: BoundedMap<number, Bip32Node>
}

/** The cache key of an extended public key: its format and text, as the caller gave them. */
export function accountNodeKey(publicKey: ExtendedPublicKey): string {
  return `${publicKey.format}:${publicKey.value}`
}

/**
 * Parsed account nodes by the text of their extended public key, with the branch nodes below them. Parsing (Base58Check,
 * point decompression) and the branch step are done once per account rather than once per address. Only public nodes
 * are held: nothing here is secret, and a key that fails to parse is not remembered.
 */
export class AccountNodeCache {
  private readonly entries = new WeakMap<BitcoinNetworkParameters, BoundedMap<string, Entry>>()

  /** The account node of `key` on the parameter set; `parse` makes it when it is not held. */
  public account(key: string, network: BitcoinNetworkParameters, parse: () => Bip32Node): Bip32Node {
    return this.entry(key, network, parse).account
  }

  /** The node of the account's branch (0 receiving, 1 change). */
  public branch(key: string, network: BitcoinNetworkParameters, parse: () => Bip32Node, visibilityIndex: number): Bip32Node {
    const { account, branches } = this.entry(key, network, parse)

    return branches.get(visibilityIndex) ?? branches.set(visibilityIndex, account.derive(visibilityIndex))
  }

  private entry(key: string, network: BitcoinNetworkParameters, parse: () => Bip32Node): Entry {
    let accounts = this.entries.get(network)
    if (accounts === undefined) {
      accounts = new BoundedMap(ACCOUNT_CAPACITY)
      this.entries.set(network, accounts)
    }
    const held = accounts.get(key)
    if (held !== undefined) {
      return held
    }
    const entry: Entry = { account: parse(), branches: new BoundedMap(BRANCH_CAPACITY) }

    // A secret node is never held: the caller gets it and it is forgotten.
    return entry.account.isNeutered() ? accounts.set(key, entry) : entry
  }
}
