// Entry point of the Ethereum package (module generation).

// module
export { EthereumModule } from './module/EthereumModule'

// protocols
export {
  EthereumBaseProtocolImpl,
  DefaultEthereumBaseProtocolImpl,
  DEFAULT_ETHEREUM_UNITS_METADATA,
  DEFAULT_ETHEREUM_FEE_DEFAULTS
} from './protocol/EthereumBaseProtocol'
export { EthereumProtocolImpl, createEthereumProtocol } from './protocol/EthereumProtocol'
export { ETHEREUM_CHAIN_IDS } from './protocol/chainIds'
export { ETHEREUM_MAINNET_PROTOCOL_NETWORK, createEthereumProtocolOptions } from './network/EthereumProtocolNetwork'
export { ERC20ProtocolImpl } from './erc20/ERC20Protocol'
export { ERC20TokenImpl, createERC20Token, createERC20TokenOptions, ETHEREUM_ERC20_MAINNET_PROTOCOL_NETWORK } from './erc20/ERC20Token'

// block explorer
export { EtherscanBlockExplorer } from './block-explorer/EtherscanBlockExplorer'

// clients
export { HttpEthereumNodeClient } from './node/HttpEthereumNodeClient'
export { EthereumRPCBody } from './node/EthereumRPCBody'
export { EthereumRPCData } from './node/EthereumRPCData'
export { EthereumRPCDataTransfer } from './node/EthereumRPCDataTransfer'
export { EthereumInfoClient } from './history/EthereumInfoClient'
export { EtherscanInfoClient } from './history/EtherscanInfoClient'

// serializer
export {
  ethereumUnsignedTransactionToRequest,
  ethereumSignedTransactionToResponse,
  ethereumTransactionSignRequestToUnsigned,
  ethereumTransactionSignResponseToSigned
} from './serializer/converters'
export { EthereumTransactionValidator } from './serializer/EthereumTransactionValidator'
export { EthereumV3SerializerCompanion } from './serializer/EthereumV3SerializerCompanion'

// utilities, keys and capability tests
export { EthereumUtils } from './utils/EthereumUtils'
export { EthereumCryptoClient } from './crypto/EthereumCryptoClient'
export { readEthereumMessage } from './crypto/ethereumMessage'
export { l1DataFeeAlert } from './review/transactionReview'
export { reviewTypedData } from './review/typedDataApproval'
export { EthereumAddress } from './data/EthereumAddress'
export { convertSecretKey, convertPublicKey, convertExtendedSecretKey, convertExtendedPublicKey } from './utils/key'
export { assertSigningPathMatchesReview } from './utils/signingPath'
export {
  ethereumBaseProtocolSchema,
  ethereumProtocolSchema,
  ethereumERC20ProtocolSchema,
  ethereumERC20TokenSchema,
  isAnyEthereumProtocol,
  isEthereumProtocol,
  isEthereumERC20Protocol,
  isEthereumERC20Token
} from './utils/protocol'

// data
export { erc20Tokens, erc20TokensIdentifiers } from './tokens/ERC20Tokens'
export { frozenTokenTable } from './tokens/frozenTokenTable'

export type { EthereumBaseProtocol, EthereumProtocol, EthereumProtocolTypes } from './protocol/EthereumBaseProtocol'
export type { EthereumMessage, EthereumPersonalMessage, EthereumTypedDataMessage } from './crypto/ethereumMessage'
export type { TypedDataReview, TypedDataRow } from './review/typedDataApproval'
export type { ReviewText } from './review/allowance'
export type { EthereumProtocolCreateOptions } from './protocol/EthereumProtocol'
export type { EthereumWalletConnectRequest } from './protocol/EthereumBaseProtocolOnline'
export type { ERC20TokenOptions } from './erc20/ERC20Token'
export type { ERC20TokenMetadata } from './tokens/ERC20TokenMetadata'
export type { EthereumProtocolNetworkV1 } from './types/network'
export type {
  EthereumRawTransactionSignRequest,
  EthereumTransactionSignResponse,
  EthereumTypedTransactionSignRequest
} from './serializer/converters'
export type { EthereumValidationFindings } from './serializer/EthereumTransactionValidator'
export type { EthereumBaseProtocolOptions, EthereumProtocolOptions, EthereumUnits } from './types/protocol'
export type {
  EthereumRawUnsignedTransaction,
  EthereumTypedUnsignedTransaction,
  EthereumUnsignedTransaction,
  EthereumSignedTransaction,
  EthereumTransactionCursor
} from './types/transaction'
