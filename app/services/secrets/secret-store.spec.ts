/*
 * Exercises SecretStore against real Bitcoin and Ethereum protocol modules, a memory-backed
 * settings database and a memory-backed secure storage, and checks both what callers get and what
 * remains in the two storages. Before each test the storages, the recording screen and the tab hub
 * are made anew; `open` then builds stores over them, so several stores in one test share
 * persisted data the way tabs do. The edges can be scripted: a settings write can fail or be held,
 * single secure storage methods can be replaced, and a tab can be made deaf to news. Many
 * assertions read the storages directly, so a change that a store merely remembers in memory does
 * not pass.
 */
import { Storage } from '@ionic/storage'
import { BitcoinModule } from '@kelvra/bitcoin'
import type { ProtocolService } from '@kelvra/client/protocol/service'
import { EthereumModule } from '@kelvra/ethereum'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { KelvraWallet, KelvraWalletStatus, type SerializedKelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { bytesToHex } from '@noble/hashes/utils.js'
import { firstValueFrom } from 'rxjs'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { InvalidValueError, Domain } from '@kelvra/rirarer-core/errors'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { bip84Fixture as bip84File } from '@kelvra/crypto/testing'
import { ErrorContext } from '../error-log/error-context'
import { redactSecrets } from '../error-log/redact-secrets'
import type { SecureStorage, SecureStorageHandle } from '../secure-storage/secure-storage'
import { MEMORY_STORAGE_DRIVER_NAME, memoryStorageDriver, resetMemoryStorage } from '../storage/memory-storage-driver.fixture'
import { StoredSettingKey } from '../storage/stored-setting-key'
import { VaultStorage } from '../storage/vault-storage'
import { bipSigner } from './bip-signer'
import { MnemonicSecret, type StoredSecret } from './mnemonic-secret'
import { RecoveryShareCodec } from './recovery-shares'
import { ALREADY_ADDED_SECRET, SECURE_STORAGE_WRITE_FAILURE, SecretStore, type SecretListStorage } from './secret-store'
import {
  ACCOUNT_CODE_UNAVAILABLE_TEXT,
  AccountCodeUnavailableError,
  DuplicateSecretError,
  InvalidDerivationPathError
} from './secret-store-errors'
import type { LoaderHandle, SecretAlert, SecretsUi } from './secrets-ui'
import { memorySecureStorage } from './testing/memory-secure-storage'
import { protocolRegistry } from './testing/protocol-registry'
import { TabHub } from './testing/tab-hub'
import { announceVaultReset, type VaultNewsChannel } from './vault-news'
import { DERIVATION_FAILURE, type ProtocolLookup, type WalletCreationOptions } from './wallet-creation'

const bip84 = bip84File.bip84
/**
 * The fixture gives the version bytes as hex text while HDKey wants numbers, hence the parse with
 * base 16. Without these versions HDKey would serialise keys with its default xpub prefix, and the
 * comparison with a zpub in the passphrase test could not match.
 */
const ZPUB_VERSIONS = { private: parseInt(bip84.version_bytes.zprv, 16), public: parseInt(bip84.version_bytes.zpub, 16) }
// The BIP-84 test phrase ("abandon" × 11, "about") and a second, unrelated phrase.
const ZERO_ENTROPY = '00000000000000000000000000000000'
/**
 * The 16 bytes that the phrase below encodes: 128 bits of entropy and a 4-bit checksum make 132
 * bits, which is 12 words of 11 bits. Tests store the one and search failures for both, so the two
 * constants have to stay a pair.
 */
const OTHER_ENTROPY = '7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f'
const OTHER_MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow'
/**
 * Spelled out rather than imported, so a change of the store's wording fails here. The same text
 * is expected as the message of the failure and as the text of the alert.
 */
const READ_FAILURE = 'Could not read from the secure storage. Please, re-import your secret.'

/**
 * HDKey holds the fingerprint as a 32-bit number, whose hex text loses leading zeros. Padding to 8
 * characters restores them: 0x00c5da0a prints as "c5da0a" and becomes "00c5da0a", the fixed width
 * that stored records use.
 */
const fingerprintOf = (key: HDKey): string => key.fingerprint.toString(16).padStart(8, '0')

/**
 * Records calls instead of showing anything. Its methods resolve at once, so a store that waits
 * for an alert to be closed goes on without a user.
 */
class RecordingUi implements SecretsUi {
  public readonly alerts: SecretAlert[] = []
  public readonly loaders: string[] = []
  public readonly routes: boolean[] = []
  /**
   * One count for all loaders of a test. A value of 1 after one operation shows that the loader
   * was closed exactly once, which the tests also demand of operations that fail.
   */
  public dismissed = 0
  public async presentAlert(alert: SecretAlert): Promise<void> {
    this.alerts.push(alert)
  }
  public async presentLoader(message: string): Promise<LoaderHandle> {
    this.loaders.push(message)
    return { dismiss: async () => (this.dismissed += 1) }
  }
  public async routeToSecretsTab(replaceUrl: boolean): Promise<void> {
    this.routes.push(replaceUrl)
  }
  /**
   * A count rather than a flag, so that handling one reset twice would show up as 2.
   */
  public restarts = 0
  public async returnToStart(): Promise<void> {
    this.restarts += 1
  }
}

/** The settings storage with a switch that makes writes fail, and a count of writes. */
class SwitchableSettings implements SecretListStorage {
  public failWrites = false
  /**
   * Counts attempts, not successes: it goes up before the failure switch is looked at. An
   * unchanged count therefore proves that the store did not even try to write.
   */
  public writes = 0
  /** While set, the next write waits until `release` is called. */
  private held: Promise<void> | undefined
  /**
   * The resolver of the held promise. It stays set after a release, which does no harm, because
   * resolving a settled promise again has no effect.
   */
  private releaseHeld: (() => void) | undefined
  constructor(public readonly inner: VaultStorage) {}
  public get(key: StoredSettingKey.KELVRA_SECRET_LIST): Promise<unknown> {
    return this.inner.get(key)
  }
  public async set(key: StoredSettingKey.KELVRA_SECRET_LIST, value: StoredSecret[]): Promise<unknown> {
    this.writes += 1
    // Throws before the inner storage is touched, so a failed write leaves the stored list exactly
    // as it was.
    if (this.failWrites) throw new Error('write failed')
    // The hold is taken and cleared before the wait, so it applies to a single write. A second
    // write that arrives meanwhile passes straight through and would land first; that is how the
    // ordering tests expose a store that does not queue its saves.
    const held = this.held
    this.held = undefined
    if (held) await held
    return this.inner.set(key, value)
  }
  /**
   * A promise runs its executor synchronously, so the resolver is already in place when this
   * returns and `release` can be called at any later moment.
   */
  public holdNextWrite(): void {
    this.held = new Promise((resolve) => (this.releaseHeld = resolve))
  }
  public release(): void {
    this.releaseHeld?.()
  }
}

/**
 * Ionic Storage picks its driver from `driverOrder`. Naming the memory driver alone keeps the
 * tests off IndexedDB and local storage.
 */
function settingsDatabase(): VaultStorage {
  return new VaultStorage(new Storage({ name: '__kelvra_storage', driverOrder: [MEMORY_STORAGE_DRIVER_NAME] }), [memoryStorageDriver])
}

/** A protocol object of a protocol that no module here provides. */
function fakeProtocol(identifier: string): ICoinProtocol {
  // Only these two methods exist; the cast hides that from the type checker, and a call of any
  // other one fails with a TypeError. Tests that need a key derivation spread this object and add
  // the method they script.
  return {
    getIdentifier: async () => identifier,
    getOptions: async () => ({ network: { identifier: 'mainnet-fake' } })
  } as unknown as ICoinProtocol
}

/** Secure storage that fails or answers as a device plugin might, around the browser's one. */
function scriptedSecureStorage(
  inner: SecureStorage,
  overrides: Partial<Record<keyof SecureStorageHandle, (key: string, value?: string) => Promise<unknown>>>
): SecureStorage {
  return {
    isDeviceSecure: () => inner.isDeviceSecure(),
    secureDevice: () => inner.secureDevice(),
    wipe: () => inner.wipe(),
    // The overrides are spread last, so they win, while the methods not named still reach the
    // inner storage: a test can store a secret normally and fail only its removal. Spreading
    // copies own properties alone, so the inner handle has to carry its methods on the object
    // itself and not on a prototype.
    get: async (alias, isParanoia) => ({ ...(await inner.get(alias, isParanoia)), ...overrides }) as SecureStorageHandle
  }
}

// The modules register their serializer schemas once per process: one registry serves every test.
let bitcoinAndEthereum: ProtocolService
/** The same registry as it would be without the Ethereum module loaded. */
const bitcoinOnly: ProtocolLookup = {
  // The registry variable is read when a lookup is made, not when this object is created. That
  // matters because `beforeAll` fills it later. The prefix test refuses every identifier that
  // starts with "eth", and the rejection is what tells the store that a protocol is missing.
  getProtocol: (identifier) =>
    identifier.startsWith('eth')
      ? Promise.reject(new Error(`Protocol ${identifier} not supported`))
      : bitcoinAndEthereum.getProtocol(identifier)
}

beforeAll(async () => {
  bitcoinAndEthereum = await protocolRegistry([new BitcoinModule(), new EthereumModule()])
})

describe('SecretStore', () => {
  let database: VaultStorage
  let settings: SwitchableSettings
  let secure: ReturnType<typeof memorySecureStorage>
  let ui: RecordingUi
  let recorded: [ErrorContext, unknown][]
  let tabs: TabHub

  // The memory driver is reset before a database is opened over it, so the first load of a test
  // cannot meet the list of the previous one. The hub is new as well, which leaves no channel of
  // an earlier store listening.
  beforeEach(() => {
    tabs = new TabHub()
    resetMemoryStorage()
    database = settingsDatabase()
    settings = new SwitchableSettings(database)
    secure = memorySecureStorage()
    ui = new RecordingUi()
    recorded = []
  })

  // Each call gives a new store over the same settings and secure storage, so a second call within
  // a test acts as a restarted app or as another tab. Unless told otherwise it knows no Ethereum
  // protocols and gets a news channel of its own on the shared hub, through which stores hear of
  // each other's saves.
  function open(
    options: {
      protocols?: ProtocolLookup
      secureStorage?: SecureStorage
      asksForPassword?: boolean
      news?: VaultNewsChannel
      ui?: SecretsUi
    } = {}
  ): SecretStore {
    return new SecretStore({
      settings,
      secureStorage: options.secureStorage ?? secure.secureStorage,
      protocols: options.protocols ?? bitcoinOnly,
      ui: options.ui ?? ui,
      news: options.news ?? tabs.channel(),
      asksForPassword: options.asksForPassword,
      recordError: (context, error) => recorded.push([context, error])
    })
  }

  // Goes past the store to the database, so it shows what a freshly started app would load and not
  // what the store holds in memory.
  const storedList = async (): Promise<StoredSecret[]> => (await database.get(StoredSettingKey.KELVRA_SECRET_LIST)) as StoredSecret[]
  // The secret's identifier serves both as the alias of the handle and as the key of the item,
  // which is why slots in `secure.items` are named with the identifier twice, joined by a hyphen.
  // A missing item gives undefined.
  const storedEntropy = async (secret: MnemonicSecret): Promise<string | undefined> =>
    (await (await secure.secureStorage.get(secret.id, secret.isParanoia)).getItem(secret.id)).value

  // Returns the very object the store now lists, not a copy, so tests may edit it and save it
  // again. After the save it no longer holds its entropy, and it has become the active secret.
  async function storeSecret(store: SecretStore, entropy: string, label = 'Main', isParanoia = false): Promise<MnemonicSecret> {
    const secret = new MnemonicSecret(entropy, label, isParanoia)
    await store.addOrUpdateSecret(secret)
    return secret
  }

  describe('loading', () => {
    // Has neither a master fingerprint nor a status, as old records do. Loading must fill in an
    // empty fingerprint and the active status.
    const segwitAccount: SerializedKelvraWallet = {
      protocolIdentifier: MainProtocolSymbols.BTC_SEGWIT,
      networkIdentifier: 'mainnet',
      publicKey: bip84.account.zpub,
      isExtendedPublicKey: true,
      derivationPath: bip84.account.path,
      addresses: [bip84.addresses[0].address]
    }

    it('reads a list stored as JSON text, fills what old records lack and makes the first secret active', async () => {
      const records = [
        {
          id: 'a1',
          label: 'First',
          isParanoia: false,
          hasRecoveryKey: false,
          type: 'mnemonic',
          fingerprint: '73c5da0a',
          wallets: [segwitAccount]
        },
        { id: 'b2', label: 'Without accounts', isParanoia: true, hasRecoveryKey: false, type: 'mnemonic' }
      ]
      // The cast gets a string past a setter typed for a list. The store has to accept both forms:
      // JSON text as here, and a plain array as other tests store it.
      await database.set(StoredSettingKey.KELVRA_SECRET_LIST, JSON.stringify(records) as never)

      const store = open()
      await store.isReady()

      const secrets = await firstValueFrom(store.getSecretsObservable())
      expect(secrets.map((secret) => [secret.id, secret.label, secret.isParanoia])).toEqual([
        ['a1', 'First', false],
        ['b2', 'Without accounts', true]
      ])
      expect(secrets[0]).toBeInstanceOf(MnemonicSecret)
      expect(secrets[1].wallets).toEqual([])
      const [account] = secrets[0].wallets
      // A loaded account is a live wallet with a protocol object looked up by its identifier, not
      // the plain record; the call of its protocol below would fail otherwise.
      expect(account).toBeInstanceOf(KelvraWallet)
      expect([account.masterFingerprint, account.status, account.addresses]).toEqual([
        '',
        KelvraWalletStatus.ACTIVE,
        [bip84.addresses[0].address]
      ])
      expect(await account.protocol.getIdentifier()).toBe('btc_segwit')
      // Compared by identity: the observable, the getter and the list must give one and the same
      // object, because callers edit a secret in place before saving it.
      expect(await firstValueFrom(store.getActiveSecretObservable())).toBe(secrets[0])
      expect(store.getActiveSecret()).toBe(secrets[0])
    })

    it('keeps an account of a protocol that is not loaded stored across a save, and live once the protocol is back', async () => {
      // Carries every field, including those that old records lack, so the comparison after the
      // save can demand that the record is stored again without any change.
      const ethAccount: SerializedKelvraWallet = {
        protocolIdentifier: MainProtocolSymbols.ETH,
        networkIdentifier: 'mainnet-eth',
        publicKey: 'xpub6DCoCpSuQZB2jawqnGMEPS63ePKWkwWPH4TU45Q7LPXWuNd8TMtVxRrgjtEshuqpK3mdhaWHPFsBngh5GFZaM6si3yZdUsT8ddYM3PwnATt',
        isExtendedPublicKey: true,
        derivationPath: "m/44'/60'/0'",
        addresses: ['0x9858EfFD232B4033E47d90003D41EC34EcaEda94'],
        masterFingerprint: '73c5da0a',
        status: KelvraWalletStatus.ACTIVE
      }
      await database.set(StoredSettingKey.KELVRA_SECRET_LIST, [
        {
          id: 'a1',
          label: 'Main',
          isParanoia: false,
          hasRecoveryKey: false,
          type: 'mnemonic',
          fingerprint: '73c5da0a',
          wallets: [segwitAccount, ethAccount]
        }
      ])

      const recorded = installRecordingLogger()
      const withoutEthereum = open()
      // The logger is restored in `finally`, so a rejected load cannot leave the recording one
      // installed for later tests. The recorded calls stay readable afterwards.
      await withoutEthereum.isReady().finally(recorded.restore)
      expect(recorded.calls('warn')).toEqual([['[SecretsService] protocol eth is not available: its account stays stored']])
      const [secret] = await firstValueFrom(withoutEthereum.getSecretsObservable())
      expect(secret.wallets.map((wallet) => wallet.publicKey)).toEqual([bip84.account.zpub])
      secret.label = 'Renamed'
      // The secret in memory has one account while its record has two. Writing just what is in
      // memory would drop the Ethereum account, so a save has to carry over the stored accounts
      // that could not be made live, and the record still counts two afterwards.
      await withoutEthereum.addOrUpdateSecret(secret)

      const [record] = await storedList()
      expect(record.label).toBe('Renamed')
      expect(record.wallets?.map((wallet) => wallet.protocolIdentifier)).toEqual(['btc_segwit', 'eth'])
      expect(record.wallets?.[1]).toEqual(ethAccount)

      // A second store over the same database, now with Ethereum available, acts as the next start
      // of the app: the untouched record becomes a live account again.
      const withEthereum = open({ protocols: bitcoinAndEthereum })
      await withEthereum.isReady()
      const [again] = await firstValueFrom(withEthereum.getSecretsObservable())
      expect(await Promise.all(again.wallets.map((wallet) => wallet.protocol.getIdentifier()))).toEqual(['btc_segwit', 'eth'])
    })

    it('writes nothing after a failed first load, so a stored list it could not read is never overwritten', async () => {
      // Valid JSON of the wrong shape: parsing succeeds, and it is the missing array that has to
      // make the load fail.
      await database.set(StoredSettingKey.KELVRA_SECRET_LIST, '{"not":"a list"}' as never)
      const store = open()
      await expect(store.isReady()).rejects.toThrow()
      // The save waits for the first load and fails with it. It has to stop before the entropy is
      // written too, which the empty secure storage below confirms; otherwise entropy would remain
      // that no record names.
      await expect(store.addOrUpdateSecret(new MnemonicSecret(ZERO_ENTROPY))).rejects.toThrow()
      expect(await (await database.getStorage()).get(StoredSettingKey.KELVRA_SECRET_LIST)).toBe('{"not":"a list"}')
      expect(secure.items.size).toBe(0)
    })

    it('lets a secret added while the first load runs join the stored ones instead of replacing them', async () => {
      await database.set(StoredSettingKey.KELVRA_SECRET_LIST, [
        { id: 'kept', label: 'Stored', isParanoia: false, hasRecoveryKey: false, type: 'mnemonic', fingerprint: 'aaaaaaaa' }
      ])
      const store = open()
      // Deliberately called without waiting for `isReady`. A save that did not wait for the load
      // would see an empty list in memory and write "New" alone.
      await store.addOrUpdateSecret(new MnemonicSecret(ZERO_ENTROPY, 'New'))
      expect((await storedList()).map((record) => record.label)).toEqual(['Stored', 'New'])
    })
  })

  describe('adding a secret', () => {
    it('keeps the entropy only in secure storage, under the secret identifier, and the record without it', async () => {
      const store = open()
      const seen: number[] = []
      // Subscribing delivers the current list at once, which is still empty, and the save delivers
      // the next one. The expected lengths 0 and 1 also show that loading an empty storage causes
      // no extra emission that listeners could see.
      store.getSecretsObservable().subscribe((list) => seen.push(list.length))
      const secret = await storeSecret(store, ZERO_ENTROPY, 'Main')

      expect(secret.secretHex).toBeUndefined()
      expect(await storedEntropy(secret)).toBe(ZERO_ENTROPY)
      expect([...secure.items.keys()]).toEqual([`${secret.id}-${secret.id}`])
      const [record] = await storedList()
      // The expected fingerprint is worked out here from the phrase with HDKey, independently of
      // the store, and without a BIP-39 passphrase. `toEqual` also refuses any further property
      // that has a value.
      expect(record).toEqual({
        id: secret.id,
        label: 'Main',
        isParanoia: false,
        hasRecoveryKey: false,
        type: 'mnemonic',
        fingerprint: fingerprintOf(HDKey.fromMasterSeed(mnemonicToSeedSync(bip84.mnemonic))),
        createdAtTimestamp: secret.createdAtTimestamp,
        wallets: []
      })
      expect(JSON.stringify(await storedList())).not.toContain(ZERO_ENTROPY)
      expect(seen).toEqual([0, 1])
      expect(store.getActiveSecret()).toBe(secret)
    })

    it.each([
      ['a storage that cannot ask for it', false, false],
      ['a storage that asks for it', true, true]
    ])('stores the encryption password flag of a new secret only with %s', async (_, asksForPassword, stored) => {
      // Both cases ask for protection. Where the storage cannot ask for a password the store
      // clears the flag, on the caller's object as well as in the record, so the secret never
      // claims a protection it does not have.
      const paranoid = await storeSecret(open({ asksForPassword }), ZERO_ENTROPY, 'Main', true)
      expect(paranoid.isParanoia).toBe(stored)
      expect((await storedList()).map((record) => record.isParanoia)).toEqual([stored])
    })

    it('keeps the flag of a stored record as it was read, where the storage cannot ask for a password', async () => {
      await database.set(StoredSettingKey.KELVRA_SECRET_LIST, [
        { id: 'old', label: 'Old', isParanoia: true, hasRecoveryKey: false, type: 'mnemonic', fingerprint: 'aaaaaaaa' }
      ])
      const store = open({ asksForPassword: false })
      await store.isReady()
      const [old] = await firstValueFrom(store.getSecretsObservable())
      old.label = 'Renamed'
      // The clearing of the flag applies to secrets being added. Applied to a known one as well, a
      // mere rename would turn the stored true into false.
      await store.addOrUpdateSecret(old)
      expect((await storedList()).map((record) => [record.label, record.isParanoia])).toEqual([['Renamed', true]])
    })

    it.each<[string, () => MnemonicSecret]>([
      ['made from the phrase', () => new MnemonicSecret(bip84.mnemonic, 'Again')],
      // the store works the fingerprint out itself for a record that holds entropy and no fingerprint
      [
        'holding the entropy without a fingerprint',
        () => Object.assign(new MnemonicSecret(undefined, 'Again'), { secretHex: ZERO_ENTROPY })
      ]
    ])('refuses the same phrase twice, %s, after the duplicate alert, writing nothing anywhere', async (_, made) => {
      const store = open()
      const first = await storeSecret(store, ZERO_ENTROPY)
      // A copy is needed, because `secure.items` is the live map: compared with itself it would be
      // equal whatever the store had written.
      const itemsBefore = new Map(secure.items)
      const listBefore = await storedList()
      const writesBefore = settings.writes

      const again = made()
      // The two cases reach the check differently. The first object brings a fingerprint made from
      // the phrase, the second only has entropy, so the store must derive the fingerprint before
      // it can compare.
      await expect(store.addOrUpdateSecret(again)).rejects.toThrow(DuplicateSecretError)

      expect(ui.alerts).toEqual([
        {
          header: 'secret-service.alert.title',
          message: 'secret-service.alert.message',
          buttons: [{ text: 'secret-service.alert.okay_label', role: 'cancel' }],
          backdropDismiss: false
        }
      ])
      expect(secure.items).toEqual(itemsBefore)
      expect(await storedList()).toEqual(listBefore)
      expect(settings.writes).toBe(writesBefore)
      expect(await firstValueFrom(store.getSecretsObservable())).toEqual([first])
      // A refused duplicate gives up its entropy, since nothing is left to retry. This differs
      // from a failed write, where the caller gets the entropy back.
      expect(again.secretHex).toBeUndefined()
    })

    it('writes no second, unprotected copy of a protected secret shown again and confirmed', async () => {
      const store = open()
      const protectedSecret = await storeSecret(store, OTHER_ENTROPY, 'Vault', true)
      const itemsBefore = new Map(secure.items)

      // "Show Secret" builds a fresh record from the stored entropy: new identifier, no protection.
      const shown = new MnemonicSecret(await store.retrieveEntropyForSecret(protectedSecret))
      // The new identifier means a new alias in secure storage, so nothing there would collide.
      // The duplicate is recognisable by its fingerprint alone, and that check has to come before
      // the entropy is written.
      expect(shown.id).not.toBe(protectedSecret.id)
      await expect(store.addOrUpdateSecret(shown)).rejects.toThrow(ALREADY_ADDED_SECRET)

      expect(secure.items).toEqual(itemsBefore)
      expect(await storedEntropy(shown)).toBeUndefined()
      expect((await storedList()).map((record) => record.id)).toEqual([protectedSecret.id])
    })

    it('removes the written entropy when the list cannot be saved, and gives the caller the secret back to retry', async () => {
      const store = open()
      const kept = await storeSecret(store, OTHER_ENTROPY)
      // Switched on after the first secret is stored, so the failed save can be shown to leave an
      // existing secret, its entropy and its place as the active one alone.
      settings.failWrites = true

      const secret = new MnemonicSecret(ZERO_ENTROPY, 'New')
      // The entropy goes to secure storage before the list is written. When the second step fails,
      // the first has to be undone, or an item would remain that no record points to.
      await expect(store.addOrUpdateSecret(secret)).rejects.toThrow('write failed')

      expect([...secure.items.keys()]).toEqual([`${kept.id}-${kept.id}`])
      expect(await firstValueFrom(store.getSecretsObservable())).toEqual([kept])
      expect(store.getActiveSecret()).toBe(kept)
      // A successful save clears this field, so after a failure it has to be filled again; the
      // retry below uses the same object and would otherwise have nothing to store.
      expect(secret.secretHex).toBe(ZERO_ENTROPY)

      settings.failWrites = false
      await store.addOrUpdateSecret(secret)
      expect(await storedEntropy(secret)).toBe(ZERO_ENTROPY)
      expect((await storedList()).map((record) => record.label)).toEqual(['Main', 'New'])
      // Two secrets, two items: the failed attempt left no third one behind.
      expect(secure.items.size).toBe(2)
    })

    it('leaves nothing behind when the entropy cannot be written, and never quotes the entropy', async () => {
      const store = open({
        secureStorage: scriptedSecureStorage(secure.secureStorage, {
          // Puts the value it was asked to store, the entropy, into its message. The store must
          // answer with its own fixed text instead of passing this one on.
          setItem: (_key, value) => Promise.reject(new Error(`native: could not store ${value}`))
        })
      })
      const secret = new MnemonicSecret(ZERO_ENTROPY)
      const failure = await store.addOrUpdateSecret(secret).catch((error: Error) => error)
      expect((failure as Error).message).toBe(SECURE_STORAGE_WRITE_FAILURE)
      expect(secure.items.size).toBe(0)
      expect(await storedList()).toEqual([])
      expect(await firstValueFrom(store.getSecretsObservable())).toEqual([])
    })

    it('stores a secret saved again while it still holds its entropy under its own alias, once', async () => {
      const store = open()
      const secret = await storeSecret(store, ZERO_ENTROPY)
      // With entropy present, the known secret goes through the same path as a new one. Its
      // fingerprint equals that of its own record, which must not count as a duplicate, and the
      // entropy must go to the same alias again.
      secret.secretHex = ZERO_ENTROPY
      secret.label = 'Renamed'
      await store.addOrUpdateSecret(secret)
      expect([...secure.items.keys()]).toEqual([`${secret.id}-${secret.id}`])
      expect((await storedList()).map((record) => [record.id, record.label])).toEqual([[secret.id, 'Renamed']])
    })

    it('replaces a known secret by the record with its identifier, and leaves the list alone for an unknown one', async () => {
      const store = open()
      const first = await storeSecret(store, ZERO_ENTROPY, 'First')
      const second = await storeSecret(store, OTHER_ENTROPY, 'Second')

      // Another object with the same identifier takes the first one's place in the list. With
      // `setActive: false` the active secret stays as it was, here the second one.
      const copy = MnemonicSecret.init({ ...first, label: 'Copy of first' })
      await store.addOrUpdateSecret(copy, { setActive: false })
      expect((await firstValueFrom(store.getSecretsObservable()))[0]).toBe(copy)
      expect(store.getActiveSecret()).toBe(second)

      // This record has no entropy and its identifier is in no list, so there is nothing it could
      // update and nothing to store. Adding it would list a secret that can never be opened.
      await store.addOrUpdateSecret(MnemonicSecret.init({ id: 'unknown', label: 'Nobody' }))
      expect((await storedList()).map((record) => record.label)).toEqual(['Copy of first', 'Second'])
    })

    it('writes overlapping saves in order, so a slow earlier write never overwrites a later one', async () => {
      const store = open()
      const secret = await storeSecret(store, ZERO_ENTROPY, 'One')
      secret.label = 'Two'
      settings.holdNextWrite()
      const first = store.addOrUpdateSecret(secret)
      // Gives the first save time to reach the held write with the label "Two" before the label
      // changes again. The second save must then wait behind it: if it wrote at once, "Three"
      // would land first and "Two" would replace it on release.
      await new Promise((resolve) => setTimeout(resolve, 10))
      secret.label = 'Three'
      const second = store.addOrUpdateSecret(secret)
      await new Promise((resolve) => setTimeout(resolve, 10))
      settings.release()
      await Promise.all([first, second])
      expect((await storedList())[0].label).toBe('Three')
    })
  })

  describe('two tabs over one stored list', () => {
    /** A tab: its own store, news channel and screens, over the one settings database and secure storage. */
    function openTab(): { store: SecretStore; ui: RecordingUi; tab: number } {
      const tabUi = new RecordingUi()
      const news = tabs.channel()
      // The channel's tab number is handed out too, because `setDeaf` picks by it the tab that
      // stops hearing news.
      return { store: open({ news, ui: tabUi }), ui: tabUi, tab: news.tab }
    }

    const labelsOf = (secrets: MnemonicSecret[]): string[] => secrets.map((secret) => secret.label)
    const listed = async (store: SecretStore): Promise<string[]> => labelsOf(await firstValueFrom(store.getSecretsObservable()))
    // The order matters: first the hub delivers its news, then each store finishes the work that
    // the news started. Waiting the other way round could end before a store had heard anything.
    const heard = async (...stores: SecretStore[]): Promise<void> => {
      await tabs.delivered()
      await Promise.all(stores.map((store) => store.settled()))
    }

    it('keeps a secret of each tab, with its entropy, and each tab then lists both', async () => {
      const a = openTab()
      const b = openTab()
      await Promise.all([a.store.isReady(), b.store.isReady()])
      tabs.setDeaf(b.tab, true)
      const x = await storeSecret(a.store, ZERO_ENTROPY, 'X')
      // B has not heard of X when it adds Y.
      await storeSecret(b.store, OTHER_ENTROPY, 'Y')
      // The list in B's memory was empty, so writing memory plus Y would have left ["Y"]. A save
      // has to start from the list as it is stored now and apply its own change to that.
      expect((await storedList()).map((record) => record.label)).toEqual(['X', 'Y'])
      expect(await storedEntropy(x)).toBe(ZERO_ENTROPY)

      tabs.setDeaf(b.tab, false)
      // Reads the list anew explicitly, so the test does not depend on whether news missed while
      // deaf is delivered later.
      await b.store.reload()
      await heard(a.store, b.store)
      expect(await listed(a.store)).toEqual(['X', 'Y'])
      expect(await listed(b.store)).toEqual(['X', 'Y'])
      const fresh = open()
      await fresh.isReady()
      expect(await listed(fresh)).toEqual(['X', 'Y'])
      const [xInFresh] = await firstValueFrom(fresh.getSecretsObservable())
      expect(await fresh.retrieveEntropyForSecret(xInFresh)).toBe(ZERO_ENTROPY)
    })

    it('takes turns: two adds whose writes overlap both stay stored', async () => {
      const a = openTab()
      const b = openTab()
      await Promise.all([a.store.isReady(), b.store.isReady()])
      // Holds A's write while B already asks to save. If B read the list during that time it would
      // not find X, and one of the two writes would wipe out the other. Reading, changing and
      // writing the list must therefore be one step that no other tab can enter.
      settings.holdNextWrite()
      const first = storeSecret(a.store, ZERO_ENTROPY, 'X')
      const second = storeSecret(b.store, OTHER_ENTROPY, 'Y')
      await new Promise((resolve) => setTimeout(resolve, 10))
      settings.release()
      await Promise.all([first, second])
      expect((await storedList()).map((record) => record.label)).toEqual(['X', 'Y'])
    })

    it('stores the same phrase once when both tabs add it', async () => {
      const a = openTab()
      const b = openTab()
      await Promise.all([a.store.isReady(), b.store.isReady()])
      tabs.setDeaf(b.tab, true)
      await storeSecret(a.store, ZERO_ENTROPY, 'From A')
      // B's own list is empty, so a duplicate check against memory would find nothing. It has to
      // run against the stored list, and the single item in secure storage shows that B's refused
      // entropy was not kept.
      await expect(storeSecret(b.store, ZERO_ENTROPY, 'From B')).rejects.toThrow(DuplicateSecretError)
      expect((await storedList()).map((record) => record.label)).toEqual(['From A'])
      expect(secure.items.size).toBe(1)
      expect(b.ui.alerts.map((alert) => alert.header)).toEqual(['secret-service.alert.title'])
    })

    // B still holds X in memory, as a tab that has not heard of the removal yet.
    it.each<[string, (b: SecretStore, stale: MnemonicSecret) => Promise<unknown>]>([
      ['renames it', async (b, stale) => b.addOrUpdateSecret(Object.assign(stale, { label: 'Renamed' }))],
      ['hides one of its accounts', async (b, stale) => b.removeWallet(stale.wallets[0])],
      ['adds another secret', async (b) => storeSecret(b, OTHER_ENTROPY, 'Z')],
      ['removes it too', async (b, stale) => b.remove(stale)]
    ])('never brings back a secret that the other tab removed, when the stale tab %s', async (_, act) => {
      const a = openTab()
      const x = await storeSecret(a.store, ZERO_ENTROPY, 'X')
      // Gives X an account, so that the stored text can later be searched for its public key: not
      // even a leftover account of X may return, under whatever record.
      await a.store.addWallets(x, [
        {
          protocolIdentifier: 'btc_segwit',
          isHDWallet: true,
          customDerivationPath: bip84.account.path,
          bip39Passphrase: '',
          isActive: true
        }
      ])
      const b = openTab()
      await b.store.isReady()
      // B is opened after X was stored and made deaf only after loading it. Its object is thus a
      // real one that the store lists, and just out of date when the action runs.
      const [stale] = await firstValueFrom(b.store.getSecretsObservable())
      tabs.setDeaf(b.tab, true)

      await a.store.remove(x)
      await act(b.store, stale)
      const stored = await storedList()
      expect(stored.map((record) => record.id)).not.toContain(x.id)
      // The identifier alone would not be enough, since X could come back under a new one. The
      // fingerprint depends on the phrase and would still give it away.
      expect(stored.map((record) => record.fingerprint)).not.toContain(x.fingerprint)
      expect(JSON.stringify(stored)).not.toContain(bip84.account.zpub)
    })

    it('after a reset in another tab, goes back to the start, and a secret saved then is stored alone', async () => {
      const a = openTab()
      const b = openTab()
      const x = await storeSecret(a.store, ZERO_ENTROPY, 'X')
      await a.store.addWallets(x, [
        {
          protocolIdentifier: 'btc_segwit',
          isHDWallet: true,
          customDerivationPath: bip84.account.path,
          bip39Passphrase: '',
          isActive: true
        }
      ])
      await heard(b.store)
      expect(await listed(b.store)).toEqual(['X'])

      // Tab A's reset: both storages wiped, then the news.
      await secure.secureStorage.wipe()
      await database.wipe()
      // Both wipes come before the news, so a tab that reacts to it finds empty storages and not
      // the old list. The news goes out over a channel of its own, which is why tab A hears it as
      // well and both tabs count one restart.
      announceVaultReset(tabs.channel())
      await heard(b.store)
      expect(b.ui.restarts).toBe(1)
      expect(a.ui.restarts).toBe(1)

      // Even a tab that saves before it has restarted stores only what it saves.
      await storeSecret(b.store, OTHER_ENTROPY, 'New')
      const stored = await storedList()
      expect(stored.map((record) => record.label)).toEqual(['New'])
      expect(JSON.stringify(stored)).not.toContain(x.fingerprint!)
      expect(JSON.stringify(stored)).not.toContain(bip84.account.zpub)
    })

    it('takes over what another tab changed, and keeps its own edit not saved yet', async () => {
      const a = openTab()
      const b = openTab()
      await storeSecret(a.store, ZERO_ENTROPY, 'X')
      await storeSecret(a.store, OTHER_ENTROPY, 'Y')
      await heard(b.store)
      const [xInB, yInB] = await firstValueFrom(b.store.getSecretsObservable())
      const [xInA] = await firstValueFrom(a.store.getSecretsObservable())

      // This edit is made on the listed object and not saved. A reload therefore has to tell apart
      // a field that differs because the user changed it here from one that differs because
      // another tab changed it in storage.
      yInB.label = 'Y being typed'
      xInA.label = 'X renamed in A'
      await a.store.addOrUpdateSecret(xInA)
      await heard(b.store)
      expect(await firstValueFrom(b.store.getSecretsObservable())).toEqual([xInB, yInB])
      // Looks at the objects fetched before the change: news updates listed secrets in place, so a
      // screen that holds one shows the new label without fetching it again.
      expect(labelsOf([xInB, yInB])).toEqual(['X renamed in A', 'Y being typed'])
    })

    it('keeps the accounts that each tab added to one secret', async () => {
      const a = openTab()
      const b = openTab()
      const x = await storeSecret(a.store, ZERO_ENTROPY, 'X')
      await heard(b.store)
      const [xInB] = await firstValueFrom(b.store.getSecretsObservable())
      tabs.setDeaf(b.tab, true)
      const account = (path: string, isHDWallet: boolean): WalletCreationOptions => ({
        protocolIdentifier: 'btc_segwit',
        isHDWallet,
        customDerivationPath: path,
        bip39Passphrase: '',
        isActive: true
      })
      await a.store.addWallets(x, [account(bip84.account.path, true)])
      await b.store.addWallets(xInB, [account(bip84.addresses[0].path, false)])
      // B saved without knowing of A's account, so the two sets of accounts have to be merged.
      // Both sides are sorted because the order of the merged accounts is not what is tested.
      expect((await storedList())[0].wallets?.map((wallet) => wallet.publicKey).sort()).toEqual(
        [bip84.account.zpub, bip84.addresses[0].public_key].sort()
      )
      tabs.setDeaf(b.tab, false)
      // A takes over B's account into the same object that the test has held as `x` from the
      // start, hence no new fetch of the secret below.
      await heard(a.store)
      expect(x.wallets.map((wallet) => wallet.publicKey).sort()).toEqual([bip84.account.zpub, bip84.addresses[0].public_key].sort())
    })
  })

  describe('removing a secret', () => {
    it('removes its entropy and record, and makes the first remaining secret active', async () => {
      const store = open()
      const first = await storeSecret(store, ZERO_ENTROPY, 'First')
      const second = await storeSecret(store, OTHER_ENTROPY, 'Second')
      // The secret added last is the active one, so removing it forces the store to choose
      // another; with no secret left there is no active one.
      expect(store.getActiveSecret()).toBe(second)

      await store.remove(second)
      expect([...secure.items.keys()]).toEqual([`${first.id}-${first.id}`])
      expect((await storedList()).map((record) => record.id)).toEqual([first.id])
      expect(await firstValueFrom(store.getActiveSecretObservable())).toBe(first)

      await store.remove(first)
      expect(secure.items.size).toBe(0)
      expect(await storedList()).toEqual([])
      expect(store.getActiveSecret()).toBeUndefined()
    })

    it('changes no other secret when the secret is not in the list', async () => {
      const store = open()
      const kept = await storeSecret(store, ZERO_ENTROPY)
      // A new record has an identifier of its own, so neither the list nor secure storage knows
      // it. Removing it must still succeed and leave the active secret in place.
      await store.remove(new MnemonicSecret(OTHER_ENTROPY))
      expect(await storedEntropy(kept)).toBe(ZERO_ENTROPY)
      expect((await storedList()).map((record) => record.id)).toEqual([kept.id])
      expect(store.getActiveSecret()).toBe(kept)
    })

    it('keeps the secret listed and stored when its entropy cannot be removed', async () => {
      const failing = scriptedSecureStorage(secure.secureStorage, { removeItem: () => Promise.reject(new Error('locked')) })
      const store = open({ secureStorage: failing })
      const secret = await storeSecret(store, ZERO_ENTROPY)
      // The entropy has to be removed before the record. In the other order a locked storage would
      // leave entropy behind with no listed secret through which the user could try again.
      await expect(store.remove(secret)).rejects.toThrow('locked')
      expect(await firstValueFrom(store.getSecretsObservable())).toEqual([secret])
      expect(await storedList()).toHaveLength(1)
    })
  })

  describe('reading the entropy', () => {
    // The first kind of damage swaps the last four characters for four others, so the item keeps
    // its length and is found, but can no longer be read. The second removes it altogether. Both
    // must end in the same failure.
    it.each<[string, (context: { slot: string; items: Map<string, string> }) => void]>([
      ['a damaged item', ({ slot, items }) => items.set(slot, items.get(slot)!.slice(0, -4) + 'AAA=')],
      ['a missing item', ({ slot, items }) => items.delete(slot)]
    ])('reports %s as corrupted: alert, back to the secrets tab, the same failure', async (_, damage) => {
      const store = open()
      const secret = await storeSecret(store, ZERO_ENTROPY)
      damage({ slot: `${secret.id}-${secret.id}`, items: secure.items })

      const failure = await store.retrieveEntropyForSecret(secret).catch((error: Error) => error)
      expect((failure as Error).message).toBe(READ_FAILURE)
      // The failure can reach the caller before the alert and the change of tab have run. One
      // timer turn lets those pending promise steps finish first.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(ui.alerts.at(-1)).toMatchObject({ header: 'secret-service.error_alert.title', message: READ_FAILURE })
      expect(ui.routes).toEqual([true])
    })

    it('passes a wrong passphrase on unchanged, without the corrupted-secret alert', async () => {
      const wrongPassphrase = new Error('Wrong passphrase.')
      const store = open({ secureStorage: scriptedSecureStorage(secure.secureStorage, { getItem: () => Promise.reject(wrongPassphrase) }) })
      const secret = await storeSecret(store, ZERO_ENTROPY)
      await expect(store.retrieveEntropyForSecret(secret)).rejects.toBe(wrongPassphrase)
      // Identity alone would not show a message rewritten on the same object, so the text is
      // checked as well.
      expect(wrongPassphrase.message).toBe('Wrong passphrase.')
      expect(ui.alerts).toEqual([])
      expect(ui.routes).toEqual([])
    })

    it('sets up the recovery password over the stored entropy and saves the flag', async () => {
      const calls: [string, string | undefined][] = []
      const store = open({
        secureStorage: scriptedSecureStorage(secure.secureStorage, {
          setupRecoveryPassword: async (key, value) => {
            calls.push([key, value])
            return { recoveryKey: 'RK-1234' }
          }
        })
      })
      const secret = await storeSecret(store, ZERO_ENTROPY)
      expect(await store.resetRecoveryPassword(secret)).toBe('RK-1234')
      // The save had already cleared the entropy from the secret, so the store must read it back
      // from secure storage before it can hand it to the password setup.
      expect(calls).toEqual([[secret.id, ZERO_ENTROPY]])
      expect(secret.hasRecoveryKey).toBe(true)
      // Waits for saves that are still under way, so that the record is read after the new flag
      // has reached it.
      await store.settled()
      expect((await storedList())[0].hasRecoveryKey).toBe(true)
    })

    it('gives no recovery key in the browser, and keeps no second copy there', async () => {
      const store = open()
      const secret = await storeSecret(store, ZERO_ENTROPY)
      expect(await store.resetRecoveryPassword(secret)).toBeUndefined()
      expect([...secure.items.keys()]).toEqual([`${secret.id}-${secret.id}`])
    })
  })

  describe('accounts', () => {
    // A complete request for the BIP-84 test account. The overrides are spread last, so each test
    // names just the field it is about.
    const segwit = (overrides: Partial<WalletCreationOptions> = {}): WalletCreationOptions => ({
      protocolIdentifier: 'btc_segwit',
      isHDWallet: true,
      customDerivationPath: bip84.account.path,
      bip39Passphrase: '',
      isActive: true,
      ...overrides
    })

    it('adds the published BIP-84 account of the test phrase with its first addresses and master fingerprint', async () => {
      const store = open()
      const secret = await storeSecret(store, ZERO_ENTROPY)
      await store.addWallets(secret, [segwit()])

      const [account] = secret.wallets
      expect(account.publicKey).toBe(bip84.account.zpub)
      // An extended-key account starts with two addresses, which are entries 0 and 2 of the
      // fixture and not two neighbouring ones. An account with a plain key gets a single address.
      expect(account.addresses).toEqual([bip84.addresses[0].address, bip84.addresses[2].address])
      expect(account.masterFingerprint).toBe(fingerprintOf(HDKey.fromMasterSeed(mnemonicToSeedSync(bip84.mnemonic))))
      // Equal here because no BIP-39 passphrase is used: the secret's fingerprint is that of the
      // master key made from the phrase alone.
      expect(account.masterFingerprint).toBe(secret.fingerprint)
      expect([account.status, account.isExtendedPublicKey, account.derivationPath]).toEqual([
        KelvraWalletStatus.ACTIVE,
        true,
        bip84.account.path
      ])
      expect(ui.loaders).toEqual(['Deriving your wallet...'])
      expect(ui.dismissed).toBe(1)
      expect((await storedList())[0].wallets).toEqual([
        {
          protocolIdentifier: 'btc_segwit',
          networkIdentifier: expect.any(String),
          publicKey: bip84.account.zpub,
          isExtendedPublicKey: true,
          derivationPath: bip84.account.path,
          addresses: [bip84.addresses[0].address, bip84.addresses[2].address],
          masterFingerprint: secret.fingerprint,
          status: 'active'
        }
      ])
      expect(store.getWallets()).toEqual([account])
    })

    it('derives with the BIP-39 passphrase, whose master fingerprint is not the secret fingerprint', async () => {
      const store = open()
      const secret = await storeSecret(store, ZERO_ENTROPY)
      await store.addWallets(secret, [segwit({ bip39Passphrase: 'TREZOR' })])

      // The passphrase enters the seed, so it leads to another master key and with it to another
      // account key and fingerprint. The version numbers make HDKey print its key as a zpub, the
      // form in which the account holds it.
      const root = HDKey.fromMasterSeed(mnemonicToSeedSync(bip84.mnemonic, 'TREZOR'), ZPUB_VERSIONS)
      const [account] = secret.wallets
      expect(account.publicKey).toBe(root.derive(bip84.account.path).publicExtendedKey)
      expect(account.masterFingerprint).toBe(fingerprintOf(root))
      expect(account.masterFingerprint).not.toBe(secret.fingerprint)
    })

    it('adds a plain-key account from its full path', async () => {
      const store = open()
      const secret = await storeSecret(store, ZERO_ENTROPY)
      // The path leads down to one address key, so no further derivation from the result is
      // expected: the key is stored as it is, not marked as extended, and has exactly one address.
      await store.addWallets(secret, [segwit({ isHDWallet: false, customDerivationPath: bip84.addresses[0].path })])
      expect(secret.wallets.map((wallet) => [wallet.publicKey, wallet.isExtendedPublicKey])).toEqual([
        [bip84.addresses[0].public_key, false]
      ])
      expect(secret.wallets[0].addresses).toEqual([bip84.addresses[0].address])
    })

    it('re-activates a hidden account requested active, and saves nothing when an active one is requested again', async () => {
      const store = open()
      const secret = await storeSecret(store, ZERO_ENTROPY)
      await store.addWallets(secret, [segwit({ isActive: false })])
      expect(secret.wallets.map((wallet) => wallet.status)).toEqual([KelvraWalletStatus.HIDDEN])

      await store.addWallets(secret, [segwit()])
      expect(secret.wallets.map((wallet) => wallet.status)).toEqual([KelvraWalletStatus.ACTIVE])
      expect((await storedList())[0].wallets?.map((wallet) => wallet.status)).toEqual(['active'])

      // Taken after the re-activation was saved. Neither of the next two calls may raise it, since
      // the account already exists and is active.
      const writes = settings.writes
      // Undefined means that nothing was created or changed, which lets the caller skip the save.
      expect(await store.activateOrCreateWallet(ZERO_ENTROPY, segwit())).toBeUndefined()
      await store.addWallets(secret, [segwit()])
      expect(settings.writes).toBe(writes)
      expect(secret.wallets).toHaveLength(1)
    })

    // The alert follows from the path itself, never from the words of the protocol's failure.
    it.each<[string, string, Error, boolean]>([
      ['a text that is no path', "m/84'/x", new InvalidValueError(Domain.BITCOIN, 'Invalid derivation path step "x"'), true],
      ['a path with an empty step', "m/84'//0'", new InvalidValueError(Domain.BITCOIN, 'Invalid derivation path'), true],
      ['a path the protocol refuses for its own reason', bip84.account.path, new Error('Expected BIP32 derivation path, got m/84'), false]
    ])(
      '%s (%s): the derivation-path alert only for a text that is no path, the loader dismissed, nothing added',
      async (_, path, refusal, alerted) => {
        const refusing = {
          ...fakeProtocol('btc_segwit'),
          // Refuses in all three cases, so what the user sees can depend on the path alone. The
          // third refusal even opens with the words of the alert, yet its path is well formed and
          // no alert may appear.
          getExtendedPublicKeyFromMnemonic: () => Promise.reject(refusal)
        } as unknown as ICoinProtocol
        const store = open({ protocols: { getProtocol: async () => refusing } })
        const secret = await storeSecret(store, ZERO_ENTROPY)
        const failure = await store.addWallets(secret, [segwit({ customDerivationPath: path })]).catch((error: unknown) => error)
        if (alerted) {
          expect(failure).toBeInstanceOf(InvalidDerivationPathError)
          expect(ui.alerts.at(-1)).toMatchObject({
            header: 'secret-service.error_alert.title',
            message: 'Expected BIP32 derivation path, got invalid string'
          })
        } else {
          // The same object comes through: it quotes nothing of the secret, so there is no reason
          // to replace it.
          expect(failure).toBe(refusal)
          expect(ui.alerts).toEqual([])
        }
        expect(ui.dismissed).toBe(1)
        expect(secret.wallets).toEqual([])
      }
    )

    it('tells in a sentence that the account code could not be fetched, adds nothing, and fetches it again at the next try', async () => {
      const store = open()
      const secret = await storeSecret(store, ZERO_ENTROPY)
      const offline = store as unknown as { loadWalletCreation: () => Promise<never> }
      // The assignment puts a property on this one store that hides the method of the class.
      // Deleting it further down uncovers the real method again, so the same store can be tried a
      // second time as if the connection had returned.
      offline.loadWalletCreation = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: chunk-X.js'))

      const failure = await store.addWallets(secret, [segwit()]).catch((error: unknown) => error)
      expect(failure).toBeInstanceOf(AccountCodeUnavailableError)
      expect(ui.alerts.at(-1)).toMatchObject({ header: 'secret-service.error_alert.title', message: ACCOUNT_CODE_UNAVAILABLE_TEXT })
      expect(ui.dismissed).toBe(1)
      expect(secret.wallets).toEqual([])

      delete (offline as Partial<typeof offline>).loadWalletCreation
      await store.addWallets(secret, [segwit()])
      expect(secret.wallets.map((wallet) => wallet.publicKey)).toEqual([bip84.account.zpub])
    })

    it('marks a removed account deleted, keeps it listed and counts deleted shielded keys as known viewing keys', async () => {
      const store = open()
      const secret = await storeSecret(store, ZERO_ENTROPY)
      const shielded = new KelvraWallet(
        fakeProtocol('xtz_shielded'),
        'zet12viewingkey',
        false,
        "m/32'/1729'/0'",
        '',
        KelvraWalletStatus.ACTIVE
      )
      const tezos = new KelvraWallet(fakeProtocol('xtz'), 'edpkplainkey', false, "m/44'/1729'/0'/0'", '', KelvraWalletStatus.ACTIVE)
      // Pushed in directly, since the accounts belong to protocols that no loaded module could
      // derive here.
      secret.wallets.push(shielded, tezos)
      // Saves the whole secret that owns the account, so the other account pushed with it reaches
      // the record too, and two are stored.
      await store.updateWallet(shielded)
      expect((await storedList())[0].wallets).toHaveLength(2)

      await store.removeWallets([shielded])
      expect(shielded.status).toBe(KelvraWalletStatus.DELETED)
      // Removing an account changes its status and nothing else. The record has to stay, because
      // the viewing key of a deleted shielded account is still reported as known, while the plain
      // key of the other account is not.
      expect(secret.wallets).toHaveLength(2)
      expect((await storedList())[0].wallets?.map((wallet) => wallet.status)).toEqual(['deleted', 'active'])
      expect(await store.getKnownViewingKeys()).toEqual(['zet12viewingkey'])
    })
  })

  describe('failures on the path of a secret', () => {
    // All in lower case, because the failure texts are lowered before the search. Besides whole
    // phrases and entropies the list has runs of three words, the shortest part that counts as a
    // leak, and the hex of the seed; the first of the two runs doubles as a BIP-39 passphrase
    // below.
    const secretTexts = [
      ZERO_ENTROPY,
      OTHER_ENTROPY,
      bip84.mnemonic,
      OTHER_MNEMONIC,
      'wave sausage worth',
      'abandon abandon abandon',
      bytesToHex(mnemonicToSeedSync(bip84.mnemonic))
    ]

    /** A failure's texts as the error history would store them, before its redaction. */
    const textsOf = (error: unknown): string[] => {
      const { message, stack, name } = error as Error
      return [message, stack ?? '', name]
    }

    it.each<[string, () => Promise<unknown>]>([
      [
        'a phrase with a word outside the list',
        async () => new MnemonicSecret('legal winner thank year wave sausage worth useful legal winner thank qqqqqq')
      ],
      ['a phrase with a wrong checksum', async () => new MnemonicSecret(OTHER_MNEMONIC.replace(/\w+$/, 'zoo'))],
      ['entropy that is not hex', async () => bipSigner.entropyToMnemonic(`${OTHER_ENTROPY.slice(0, -2)}zz`)],
      [
        'a share half with a word outside the list',
        async () =>
          new RecoveryShareCodec().recoverKey([
            `${OTHER_MNEMONIC} ${OTHER_MNEMONIC} qqqq ${OTHER_MNEMONIC}`.split(' ').slice(0, 36).join(' ')
          ])
      ],
      [
        'a duplicate secret',
        async () => {
          const store = open()
          await storeSecret(store, ZERO_ENTROPY)
          await store.addOrUpdateSecret(new MnemonicSecret(bip84.mnemonic))
        }
      ],
      [
        'an unreadable item',
        async () => {
          const store = open()
          const secret = await storeSecret(store, OTHER_ENTROPY)
          secure.items.set(`${secret.id}-${secret.id}`, 'kelvra-aes-gcm-v1:broken')
          await store.retrieveEntropyForSecret(secret)
        }
      ],
      [
        'a protocol failure that quotes the phrase',
        async () => {
          const quoting = {
            ...fakeProtocol('btc_segwit'),
            // The message contains the whole phrase that the store handed over, so passing this
            // failure on unchanged would leak it.
            getExtendedPublicKeyFromMnemonic: (mnemonic: string) => Promise.reject(new Error(`bad seed for "${mnemonic}"`))
          }
          const store = open({ protocols: { getProtocol: async () => quoting as unknown as ICoinProtocol } })
          const secret = await storeSecret(store, ZERO_ENTROPY)
          await store.addWallets(secret, [
            {
              protocolIdentifier: 'btc_segwit',
              isHDWallet: true,
              customDerivationPath: bip84.account.path,
              bip39Passphrase: '',
              isActive: true
            }
          ])
        }
      ],
      [
        'a protocol failure that quotes the BIP-39 passphrase',
        async () => {
          const quoting = {
            ...fakeProtocol('btc_segwit'),
            // Quotes the passphrase and nothing of the phrase, so the check of a failure has to
            // know the passphrase of the request as a secret of its own.
            getExtendedPublicKeyFromMnemonic: (_mnemonic: string, _path: string, passphrase?: string) =>
              Promise.reject(new Error(`no key for passphrase ${passphrase}`))
          }
          const store = open({ protocols: { getProtocol: async () => quoting as unknown as ICoinProtocol } })
          const secret = await storeSecret(store, ZERO_ENTROPY)
          await store.addWallets(secret, [
            {
              protocolIdentifier: 'btc_segwit',
              isHDWallet: true,
              customDerivationPath: bip84.account.path,
              bip39Passphrase: 'wave sausage worth',
              isActive: true
            }
          ])
        }
      ],
      [
        'a protocol failure that quotes the BIP-39 seed it was handed',
        async () => {
          const quoting = {
            ...fakeProtocol('btc_segwit'),
            // Answering true makes the store hand this protocol the seed in place of the phrase.
            // The seed's hex contains neither the phrase nor the entropy, so it too must be among
            // the texts that a failure is checked for.
            takesBip39Seed: async () => true,
            getExtendedPublicKeyFromHexSecret: (seed: string) => Promise.reject(new Error(`no key of the seed ${seed}`))
          }
          const store = open({ protocols: { getProtocol: async () => quoting as unknown as ICoinProtocol } })
          const secret = await storeSecret(store, ZERO_ENTROPY)
          await store.addWallets(secret, [
            {
              protocolIdentifier: 'btc_segwit',
              isHDWallet: true,
              customDerivationPath: bip84.account.path,
              bip39Passphrase: '',
              isActive: true
            }
          ])
        }
      ],
      [
        'a storage failure that quotes the entropy',
        async () => {
          const quoting = scriptedSecureStorage(secure.secureStorage, {
            setItem: (_key, value) => Promise.reject(new Error(`cannot keep ${value}`))
          })
          await open({ secureStorage: quoting }).addOrUpdateSecret(new MnemonicSecret(OTHER_ENTROPY))
        }
      ]
    ])('%s fails without quoting the secret', async (_, operation) => {
      // An operation that succeeds by mistake gives undefined, which the next check refuses.
      // Without that, the loop over the texts could pass for a case that never failed.
      const failure = await operation().then(
        () => undefined,
        (error: unknown) => error
      )
      expect(failure).toBeInstanceOf(Error)
      for (const text of textsOf(failure)) {
        for (const secret of secretTexts) expect(text.toLowerCase()).not.toContain(secret)
        // The error history's redaction finds nothing to take out: it is not what keeps the secret out.
        expect(redactSecrets(text)).toBe(text)
      }
    })

    it('replaces a derivation failure that quotes the phrase with its own message', async () => {
      const quoting = {
        ...fakeProtocol('btc_segwit'),
        // The message is the phrase and nothing else, so no part of it can be kept. The store has
        // to raise a new error, since cutting out the secret would leave an empty text.
        getExtendedPublicKeyFromMnemonic: (mnemonic: string) => Promise.reject(new Error(mnemonic))
      }
      const store = open({ protocols: { getProtocol: async () => quoting as unknown as ICoinProtocol } })
      const secret = await storeSecret(store, ZERO_ENTROPY)
      await expect(
        store.addWallets(secret, [
          {
            protocolIdentifier: 'btc_segwit',
            isHDWallet: true,
            customDerivationPath: bip84.account.path,
            bip39Passphrase: '',
            isActive: true
          }
        ])
      ).rejects.toThrow(DERIVATION_FAILURE)
    })
  })
})
