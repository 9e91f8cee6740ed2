// Main entry of the module kit: the value records, the interface schemas with their capability tests,
// and the network registry. Staking lives in the second entry, '@kelvra/module-kit/delegation'.

export { newAmount, isAmount } from './amount'
export {
  newSecretKey,
  newExtendedSecretKey,
  newPublicKey,
  newExtendedPublicKey,
  newSignature,
  isAnyKey,
  isSecretKey,
  isExtendedSecretKey,
  isPublicKey,
  isExtendedPublicKey
} from './keys'
export { newUnsignedTransaction, newSignedTransaction } from './transactions'
export { newSuccessUIAlert, newInfoUIAlert, newWarningUIAlert, newErrorUIAlert, newPlainUIText } from './alerts'
export { newLabeledRows } from './labeledRows'
export { DURATION_PARAM, withDurations } from './durations'

export { implementsInterface } from './implementsInterface'
export {
  baseProtocolSchema,
  offlineProtocolSchema,
  keyPairTransactionSignerSchema,
  onlineProtocolSchema,
  bip32BaseProtocolSchema,
  bip32OfflineProtocolSchema,
  bip32OnlineProtocolSchema,
  subProtocolSchema,
  singleTokenSubProtocolSchema,
  multiTokenSubProtocolBaseSchema,
  getTokenBalancesSchema,
  fetchDataForAddressProtocolSchema,
  fetchDataForMultipleAddressesProtocolSchema,
  multiAddressPublicKeyProtocolSchema,
  configurableContractProtocolSchema,
  aesEncryptionSchema,
  asymmetricEncryptionBaseSchema,
  asymmetricEncryptionOfflineSchema,
  signMessageBaseSchema,
  signMessageOfflineSchema,
  configurableTransactionInjectorSchema,
  transactionStatusCheckerSchema,
  walletConnectProtocolSchema,
  protocolSerializerSchema
} from './schemas'
export {
  isAnyProtocol,
  isOfflineProtocol,
  canSignTransactionWithKeyPair,
  isOnlineProtocol,
  isBip32Protocol,
  isSubProtocol,
  isSingleTokenSubProtocol,
  isMultiTokenSubProtocol,
  canGetTokenBalances,
  canFetchDataForAddress,
  canFetchDataForMultipleAddresses,
  hasMultiAddressPublicKeys,
  hasConfigurableContract,
  canEncryptAES,
  canEncryptAsymmetric,
  canSignMessage,
  hasConfigurableTransactionInjector,
  isTransactionStatusChecker,
  supportsWalletConnect,
  canSerializeProtocols
} from './capabilities'

export { DerivedKeyPairs } from './derivedKeyPairs'
export { ModuleNetworkRegistry } from './ModuleNetworkRegistry'
export { protocolNetworkIdentifier } from './protocolNetworkIdentifier'
export { createSupportedProtocols } from './supportedProtocols'
export { normalizeToUndefined } from './normalizeToUndefined'

// Types only. The amount class itself stays private: amounts are made with `newAmount`.
export type { AmountEnhanced } from './amount'
export type { KeyedRowValue, LabeledRow, LabeledRows } from './labeledRows'
export type { Schema, SchemaMark } from './implementsInterface'
export type { ModuleNetworkRegistryOptions } from './ModuleNetworkRegistry'
export type { NetworksSource } from './supportedProtocols'
export type { Amount, ProtocolUnitsMetadata, UnitMetadata, UnitSymbol } from './types/amount'
export type {
  AnyKey,
  ExtendedKeyPair,
  ExtendedPublicKey,
  ExtendedSecretKey,
  KeyFormat,
  KeyPair,
  KeyType,
  PublicKey,
  SecretKey
} from './types/key'
export type {
  ArbitraryDataMetadata,
  ProtocolAccountMetadata,
  ProtocolFeeMetadata,
  ProtocolMetadata,
  ProtocolTransactionMetadata
} from './types/metadata'
export type {
  BlockExplorerMetadata,
  KelvraBlockExplorer,
  KelvraModule,
  KelvraV3SerializerCompanion,
  ProtocolSerializer,
  TransactionSignRequest,
  TransactionSignResponse,
  V3SchemaConfiguration,
  V3SchemaInfo
} from './types/module'
export type {
  FullProtocolConfiguration,
  OfflineProtocolConfiguration,
  OnlineProtocolConfiguration,
  ProtocolConfiguration,
  ProtocolNetworkType,
  ProtocolNetworkV1
} from './types/network'
export type {
  AddressCursor,
  AddressCursorOf,
  AddressResult,
  AddressResultOf,
  AddressWithCursor,
  AesEncryption,
  AsymmetricEncryptionBase,
  AsymmetricEncryptionOffline,
  Balance,
  BalanceConfiguration,
  BalanceConfigurationOf,
  ConfigurableContractProtocol,
  ConfigurableTransactionInjector,
  CryptoConfigurationOf,
  FeeEstimationOf,
  FeeUnitsOf,
  FetchDataForAddressProtocol,
  FetchDataForMultipleAddressesProtocol,
  GetTokenBalances,
  KelvraBip32OfflineProtocol,
  KelvraBip32OnlineProtocol,
  KelvraBip32Protocol,
  KelvraMultiTokenSubProtocol,
  KelvraOfflineProtocol,
  KelvraOnlineProtocol,
  KelvraProtocol,
  KelvraSingleTokenSubProtocol,
  KelvraSubProtocol,
  KeyPairTransactionSigner,
  MultiAddressPublicKeyProtocol,
  NetworkOf,
  ProtocolTypes,
  ProtocolTypesOf,
  SignedTransactionOf,
  SignMessageBase,
  SignMessageOffline,
  SubProtocolKind,
  TokenDescription,
  TransactionCursorOf,
  TransactionStatusChecker,
  UnitsOf,
  UnsignedTransactionOf,
  WalletConnectProtocol
} from './types/protocol'
export type { Signature, SignatureFormat } from './types/signature'
export type {
  FeeDefaults,
  FeeEstimation,
  KelvraTransaction,
  KelvraTransactionsWithCursor,
  SignedTransaction,
  TransactionConfiguration,
  TransactionCursor,
  TransactionRecipient,
  TransactionStatus,
  TransactionStatusType,
  UnsignedTransaction
} from './types/transaction'
export type { UIAction, UIAlert, UIAlertFields, UIAlertType, UIText } from './types/ui'
