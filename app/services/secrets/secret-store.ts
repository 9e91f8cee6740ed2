import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraWallet, KelvraWalletStatus, type SerializedKelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { ReplaySubject, type Observable } from 'rxjs'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { ErrorContext } from '../error-log/error-context'
import { handleErrorLocal } from '../error-log/handle-error-local'
import { SecureStorageReadError, type SecureStorage } from '../secure-storage/secure-storage'
import { StoredSettingKey } from '../storage/stored-setting-key'
import {
  findBaseWalletByPublicKeyAndProtocolIdentifier,
  findByFingerprint,
  findByPublicKey,
  findWalletByFingerprintDerivationPathAndProtocolIdentifier,
  findWalletByPublicKeyAndProtocolIdentifier,
  findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier
} from './account-lookups'
import { MnemonicSecret, type MnemonicSecretFields, type StoredSecret } from './mnemonic-secret'
import { sharedListLock, type ListLock } from './secret-list-lock'
import { withoutSecretMaterial } from './secret-material'
import {
  ACCOUNT_CODE_UNAVAILABLE_TEXT,
  AccountCodeUnavailableError,
  ALREADY_ADDED_SECRET,
  DERIVATION_PATH_FAILURE,
  DuplicateSecretError,
  InvalidDerivationPathError
} from './secret-store-errors'
import type { SecretsUi } from './secrets-ui'
import { storedSecretList } from './stored-secret-list'
import { browserVaultNews, type VaultNews, type VaultNewsChannel } from './vault-news'
import type { ProtocolLookup, WalletCreationOptions } from './wallet-creation'

export { ALREADY_ADDED_SECRET, DERIVATION_PATH_FAILURE }
export const DUPLICATE_SECRET_TITLE = 'secret-service.alert.title'
export const DUPLICATE_SECRET_MESSAGE = 'secret-service.alert.message'
export const RE_IMPORT_HINT = ' Please, re-import your secret.'
export const DERIVING_WALLET = 'Deriving your wallet...'
/** What a failed write reports when the storage's own failure would have quoted the entropy. */
export const SECURE_STORAGE_WRITE_FAILURE = 'Could not write to the secure storage.'

/** The name under which the tabs of the vault take turns at the stored secret list. */
export const SECRET_LIST_LOCK = 'kelvra-secret-list'

/** The settings storage as far as the secret list goes. */
export interface SecretListStorage {
  get(key: StoredSettingKey.KELVRA_SECRET_LIST): Promise<unknown>
  set(key: StoredSettingKey.KELVRA_SECRET_LIST, value: StoredSecret[]): Promise<unknown>
}

export interface SecretStoreDependencies {
  settings: SecretListStorage
  secureStorage: SecureStorage
  protocols: ProtocolLookup
  ui: SecretsUi
  /** Records a failure that must not stop the app; the local error history by default. */
  recordError?: (context: ErrorContext, error: unknown) => void
  /**
   * Whether the secure storage asks for an item's own password when it is read (the phone's does). Without it an
   * encryption password would be a promise nothing keeps, so new secrets are stored without one. False by default.
   */
  asksForPassword?: boolean
  /** The lock that tabs share for changing the stored list; the browser's Web Locks by default. */
  listLock?: ListLock
  /** News between the tabs; the browser's broadcast channel by default. */
  news?: VaultNewsChannel
}

export interface AddOrUpdateOptions {
  setActive: boolean
}

type WalletCreationCode = typeof import('./wallet-creation')

/** The result of one account of `addWallets`: a new account or a re-activated one. */
export type WalletActivation = [created: KelvraWallet | undefined, reactivated: KelvraWallet | undefined]

/** The stored form of a secret: every field with a value except the entropy, with the given account records. */
function toStoredSecret(secret: MnemonicSecret, wallets: SerializedKelvraWallet[]): StoredSecret {
  const record: Record<string, unknown> = {}
  for (const [field, value] of Object.entries(secret)) {
    if (field !== 'secretHex' && field !== 'wallets' && value !== undefined) record[field] = value
  }
  record['wallets'] = wallets
  return record as unknown as StoredSecret
}

/** The stored records in the given order, with `record` in place of the one of its identifier or appended. */
function withRecord(stored: StoredSecret[], record: StoredSecret): StoredSecret[] {
  const index = stored.findIndex((listed) => listed.id === record.id)
  return index === -1 ? [...stored, record] : stored.map((listed, at) => (at === index ? record : listed))
}

