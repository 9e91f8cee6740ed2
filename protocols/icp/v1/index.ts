// Entry point of the Internet Computer package (module generation).

// module
export { ICPModule } from './module/ICPModule'

// protocols
export {
  ICPProtocolImpl,
  createICPProtocol,
  ICP_UNITS,
  ICP_DERIVATION_PATH,
  ICP_ACCOUNT_METADATA,
  ICP_TRANSACTION_METADATA
} from './protocol/ICPProtocol'
export { ICP_MAINNET_PROTOCOL_NETWORK, createICPProtocolOptions } from './protocol/ICPProtocolNetwork'
export {
  CkBTCOfflineProtocolImpl,
  CkBTCOnlineProtocolImpl,
  CKBTC_MAINNET_PROTOCOL_NETWORK,
  createCkBTCOfflineProtocol,
  createCkBTCOnlineProtocol,
  createCkBTCOfflineProtocolOptions,
  createCkBTCOnlineProtocolOptions
} from './ckbtc/CkBTCProtocol'
export { ICRC1CommonProtocolImpl, ICRC1OfflineProtocolImpl, ICRC1OnlineProtocolImpl, ICRC1_ACCOUNT_METADATA } from './icrc1/ICRC1Protocol'

// block explorer
export { ICPBlockExplorer } from './block-explorer/ICPBlockExplorer'

// actions and interfaces
export { ICPStakingActionType } from './idl/governance'
export { ICPActionType, ICP_REQUEST_TYPE_PER_ACTION, ICP_CANISTER_TYPE_PER_ACTION } from './neuron/actionTypes'

// serializer
export {
  icpUnsignedTransactionToRequest,
  icpSignedTransactionToResponse,
  icpTransactionSignRequestToUnsigned,
  icpTransactionSignResponseToSigned
} from './serializer/converters'
export { ICPTransactionValidator, ICPTransactionValidatorFactory } from './serializer/ICPTransactionValidator'
export { ICPV3SerializerCompanion } from './serializer/ICPV3SerializerCompanion'

// identities and accounts
export { AccountIdentifier } from './data/AccountIdentifier'
export { SubAccount } from './data/SubAccount'
export {
  getPrincipalFromPublicKey,
  getAddressFromPublicKey,
  getAddressFromPrincipal,
  getFixedSubaccountFromPublicKey,
  getFixedSubaccountFromPrivateKey
} from './utils/identity'
export {
  getICRC1AddressFromPublicKey,
  getICRC1AddressFromPrincipal,
  getICRC1AddressFromAccount,
  getICRC1AccountFromAddress
} from './icrc1/ICRC1Account'

export type { ICPProtocolNetwork } from './types/network'
export type { ICPUnsignedTransaction, ICPSignedTransaction, ICPTransactionCursor } from './types/transaction'
export type { ICPActionEntry } from './neuron/actionTypes'
export type { ICPDelegationData, ICPUnits, ICPProtocolCreateOptions } from './protocol/ICPProtocol'
export type { ICPProtocolOptions } from './protocol/ICPProtocolNetwork'
export type { ICPHttpClient } from './online/ICPHttpClient'
export type { ICPTransactionSignRequest, ICPTransactionSignResponse } from './serializer/converters'
export type { ICRC1Account } from './icrc1/ICRC1Account'
