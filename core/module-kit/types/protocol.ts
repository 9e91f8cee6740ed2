import type { CryptoConfiguration, CryptoDerivative } from '@kelvra/crypto'
import type { Amount } from './amount'
import type { ExtendedKeyPair, ExtendedPublicKey, ExtendedSecretKey, KeyPair, PublicKey, SecretKey } from './key'
import type { ProtocolMetadata } from './metadata'
import type { ProtocolNetworkV1 } from './network'
import type { Signature } from './signature'
import type {
  FeeEstimation,
  KelvraTransaction,
  KelvraTransactionsWithCursor,
  SignedTransaction,
  TransactionConfiguration,
  TransactionCursor,
  TransactionRecipient,
  TransactionStatus,
  UnsignedTransaction
} from './transaction'

/** Locates the next address of a key; the protocol keeps its own fields here (a diversifier index, for example). */
export interface AddressCursor {
  hasNext: boolean
  [field: string]: unknown
}

export interface AddressWithCursor<Cursor extends AddressCursor = AddressCursor> {
  address: string
  cursor: Cursor
}

export type AddressResult<Cursor extends AddressCursor = AddressCursor> = string | AddressWithCursor<Cursor>

export interface Balance<Units extends string = string> {
  total: Amount<Units>
  /** The part that can be spent now. */
  transferable?: Amount<Units>
}

export interface BalanceConfiguration {
  /** The token of a multi-token protocol. */
  tokenId?: string
  [field: string]: unknown
}

/**
 * The types a protocol fills in. A protocol names only those it narrows, for example
 * `KelvraOfflineProtocol<{ Units: 'BTC' | 'mBTC' | 'Satoshi'; UnsignedTransaction: BitcoinUnsignedTransaction }>`.
 */
export interface ProtocolTypes {
  AddressCursor: AddressCursor
  AddressResult: AddressResult
  ProtocolNetwork: ProtocolNetworkV1
  CryptoConfiguration: CryptoConfiguration
  Units: string
  /** Absent: the fee is paid in `Units`. */
  FeeUnits: string
  /** Absent: three levels, one amount or nothing, in `FeeUnits`. */
  FeeEstimation: FeeEstimation
  UnsignedTransaction: UnsignedTransaction
  SignedTransaction: SignedTransaction
  TransactionCursor: TransactionCursor
  BalanceConfiguration: BalanceConfiguration
}

export type ProtocolTypesOf = Partial<ProtocolTypes>

type Pick_<G, K extends keyof ProtocolTypes> = G extends { [P in K]: infer V } ? V : ProtocolTypes[K]

export type UnitsOf<G> = G extends { Units: infer V extends string } ? V : string
export type FeeUnitsOf<G> = G extends { FeeUnits: infer V extends string } ? V : UnitsOf<G>
export type FeeEstimationOf<G> = G extends { FeeEstimation: infer V } ? V : FeeEstimation<FeeUnitsOf<G>>
export type AddressResultOf<G> = Pick_<G, 'AddressResult'>
export type AddressCursorOf<G> = G extends { AddressCursor: infer V extends AddressCursor } ? V : AddressCursor
export type NetworkOf<G> = Pick_<G, 'ProtocolNetwork'>
export type CryptoConfigurationOf<G> = Pick_<G, 'CryptoConfiguration'>
export type UnsignedTransactionOf<G> = Pick_<G, 'UnsignedTransaction'>
export type SignedTransactionOf<G> = Pick_<G, 'SignedTransaction'>
export type TransactionCursorOf<G> = G extends { TransactionCursor: infer V extends TransactionCursor } ? V : TransactionCursor
export type BalanceConfigurationOf<G> = Pick_<G, 'BalanceConfiguration'>

type TransactionsOf<G> = KelvraTransactionsWithCursor<TransactionCursorOf<G>, UnitsOf<G>, FeeUnitsOf<G>>

/** What every protocol offers, offline or online. */
export interface KelvraProtocol<G extends ProtocolTypesOf = {}> {
  getMetadata(): Promise<ProtocolMetadata<UnitsOf<G>, FeeUnitsOf<G>>>
  getAddressFromPublicKey(publicKey: PublicKey): Promise<AddressResultOf<G>>
  getDetailsFromTransaction(
    transaction: UnsignedTransactionOf<G> | SignedTransactionOf<G>,
    publicKey: PublicKey
  ): Promise<KelvraTransaction<UnitsOf<G>, FeeUnitsOf<G>>[]>
}

export interface KelvraOfflineProtocol<G extends ProtocolTypesOf = {}> extends KelvraProtocol<G> {
  getCryptoConfiguration(): Promise<CryptoConfigurationOf<G>>
  getKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair>
  signTransactionWithSecretKey(transaction: UnsignedTransactionOf<G>, secretKey: SecretKey): Promise<SignedTransactionOf<G>>
}

