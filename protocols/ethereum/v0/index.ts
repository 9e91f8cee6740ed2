// Legacy entry of the Ethereum package. Loading it registers the legacy sign-request and sign-response documents of
// "eth" and "eth-erc20", and the validators of "eth", with both serializers (once per process).
import './registrations'

export {
  EthereumProtocolNetworkExtras,
  EthereumProtocolNetwork,
  EthereumProtocolConfig,
  EthereumProtocolOptions,
  EthereumERC20ProtocolConfig,
  EthereumERC20ProtocolOptions
} from './EthereumProtocolOptions'
export { EtherscanBlockExplorer } from './EtherscanBlockExplorer'
export { NODE_URL, BLOCK_EXPLORER_API, BLOCK_EXPLORER_URL, ETHERSCAN_API_KEY } from './settings'
export { BaseEthereumProtocol } from './protocol/BaseEthereumProtocol'
export { EthereumProtocol } from './protocol/EthereumProtocol'
export { EthereumClassicProtocol } from './protocol/EthereumClassicProtocol'
export { EthereumRopstenProtocol } from './protocol/EthereumRopstenProtocol'
export { GenericERC20 } from './protocol/GenericERC20'
export { EthereumCryptoClient } from './EthereumCryptoClient'
export { EthereumAddress } from './EthereumAddress'
export {
  EthereumTransactionValidator,
  EthereumTransactionValidatorFactory,
  EthereumTransactionValidatorFactoryV2
} from './EthereumTransactionValidator'
export { EthereumNodeClient } from './clients/EthereumNodeClient'
export {
  KelvraNodeClient,
  EthereumRPCBody,
  EthereumRPCData,
  EthereumRPCDataBalanceOf,
  EthereumRPCDataTransfer
} from './clients/KelvraNodeClient'
export { EthereumInfoClient } from './clients/EthereumInfoClient'
export { EtherscanInfoClient } from './clients/EtherscanInfoClient'
export { EthereumUtils } from './utils/EthereumUtils'
export { EthereumChainIDs } from './utils/EthereumChainIDs'
export type { EthereumHistoryProtocol, EthereumLegacyCursor } from './clients/EthereumInfoClient'
export type {
  EthereumLegacySignRequest,
  EthereumLegacySignResponse,
  EthereumLegacyUnit,
  EthereumLegacyUnsignedTransaction,
  RawEthereumTransaction,
  TypedEthereumTransaction
} from './types'
