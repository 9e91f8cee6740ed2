// Contract access: scripts, storage, big maps, metadata and calls.
export { TezosContract } from './TezosContract'
export type { TezosBigMapRequest } from './TezosContract'
export { TezosContractCall } from './TezosContractCall'
export { TezosContractEntrypoint } from './TezosContractEntrypoint'
export { TezosContractStorage } from './TezosContractStorage'
export type { TezosContractHttpClient } from './TezosContractHttpClient'
export { TezosContractRemoteDataFactory, TezosStorageRemoteData, findHostContract, parseUri } from './TezosStorageRemoteData'
export type { TezosContractRemoteDataContext, TezosNetworkResolver } from './TezosStorageRemoteData'
