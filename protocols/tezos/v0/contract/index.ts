// Contract access on legacy networks. Calls, entrypoints, storage types and tezos-storage locations are the module
// generation's own classes; the contract reads its indexer and chain from the legacy network.
export { TezosContract, contractNetworkView } from './TezosContract'
export type { TezosContractNetwork, TezosLegacyContractNetworkView, TezosNetworkResolver } from './TezosContract'
export { TezosContractCall } from '../../v1/contract/TezosContractCall'
export { TezosContractEntrypoint } from '../../v1/contract/TezosContractEntrypoint'
export { TezosContractStorage } from '../../v1/contract/TezosContractStorage'
export type { TezosBigMapRequest } from '../../v1/contract/TezosContract'
export type { TezosContractHttpClient } from '../../v1/contract/TezosContractHttpClient'
export {
  TezosContractRemoteDataFactory,
  TezosStorageRemoteData,
  findHostContract,
  parseUri
} from '../../v1/contract/TezosStorageRemoteData'
export type { TezosContractRemoteDataContext } from '../../v1/contract/TezosStorageRemoteData'
