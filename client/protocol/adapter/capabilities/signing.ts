import { canSignTransactionWithKeyPair, isBip32Protocol, isOfflineProtocol } from '@kelvra/module-kit'
import type {
  ExtendedSecretKey,
  KelvraOfflineProtocol,
  KeyPair,
  SecretKey,
  SignedTransaction,
  UnsignedTransaction
} from '@kelvra/module-kit'
import type { ICoinProtocolAdapter } from '../ICoinProtocolAdapter'
import { extendedSecretKeyOf, secretKeyOf } from '../legacyKeys'
import { NEEDS_OFFLINE, NEEDS_OFFLINE_BIP32, refuse } from '../refusals'
import { isNonEmptyText } from './legacyValues'

// Signing: a legacy transaction is read into the module generation first; every signature is preceded by the
// checks of the review, run again on the very transaction that is signed.

export async function signLegacyWithExtendedKey(
  adapter: ICoinProtocolAdapter,
  extendedPrivateKey: string,
  transaction: any,
  childDerivationPath?: string
): Promise<string> {
  if (!isOfflineProtocol(adapter.protocolV1) || !isBip32Protocol(adapter.protocolV1)) {
    refuse(NEEDS_OFFLINE_BIP32)
  }
  const unsigned = await adapter.convertUnsignedTransactionV0ToV1({ transaction, publicKey: '' })

  return adapter.signUnsignedTransactionWithExtendedPrivateKey(unsigned, extendedPrivateKey, childDerivationPath)
}

export async function signLegacyWithKey(adapter: ICoinProtocolAdapter, privateKey: string, transaction: any): Promise<string> {
  if (!isOfflineProtocol(adapter.protocolV1)) {
    refuse(NEEDS_OFFLINE)
  }
  const unsigned = await adapter.convertUnsignedTransactionV0ToV1({ transaction, publicKey: '' })

  return adapter.signUnsignedTransactionWithPrivateKey(unsigned, privateKey)
}

/** Signs with an extended key, or with its child at the given path. */
export async function signWithExtendedKey(
  adapter: ICoinProtocolAdapter,
  unsignedTransaction: UnsignedTransaction,
  extendedPrivateKey: string,
  childDerivationPath?: string
): Promise<string> {
  const protocol = adapter.protocolV1
  if (!isOfflineProtocol(protocol) || !isBip32Protocol(protocol)) {
    refuse(NEEDS_OFFLINE_BIP32)
  }
  await adapter.assertSignable(unsignedTransaction, childDerivationPath)
  const extendedSecretKey = extendedSecretKeyOf(extendedPrivateKey)
  const secretKey: SecretKey | ExtendedSecretKey = isNonEmptyText(childDerivationPath)
    ? await adapter.deriveSecretKey(extendedSecretKey, childDerivationPath)
    : extendedSecretKey
  const signed = await protocol.signTransactionWithSecretKey(unsignedTransaction, secretKey)

  return (await adapter.convertSignedTransactionV1ToV0(signed, '')).transaction
}

export async function signWithKey(
  adapter: ICoinProtocolAdapter,
  unsignedTransaction: UnsignedTransaction,
  privateKey: string
): Promise<string> {
  return signWithPlainKey(adapter, unsignedTransaction, (protocol) =>
    protocol.signTransactionWithSecretKey(unsignedTransaction, secretKeyOf(privateKey))
  )
}

/**
 * Signs with a key pair that the module protocol derived: a protocol that signs with key pairs is handed this very
 * pair and takes its public key without deriving it again; any other signs with its secret key, as `signWithKey`.
 */
export async function signWithKeyPair(
  adapter: ICoinProtocolAdapter,
  unsignedTransaction: UnsignedTransaction,
  keyPair: KeyPair
): Promise<string> {
  return signWithPlainKey(adapter, unsignedTransaction, (protocol) =>
    canSignTransactionWithKeyPair(protocol)
      ? protocol.signTransactionWithKeyPair(unsignedTransaction, keyPair)
      : protocol.signTransactionWithSecretKey(unsignedTransaction, secretKeyOf(keyPair.secretKey.value))
  )
}

async function signWithPlainKey(
  adapter: ICoinProtocolAdapter,
  unsignedTransaction: UnsignedTransaction,
  sign: (protocol: KelvraOfflineProtocol) => Promise<SignedTransaction>
): Promise<string> {
  const protocol = adapter.protocolV1
  if (!isOfflineProtocol(protocol)) {
    refuse(NEEDS_OFFLINE)
  }
  await adapter.assertSignable(unsignedTransaction)
  const signed = await sign(protocol)

  return (await adapter.convertSignedTransactionV1ToV0(signed, '')).transaction
}
