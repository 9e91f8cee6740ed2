// Legacy entry of the Substrate package: the legacy generic layer and the legacy classes of its chains.

export { SubstrateNetwork } from '../scale/legacy/SubstrateNetwork'
export {
  SubstratePayee,
  SubstrateTransactionType,
  SubstrateTransactionMethodArgsDecoder,
  SubstrateTransactionMethodArgsFactory,
  legacyChainConfiguration
} from '../scale/legacy'
export {
  AstarAddress,
  KusamaAddress,
  MoonbeamAddress,
  MoonbeamSignature,
  PolkadotAddress,
  SubstrateAddress,
  isSubstrateCompatAddress,
  scaleAddressFactory,
  substrateAddressFactory,
  substrateSignatureFactory
} from './data/addresses'
export { createSr25519KeyPair } from './crypto/createSr25519KeyPair'
export { SubstrateCryptoClient } from './crypto/SubstrateCryptoClient'
export { SubstrateNodeClient } from './node/SubstrateNodeClient'
export {
  createCallEndpointEntry,
  supportedCallEndpoints,
  supportedCalls,
  supportedConstants,
  supportedRpcMethods,
  supportedStorageEntries
} from './node/supportedTables'
export { SubstrateAccountController } from './controller/SubstrateAccountController'
export {
  SubstrateActiveEraInfo,
  SubstrateElectionStatus,
  SubstrateEraElectionStatus,
  SubstrateEraRewardPoints,
  SubstrateExposure,
  SubstrateNominationStatus,
  SubstrateNominations,
  SubstrateSlashingSpans,
  SubstrateStakingActionType,
  SubstrateStakingLedger,
  SubstrateValidatorPrefs
} from './data/SubstrateStakingRecords'
export { SubstrateTransactionController } from './controller/SubstrateTransactionController'
export { SubstrateProtocol } from './protocol/SubstrateProtocol'
export { SubstrateDelegateProtocol } from './protocol/SubstrateDelegateProtocol'
export {
  SubscanBlockExplorer,
  SubstrateBlockExplorerClient,
  SubstrateProtocolConfig,
  SubstrateProtocolNetwork,
  SubstrateProtocolNetworkExtras,
  SubstrateProtocolOptions
} from './protocol/SubstrateProtocolOptions'
export type { SignedSubstrateTransaction, UnsignedSubstrateTransaction } from './types'
export type { SubstrateTransactionDetails, SubstrateTransactionRequest } from './controller/SubstrateTransactionController'

// chains (loading their legacy entries registers their documents)
export * from '../polkadot/v0'
export * from '../astar/v0'
export * from '../moonbeam/v0'
export { KusamaProtocol, PolkadotProtocol } from '../polkadot/v0/PolkadotProtocol'
export {
  KusamaProtocolConfig,
  KusamaProtocolNetworkExtras,
  KusamaSubscanBlockExplorer,
  PolkadotProtocolConfig,
  PolkadotProtocolNetworkExtras,
  PolkadotSubscanBlockExplorer
} from '../polkadot/v0/PolkadotProtocolOptions'
export { AstarProtocol, ShidenProtocol } from '../astar/v0/AstarProtocol'
export {
  AstarProtocolConfig,
  AstarProtocolNetworkExtras,
  AstarSubscanBlockExplorer,
  BaseAstarProtocolOptions,
  ShidenProtocolConfig,
  ShidenProtocolNetworkExtras,
  ShidenSubscanBlockExplorer
} from '../astar/v0/AstarProtocolOptions'
export { MoonbaseProtocol, MoonbeamProtocol, MoonriverProtocol } from '../moonbeam/v0/MoonbeamProtocol'
export {
  BaseMoonbeamProtocolNetwork,
  BaseMoonbeamProtocolOptions,
  MoonbaseProtocolConfig,
  MoonbaseProtocolNetworkExtras,
  MoonbaseSubscanBlockExplorer,
  MoonbeamProtocolConfig,
  MoonbeamProtocolNetwork,
  MoonbeamProtocolNetworkExtras,
  MoonbeamProtocolOptions,
  MoonbeamSubscanBlockExplorer,
  MoonriverProtocolConfig,
  MoonriverProtocolNetworkExtras,
  MoonriverSubscanBlockExplorer
} from '../moonbeam/v0/MoonbeamProtocolOptions'
export { MoonbeamAccountController, MoonbeamNodeClient, MoonbeamTransactionController } from '../moonbeam/v0/MoonbeamControllers'
export {
  MoonbeamBond,
  MoonbeamCandidateBondLessRequest,
  MoonbeamCandidateMetadata,
  MoonbeamCapacityStatus,
  MoonbeamCollatorStatus,
  MoonbeamDelegationAction,
  MoonbeamDelegationActionRaw,
  MoonbeamDelegationRequest,
  MoonbeamDelegationScheduledRequests,
  MoonbeamDelegationStatusDecrease,
  MoonbeamDelegationStatusRevoke,
  MoonbeamDelegator,
  MoonbeamDelegatorStatus,
  MoonbeamDelegatorStatusActive,
  MoonbeamDelegatorStatusLeaving,
  MoonbeamDelegatorStatusRaw,
  MoonbeamRoundInfo
} from '../moonbeam/v0/MoonbeamStakingRecords'
