import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { bytesToHex } from '@noble/hashes/utils.js'
import { bipSigner } from './bip-signer'
import { parseDerivationPath } from './derivation-path'
import { masterFingerprintOfSeed } from './master-fingerprint'
import { withoutSecretMaterial } from './secret-material'
import { InvalidDerivationPathError } from './secret-store-errors'

/** One account to create for a secret. */
export interface WalletCreationOptions {
  protocolIdentifier: string
  /** The account is an extended public key. */
  isHDWallet: boolean
  /** The complete derivation path to use. */
  customDerivationPath: string
  /** May be empty. */
  bip39Passphrase: string
  isActive: boolean
}

/** The registry operation that account creation needs. */
export interface ProtocolLookup {
  getProtocol(identifier: string): Promise<ICoinProtocol>
}

/** What a failed derivation reports when the protocol's own failure would have quoted the secret. */
export const DERIVATION_FAILURE = 'Could not derive the account of the secret'

/** A protocol that can say its keys from a mnemonic start from the plain BIP-39 seed (the protocol adapters can). */
interface Bip39SeedTaker {
  takesBip39Seed(): Promise<boolean>
}

function takesBip39Seed(protocol: ICoinProtocol): Promise<boolean> {
  const taker = protocol as Partial<Bip39SeedTaker>
  return typeof taker.takesBip39Seed === 'function' ? taker.takesBip39Seed() : Promise.resolve(false)
}

/**
 * The account's key. A protocol whose keys start from the BIP-39 seed is handed the seed computed for the fingerprint,
 * so the 2048 PBKDF2 rounds run once per account; a protocol of another scheme (Substrate's, Sapling's) reads the
 * mnemonic itself.
 */
async function accountKeyOf(
  protocol: ICoinProtocol,
  options: WalletCreationOptions,
  mnemonic: string,
  seedHex: () => string
): Promise<string> {
  const path = options.customDerivationPath
  const passphrase = options.bip39Passphrase
  if (await takesBip39Seed(protocol)) {
    return options.isHDWallet
      ? protocol.getExtendedPublicKeyFromHexSecret(seedHex(), path)
      : protocol.getPublicKeyFromHexSecret(seedHex(), path)
  }
  return options.isHDWallet
    ? protocol.getExtendedPublicKeyFromMnemonic(mnemonic, path, passphrase)
    : protocol.getPublicKeyFromMnemonic(mnemonic, path, passphrase)
}

/**
 * A new live account of the secret: the protocol's key of the English phrase of the entropy along the path (with the
 * passphrase), the master fingerprint of that seed (so it depends on the passphrase, unlike the secret's own
 * fingerprint), active or hidden, with its first address derived. A text that is no derivation path is refused with
 * an `InvalidDerivationPathError` before the phrase or any key is computed; the protocol decides what it can derive
 * along a path.
 */
export async function createNewWallet(protocols: ProtocolLookup, entropy: string, options: WalletCreationOptions): Promise<KelvraWallet> {
  if (parseDerivationPath(options.customDerivationPath) === undefined) throw new InvalidDerivationPathError()
  const protocol = await protocols.getProtocol(options.protocolIdentifier)
  const mnemonic = bipSigner.entropyToMnemonic(entropy)
  const passphrase = options.bip39Passphrase
  let seed: Uint8Array | undefined
  let seedHex: string | undefined
  try {
    seed = bipSigner.mnemonicToSeedSync(mnemonic, passphrase)
    const masterFingerprint = masterFingerprintOfSeed(seed)
    const seedBytes = seed
    const publicKey = await accountKeyOf(protocol, options, mnemonic, () => (seedHex ??= bytesToHex(seedBytes)))
    const wallet = new KelvraWallet(
      protocol,
      publicKey,
      options.isHDWallet,
      options.customDerivationPath,
      masterFingerprint,
      options.isActive ? KelvraWalletStatus.ACTIVE : KelvraWalletStatus.HIDDEN
    )
    wallet.addresses = await wallet.deriveAddresses(1)
    return wallet
  } catch (error) {
    throw withoutSecretMaterial(error, [mnemonic, entropy, passphrase, seedHex], DERIVATION_FAILURE)
  } finally {
    seed?.fill(0)
  }
}
