/*
 * Supplies the constants from which the Astar and Shiden protocols are built: unit tables, account
 * rules, signing configurations and default mainnet networks. The units helper derives a chain's
 * unit table from its main symbol, and both metadata objects share one account description. The
 * call table of the configuration is empty, while the networks take their genesis hashes from the
 * common table.
 */
import type { ProtocolMetadata } from '@kelvra/module-kit'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { GENESIS_HASHES } from '../../genesisHashes'
import type { SubstrateProtocolConfiguration } from '../../v1/types/configuration'
import type { SubstrateProtocolNetworkV1 } from '../../v1/types/network'

export type AstarUnits = 'ASTR' | 'mASTR' | 'uASTR' | 'nASTR' | 'pASTR' | 'fASTR' | 'aASTR'
export type ShidenUnits = 'SDN' | 'mSDN' | 'uSDN' | 'nSDN' | 'pSDN' | 'fSDN' | 'aSDN'

function units<T extends string>(main: string): ProtocolMetadata<T>['units'] {
  // The position of a key sets its decimals, 18 - 3 * index: ASTR at index 0 gets 18, uASTR at
  // index 2 gets 12 and aASTR at index 6 gets 0. Reordering the keys would rescale amounts without
  // a type error, because the result is cast.
  const keys = [main, `m${main}`, `u${main}`, `n${main}`, `p${main}`, `f${main}`, `a${main}`]

  return Object.fromEntries(
    keys.map((key, index) => [key, { symbol: { value: key }, decimals: 18 - 3 * index }])
  ) as ProtocolMetadata<T>['units']
}

const ASTAR_ACCOUNT = {
  standardDerivationPath: "m/44'/810'/0'/0/0",
  address: { isCaseSensitive: true, placeholder: 'ABC...', regex: '^[a-km-zA-HJ-NP-Z1-9]+$' }
}

export const ASTAR_METADATA: ProtocolMetadata<AstarUnits> = {
  identifier: MainProtocolSymbols.ASTAR,
  name: 'Astar',
  units: units<AstarUnits>('ASTR'),
  mainUnit: 'ASTR',
  account: ASTAR_ACCOUNT
}

export const SHIDEN_METADATA: ProtocolMetadata<ShidenUnits> = {
  identifier: MainProtocolSymbols.SHIDEN,
  name: 'Shiden',
  units: units<ShidenUnits>('SDN'),
  mainUnit: 'SDN',
  account: ASTAR_ACCOUNT
}

/**
 * No runtime metadata of Astar or Shiden is at hand to confirm the index of their Balances pallet: they sign no call
 * until one is, rather than sign a call whose pallet nobody checked.
 */
export const ASTAR_CONFIGURATION: SubstrateProtocolConfiguration = {
  account: { type: 'ss58', format: 5 },
  transaction: { version: 4, types: {}, calls: {} }
}

/**
 * The same object as Astar's, not a copy: a call added there would also be enabled for Shiden.
 */
export const SHIDEN_CONFIGURATION: SubstrateProtocolConfiguration = ASTAR_CONFIGURATION

export const ASTAR_MAINNET_PROTOCOL_NETWORK: SubstrateProtocolNetworkV1 = {
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: 'https://astar-node.prod.gke.papers.tech',
  blockExplorerUrl: 'https://astar.subscan.io',
  blockExplorerApi: 'https://astar.api.subscan.io/api/v2/scan',
  genesisHash: GENESIS_HASHES.astar
}

export const SHIDEN_MAINNET_PROTOCOL_NETWORK: SubstrateProtocolNetworkV1 = {
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: 'https://shiden-node.prod.gke.papers.tech',
  blockExplorerUrl: 'https://shiden.subscan.io',
  blockExplorerApi: 'https://shiden.api.subscan.io/api/v2/scan',
  genesisHash: GENESIS_HASHES.shiden
}