/**
 * The secret store: the list of secrets with their accounts, kept in memory as `MnemonicSecret` records with live
 * accounts, each secret's entropy in the secure storage (alias and key are the secret's identifier), and the active
 * secret. It is the only code besides signing that reads entropy, and only for the call that needs it.
 *
 * Several tabs may hold the vault open on one profile, each with its own store over the same stored list. So the
 * stored list is never rebuilt from memory: every change (a secret added, updated or removed) takes the tabs' shared
 * lock, reads the stored list afresh, applies itself to that list and writes it, then tells the other tabs, which
 * read the list again. A reset in another tab sends this one back to the start.
 */
export class SecretStore {
  protected readonly secretsList: MnemonicSecret[] = []
  protected activeSecret: MnemonicSecret | undefined

  private readonly secrets$ = new ReplaySubject<MnemonicSecret[]>(1)
  private readonly activeSecret$ = new ReplaySubject<MnemonicSecret | undefined>(1)
  private readonly ready: Promise<void>
  /** The changes and reloads started here; `settled` waits for them. */
  private pending: Promise<unknown> = Promise.resolve()
  /**
   * Each stored record as this tab last read or wrote it, as JSON. A reload takes over a record only where it differs,
   * that is where another tab changed it, so an edit of this tab not yet saved is not undone by a reload.
   */
  private seen = new Map<string, string>()

  private readonly settings: SecretListStorage
  private readonly secureStorage: SecureStorage
  private readonly protocols: ProtocolLookup
  private readonly ui: SecretsUi
  private readonly recordError: (context: ErrorContext, error: unknown) => void
  private readonly listLock: ListLock
  private readonly news: VaultNewsChannel
  /** Whether a new secret may be protected by an encryption password here. */
  public readonly asksForPassword: boolean

  constructor(dependencies: SecretStoreDependencies) {
    this.asksForPassword = dependencies.asksForPassword ?? false
    this.settings = dependencies.settings
    this.secureStorage = dependencies.secureStorage
    this.protocols = dependencies.protocols
    this.ui = dependencies.ui
    this.recordError = dependencies.recordError ?? ((context, error) => handleErrorLocal(context)(error))
    this.listLock = dependencies.listLock ?? sharedListLock(SECRET_LIST_LOCK)
    this.news = dependencies.news ?? browserVaultNews()
    this.ready = this.init()
    // The failure stays in `ready` for every caller; this only keeps it from being reported as unhandled.
    this.ready.catch(() => undefined)
    this.news.listen((news) => this.hear(news))
  }

  // Life and lists

  /** The first load: the stored list, each record with live accounts, the first secret active. */
  public async init(): Promise<void> {
    const stored = await this.readStored()
    this.remember(stored)
    const records = await this.withLiveWallets(stored)
    this.secretsList.push(...records.map((record) => MnemonicSecret.init(record)))
    this.secrets$.next(this.secretsList)
    this.setActiveSecret(this.secretsList[0])
  }

  /** The first load; every change waits for it, and none is written after a failed one. */
  public isReady(): Promise<void> {
    return this.ready
  }

  /**
   * The stored list with live accounts. An account whose protocol is not available is left out of the live list
   * (the save keeps it stored); only the stored key, flag, path, fingerprint, status, address index and addresses
   * are read back.
   */
  public async read(): Promise<MnemonicSecretFields[]> {
    return this.withLiveWallets(await this.readStored())
  }

  /**
   * Takes over the stored list as another tab left it: secrets it added appear, secrets it removed go (the first
   * remaining one becomes active when the active one went), secrets it changed are updated in place, and accounts it
   * added join their secret. The list keeps the stored order and stays the same object.
   */
  public async reload(): Promise<void> {
    await this.ready
    await this.underLock(async () => {
      const stored = await this.readStored()
      const records = await this.withLiveWallets(stored)
      const next = await Promise.all(
        stored.map(async (record, index) => {
          const known = this.secretsList.find((secret) => secret.id === record.id)
          if (known === undefined) return MnemonicSecret.init(records[index])
          if (this.seen.get(record.id) !== JSON.stringify(record)) await this.takeOver(known, records[index])
          return known
        })
      )
      this.remember(stored)
      this.secretsList.splice(0, this.secretsList.length, ...next)
      this.secrets$.next(this.secretsList)
      if (this.activeSecret !== undefined && !next.includes(this.activeSecret)) this.setActiveSecret(next[0])
    })
  }

