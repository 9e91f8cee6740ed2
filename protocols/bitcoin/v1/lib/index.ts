// The legacy transaction library of the Bitcoin family: parameter sets, BIP-32 nodes, key pairs, addresses,
// transaction parsing and a P2PKH transaction builder. A chain with other hash functions (Groestlcoin) brings its own
// parameter set through `withNetworks`.
import * as address from './address'
import { Bip32Node } from './Bip32Node'
import { ECPair } from './ECPair'
import { bitcoin, testnet } from './networks'
import { Transaction } from './Transaction'
import { TransactionBuilder } from './TransactionBuilder'
import type { BitcoinNetworkParameters } from './types'

/**
 * Parameter sets are arguments here, not hidden state: an entry of `networks` is what the other
 * members take as `network`, so one library value serves several chains.
 */
export interface BitcoinLegacyLibrary {
  networks: Readonly<Record<string, BitcoinNetworkParameters>>
  bip32: { fromBase58(text: string, network: BitcoinNetworkParameters): Bip32Node }
  ECPair: {
    fromPublicKey(publicKey: Uint8Array, network: BitcoinNetworkParameters): ECPair
    fromPrivateKey(secretKey: Uint8Array, network: BitcoinNetworkParameters, compressed?: boolean): ECPair
  }
  address: {
    /**
     * Throws when the script has no address form, as with an OP_RETURN output.
     */
    fromOutputScript(script: Uint8Array, network: BitcoinNetworkParameters): string
    /**
     * Throws when the address belongs to another parameter set, so a testnet address cannot become
     * a mainnet output.
     */
    toOutputScript(address: string, network: BitcoinNetworkParameters): Uint8Array
  }
  /**
   * Needs no parameter set for parsing; the hash function is handed over later, when the id or a
   * signature hash is computed.
   */
  Transaction: { fromHex(hex: string): Transaction }
  createTransactionBuilder(network: BitcoinNetworkParameters): TransactionBuilder
}

/**
 * Object.freeze is shallow, which is why `networks` is frozen separately.
 */
export const bitcoinLegacyLibrary: BitcoinLegacyLibrary = Object.freeze({
  networks: Object.freeze({ bitcoin, testnet }),
  bip32: { fromBase58: (text: string, network: BitcoinNetworkParameters) => Bip32Node.fromBase58(text, network) },
  ECPair: {
    fromPublicKey: (publicKey: Uint8Array, network: BitcoinNetworkParameters) => ECPair.fromPublicKey(publicKey, network),
    // An omitted `compressed` is passed on as undefined, which leaves the choice to ECPair.
    fromPrivateKey: (secretKey: Uint8Array, network: BitcoinNetworkParameters, compressed?: boolean) =>
      ECPair.fromPrivateKey(secretKey, network, compressed)
  },
  address: { fromOutputScript: address.fromOutputScript, toOutputScript: address.toOutputScript },
  Transaction: { fromHex: (hex: string) => Transaction.fromHex(hex) },
  // A builder collects inputs, outputs and signatures, so each call makes a new one and two
  // transactions never share that state.
  createTransactionBuilder: (network: BitcoinNetworkParameters) => new TransactionBuilder(network)
})

/** The library with further parameter sets (or replaced ones) under their names. */
export function withNetworks(library: BitcoinLegacyLibrary, networks: Record<string, BitcoinNetworkParameters>): BitcoinLegacyLibrary {
  // Later spreads win: a set in `networks` replaces one of the same name, and the others stay. The
  // given library is not changed; the copy shares its functions and is frozen again on both
  // levels.
  return Object.freeze({ ...library, networks: Object.freeze({ ...library.networks, ...networks }) })
}

export { Bip32Node } from './Bip32Node'
export { ECPair } from './ECPair'
export { Transaction, SIGHASH_ALL, DEFAULT_SEQUENCE } from './Transaction'
export { TransactionBuilder } from './TransactionBuilder'
export { base58checkWith } from './base58check'
export type { Base58CheckCoder } from './base58check'
export { doubleSha256, singleSha256, hash160 } from './hashes'
export {
  p2pkhAddress,
  p2wpkhAddress,
  p2shP2wpkhAddress,
  fromOutputScript,
  toOutputScript,
  p2pkhScript,
  p2shScript,
  witnessV0Script,
  p2pkhHashOfScript,
  p2pkhHashOfAddress
} from './address'
export { BranchScan } from './BranchScan'
export { bitcoin, testnet } from './networks'
export type { BitcoinNetworkParameters, HashFunction } from './types'
export type { TransactionInput, TransactionOutput } from './Transaction'
