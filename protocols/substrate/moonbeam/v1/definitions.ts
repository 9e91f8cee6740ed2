import type { ProtocolMetadata } from '@kelvra/module-kit'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { GENESIS_HASHES } from '../../genesisHashes'
import { SubstrateSignatureType } from '../../v1/codec'
import type { SubstrateProtocolConfiguration } from '../../v1/types/configuration'
import type { SubstrateProtocolNetworkV1 } from '../../v1/types/network'
import { TRANSACTION_TYPES } from './data/MoonbeamTransactionTypes'
import { CALLS, CONSTANTS, STORAGE_ENTRIES } from './node/MoonbeamNodeClient'

export type MoonbeamUnits = 'GLMR' | 'mGLMR' | 'uGLMR' | 'GWEI' | 'MWEI' | 'kWEI' | 'WEI'
export type MoonriverUnits = 'MOVR' | 'mMOVR' | 'uMOVR' | 'GWEI' | 'MWEI' | 'kWEI' | 'WEI'
export type MoonbaseUnits = 'DEV' | 'mDEV' | 'uDEV' | 'nDEV' | 'pDEV' | 'fDEV' | 'aDEV'

const ETH_ACCOUNT = {
  standardDerivationPath: "m/44'/60'/0'/0/0",
  address: { isCaseSensitive: false, placeholder: '0xabc...', regex: '^0x[a-fA-F0-9]{40}$' }
}

function weiUnits<T extends string>(main: string, withWei: boolean): ProtocolMetadata<T>['units'] {
  const keys = withWei
    ? [main, `m${main}`, `u${main}`, 'GWEI', 'MWEI', 'kWEI', 'WEI']
    : [main, `m${main}`, `u${main}`, `n${main}`, `p${main}`, `f${main}`, `a${main}`]

  return Object.fromEntries(
    keys.map((key, index) => [key, { symbol: { value: key }, decimals: 18 - 3 * index }])
  ) as ProtocolMetadata<T>['units']
}

export const MOONBEAM_METADATA: ProtocolMetadata<MoonbeamUnits> = {
  identifier: MainProtocolSymbols.MOONBEAM,
  name: 'Moonbeam',
  units: weiUnits<MoonbeamUnits>('GLMR', true),
  mainUnit: 'GLMR',
  account: ETH_ACCOUNT
}

export const MOONRIVER_METADATA: ProtocolMetadata<MoonriverUnits> = {
  identifier: MainProtocolSymbols.MOONRIVER,
  name: 'Moonriver',
  units: weiUnits<MoonriverUnits>('MOVR', true),
  mainUnit: 'MOVR',
  account: ETH_ACCOUNT
}

export const MOONBASE_METADATA: ProtocolMetadata<MoonbaseUnits> = {
  identifier: MainProtocolSymbols.MOONBASE,
  name: 'Moonbase',
  units: weiUnits<MoonbaseUnits>('DEV', false),
  mainUnit: 'DEV',
  account: ETH_ACCOUNT
}

export const MOONBEAM_MAINNET_PROTOCOL_NETWORK: SubstrateProtocolNetworkV1 = {
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: 'https://moonbeam-node.prod.gke.papers.tech',
  blockExplorerUrl: 'https://moonbeam.subscan.io',
  blockExplorerApi: 'https://moonbeam.api.subscan.io/api/v2/scan',
  genesisHash: GENESIS_HASHES.moonbeam
}

export const MOONRIVER_MAINNET_PROTOCOL_NETWORK: SubstrateProtocolNetworkV1 = {
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: 'https://moonriver-node.prod.gke.papers.tech',
  blockExplorerUrl: 'https://moonriver.subscan.io',
  blockExplorerApi: 'https://moonriver.api.subscan.io/api/v2/scan',
  genesisHash: GENESIS_HASHES.moonriver
}

export const MOONBASE_MAINNET_PROTOCOL_NETWORK: SubstrateProtocolNetworkV1 = {
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: 'https://moonbeam-alpha.api.onfinality.io/public',
  blockExplorerUrl: 'https://moonbase.subscan.io',
  blockExplorerApi: 'https://moonbase.subscan.io/api/scan',
  genesisHash: GENESIS_HASHES.moonbase
}

/**
 * Moonbeam's and Moonriver's calls that a source at hand confirms: Balances is pallet 10 on both (their tokens are
 * located at pallet instance 10 in the Moonbeam team's chain data, @moonbeam-network/xcm-config) and
 * `transfer_allow_death` is its call 0 (the runtimes' type lookup, @moonbeam-network/api-augment). That lookup also
 * gives ParachainStaking's call indices, but no source here gives the pallet's own index: the staking kinds have no
 * entry and are refused rather than signed at a pallet nobody checked. The runtimes have dropped `delegate` and the
 * leave-delegators calls altogether.
 */
export const MOONBEAM_CALL_INDICES: Record<string, readonly [number, number]> = {
  transfer: [10, 0]
}

export const MOONBEAM_CONFIGURATION: SubstrateProtocolConfiguration = {
  account: { type: 'eth' },
  transaction: { version: 4, types: TRANSACTION_TYPES, calls: MOONBEAM_CALL_INDICES },
  signature: { fixedType: SubstrateSignatureType.Ecdsa },
  rpc: { storageEntries: STORAGE_ENTRIES, calls: CALLS, constants: CONSTANTS }
}

export const MOONRIVER_CONFIGURATION: SubstrateProtocolConfiguration = MOONBEAM_CONFIGURATION
/**
 * Moonbase Alpha's runtime orders its pallets otherwise (its origins sit at other indices than Moonbeam's), and no
 * source here gives its Balances or ParachainStaking index: it signs no call.
 */
export const MOONBASE_CONFIGURATION: SubstrateProtocolConfiguration = {
  ...MOONBEAM_CONFIGURATION,
  transaction: { ...MOONBEAM_CONFIGURATION.transaction, calls: {} }
}
