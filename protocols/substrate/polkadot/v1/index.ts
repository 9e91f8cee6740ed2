// The Polkadot and Kusama chains (module generation).
export { PolkadotNominationStatus, PolkadotPayee, PolkadotStakingActionType } from './data/PolkadotStakingEnums'
export { PolkadotModule } from './module/PolkadotModule'
export { createKusamaProtocol, createPolkadotProtocol } from './protocol/PolkadotProtocol'