  /** Resolves once every change started here so far is written (or has failed). */
  public async settled(): Promise<void> {
    let pending: Promise<unknown> | undefined
    while (pending !== this.pending) {
      pending = this.pending
      await pending
    }
  }

  public getActiveSecret(): MnemonicSecret | undefined {
    return this.activeSecret ?? this.secretsList[0]
  }

  public setActiveSecret(secret: MnemonicSecret | undefined): void {
    this.activeSecret = secret
    this.activeSecret$.next(secret)
  }

  public getActiveSecretObservable(): Observable<MnemonicSecret | undefined> {
    return this.activeSecret$.asObservable()
  }

  /** Always the same list object, pushed when a secret is appended or removed. */
  public getSecretsObservable(): Observable<MnemonicSecret[]> {
    return this.secrets$.asObservable()
  }

  // Secrets

  /**
   * Adds a new secret (one that holds its entropy) or replaces a known one, then saves. A new secret whose
   * fingerprint is already stored is refused before anything is written; the entropy of a new secret goes into the
   * secure storage under the secret's own alias, and is removed again when a later step fails.
   */
  public async addOrUpdateSecret(secret: MnemonicSecret, options: AddOrUpdateOptions = { setActive: true }): Promise<void> {
    await this.ready
    secret.wallets ??= []
    const entropy = secret.secretHex
    if (entropy !== undefined) {
      await this.addNewSecret(secret, entropy, options)
      return
    }
    await this.underLock(async () => {
      const stored = await this.readStored()
      // A secret that another tab removed, or a reset wiped, is not written back.
      if (stored.some((record) => record.id === secret.id)) await this.writeStored(withRecord(stored, await this.recordOf(secret, stored)))
      const index = this.indexOf(secret)
      if (index !== -1) this.secretsList[index] = secret
      if (options.setActive) this.setActiveSecret(secret)
    })
  }

  /** Removes the secret's entropy, then the secret, and saves; the first remaining secret becomes active in its place. */
  public async remove(secret: MnemonicSecret): Promise<void> {
    await this.ready
    const handle = await this.secureStorage.get(secret.id, secret.isParanoia)
    await handle.removeItem(secret.id)
    await this.underLock(async () => {
      const stored = await this.readStored()
      if (stored.some((record) => record.id === secret.id)) {
        await this.writeStored(stored.filter((record) => record.id !== secret.id))
      }
      const index = this.indexOf(secret)
      if (index !== -1) this.secretsList.splice(index, 1)
      this.secrets$.next(this.secretsList)
      if (this.activeSecret?.id === secret.id) this.setActiveSecret(this.secretsList[0])
    })
  }

  /**
   * The entropy hex of the secret. An item that cannot be read, or that is missing, fails with a
   * `SecureStorageReadError` ("Could not read from the secure storage. Please, re-import your secret.") after the
   * corrupted-secret alert; other failures (such as "Wrong passphrase.") pass unchanged.
   */
  public async retrieveEntropyForSecret(secret: MnemonicSecret): Promise<string> {
    try {
      const handle = await this.secureStorage.get(secret.id, secret.isParanoia)
      const { value } = await handle.getItem(secret.id)
      if (typeof value !== 'string' || value === '') throw new SecureStorageReadError()
      return value
    } catch (error) {
      throw this.corruptedOrUnchanged(error)
    }
  }

  /** Sets up the recovery password of the secret's item and resolves to the recovery key (none in the browser). */
  public async resetRecoveryPassword(secret: MnemonicSecret): Promise<string | undefined> {
    const entropy = await this.retrieveEntropyForSecret(secret)
    let recoveryKey: string | undefined
    try {
      const handle = await this.secureStorage.get(secret.id, secret.isParanoia)
      recoveryKey = (await handle.setupRecoveryPassword(secret.id, entropy)).recoveryKey
    } catch (error) {
      throw this.corruptedOrUnchanged(withoutSecretMaterial(error, [entropy], SECURE_STORAGE_WRITE_FAILURE))
    }
    secret.hasRecoveryKey = true
    this.track(this.addOrUpdateSecret(secret)).catch((error) => this.recordError(ErrorContext.SECURE_STORAGE, error))
    return recoveryKey
  }

  /** The first secret with an account of this master fingerprint. */
  public findByFingerprint(fingerprint: string): MnemonicSecret | undefined {
    return findByFingerprint(this.secretsList, fingerprint)
  }

  /** The first secret with an account of this public key. */
  public findByPublicKey(publicKey: string): MnemonicSecret | undefined {
    return findByPublicKey(this.secretsList, publicKey)
  }

