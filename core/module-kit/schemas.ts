/*
 * Lists, as data that exists at run time, the member names each protocol interface requires,
 * because TypeScript interfaces leave nothing behind to test against. Larger schemas copy the
 * entries of smaller ones by spreading while the module loads, so a schema must stand below the
 * ones it spreads. A member added to a base schema thereby reaches the schemas composed from it.
 * The values are plain strings, so the shallow Object.freeze fixes a schema completely.
 */
import type { ProtocolSerializer } from './types/module'
import type {
  AesEncryption,
  AsymmetricEncryptionBase,
  AsymmetricEncryptionOffline,
  ConfigurableContractProtocol,
  ConfigurableTransactionInjector,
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
  SignMessageBase,
  SignMessageOffline,
  TransactionStatusChecker,
  WalletConnectProtocol
} from './types/protocol'
import type { Schema } from './implementsInterface'

// Schemas are shared by every caller, so they are frozen. Composed schemas are built by spreading:
// a member keeps the position where it is first met, which is the order the schemas publish.

export const baseProtocolSchema: Schema<KelvraProtocol> = Object.freeze({
  getAddressFromPublicKey: 'required',
  getDetailsFromTransaction: 'required',
  getMetadata: 'required'
})

/**
 * Six members: the three of the base, then these three. Signing with a key pair is not among them
 * and has its own schema below.
 */
export const offlineProtocolSchema: Schema<KelvraOfflineProtocol> = Object.freeze({
  ...baseProtocolSchema,
  getCryptoConfiguration: 'required',
  getKeyPairFromDerivative: 'required',
  signTransactionWithSecretKey: 'required'
})

export const keyPairTransactionSignerSchema: Schema<KeyPairTransactionSigner> = Object.freeze({
  signTransactionWithKeyPair: 'required'
})

/**
 * Shares only the three base members with the offline schema, so meeting one side says nothing
 * about the other.
 */
export const onlineProtocolSchema: Schema<KelvraOnlineProtocol> = Object.freeze({
  ...baseProtocolSchema,
  broadcastTransaction: 'required',
  getBalanceOfPublicKey: 'required',
  getNetwork: 'required',
  getTransactionFeeWithPublicKey: 'required',
  getTransactionMaxAmountWithPublicKey: 'required',
  getTransactionsForPublicKey: 'required',
  prepareTransactionWithPublicKey: 'required'
})

/**
 * The common start of both BIP32 schemas below; a member added here becomes required offline and
 * online.
 */
export const bip32BaseProtocolSchema: Schema<KelvraBip32Protocol> = Object.freeze({
  ...baseProtocolSchema,
  deriveFromExtendedPublicKey: 'required'
})

/**
 * Both spreads bring the base members, which collapse into one entry each: 3 base, 1 derivation, 3
 * offline and 2 extended members make 9. Since the BIP32 base is spread first,
 * `deriveFromExtendedPublicKey` comes fourth, ahead of `getCryptoConfiguration`; swapping the
 * spreads would keep the set but change the order.
 */
export const bip32OfflineProtocolSchema: Schema<KelvraBip32OfflineProtocol> = Object.freeze({
  ...bip32BaseProtocolSchema,
  ...offlineProtocolSchema,
  getExtendedKeyPairFromDerivative: 'required',
  deriveFromExtendedSecretKey: 'required'
})

/**
 * 3 base members, `deriveFromExtendedPublicKey` and the 7 online ones make 11.
 */
export const bip32OnlineProtocolSchema: Schema<KelvraBip32OnlineProtocol> = Object.freeze({
  ...bip32BaseProtocolSchema,
  ...onlineProtocolSchema
})

/**
 * Does not spread the base schema. Meeting it therefore does not show that an object has
 * `getMetadata` or the other base members; that takes a test against a protocol schema as well.
 */
export const subProtocolSchema: Schema<KelvraSubProtocol> = Object.freeze({
  getType: 'required',
  mainProtocol: 'required'
})

/**
 * The multi-token constant below is this same object, so an edit here changes both, and a test by
 * member names alone cannot tell the two kinds apart.
 */
