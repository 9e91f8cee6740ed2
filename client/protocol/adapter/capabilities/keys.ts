import type { ICoinProtocolKeyPair } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { bytesToHex, hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { derive, mnemonicToSeed } from '@kelvra/crypto'
import type { CryptoConfiguration } from '@kelvra/crypto'
import { isBip32Protocol, isOfflineProtocol } from '@kelvra/module-kit'
import type { ExtendedPublicKey, ExtendedSecretKey, KelvraOfflineProtocol, KeyPair, PublicKey, SecretKey } from '@kelvra/module-kit'
import { getPublicKeyType, getSecretKeyType } from '../../utils'
import type { ICoinProtocolAdapter } from '../ICoinProtocolAdapter'
import { parseChildDerivationPath } from '../childDerivationPath'
import { extendedPublicKeyOf, extendedSecretKeyOf, publicKeyOf, secretKeyOf } from '../legacyKeys'
import { NEEDS_BIP32, NEEDS_OFFLINE, NEEDS_OFFLINE_BIP32, NO_PUBLIC_KEY_DERIVATION, NO_SECRET_KEY_DERIVATION, refuse } from '../refusals'

// Keys of the legacy interface: from a mnemonic or a hex secret, and the children of extended keys.

async function cryptoConfiguration(adapter: ICoinProtocolAdapter, protocol: KelvraOfflineProtocol): Promise<CryptoConfiguration> {
  return adapter.crypto ?? (await protocol.getCryptoConfiguration())
}

/** The hex seed of a mnemonic; the caller has made sure that the protocol is offline. */
async function seedHexOf(adapter: ICoinProtocolAdapter, mnemonic: string, password?: string): Promise<string> {
  const configuration = await cryptoConfiguration(adapter, adapter.protocolV1 as KelvraOfflineProtocol)

  return bytesToHex(await mnemonicToSeed(configuration, mnemonic, password))
}

/**
 * Whether the protocol's seed of a mnemonic is the plain BIP-39 seed (PBKDF2 of the phrase and passphrase, 64 bytes),
 * the seed that every protocol of such a configuration shares: a caller holding it may hand it to the hex-secret keys.
 */
export async function takesBip39Seed(adapter: ICoinProtocolAdapter): Promise<boolean> {
  if (!isOfflineProtocol(adapter.protocolV1)) return false
  const configuration = await cryptoConfiguration(adapter, adapter.protocolV1)

  return configuration.algorithm !== 'sr25519' && (configuration.secretType ?? 'secret') === 'secret'
}

async function derivativeOf(adapter: ICoinProtocolAdapter, protocol: KelvraOfflineProtocol, secret: string, derivationPath: string) {
  return derive(await cryptoConfiguration(adapter, protocol), hexToBytes(secret), derivationPath)
}

/**
 * A key text (or key pair) from a mnemonic: its seed, read with the protocol's crypto configuration, handed to the key
 * from a hex secret. Plain keys need an offline protocol, extended ones an offline BIP-32 protocol.
 */
export async function keyFromMnemonic<K>(
  adapter: ICoinProtocolAdapter,
  kind: 'plain' | 'extended',
  mnemonic: string,
  password: string | undefined,
  keyFromSeed: (seedHex: string) => Promise<K>
): Promise<K> {
  if (!isOfflineProtocol(adapter.protocolV1)) {
    refuse(kind === 'plain' ? NEEDS_OFFLINE : NEEDS_OFFLINE_BIP32)
  }
  if (kind === 'extended' && !isBip32Protocol(adapter.protocolV1)) {
    refuse(NEEDS_OFFLINE_BIP32)
  }

  return keyFromSeed(await seedHexOf(adapter, mnemonic, password))
}

export async function keyPairOf(adapter: ICoinProtocolAdapter, secret: string, derivationPath: string): Promise<KeyPair> {
  const protocol = adapter.protocolV1
  if (!isOfflineProtocol(protocol)) {
    refuse(NEEDS_OFFLINE)
  }
  return protocol.getKeyPairFromDerivative(await derivativeOf(adapter, protocol, secret, derivationPath))
}

export async function extendedKeyPairOf(
  adapter: ICoinProtocolAdapter,
  secret: string,
  derivationPath: string
): Promise<{ secretKey: ExtendedSecretKey; publicKey: ExtendedPublicKey }> {
  const protocol = adapter.protocolV1
  if (!isOfflineProtocol(protocol) || !isBip32Protocol(protocol)) {
    refuse(NEEDS_OFFLINE_BIP32)
  }
  return protocol.getExtendedKeyPairFromDerivative(await derivativeOf(adapter, protocol, secret, derivationPath))
}

export async function deriveSecretKey(
  adapter: ICoinProtocolAdapter,
  extendedSecretKey: ExtendedSecretKey,
  childDerivationPath: string
): Promise<SecretKey> {
  const protocol = adapter.protocolV1
  if (!isOfflineProtocol(protocol) || !isBip32Protocol(protocol)) {
    refuse(NO_SECRET_KEY_DERIVATION)
  }
  const { visibilityIndex, addressIndex } = parseChildDerivationPath(childDerivationPath)

  return protocol.deriveFromExtendedSecretKey(extendedSecretKey, visibilityIndex, addressIndex)
}

export async function derivePublicKey(
  adapter: ICoinProtocolAdapter,
  extendedPublicKey: ExtendedPublicKey,
  childDerivationPath: string
): Promise<PublicKey> {
  const protocol = adapter.protocolV1
  if (!isBip32Protocol(protocol)) {
    refuse(NO_PUBLIC_KEY_DERIVATION)
  }
  const { visibilityIndex, addressIndex } = parseChildDerivationPath(childDerivationPath)

  return protocol.deriveFromExtendedPublicKey(extendedPublicKey, visibilityIndex, addressIndex)
}

export async function childSecretKeyText(
  adapter: ICoinProtocolAdapter,
  extendedPrivateKey: string,
  childDerivationPath?: string
): Promise<string> {
  if (!isOfflineProtocol(adapter.protocolV1) || !isBip32Protocol(adapter.protocolV1)) {
    refuse(NEEDS_OFFLINE_BIP32)
  }

  return (await adapter.deriveSecretKey(extendedSecretKeyOf(extendedPrivateKey), childDerivationPath)).value
}

export async function childPublicKeyText(
  adapter: ICoinProtocolAdapter,
  extendedPublicKey: string,
  childDerivationPath?: string
): Promise<string> {
  if (!isBip32Protocol(adapter.protocolV1)) {
    refuse(NEEDS_BIP32)
  }

  return (await adapter.derivePublicKey(extendedPublicKeyOf(extendedPublicKey), childDerivationPath)).value
}

/** An extended secret key stands for its first receiving child, as message signing and encryption need a plain key. */
export async function plainSecretKeyText(adapter: ICoinProtocolAdapter, privateKey: string): Promise<string> {
  return getSecretKeyType(privateKey) === 'xpriv' ? adapter.getPrivateKeyFromExtendedPrivateKey(privateKey) : privateKey
}

async function plainPublicKeyText(adapter: ICoinProtocolAdapter, publicKey: string | undefined): Promise<string> {
  if (publicKey === undefined || publicKey === null || publicKey === '') {
    return ''
  }

  return getPublicKeyType(publicKey) === 'xpub' ? adapter.getPublicKeyFromExtendedPrivateKey(publicKey) : publicKey
}

/** A legacy key pair as a module key pair of plain keys. */
export async function moduleKeyPairOf(adapter: ICoinProtocolAdapter, keyPair: ICoinProtocolKeyPair): Promise<KeyPair> {
  const secretKey = await plainSecretKeyText(adapter, keyPair.privateKey)
  const publicKey = await plainPublicKeyText(adapter, keyPair.publicKey)

  return { secretKey: secretKeyOf(secretKey), publicKey: publicKeyOf(publicKey) }
}