  // Alerts

  /** An alert with one "Okay!" button that tapping beside it does not close; a failure to show it is recorded. */
  public async showAlert(header: string, message: string): Promise<void> {
    try {
      await this.ui.presentAlert({
        header,
        message,
        buttons: [{ text: 'secret-service.alert.okay_label', role: 'cancel' }],
        backdropDismiss: false
      })
    } catch (error) {
      this.recordError(ErrorContext.ALERT, error)
    }
  }

  /** Adds the re-import hint to the failure's message, shows it and returns to the secrets tab. */
  public handleCorruptedSecret(error: Error): void {
    error.message = `${error.message}${RE_IMPORT_HINT}`
    this.showAlert('secret-service.error_alert.title', error.message)
      .then(() => this.ui.routeToSecretsTab(true))
      .catch((failure) => this.recordError(ErrorContext.NAVIGATION, failure))
  }

  // Accounts

  /** The accounts of all secrets, secret by secret, whatever their status. */
  public getWallets(): KelvraWallet[] {
    return this.secretsList.flatMap((secret) => secret.wallets)
  }

  /** Creates or re-activates one account per option, and saves the secret when anything changed. */
  public async addWallets(secret: MnemonicSecret, options: WalletCreationOptions[]): Promise<void> {
    const loader = await this.ui.presentLoader(DERIVING_WALLET).catch((error) => {
      this.recordError(ErrorContext.LOADER, error)
      return undefined
    })
    const dismiss = (): Promise<unknown> =>
      loader?.dismiss().catch((error) => this.recordError(ErrorContext.LOADER, error)) ?? Promise.resolve()
    try {
      const entropy = await this.retrieveEntropyForSecret(secret)
      const results = await Promise.all(options.map((option) => this.activateOrCreateWallet(entropy, option)))
      const created = results.flatMap((result) => (result?.[0] !== undefined ? [result[0]] : []))
      const reactivated = results.flatMap((result) => (result?.[1] !== undefined ? [result[1]] : []))
      if (created.length > 0 || reactivated.length > 0) {
        secret.wallets.push(...created)
        await this.addOrUpdateSecret(secret)
      }
      await dismiss()
    } catch (error) {
      await dismiss()
      if (error instanceof InvalidDerivationPathError) await this.showAlert('secret-service.error_alert.title', DERIVATION_PATH_FAILURE)
      if (error instanceof AccountCodeUnavailableError)
        await this.showAlert('secret-service.error_alert.title', ACCOUNT_CODE_UNAVAILABLE_TEXT)
      throw error
    }
  }

  /**
   * One account of `addWallets`: a new account, or a known hidden one made active again when it is now requested
   * active; nothing when the account exists and nothing changes.
   */
  public async activateOrCreateWallet(entropy: string, options: WalletCreationOptions): Promise<WalletActivation | undefined> {
    const wallet = await this.createNewWallet(entropy, options)
    const known = await this.findWalletByPublicKeyAndProtocolIdentifier(wallet.publicKey, await wallet.protocol.getIdentifier())
    if (known === undefined) return [wallet, undefined]
    if (wallet.status === KelvraWalletStatus.ACTIVE && known.status !== KelvraWalletStatus.ACTIVE) {
      known.status = KelvraWalletStatus.ACTIVE
      return [undefined, known]
    }
    return undefined
  }

  /**
   * Account making, with the BIP-39 seed and the curve it needs, is fetched at the first account made; a failed fetch
   * is an `AccountCodeUnavailableError`.
   */
  public async createNewWallet(entropy: string, options: WalletCreationOptions): Promise<KelvraWallet> {
    let creation: WalletCreationCode
    try {
      creation = await this.loadWalletCreation()
    } catch {
      throw new AccountCodeUnavailableError()
    }
    return creation.createNewWallet(this.protocols, entropy, options)
  }

  /** Fetches the code of account making. */
  protected loadWalletCreation(): Promise<WalletCreationCode> {
    return import('./wallet-creation')
  }

  /** Marks the account deleted and saves its secret; accounts never leave the list. */
  public async removeWallet(wallet: KelvraWallet): Promise<void> {
    const secret = this.findByPublicKey(wallet.publicKey)
    if (secret === undefined) return
    wallet.status = KelvraWalletStatus.DELETED
    await this.addOrUpdateSecret(secret)
  }

  public async removeWallets(wallets: KelvraWallet[]): Promise<void> {
    await Promise.all(wallets.map((wallet) => this.removeWallet(wallet)))
  }

