// Entry point of the Substrate package (module generation): the generic layer and the chain packages on it.

// protocol base
export { SubstrateProtocolImpl, SubstrateStakingProtocolImpl } from './protocol/SubstrateProtocol'
export {
  SubstrateCommonTransactionController,
  transactionTypeIndices,
  transactionTypeAsEnum
} from './controller/SubstrateTransactionController'
export { SubstrateCommonAccountController } from './controller/SubstrateAccountController'
export { SubstrateCommonNodeClient } from './node/SubstrateCommonNodeClient'
export { SubscanBlockExplorer } from './block-explorer/SubscanBlockExplorer'
export { SubscanBlockExplorerClient } from './block-explorer/SubscanBlockExplorerClient'

// addresses, keys and messages
export { SubstrateEthAddress } from './data/account/address/SubstrateEthAddress'
export { SubstrateSS58Address } from './data/account/address/SubstrateSS58Address'
export { isSubstrateAddress } from './data/account/address/SubstrateCompatAddress'
export { substrateAddressFactory } from './data/account/address/substrateAddressFactory'
export { scaleAddressFactory } from './data/account/address/scaleAddressFactory'
export { SubstrateCryptoClient } from './crypto/SubstrateCryptoClient'
export { convertPublicKey, convertSecretKey, convertSignature } from './crypto/keys'
export { reviewSubstrateMessage, HEX_MESSAGE_WARNING } from './crypto/messageReview'

// account records
export { SubstrateAccountInfo, SubstrateAccountData } from './data/account/SubstrateAccountInfo'
export { SubstrateRegistration, SubstrateIdentityInfo, SubstrateJudgement } from './data/account/SubstrateRegistration'

// sign requests and responses
export {
  substrateUnsignedTransactionToRequest,
  substrateSignedTransactionToResponse,
  substrateTransactionSignRequestToUnsigned,
  substrateTransactionSignResponseToSigned
} from './serializer/converters'
export { SubstrateTransactionValidator } from './serializer/SubstrateTransactionValidator'
export { substrateValidators } from './serializer/validators'
export { isSubstrateProtocol, substrateProtocolSchema } from './utils/protocol'

// codec
export {
  SCALEDecoder,
  SCALEAccountId,
  SCALEArray,
  SCALEBoolean,
  SCALEBytes,
  SCALEClass,
  SCALECompactInt,
  SCALEData,
  SCALEEnum,
  SCALEEra,
  SCALEHash,
  SCALEInt,
  SCALEMultiAddress,
  SCALEOptional,
  SCALEString,
  SCALETuple,
  SCALEType,
  SubstrateTransactionMethod,
  SubstrateTransactionMethodArgsFactory,
  SubstrateTransactionMethodArgsDecoder,
  SubstrateSignature,
  SubstrateSignatureType,
  SubstrateTransaction,
  SubstrateTransactionPayload,
  Metadata
} from './codec'
export type { SCALEChainConfiguration } from './codec'

// chains
export * from '../polkadot/v1'
export * from '../moonbeam/v1'
export * from '../astar/v1'
export * from '../acurast'

export type { SubstrateProtocolConfiguration, SubstrateProtocolImplOptions, SubstrateTransactionTypeEntry } from './types/configuration'
export type { SubstrateProtocolNetworkV1 } from './types/network'
export type { SubstrateSignedTransaction, SubstrateUnsignedTransaction } from './types/transaction'
export type { SubstrateTransactionDetails, SubstrateTransactionRequest } from './controller/SubstrateTransactionController'
export type { SubstrateAccountBalance } from './controller/SubstrateAccountController'
export type { SubstrateCompatAddress } from './data/account/address/SubstrateCompatAddress'
export type { SubstrateMessageReview } from './crypto/messageReview'
export type { SubstrateTransactionSignRequest, SubstrateTransactionSignResponse } from './serializer/converters'
