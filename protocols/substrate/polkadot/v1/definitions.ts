/*
 * Describes the two relay chains: units and address patterns, mainnet endpoints, and the
 * configuration that drives encoding and node reads. The transaction types and the storage, call
 * and constant tables are shared by both chains, while pallet indices, address format and
 * transaction versions are given per chain. All of it is built once on import, and Kusama's
 * configuration is spread from Polkadot's, which must therefore be declared first.
 */
import type { ProtocolMetadata } from '@kelvra/module-kit'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { GENESIS_HASHES } from '../../genesisHashes'
import { TRANSACTION_VERSIONS } from '../../transactionVersions'
import type { SubstrateProtocolConfiguration } from '../../v1/types/configuration'
import type { SubstrateProtocolNetworkV1 } from '../../v1/types/network'
import { TRANSACTION_TYPES } from './data/PolkadotTransactionTypes'
import { CALLS, CONSTANTS, STORAGE_ENTRIES } from './node/PolkadotNodeClient'

export type PolkadotUnits = 'DOT' | 'mDOT' | 'uDOT' | 'Point' | 'Planck'
export type KusamaUnits = 'KSM' | 'mKSM' | 'uKSM' | 'Point' | 'Planck'

/**
 * Decimals count from the Planck: 1 DOT is 10^10 Planck, 1 mDOT 10^7 and 1 Point 10. The address
 * pattern tests the first character and the base58 alphabet, not the length or the checksum.
 */
export const POLKADOT_METADATA: ProtocolMetadata<PolkadotUnits> = {
  identifier: MainProtocolSymbols.POLKADOT,
  name: 'Polkadot',
  units: {
    DOT: { symbol: { value: 'DOT' }, decimals: 10 },
    mDOT: { symbol: { value: 'mDOT' }, decimals: 7 },
    uDOT: { symbol: { value: 'uDOT' }, decimals: 4 },
    Point: { symbol: { value: 'Point' }, decimals: 1 },
    Planck: { symbol: { value: 'Planck' }, decimals: 0 }
  },
  mainUnit: 'DOT',
  account: {
    standardDerivationPath: "m/44'/354'/0'/0/0",
    address: { isCaseSensitive: true, placeholder: '1ABC...', regex: '^1[a-km-zA-HJ-NP-Z1-9]+$' }
  }
}

/**
 * A Point is 10^3 Planck here but 10 on Polkadot, so amounts in it cannot be carried over. The
 * first letters of the address pattern skip I, which base58 leaves out.
 */
export const KUSAMA_METADATA: ProtocolMetadata<KusamaUnits> = {
  identifier: MainProtocolSymbols.KUSAMA,
  name: 'Kusama',
  units: {
    KSM: { symbol: { value: 'KSM' }, decimals: 12 },
    mKSM: { symbol: { value: 'mKSM' }, decimals: 9 },
    uKSM: { symbol: { value: 'uKSM' }, decimals: 6 },
    Point: { symbol: { value: 'Point' }, decimals: 3 },
    Planck: { symbol: { value: 'Planck' }, decimals: 0 }
  },
  mainUnit: 'KSM',
  account: {
    standardDerivationPath: "m/44'/434'/0'/0/0",
    address: { isCaseSensitive: true, placeholder: 'C/D/E/F/G/H/J...', regex: '^[C-HJ][a-km-zA-HJ-NP-Z1-9]+$' }
  }
}

export const POLKADOT_MAINNET_PROTOCOL_NETWORK: SubstrateProtocolNetworkV1 = {
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: 'https://polkadot-node.prod.gke.papers.tech',
  blockExplorerUrl: 'https://polkadot.subscan.io',
  blockExplorerApi: 'https://polkadot.api.subscan.io/api/v2/scan',
  defaultValidator: '1zugcag7cJVBtVRnFxv5Qftn7xKAnR6YJ9x4x3XLgGgmNnS',
  genesisHash: GENESIS_HASHES.polkadot
}

export const KUSAMA_MAINNET_PROTOCOL_NETWORK: SubstrateProtocolNetworkV1 = {
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: 'https://kusama-node.prod.gke.papers.tech',
  blockExplorerUrl: 'https://kusama.subscan.io',
  blockExplorerApi: 'https://kusama.api.subscan.io/api/v2/scan',
  genesisHash: GENESIS_HASHES.kusama
}

/** The relay chains' runtimes differ in the indices of their Balances and Staking pallets only. */
function relayChainCalls(balances: number, staking: number): Record<string, readonly [number, number]> {
  // Each pair is the pallet index, then the call index: bond becomes bytes 07 00 on Polkadot and
  // 06 00 on Kusama. Both parameters are plain numbers, so swapped ones would compile and address
  // the wrong pallet.
  return {
    transfer: [balances, 0],
    bond: [staking, 0],
    bond_extra: [staking, 1],
    unbond: [staking, 2],
    withdraw_unbonded: [staking, 3],
    nominate: [staking, 5],
    cancel_nomination: [staking, 6],
    set_payee: [staking, 7],
    set_controller: [staking, 8],
    collect_payout: [staking, 18],
    rebond: [staking, 19]
  }
}

/**
 * The spread below copies one level only, so both configurations hold the same types and rpc
 * objects, and a change to either object reaches both chains.
 */
export const POLKADOT_CONFIGURATION: SubstrateProtocolConfiguration = {
  account: { type: 'ss58', format: 0 },
  transaction: { version: 4, types: TRANSACTION_TYPES, calls: relayChainCalls(5, 7), transactionVersions: TRANSACTION_VERSIONS.polkadot },
  rpc: { storageEntries: STORAGE_ENTRIES, calls: CALLS, constants: CONSTANTS }
}

/** Kusama differs from Polkadot in its address format and its pallet indices. */
export const KUSAMA_CONFIGURATION: SubstrateProtocolConfiguration = {
  ...POLKADOT_CONFIGURATION,
  account: { type: 'ss58', format: 2 },
  transaction: { ...POLKADOT_CONFIGURATION.transaction, calls: relayChainCalls(4, 6), transactionVersions: TRANSACTION_VERSIONS.kusama }
}