  /** Saves the secret that holds the account. */
  public async updateWallet(wallet: KelvraWallet): Promise<void> {
    const secret = this.findByPublicKey(wallet.publicKey)
    if (secret !== undefined) await this.addOrUpdateSecret(secret)
  }

  /** The public keys of all shielded Tezos accounts, deleted ones included. */
  public async getKnownViewingKeys(): Promise<string[]> {
    const wallets = this.getWallets()
    const identifiers = await Promise.all(wallets.map((wallet) => wallet.protocol.getIdentifier()))
    return wallets.filter((_, index) => identifiers[index] === MainProtocolSymbols.XTZ_SHIELDED).map((wallet) => wallet.publicKey)
  }

  public findWalletByPublicKeyAndProtocolIdentifier(publicKey: string, protocolIdentifier: string): Promise<KelvraWallet | undefined> {
    return findWalletByPublicKeyAndProtocolIdentifier(this.secretsList, publicKey, protocolIdentifier)
  }

  public findBaseWalletByPublicKeyAndProtocolIdentifier(publicKey: string, protocolIdentifier: string): Promise<KelvraWallet | undefined> {
    return findBaseWalletByPublicKeyAndProtocolIdentifier(this.secretsList, publicKey, protocolIdentifier)
  }

  public findWalletByFingerprintDerivationPathAndProtocolIdentifier(
    fingerprint: string,
    protocolIdentifier: string,
    path: string,
    publicKey: Uint8Array
  ): Promise<KelvraWallet | undefined> {
    return findWalletByFingerprintDerivationPathAndProtocolIdentifier(this.secretsList, fingerprint, protocolIdentifier, path, publicKey)
  }

  public findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier(
    fingerprint: string,
    protocolIdentifier: string,
    path: string
  ): Promise<KelvraWallet | undefined> {
    return findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier(this.secretsList, fingerprint, protocolIdentifier, path)
  }

  // Inner workings

  private indexOf(secret: MnemonicSecret): number {
    return this.secretsList.findIndex((listed) => listed.id === secret.id)
  }

  private async addNewSecret(secret: MnemonicSecret, entropy: string, options: AddOrUpdateOptions): Promise<void> {
    const fingerprint = secret.fingerprint ?? secret.getFingerprintFromMnemonic(entropy)
    const added = await this.underLock(async () => {
      // The stored list decides, not this tab's memory: another tab may have stored the phrase, or a reset wiped it.
      // The same secret saved again before its entropy was flushed keeps its alias; any other stored secret of the
      // same fingerprint is the same phrase added twice.
      const stored = await this.readStored()
      const known = stored.some((record) => record.id === secret.id)
      if (stored.some((record) => record.id !== secret.id && record.fingerprint === fingerprint)) {
        secret.flushSecret()
        return false
      }

      // A stored record that says "password protected" must be true: where nothing asks for the password, it is not.
      if (!known && !this.asksForPassword) secret.isParanoia = false
      try {
        const handle = await this.secureStorage.get(secret.id, secret.isParanoia)
        await handle.setItem(secret.id, entropy)
      } catch (error) {
        if (!known) await this.removeEntropy(secret)
        throw withoutSecretMaterial(error, [entropy], SECURE_STORAGE_WRITE_FAILURE)
      }
      secret.flushSecret()

      try {
        await this.writeStored(withRecord(stored, await this.recordOf(secret, stored)))
      } catch (error) {
        if (!known) await this.removeEntropy(secret)
        // The caller still holds the secret and may try again: it gets its entropy back.
        secret.secretHex = entropy
        throw error
      }

      const index = this.indexOf(secret)
      if (index === -1) {
        this.secretsList.push(secret)
        this.secrets$.next(this.secretsList)
      } else {
        this.secretsList[index] = secret
      }
      if (options.setActive) this.setActiveSecret(secret)
      return true
    })
    if (!added) {
      await this.showAlert(DUPLICATE_SECRET_TITLE, DUPLICATE_SECRET_MESSAGE)
      throw new DuplicateSecretError()
    }
  }

  /** Removes an item this store wrote for a secret that did not get stored; a failure is recorded, not passed on. */
  private async removeEntropy(secret: MnemonicSecret): Promise<void> {
    try {
      const handle = await this.secureStorage.get(secret.id, secret.isParanoia)
      await handle.removeItem(secret.id)
    } catch (error) {
      this.recordError(ErrorContext.SECURE_STORAGE, error)
    }
  }

