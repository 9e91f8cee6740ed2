export { ICoinProtocolAdapter } from './ICoinProtocolAdapter'
export type { AdaptedProtocol, LegacySignedTransaction, LegacyUnsignedTransaction, TransactionDetailsData } from './ICoinProtocolAdapter'
export { ICoinDelegateProtocolAdapter } from './ICoinDelegateProtocolAdapter'
export { ICoinSubProtocolAdapter } from './ICoinSubProtocolAdapter'
export { ICoinDelegateSubProtocolAdapter } from './ICoinDelegateSubProtocolAdapter'
export { TransactionValidatorAdapter } from './TransactionValidatorAdapter'
export { supportsV0Delegation, supportsV1Delegation } from './supportsDelegation'
export { createICoinProtocolAdapter, createICoinSubProtocolAdapter } from './createICoinProtocolAdapter'
export type { AdapterCreationOptions, ProtocolType, SubProtocolAdapterCreationOptions } from './createICoinProtocolAdapter'
export { createAdapterSupplementsFromIdentifierAndNetwork, createAdapterSupplementsFromProtocol } from './adapterSupplements'
export type { AdapterSupplements } from './adapterSupplements'
export { createV0ERC20Token, createV0Protocol, createV0SubProtocol } from './createV0'
export { mainProtocolRow, subProtocolRow, tokenRow } from './v0FactoryRows'
export {
  createV0AeternityProtocol,
  createV0PolkadotProtocol,
  createV0KusamaProtocol,
  createV0MoonbeamProtocol,
  createV0MoonriverProtocol,
  createV0MoonbaseProtocol,
  createV0AstarProtocol,
  createV0ShidenProtocol,
  createV0BitcoinProtocol,
  createV0BitcoinSegwitProtocol,
  createV0CoreumProtocol,
  createV0CosmosProtocol,
  createV0EthereumERC20Token,
  createV0EthereumProtocol,
  createV0GroestlcoinProtocol,
  createV0ICPProtocol,
  createV0OptimismERC20Token,
  createV0OptimismProtocol
} from './createV0Family'
export * from './createV0Tezos'
export type { LegacyUnit } from './describeProtocol'