/**
 * Signing with a key pair that the protocol's own `getKeyPairFromDerivative` made: the public key derived there with
 * the secret key serves the signing, which derives it again only for a key pair the protocol did not make, and
 * refuses one whose public key is not its secret key's.
 */
export interface KeyPairTransactionSigner<G extends ProtocolTypesOf = {}> {
  signTransactionWithKeyPair(transaction: UnsignedTransactionOf<G>, keyPair: KeyPair): Promise<SignedTransactionOf<G>>
}

export interface KelvraOnlineProtocol<G extends ProtocolTypesOf = {}> extends KelvraProtocol<G> {
  getNetwork(): Promise<NetworkOf<G>>
  getTransactionsForPublicKey(publicKey: PublicKey, limit: number, cursor?: TransactionCursorOf<G>): Promise<TransactionsOf<G>>
  getBalanceOfPublicKey(publicKey: PublicKey, configuration?: BalanceConfigurationOf<G>): Promise<Balance<UnitsOf<G>>>
  getTransactionMaxAmountWithPublicKey(
    publicKey: PublicKey,
    to: string[],
    configuration?: TransactionConfiguration<FeeUnitsOf<G>>
  ): Promise<Amount<UnitsOf<G>>>
  getTransactionFeeWithPublicKey(
    publicKey: PublicKey,
    details: TransactionRecipient<UnitsOf<G>>[],
    configuration?: TransactionConfiguration<FeeUnitsOf<G>>
  ): Promise<FeeEstimationOf<G>>
  prepareTransactionWithPublicKey(
    publicKey: PublicKey,
    details: TransactionRecipient<UnitsOf<G>>[],
    configuration?: TransactionConfiguration<FeeUnitsOf<G>>
  ): Promise<UnsignedTransactionOf<G>>
  /** Gives the transaction's identifier (hash). */
  broadcastTransaction(transaction: SignedTransactionOf<G>): Promise<string>
}

/** The public-key arguments of a BIP-32 protocol also take extended public keys. */
export interface KelvraBip32Protocol<G extends ProtocolTypesOf = {}> extends KelvraProtocol<G> {
  getAddressFromPublicKey(publicKey: PublicKey | ExtendedPublicKey): Promise<AddressResultOf<G>>
  getDetailsFromTransaction(
    transaction: UnsignedTransactionOf<G> | SignedTransactionOf<G>,
    publicKey: PublicKey | ExtendedPublicKey
  ): Promise<KelvraTransaction<UnitsOf<G>, FeeUnitsOf<G>>[]>
  deriveFromExtendedPublicKey(extendedPublicKey: ExtendedPublicKey, visibilityIndex: number, addressIndex: number): Promise<PublicKey>
}

export interface KelvraBip32OfflineProtocol<G extends ProtocolTypesOf = {}> extends KelvraBip32Protocol<G>, KelvraOfflineProtocol<G> {
  getAddressFromPublicKey(publicKey: PublicKey | ExtendedPublicKey): Promise<AddressResultOf<G>>
  getDetailsFromTransaction(
    transaction: UnsignedTransactionOf<G> | SignedTransactionOf<G>,
    publicKey: PublicKey | ExtendedPublicKey
  ): Promise<KelvraTransaction<UnitsOf<G>, FeeUnitsOf<G>>[]>
  getExtendedKeyPairFromDerivative(derivative: CryptoDerivative): Promise<ExtendedKeyPair>
  deriveFromExtendedSecretKey(extendedSecretKey: ExtendedSecretKey, visibilityIndex: number, addressIndex: number): Promise<SecretKey>
  signTransactionWithSecretKey(
    transaction: UnsignedTransactionOf<G>,
    secretKey: SecretKey | ExtendedSecretKey
  ): Promise<SignedTransactionOf<G>>
}

/** A BIP-32 protocol online: every public-key argument also takes extended public keys. */
export interface KelvraBip32OnlineProtocol<G extends ProtocolTypesOf = {}> extends KelvraBip32Protocol<G>, KelvraOnlineProtocol<G> {
  getAddressFromPublicKey(publicKey: PublicKey | ExtendedPublicKey): Promise<AddressResultOf<G>>
  getDetailsFromTransaction(
    transaction: UnsignedTransactionOf<G> | SignedTransactionOf<G>,
    publicKey: PublicKey | ExtendedPublicKey
  ): Promise<KelvraTransaction<UnitsOf<G>, FeeUnitsOf<G>>[]>
  getTransactionsForPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    limit: number,
    cursor?: TransactionCursorOf<G>
  ): Promise<TransactionsOf<G>>
  getBalanceOfPublicKey(publicKey: PublicKey | ExtendedPublicKey, configuration?: BalanceConfigurationOf<G>): Promise<Balance<UnitsOf<G>>>
  getTransactionMaxAmountWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    to: string[],
    configuration?: TransactionConfiguration<FeeUnitsOf<G>>
  ): Promise<Amount<UnitsOf<G>>>
  getTransactionFeeWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    details: TransactionRecipient<UnitsOf<G>>[],
    configuration?: TransactionConfiguration<FeeUnitsOf<G>>
  ): Promise<FeeEstimationOf<G>>
  prepareTransactionWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    details: TransactionRecipient<UnitsOf<G>>[],
    configuration?: TransactionConfiguration<FeeUnitsOf<G>>
  ): Promise<UnsignedTransactionOf<G>>
}

