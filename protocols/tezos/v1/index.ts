// Entry point of the Tezos module generation.
export {
  BASE58_PREFIX,
  createBase58PrefixEntry,
  encodeBase58,
  decodeBase58,
  convertEncodedBytesString,
  convertHexBytesString,
  convertSecretKey,
  convertPublicKey,
  convertSignature
} from './utils/base58'
export type { Base58PrefixEntry, Base58PrefixName, BytesStringFormat } from './utils/base58'
export { tz1Address } from './utils/address'
export { TezosAddress } from './data/TezosAddress'
export { WATERMARK, createWatermark } from './crypto/watermark'
export { TezosCryptoClient } from './crypto/TezosCryptoClient'
export { TezosNetwork } from './types/network'
export type { TezosBlockExplorerType, TezosIndexerType, TezosProtocolNetworkV1, TezosProtocolOptionsV1 } from './types/network'
export { TEZOS_GHOSTNET_PROTOCOL_NETWORK, TEZOS_MAINNET_PROTOCOL_NETWORK } from './network/TezosProtocolNetwork'
export { TezosOperationType } from './types/operations'
export type {
  TezosDelegationOperation,
  TezosOperation,
  TezosOriginationOperation,
  TezosOtherOperation,
  TezosRevealOperation,
  TezosSignedTransaction,
  TezosTransactionOperation,
  TezosTransactionParameters,
  TezosUnsignedTransaction,
  TezosWrappedOperation
} from './types/operations'
export { TezosForger } from './forge/TezosForger'
export { PARIS_ENCODING } from './forge/generations'
export type { OperationEncoding, OperationLayout } from './forge/generations'
export {
  ACTIVATION_BURN,
  ORIGINATION_BURN,
  ORIGINATION_SIZE,
  REVEAL_FEE,
  STORAGE_COST_PER_BYTE,
  TRANSACTION_FEE,
  createRevealOperation,
  getAmountUsedByPreviousOperations
} from './protocol/operations'
export { TezosAccountant } from './protocol/TezosAccountant'
export type { TezosUnits } from './protocol/TezosAccountant'
export {
  TEZOS_ACCOUNT_METADATA,
  TEZOS_DERIVATION_PATH,
  TEZOS_UNITS,
  TezosProtocolImpl,
  createTezosProtocol,
  createTezosProtocolOptions
} from './protocol/TezosProtocol'
export * from './michelson'
export { isUnsignedSaplingTransaction } from './data/isUnsignedSaplingTransaction'
export {
  isTezosFA1Protocol,
  isTezosFA1p2Protocol,
  isTezosFA2Protocol,
  isTezosFAProtocol,
  isTezosProtocol,
  isTezosSaplingProtocol,
  tezosFA1ProtocolSchema,
  tezosFA1p2ProtocolSchema,
  tezosFA2ProtocolSchema,
  tezosFAProtocolSchema,
  tezosProtocolSchema,
  tezosSaplingProtocolSchema
} from './utils/protocolSchemas'
export { TzKTIndexerClient, createTezosIndexerClient } from './indexer/TzKTIndexerClient'
export type { TezosIndexerTransaction } from './indexer/TzKTIndexerClient'
export type { TezosIndexerHttpClient } from './indexer/TezosIndexerHttpClient'
export type {
  TezosBigMap,
  TezosBigMapEntry,
  TezosBigMapFilter,
  TezosBigMapResultType,
  TezosContractCodeHash,
  TezosDelegationInfo,
  TezosIndexerToken,
  TezosTokenHolder
} from './types/indexer'
export { TzKTBlockExplorer, createTezosBlockExplorer } from './block-explorer/TzKTBlockExplorer'

// Module, companion and the protocols it creates.
export { TezosModule, create } from './module/TezosModule'
export { createTezosShieldedTezProtocol, createTezosShieldedTezProtocolOptions } from './module/shieldedTez'
export type { TezosShieldedTezProtocolNetwork, TezosShieldedTezProtocolOptions } from './module/shieldedTez'
export { TezosSaplingAddress } from './sapling/address/TezosSaplingAddress'
export type { TezosSaplingExternalMethodProvider } from './sapling/forger/TezosSaplingExternalMethodProvider'
export type { TezosSaplingProtocolNetwork } from './sapling/protocol/types'
export { TezosV3SerializerCompanion } from './serializer/TezosV3SerializerCompanion'
export { TezosTransactionValidator } from './serializer/TezosTransactionValidator'
export { TezosBTCTransactionValidator } from './serializer/TezosBTCTransactionValidator'
export { installTezosValidators, tezosValidators } from './serializer/validators'
export {
  tezosSaplingSignedTransactionToResponse,
  tezosSaplingTransactionSignRequestToUnsigned,
  tezosSaplingTransactionSignResponseToSigned,
  tezosSaplingUnsignedTransactionToRequest,
  tezosSignedTransactionToResponse,
  tezosTransactionSignRequestToUnsigned,
  tezosTransactionSignResponseToSigned,
  tezosUnsignedTransactionToRequest
} from './serializer/converters'
export type {
  TezosSaplingTransactionSignRequest,
  TezosSaplingTransactionSignResponse,
  TezosTransactionSignRequest,
  TezosTransactionSignResponse
} from './serializer/converters'
export type { TezosSaplingSignedTransaction, TezosSaplingUnsignedTransaction } from './serializer/saplingTransaction'
export { TezosKtProtocolImpl, createTezosKtProtocol } from './kt1/TezosKtProtocol'
export type { TezosKtAddress, TezosKtAddressCursor, TezosKtTransactionCursor } from './kt1/TezosKtProtocol'
export { TezosDomains } from './domains/TezosDomains'
export type { TezosDomainRecord, TezosDomainReverseRecord } from './domains/TezosDomains'
export { TezosDelegatorAction } from './protocol/delegation'
export type { TezosTransactionCursor } from './protocol/TezosProtocol'
export { TezosContract } from './contract/TezosContract'
export { TezosContractRemoteDataFactory } from './contract/TezosStorageRemoteData'
export { createTezosFA1Protocol } from './fa/TezosFA1Protocol'
export { createTezosFA1p2Protocol } from './fa/TezosFA1p2Protocol'
export { createTezosFA2Protocol } from './fa/TezosFA2Protocol'
export * from './tokens'
