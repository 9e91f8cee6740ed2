import { implementsInterface } from './implementsInterface'
import {
  aesEncryptionSchema,
  asymmetricEncryptionBaseSchema,
  asymmetricEncryptionOfflineSchema,
  bip32OfflineProtocolSchema,
  bip32OnlineProtocolSchema,
  configurableContractProtocolSchema,
  configurableTransactionInjectorSchema,
  fetchDataForAddressProtocolSchema,
  fetchDataForMultipleAddressesProtocolSchema,
  getTokenBalancesSchema,
  keyPairTransactionSignerSchema,
  multiAddressPublicKeyProtocolSchema,
  multiTokenSubProtocolBaseSchema,
  multiTokenSubProtocolOnlineSchema,
  offlineProtocolSchema,
  onlineProtocolSchema,
  protocolSerializerSchema,
  signMessageBaseSchema,
  signMessageOfflineSchema,
  singleTokenSubProtocolSchema,
  subProtocolSchema,
  transactionStatusCheckerSchema,
  walletConnectProtocolSchema
} from './schemas'
import type { ProtocolSerializer } from './types/module'
import type {
  AesEncryption,
  AsymmetricEncryptionBase,
  ConfigurableContractProtocol,
  ConfigurableTransactionInjector,
  FetchDataForAddressProtocol,
  FetchDataForMultipleAddressesProtocol,
  GetTokenBalances,
  KelvraBip32OfflineProtocol,
  KelvraBip32OnlineProtocol,
  KelvraMultiTokenSubProtocol,
  KelvraOfflineProtocol,
  KelvraOnlineProtocol,
  KelvraSingleTokenSubProtocol,
  KelvraSubProtocol,
  KeyPairTransactionSigner,
  MultiAddressPublicKeyProtocol,
  SignMessageBase,
  TransactionStatusChecker,
  WalletConnectProtocol
} from './types/protocol'

// Capabilities are structural: a value has one when it offers every required member of its schema.
// The protocol layer asks before every operation and refuses what is missing.

export function isOfflineProtocol<T>(value: T): value is T & KelvraOfflineProtocol {
  return implementsInterface(value, offlineProtocolSchema)
}

export function isOnlineProtocol<T>(value: T): value is T & KelvraOnlineProtocol {
  return implementsInterface(value, onlineProtocolSchema)
}

/** An offline protocol that signs with the key pairs of its own derivation without deriving their public key again. */
export function canSignTransactionWithKeyPair<T>(value: T): value is T & KelvraOfflineProtocol & KeyPairTransactionSigner {
  return isOfflineProtocol(value) && implementsInterface(value, keyPairTransactionSignerSchema)
}

export function isAnyProtocol<T>(value: T): value is T & (KelvraOfflineProtocol | KelvraOnlineProtocol) {
  return isOfflineProtocol(value) || isOnlineProtocol(value)
}

export function isOfflineBip32Protocol<T>(value: T): value is T & KelvraBip32OfflineProtocol {
  return implementsInterface(value, bip32OfflineProtocolSchema)
}

export function isOnlineBip32Protocol<T>(value: T): value is T & KelvraBip32OnlineProtocol {
  return implementsInterface(value, bip32OnlineProtocolSchema)
}

/**
 * BIP-32 is decided by the offline side: a value that is only online is never a BIP-32 protocol, and one that is
 * both must also offer the online extended-key members.
 */
export function isBip32Protocol<T>(value: T): value is T & KelvraBip32OfflineProtocol {
  let answer = false
  if (isOfflineProtocol(value)) {
    answer = isOfflineBip32Protocol(value)
  }
  if (isOnlineProtocol(value) && answer) {
    answer = isOnlineBip32Protocol(value)
  }

  return answer
}

export function isSubProtocol<T>(value: T): value is T & KelvraSubProtocol {
  return implementsInterface(value, subProtocolSchema)
}

export function isSingleTokenSubProtocol<T>(value: T): value is T & KelvraSingleTokenSubProtocol {
  return implementsInterface(value, singleTokenSubProtocolSchema)
}

export function isMultiTokenSubProtocol<T>(value: T): value is T & KelvraMultiTokenSubProtocol {
  return (
    implementsInterface(value, multiTokenSubProtocolBaseSchema) &&
    (!isOnlineProtocol(value) || implementsInterface(value, multiTokenSubProtocolOnlineSchema))
  )
}

export function canGetTokenBalances<T>(value: T): value is T & GetTokenBalances {
  return implementsInterface(value, getTokenBalancesSchema)
}

export function canFetchDataForAddress<T>(value: T): value is T & FetchDataForAddressProtocol {
  return implementsInterface(value, fetchDataForAddressProtocolSchema)
}

export function canFetchDataForMultipleAddresses<T>(value: T): value is T & FetchDataForMultipleAddressesProtocol {
  return implementsInterface(value, fetchDataForMultipleAddressesProtocolSchema)
}

export function hasMultiAddressPublicKeys<T>(value: T): value is T & MultiAddressPublicKeyProtocol {
  return implementsInterface(value, multiAddressPublicKeyProtocolSchema)
}

export function hasConfigurableContract<T>(value: T): value is T & ConfigurableContractProtocol {
  return implementsInterface(value, configurableContractProtocolSchema)
}

export function canEncryptAES<T>(value: T): value is T & AesEncryption {
  return implementsInterface(value, aesEncryptionSchema)
}

/** An offline protocol must also be able to decrypt; an online-only one needs only to encrypt. */
export function canEncryptAsymmetric<T>(value: T): value is T & AsymmetricEncryptionBase {
  return (
    implementsInterface(value, asymmetricEncryptionBaseSchema) &&
    (!isOfflineProtocol(value) || implementsInterface(value, asymmetricEncryptionOfflineSchema))
  )
}

/** An offline protocol must also be able to sign; an online-only one needs only to verify. */
export function canSignMessage<T>(value: T): value is T & SignMessageBase {
  return (
    implementsInterface(value, signMessageBaseSchema) && (!isOfflineProtocol(value) || implementsInterface(value, signMessageOfflineSchema))
  )
}

export function hasConfigurableTransactionInjector<T>(value: T): value is T & ConfigurableTransactionInjector {
  return implementsInterface(value, configurableTransactionInjectorSchema)
}

export function isTransactionStatusChecker<T>(value: T): value is T & TransactionStatusChecker {
  return implementsInterface(value, transactionStatusCheckerSchema)
}

export function supportsWalletConnect<T>(value: T): value is T & WalletConnectProtocol {
  return implementsInterface(value, walletConnectProtocolSchema)
}

/** Asked of a module, not of a protocol. */
export function canSerializeProtocols<T>(value: T): value is T & ProtocolSerializer {
  return implementsInterface(value, protocolSerializerSchema)
}