export const singleTokenSubProtocolSchema: Schema<KelvraSingleTokenSubProtocol> = Object.freeze({
  ...subProtocolSchema,
  getContractAddress: 'required'
})

/** The very same schema as the single-token one. */
export const multiTokenSubProtocolBaseSchema: Schema<KelvraMultiTokenSubProtocol> = singleTokenSubProtocolSchema

/**
 * The two sources have no member in common: 3 sub-protocol members followed by 10 online ones make
 * 13.
 */
export const multiTokenSubProtocolOnlineSchema: Schema<KelvraMultiTokenSubProtocol & KelvraOnlineProtocol> = Object.freeze({
  ...multiTokenSubProtocolBaseSchema,
  ...onlineProtocolSchema
})

export const getTokenBalancesSchema: Schema<GetTokenBalances> = Object.freeze({
  getTokenBalancesOfPublicKey: 'required'
})

export const fetchDataForAddressProtocolSchema: Schema<FetchDataForAddressProtocol> = Object.freeze({
  getBalanceOfAddress: 'required',
  getTransactionsForAddress: 'required'
})

/**
 * The names differ from the single-address schema only by the plural ending, yet they are separate
 * members: a protocol that meets one schema does not thereby meet the other.
 */
export const fetchDataForMultipleAddressesProtocolSchema: Schema<FetchDataForMultipleAddressesProtocol> = Object.freeze({
  getBalanceOfAddresses: 'required',
  getTransactionsForAddresses: 'required'
})

export const multiAddressPublicKeyProtocolSchema: Schema<MultiAddressPublicKeyProtocol> = Object.freeze({
  getInitialAddressesFromPublicKey: 'required',
  getNextAddressFromPublicKey: 'required'
})

/**
 * `getContractAddress` is also required of token sub-protocols, so that member alone does not tell
 * the two apart; `isContractValid` and `setContractAddress` do.
 */
export const configurableContractProtocolSchema: Schema<ConfigurableContractProtocol> = Object.freeze({
  isContractValid: 'required',
  getContractAddress: 'required',
  setContractAddress: 'required'
})

export const aesEncryptionSchema: Schema<AesEncryption> = Object.freeze({
  decryptAESWithSecretKey: 'required',
  encryptAESWithSecretKey: 'required'
})

export const asymmetricEncryptionBaseSchema: Schema<AsymmetricEncryptionBase> = Object.freeze({
  encryptAsymmetricWithPublicKey: 'required'
})

/**
 * Contains the base entry, so whatever meets this schema meets asymmetricEncryptionBaseSchema too,
 * but not the other way round.
 */
export const asymmetricEncryptionOfflineSchema: Schema<AsymmetricEncryptionOffline> = Object.freeze({
  ...asymmetricEncryptionBaseSchema,
  decryptAsymmetricWithKeyPair: 'required'
})

export const signMessageBaseSchema: Schema<SignMessageBase> = Object.freeze({
  verifyMessageWithPublicKey: 'required'
})

/**
 * An object that can sign but has no `verifyMessageWithPublicKey` does not meet this schema,
 * because the base entry is copied in.
 */
export const signMessageOfflineSchema: Schema<SignMessageOffline> = Object.freeze({
  ...signMessageBaseSchema,
  signMessageWithKeyPair: 'required'
})

export const configurableTransactionInjectorSchema: Schema<ConfigurableTransactionInjector> = Object.freeze({
  getInjectorUrl: 'required',
  setInjectorUrl: 'required'
})

export const transactionStatusCheckerSchema: Schema<TransactionStatusChecker> = Object.freeze({
  getTransactionStatus: 'required'
})

export const walletConnectProtocolSchema: Schema<WalletConnectProtocol> = Object.freeze({
  getWalletConnectChain: 'required',
  prepareWalletConnectTransactionWithPublicKey: 'required'
})

/** The one schema of a module rather than of a protocol. */
export const protocolSerializerSchema: Schema<ProtocolSerializer> = Object.freeze({
  serializeOfflineProtocol: 'required',
  deserializeOfflineProtocol: 'required',
  serializeOnlineProtocol: 'required',
  deserializeOnlineProtocol: 'required'
})
