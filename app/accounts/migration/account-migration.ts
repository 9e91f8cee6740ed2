import { InvalidBip39PassphraseError } from '@kelvra/rirarer-core/errors'
import { KelvraWalletStatus, type KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { ErrorContext } from '../../services/error-log/error-context'
import { bipSigner } from '../../services/secrets/bip-signer'
import { bip39Seed, masterFingerprintOfSeed } from '../../services/secrets/master-fingerprint'
import { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import { withoutSecretMaterial } from '../../services/secrets/secret-material'
import { isSecretMigrated, isWalletMigrated } from './migration-status'

export const MIGRATION_ROUTE = '/migration'
/** What a failed re-derivation reports when the protocol's own failure would have quoted the secret. */
export const MIGRATION_DERIVATION_FAILURE = 'Could not derive the account of the secret'

/** The navigation state of the migration screen: exactly one of the two lists, and the caller's completion. */
export type MigrationTarget = { secrets: MnemonicSecret[]; wallets?: undefined } | { wallets: KelvraWallet[]; secrets?: undefined }
export type MigrationNavigationData = MigrationTarget & { onSuccess: () => void }

export interface MigrateSecretOptions {
  mnemonic?: string
  persist?: boolean
}

export interface MigrateWalletOptions {
  mnemonic?: string
  bip39Passphrase?: string
  persist?: boolean
}

/** What the migration needs of the secret store. */
export interface MigrationSecrets {
  retrieveEntropyForSecret(secret: MnemonicSecret): Promise<string>
  addOrUpdateSecret(secret: MnemonicSecret, options: { setActive: boolean }): Promise<void>
  findByPublicKey(publicKey: string): MnemonicSecret | undefined
}

export interface MigrationNavigation {
  routeWithState(url: string, state: MigrationNavigationData): Promise<boolean>
}

export interface AccountMigrationDependencies {
  secrets: MigrationSecrets
  navigation: MigrationNavigation
  recordError: (context: ErrorContext, error: unknown) => void
}

/**
 * Brings stored secrets and accounts to the form that carries master key fingerprints, from the secret's own phrase.
 * It changes the objects it is given in place and stores a secret only when asked to.
 */
export class AccountMigration {
  constructor(private readonly dependencies: AccountMigrationDependencies) {}

  public async runSecretsMigration(secrets: MnemonicSecret[]): Promise<void> {
    if (secrets.every(isSecretMigrated)) return
    await this.navigateToMigrationPage({ secrets })
  }

  public async runWalletsMigration(wallets: KelvraWallet[]): Promise<void> {
    if (wallets.every(isWalletMigrated)) return
    await this.navigateToMigrationPage({ wallets })
  }

  /** Completes once the migration screen has been left, whatever was migrated there. */
  public async navigateToMigrationPage(target: MigrationTarget): Promise<void> {
    let onSuccess: () => void = () => undefined
    const left = new Promise<void>((resolve) => (onSuccess = resolve))
    try {
      await this.dependencies.navigation.routeWithState(MIGRATION_ROUTE, { ...target, onSuccess } as MigrationNavigationData)
    } catch (error) {
      this.dependencies.recordError(ErrorContext.NAVIGATION, error)
      throw error
    }
    await left
  }

  public filterMigratedSecrets(secrets: MnemonicSecret[]): [MnemonicSecret[], boolean] {
    return secrets.every(isSecretMigrated) ? [secrets, true] : [secrets.filter(isSecretMigrated), false]
  }

  public filterMigratedWallets(wallets: KelvraWallet[]): [KelvraWallet[], boolean] {
    return wallets.every(isWalletMigrated) ? [wallets, true] : [wallets.filter(isWalletMigrated), false]
  }

  /**
   * The secrets as they are when all are migrated; otherwise copies of the secrets that have a fingerprint, each with
   * only its migrated accounts, without the copies that would hold none. The given secrets are not changed.
   */
  public async deepFilterMigratedSecretsAndWallets(secrets: MnemonicSecret[]): Promise<[MnemonicSecret[], boolean]> {
    if (secrets.every(isSecretMigrated)) return [secrets, true]
    const copies: MnemonicSecret[] = []
    for (const secret of secrets) {
      if (typeof secret.fingerprint !== 'string' || secret.fingerprint.length === 0) continue
      const [wallets] = this.filterMigratedWallets(secret.wallets)
      if (wallets.length === 0) continue
      copies.push(MnemonicSecret.init({ ...secret, wallets }))
    }
    return [copies, false]
  }

  public async migrateSecret(secret: MnemonicSecret, options: MigrateSecretOptions = {}): Promise<void> {
    if (typeof secret.fingerprint !== 'string' || secret.fingerprint.length === 0) {
      const mnemonic = options.mnemonic ?? (await this.mnemonicOf(secret))
      secret.fingerprint = this.fingerprintOf(mnemonic, '')
    }
    if (options.persist === true) await this.dependencies.secrets.addOrUpdateSecret(secret, { setActive: false })
  }

  /** Fails with `InvalidBip39PassphraseError` when the phrase and passphrase do not give the account's key. */
  public async migrateWallet(wallet: KelvraWallet, options: MigrateWalletOptions = {}): Promise<void> {
    const persist = options.persist === true
    const passphrase = options.bip39Passphrase ?? ''
    if (isWalletMigrated(wallet) && !persist) return
    const secret = options.mnemonic === undefined || persist ? this.dependencies.secrets.findByPublicKey(wallet.publicKey) : undefined
    let mnemonic = options.mnemonic
    if (mnemonic === undefined) {
      if (secret === undefined) return
      mnemonic = await this.mnemonicOf(secret)
    }

    let derived: string
    try {
      derived = wallet.isExtendedPublicKey
        ? await wallet.protocol.getExtendedPublicKeyFromMnemonic(mnemonic, wallet.derivationPath, passphrase)
        : await wallet.protocol.getPublicKeyFromMnemonic(mnemonic, wallet.derivationPath, passphrase)
    } catch (error) {
      throw withoutSecretMaterial(error, [mnemonic, passphrase], MIGRATION_DERIVATION_FAILURE)
    }
    if (derived !== wallet.publicKey) throw new InvalidBip39PassphraseError()

    wallet.masterFingerprint = this.fingerprintOf(mnemonic, passphrase)
    wallet.status = KelvraWalletStatus.ACTIVE

    if (persist && secret !== undefined) await this.migrateSecret(secret, { mnemonic: options.mnemonic, persist: true })
  }

  private async mnemonicOf(secret: MnemonicSecret): Promise<string> {
    const entropy = await this.dependencies.secrets.retrieveEntropyForSecret(secret)
    return bipSigner.entropyToMnemonic(entropy)
  }

  private fingerprintOf(mnemonic: string, passphrase: string): string {
    return masterFingerprintOfSeed(bip39Seed(mnemonic, passphrase))
  }
}
