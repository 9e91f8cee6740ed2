import type { ProtocolMetadata } from '@kelvra/module-kit'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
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
  genesisHash: '0xfe58ea77779b7abda7da4ec526d14db9b1e9cd40a217c34892af80a9b332b76d'
}

export const MOONRIVER_MAINNET_PROTOCOL_NETWORK: SubstrateProtocolNetworkV1 = {
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: 'https://moonriver-node.prod.gke.papers.tech',
  blockExplorerUrl: 'https://moonriver.subscan.io',
  blockExplorerApi: 'https://moonriver.api.subscan.io/api/v2/scan',
  genesisHash: '0x401a1f9dca3da46f5c4091016c8a2f26dcea05865116b286f60f668207d1474b'
}

export const MOONBASE_MAINNET_PROTOCOL_NETWORK: SubstrateProtocolNetworkV1 = {
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: 'https://moonbeam-alpha.api.onfinality.io/public',
  blockExplorerUrl: 'https://moonbase.subscan.io',
  blockExplorerApi: 'https://moonbase.subscan.io/api/scan',
  genesisHash: '0x91bc6e169807aaa54802737e1c504b2577d4fafedd5a02c10293b1cd60e39527'
}

/**
 * Balances is pallet 10 and ParachainStaking pallet 20 on Moonbeam, Moonriver and Moonbase Alpha alike. The staking
 * calls that the runtime has since removed (delegate and the leave-delegators calls) have no indices here and are
 * refused.
 */
export const MOONBEAM_CALL_INDICES: Record<string, readonly [number, number]> = {
  transfer: [10, 0],
  execute_candidate_bond_less: [20, 15],
  cancel_candidate_bond_less: [20, 16],
  schedule_revoke_delegation: [20, 22],
  delegator_bond_more: [20, 23],
  schedule_delegator_bond_less: [20, 24],
  execute_delegation_request: [20, 25],
  cancel_delegation_request: [20, 26]
}

export const MOONBEAM_CONFIGURATION: SubstrateProtocolConfiguration = {
  account: { type: 'eth' },
  transaction: { version: 4, types: TRANSACTION_TYPES, calls: MOONBEAM_CALL_INDICES },
  signature: { fixedType: SubstrateSignatureType.Ecdsa },
  rpc: { storageEntries: STORAGE_ENTRIES, calls: CALLS, constants: CONSTANTS }
}

export const MOONRIVER_CONFIGURATION: SubstrateProtocolConfiguration = MOONBEAM_CONFIGURATION
export const MOONBASE_CONFIGURATION: SubstrateProtocolConfiguration = MOONBEAM_CONFIGURATION
