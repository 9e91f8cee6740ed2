/*
 * Tests the two sync strategies and the choice between them without Angular. The simple strategy
 * gets its dependencies as plain objects that collect alerts, interactions and recorded errors in
 * arrays, which the tests read after syncAll. The migration is a small class of its own, while the
 * messages come from the real AccountShareMessages, except where building them has to fail. The
 * expected public keys therefore show the combined effect of filtering by migration and of
 * building the messages.
 */
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { BehaviorSubject } from 'rxjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { ErrorContext } from '../error-log/error-context'
import { MnemonicSecret } from '../secrets/mnemonic-secret'
import { AccountShareMessages } from '../share-url/account-share-messages'
import { AdvancedModeChoice, StoredSettingKey } from '../storage/stored-setting-key'
import { AdvancedModeSync } from './advanced-mode-sync'
import { BasicModeSync } from './basic-mode-sync'
import { SyncModeSelection } from './sync-mode-selection'
import type { SecretsMigration, SyncAlert, WalletSyncRequest } from './sync-mode.ports'

function account(publicKey: string, masterFingerprint: string, status = KelvraWalletStatus.ACTIVE): KelvraWallet {
  const protocol = { getIdentifier: async () => 'btc_segwit' } as unknown as ICoinProtocol
  return new KelvraWallet(protocol, publicKey, true, "m/84'/0'/0'", masterFingerprint, status)
}

function secret(label: string, fingerprint: string | undefined, ...wallets: KelvraWallet[]): MnemonicSecret {
  const record = MnemonicSecret.init({ id: label, label, fingerprint })
  record.wallets = wallets
  return record
}

/** The account migration as it behaves when the user leaves its screen without migrating anything more. */
class MigrationAsLeft implements SecretsMigration {
  public readonly runs: MnemonicSecret[][] = []
  public async runSecretsMigration(secrets: MnemonicSecret[]): Promise<void> {
    this.runs.push(secrets)
  }
  public async deepFilterMigratedSecretsAndWallets(secrets: MnemonicSecret[]): Promise<[MnemonicSecret[], boolean]> {
    const migrated = (wallet: KelvraWallet) => wallet.masterFingerprint !== ''
    // An empty array satisfies every, so no secrets at all give an empty list with true; a
    // migrated secret without accounts passes here too.
    if (secrets.every((entry) => entry.fingerprint !== undefined && entry.wallets.every(migrated))) return [secrets, true]
    // Once anything is left out, unmigrated secrets go first, then unmigrated accounts, then
    // secrets left without accounts. With Old (no fingerprint, k0) and Mixed (k1 unmigrated, k2
    // migrated) only Mixed with k2 remains.
    const copies = secrets
      .filter((entry) => entry.fingerprint !== undefined)
      .map((entry) => Object.assign(MnemonicSecret.init(entry), { wallets: entry.wallets.filter(migrated) }))
      .filter((entry) => entry.wallets.length > 0)
    return [copies, false]
  }
}