/** "account" or "token"; the core's `SubProtocolType` values fit here. */
export type SubProtocolKind = 'account' | 'token'

export interface KelvraSubProtocol {
  getType(): Promise<SubProtocolKind>
  /** The identifier of the main protocol. */
  mainProtocol(): Promise<string>
}

export interface KelvraSingleTokenSubProtocol extends KelvraSubProtocol {
  getContractAddress(): Promise<string>
}

/** Same members as a single-token sub protocol; an online one also has every online member. */
export interface KelvraMultiTokenSubProtocol extends KelvraSingleTokenSubProtocol {}

export interface TokenDescription {
  identifier: string
  contractAddress: string
  [field: string]: unknown
}

export interface GetTokenBalances<G extends ProtocolTypesOf = {}> {
  /** Token identifier to balance; tokens without a balance are left out. */
  getTokenBalancesOfPublicKey(publicKey: PublicKey, tokens: TokenDescription[]): Promise<Record<string, Amount<UnitsOf<G>>>>
}

export interface FetchDataForAddressProtocol<G extends ProtocolTypesOf = {}> {
  getBalanceOfAddress(address: string, configuration?: BalanceConfigurationOf<G>): Promise<Balance<UnitsOf<G>>>
  getTransactionsForAddress(address: string, limit: number, cursor?: TransactionCursorOf<G>): Promise<TransactionsOf<G>>
}

export interface FetchDataForMultipleAddressesProtocol<G extends ProtocolTypesOf = {}> {
  /** One balance for all the addresses together. */
  getBalanceOfAddresses(addresses: string[], configuration?: BalanceConfigurationOf<G>): Promise<Balance<UnitsOf<G>>>
  getTransactionsForAddresses(addresses: string[], limit: number, cursor?: TransactionCursorOf<G>): Promise<TransactionsOf<G>>
}

export interface MultiAddressPublicKeyProtocol<G extends ProtocolTypesOf = {}> {
  getInitialAddressesFromPublicKey(publicKey: PublicKey): Promise<AddressResultOf<G>[]>
  /** Nothing when the cursor says there is no further address. */
  getNextAddressFromPublicKey(publicKey: PublicKey, cursor: AddressCursorOf<G>): Promise<AddressWithCursor<AddressCursorOf<G>> | undefined>
}

export interface ConfigurableContractProtocol {
  isContractValid(address: string): Promise<boolean>
  /** Absent while no contract is set. */
  getContractAddress(): Promise<string | undefined>
  setContractAddress(address: string, configuration?: Record<string, unknown>): Promise<void>
}

export interface AesEncryption {
  encryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string>
  decryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string>
}

export interface AsymmetricEncryptionBase {
  encryptAsymmetricWithPublicKey(payload: string, publicKey: PublicKey): Promise<string>
}

export interface AsymmetricEncryptionOffline extends AsymmetricEncryptionBase {
  decryptAsymmetricWithKeyPair(payload: string, keyPair: KeyPair): Promise<string>
}

export interface SignMessageBase {
  verifyMessageWithPublicKey(message: string, signature: Signature, publicKey: PublicKey): Promise<boolean>
}

export interface SignMessageOffline extends SignMessageBase {
  signMessageWithKeyPair(message: string, keyPair: KeyPair): Promise<Signature>
}

export interface ConfigurableTransactionInjector {
  getInjectorUrl(): Promise<string | undefined>
  setInjectorUrl(url: string): Promise<void>
}

export interface TransactionStatusChecker {
  /** Transaction identifier to its status. */
  getTransactionStatus(transactionIds: string[]): Promise<Record<string, TransactionStatus>>
}

export interface WalletConnectProtocol<G extends ProtocolTypesOf = {}> {
  /** For example "eip155:1". */
  getWalletConnectChain(): Promise<string>
  prepareWalletConnectTransactionWithPublicKey(publicKey: PublicKey, request: unknown): Promise<UnsignedTransactionOf<G>>
}
