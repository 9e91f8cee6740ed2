/*
 * Signs and verifies messages and encrypts and decrypts payloads by handing legacy key texts to
 * the adapter's module protocol. Each exported function first gets that protocol through a helper
 * that refuses unless it is offline and has the needed capability, and only then wraps the keys.
 * Secret keys go through the key helpers, which replace an extended key by a plain child key,
 * while public keys for verifying and encrypting are wrapped as given. Nothing is kept between
 * calls.
 */
import type { ICoinProtocolKeyPair } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { canEncryptAES, canEncryptAsymmetric, canSignMessage, isOfflineProtocol } from '@kelvra/module-kit'
import type { AsymmetricEncryptionOffline, SignMessageOffline } from '@kelvra/module-kit'
import type { ICoinProtocolAdapter } from '../ICoinProtocolAdapter'
import { publicKeyOf, secretKeyOf, signatureOf } from '../legacyKeys'
import { NEEDS_OFFLINE_AES, NEEDS_OFFLINE_ASYMMETRIC_ENCRYPTION, NEEDS_OFFLINE_SIGN_MESSAGE, refuse } from '../refusals'
import { moduleKeyPairOf, plainSecretKeyText } from './keys'

// Messages: signing and verifying them, and the asymmetric and AES encryption of payloads, all offline.

function messageSignerOf(adapter: ICoinProtocolAdapter) {
  const protocol = adapter.protocolV1
  if (!isOfflineProtocol(protocol) || !canSignMessage(protocol)) {
    refuse(NEEDS_OFFLINE_SIGN_MESSAGE)
  }

  // An offline protocol that can sign messages also has the signing member.
  return protocol as typeof protocol & SignMessageOffline
}

/**
 * Serves both directions: the guard tests encryption only, and the cast on the return adds the
 * decrypting member.
 */
function asymmetricEncrypterOf(adapter: ICoinProtocolAdapter) {
  const protocol = adapter.protocolV1
  if (!isOfflineProtocol(protocol) || !canEncryptAsymmetric(protocol)) {
    refuse(NEEDS_OFFLINE_ASYMMETRIC_ENCRYPTION)
  }

  // An offline protocol that encrypts asymmetrically also decrypts.
  return protocol as typeof protocol & AsymmetricEncryptionOffline
}

function aesEncrypterOf(adapter: ICoinProtocolAdapter) {
  const protocol = adapter.protocolV1
  if (!isOfflineProtocol(protocol) || !canEncryptAES(protocol)) {
    refuse(NEEDS_OFFLINE_AES)
  }

  // No cast here, as the type narrowed by the two guards already has both the encrypting and the
  // decrypting member.
  return protocol
}

export async function signMessage(adapter: ICoinProtocolAdapter, message: string, keyPair: ICoinProtocolKeyPair): Promise<string> {
  // Taken before the key pair is converted, so an unsuitable protocol refuses before a child key
  // is derived from an extended one.
  const signer = messageSignerOf(adapter)

  return (await signer.signMessageWithKeyPair(message, await moduleKeyPairOf(adapter, keyPair))).value
}

export async function verifyMessage(
  adapter: ICoinProtocolAdapter,
  message: string,
  signature: string,
  publicKey: string
): Promise<boolean> {
  // An extended public key is not reduced to its child here, so the caller passes the plain key
  // that belongs to the signing key.
  return messageSignerOf(adapter).verifyMessageWithPublicKey(message, signatureOf(signature), publicKeyOf(publicKey))
}

export async function encryptAsymmetric(adapter: ICoinProtocolAdapter, payload: string, publicKey: string): Promise<string> {
  return asymmetricEncrypterOf(adapter).encryptAsymmetricWithPublicKey(payload, publicKeyOf(publicKey))
}

export async function decryptAsymmetric(
  adapter: ICoinProtocolAdapter,
  encryptedPayload: string,
  keyPair: ICoinProtocolKeyPair
): Promise<string> {
  const decrypter = asymmetricEncrypterOf(adapter)

  return decrypter.decryptAsymmetricWithKeyPair(encryptedPayload, await moduleKeyPairOf(adapter, keyPair))
}

export async function encryptAES(adapter: ICoinProtocolAdapter, payload: string, privateKey: string): Promise<string> {
  const encrypter = aesEncrypterOf(adapter)

  // The same reduction runs in decryptAES, so one extended key leads to the same plain key in both
  // directions.
  return encrypter.encryptAESWithSecretKey(payload, secretKeyOf(await plainSecretKeyText(adapter, privateKey)))
}

export async function decryptAES(adapter: ICoinProtocolAdapter, encryptedPayload: string, privateKey: string): Promise<string> {
  const encrypter = aesEncrypterOf(adapter)

  return encrypter.decryptAESWithSecretKey(encryptedPayload, secretKeyOf(await plainSecretKeyText(adapter, privateKey)))
}