describe('syncing accounts', () => {
  let alerts: SyncAlert[]
  let interactions: WalletSyncRequest[]
  let recorded: [ErrorContext, unknown][]
  let migration: MigrationAsLeft

  // New arrays and a new migration for each test; the failure test below replaces a method on that
  // migration, which must not reach the next test.
  beforeEach(() => {
    alerts = []
    interactions = []
    recorded = []
    migration = new MigrationAsLeft()
  })

  function basic(secrets: MnemonicSecret[], shareMessages = new AccountShareMessages({ findByPublicKey: () => undefined })) {
    return new BasicModeSync({
      secrets: { getSecretsObservable: () => new BehaviorSubject(secrets) },
      migration,
      shareMessages,
      interaction: { startInteraction: async (request) => interactions.push(request) },
      alerts: { presentAlert: async (alert) => alerts.push(alert) },
      recordError: (context, error) => recorded.push([context, error])
    })
  }

  const sharedKeys = (request: WalletSyncRequest | undefined) =>
    request?.iacMessage.map((message: IACMessageDefinitionObjectV3) => message.payload.publicKey)

  describe('the basic strategy', () => {
    it('shares every account that is not deleted at once when everything is migrated', async () => {
      const secrets = [
        secret('One', 'aaaaaaaa', account('k1', 'aaaaaaaa'), account('k2', 'aaaaaaaa', KelvraWalletStatus.DELETED)),
        secret('Two', 'bbbbbbbb', account('k3', 'bbbbbbbb', KelvraWalletStatus.HIDDEN))
      ]
      await basic(secrets).syncAll()
      // The migration step runs even when nothing needs migrating; it is left to that step to
      // return at once.
      expect(migration.runs).toEqual([secrets])
      expect(alerts).toEqual([])
      expect(interactions.map((request) => request.operationType)).toEqual(['walletSync'])
      // One request carries both secrets: the deleted k2 is dropped while the hidden k3 is shared.
      expect(sharedKeys(interactions[0])).toEqual(['k1', 'k3'])
      // The matcher toEqual ignores properties that are undefined, so the keys are compared to
      // catch an extra field passed along without a value.
      expect(Object.keys(interactions[0])).toEqual(['operationType', 'iacMessage'])
    })

    it('shows "The accounts need an update" and shares nothing when there is no secret', async () => {
      await basic([]).syncAll()
      // The check for an empty list comes before the flag that nothing was left out. The migration
      // reports true here, and without that order an interaction with no accounts would start.
      expect(interactions).toEqual([])
      expect(alerts).toEqual([
        {
          header: 'wallet-share-select.alert.wallets-not-migrated.header',
          message: 'wallet-share-select.alert.wallets-not-migrated.message',
          buttons: [{ text: 'wallet-share-select.alert.wallets-not-migrated.button_label', role: 'cancel' }],
          backdropDismiss: true
        }
      ])
    })

    it('offers to share only the migrated accounts when some are left out: "Cancel" shares nothing, "Sync" those', async () => {
      const secrets = [
        secret('Old', undefined, account('k0', '')),
        secret('Mixed', 'cccccccc', account('k1', ''), account('k2', 'cccccccc'))
      ]
      await basic(secrets).syncAll()
      // The sync ends once the alert is shown, not when the user has chosen, so nothing may have
      // been shared yet.
      expect(interactions).toEqual([])
      const [alert] = alerts
      expect([alert.header, alert.message, alert.backdropDismiss]).toEqual([
        'wallet-share-select.alert.excluded-legacy-accounts.header',
        'wallet-share-select.alert.excluded-legacy-accounts.message',
        true
      ])
      const [cancel, sync] = alert.buttons
      expect(cancel).toEqual({ text: 'wallet-share-select.alert.excluded-legacy-accounts.button-reject_label', role: 'cancel' })
      expect(sync.text).toBe('wallet-share-select.alert.excluded-legacy-accounts.button-accept_label')

      sync.handler!()
      // The handler starts the sharing without returning its promise, so there is nothing to
      // await; a turn of the timer lets it finish.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(interactions.map(sharedKeys)).toEqual([['k2']])
    })

    it('ends with the failure of building the messages, sharing nothing', async () => {
      const failing = { generateShareSecretsURL: () => Promise.reject(new Error('protocol gone')) } as unknown as AccountShareMessages
      // Messages are built before the interaction or the alert about left-out accounts, and
      // syncAll catches nothing there, so the caller gets the rejection.
      await expect(basic([secret('One', 'aaaaaaaa', account('k1', 'aaaaaaaa'))], failing).syncAll()).rejects.toThrow('protocol gone')
      expect(interactions).toEqual([])
    })

    it('ends with the failure of the migration step', async () => {
      migration.runSecretsMigration = () => Promise.reject(new Error('navigation failed'))
      await expect(basic([secret('One', undefined)]).syncAll()).rejects.toThrow('navigation failed')
      // The filter runs only after the migration step, so a failure there ends the sync before
      // either alert can be chosen, though the secret has no fingerprint.
      expect([interactions, alerts]).toEqual([[], []])
    })

    it('records an alert that cannot be shown and goes on', async () => {
      const sync = new BasicModeSync({
        secrets: { getSecretsObservable: () => new BehaviorSubject<MnemonicSecret[]>([]) },
        migration,
        shareMessages: new AccountShareMessages({ findByPublicKey: () => undefined }),
        interaction: { startInteraction: async () => undefined },
        alerts: { presentAlert: () => Promise.reject(new Error('no overlay')) },
        recordError: (context, error) => recorded.push([context, error])
      })
      await expect(sync.syncAll()).resolves.toBeUndefined()
      // Only presenting the alert failed, so the error is recorded as ALERT and syncAll still
      // resolves.
      expect(recorded.map(([context, error]) => [context, (error as Error).message])).toEqual([[ErrorContext.ALERT, 'no overlay']])
    })
  })

  describe('the advanced strategy', () => {
    it('opens the account selection and records a failed navigation without failing', async () => {
      const routes: string[] = []
      await new AdvancedModeSync({ route: async (url) => routes.push(url) }, (context, error) => recorded.push([context, error])).syncAll()
      expect(routes).toEqual(['/account-share-select'])

      const failing = new AdvancedModeSync({ route: () => Promise.reject(new Error('no route')) }, (context, error) =>
        recorded.push([context, error])
      )
      await expect(failing.syncAll()).resolves.toBeUndefined()
      // Both strategies above record into this array, so the single entry also shows that the
      // successful navigation recorded nothing.
      expect(recorded.map(([context]) => context)).toEqual([ErrorContext.NAVIGATION])
    })
  })

  describe('choosing the strategy', () => {
    // UNDETERMINED is the default for a user who has not chosen, so such a user syncs in the
    // simple way.
    it.each([
      [AdvancedModeChoice.ADVANCED, 'advanced'],
      [AdvancedModeChoice.SIMPLE, 'basic'],
      [AdvancedModeChoice.UNDETERMINED, 'basic']
    ])('takes the stored %s to the %s strategy, reading the setting on every call', async (choice, expected) => {
      const reads: StoredSettingKey[] = []
      const advanced = new AdvancedModeSync({ route: async () => true })
      const basicStrategy = basic([])
      const selection = new SyncModeSelection(
        {
          get: async (key) => {
            reads.push(key)
            return choice
          }
        },
        advanced,
        basicStrategy
      )
      expect(await selection.strategy()).toBe(expected === 'advanced' ? advanced : basicStrategy)
      await selection.strategy()
      // Two calls, two reads: the choice is not cached, so a changed setting counts from the next
      // call on.
      expect(reads).toEqual([StoredSettingKey.ADVANCED_MODE_TYPE, StoredSettingKey.ADVANCED_MODE_TYPE])
    })
  })
})