  /** An unreadable item starts the corrupted-secret handling; the failure itself passes on. */
  private corruptedOrUnchanged(error: unknown): unknown {
    if (error instanceof SecureStorageReadError) this.handleCorruptedSecret(error)
    return error
  }

  /** One change of the stored list at a time across the tabs; a failed change does not hold up the next. */
  private underLock<T>(task: () => Promise<T>): Promise<T> {
    return this.track(this.listLock.run(task))
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.pending = Promise.allSettled([this.pending, work])
    return work
  }

  private async readStored(): Promise<StoredSecret[]> {
    return storedSecretList(await this.settings.get(StoredSettingKey.KELVRA_SECRET_LIST))
  }

  /** Writes the list (only ever the stored list with one change applied) and tells the other tabs. */
  private async writeStored(records: StoredSecret[]): Promise<void> {
    await this.settings.set(StoredSettingKey.KELVRA_SECRET_LIST, records)
    this.remember(records)
    this.news.announce('secrets-changed')
  }

  private remember(records: StoredSecret[]): void {
    this.seen = new Map(records.map((record) => [record.id, JSON.stringify(record)]))
  }

  /**
   * The stored form of the secret as it is in memory. Accounts stored for it that this tab does not hold live (their
   * protocol is not loaded here, or another tab added them) stay stored beside the live ones.
   */
  private async recordOf(secret: MnemonicSecret, stored: StoredSecret[]): Promise<StoredSecret> {
    const live = await Promise.all(secret.wallets.map((wallet) => wallet.toJSON()))
    const previous = stored.find((record) => record.id === secret.id)
    const kept = (previous?.wallets ?? []).filter(
      (old) => !live.some((wallet) => wallet.protocolIdentifier === old.protocolIdentifier && wallet.publicKey === old.publicKey)
    )
    return toStoredSecret(secret, [...live, ...kept])
  }

  private async withLiveWallets(records: StoredSecret[]): Promise<MnemonicSecretFields[]> {
    return Promise.all(records.map(async (record) => ({ ...record, wallets: await this.liveWallets(record.wallets ?? []) })))
  }

  /**
   * Takes a record that another tab changed over into the secret in memory. Accounts never leave a secret: a stored
   * account updates the live one of the same key and protocol, or joins the secret.
   */
  private async takeOver(secret: MnemonicSecret, record: MnemonicSecretFields): Promise<void> {
    const { wallets, ...fields } = record
    Object.assign(secret, fields)
    const keyOf = async (wallet: KelvraWallet): Promise<string> => `${await wallet.protocol.getIdentifier()} ${wallet.publicKey}`
    const known = new Map(await Promise.all(secret.wallets.map(async (wallet) => [await keyOf(wallet), wallet] as const)))
    for (const wallet of (wallets ?? []) as KelvraWallet[]) {
      const live = known.get(await keyOf(wallet))
      if (live === undefined) {
        secret.wallets.push(wallet)
      } else {
        live.status = wallet.status
        live.addressIndex = wallet.addressIndex
        live.addresses = wallet.addresses
      }
    }
  }

  private hear(news: VaultNews): void {
    if (news === 'secrets-changed') {
      this.track(this.reload()).catch((error) => this.recordError(ErrorContext.SECURE_STORAGE, error))
    } else {
      // The other tab wiped the vault: nothing this tab holds in memory is true any more.
      Promise.resolve(this.ui.returnToStart?.()).catch((error) => this.recordError(ErrorContext.NAVIGATION, error))
    }
  }

  private async liveWallets(stored: SerializedKelvraWallet[]): Promise<KelvraWallet[]> {
    const wallets = await Promise.all(
      stored.map(async (record) => {
        let protocol: ICoinProtocol
        try {
          protocol = await this.protocols.getProtocol(record.protocolIdentifier)
        } catch {
          logger.warn(`[SecretsService] protocol ${record.protocolIdentifier} is not available: its account stays stored`)
          return undefined
        }
        const wallet = new KelvraWallet(
          protocol,
          record.publicKey,
          record.isExtendedPublicKey,
          record.derivationPath,
          record.masterFingerprint ?? '',
          record.status ?? KelvraWalletStatus.ACTIVE,
          record.addressIndex
        )
        wallet.addresses = [...(record.addresses ?? [])]
        return wallet
      })
    )
    return wallets.filter((wallet): wallet is KelvraWallet => wallet !== undefined)
  }
}
