import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { firstValueFrom } from 'rxjs'
import { ErrorContext } from '../error-log/error-context'
import { handleErrorLocal } from '../error-log/handle-error-local'
import {
  WALLET_SYNC,
  type RecordError,
  type SecretsMigration,
  type SyncAlerts,
  type SyncSecrets,
  type SyncShareMessages,
  type SyncStrategy,
  type WalletSyncInteraction
} from './sync-mode.ports'

const NOT_MIGRATED = 'wallet-share-select.alert.wallets-not-migrated'
const EXCLUDED_LEGACY = 'wallet-share-select.alert.excluded-legacy-accounts'

export interface BasicModeSyncDependencies {
  secrets: SyncSecrets
  migration: SecretsMigration
  shareMessages: SyncShareMessages
  interaction: WalletSyncInteraction
  alerts: SyncAlerts
  recordError?: RecordError
}

/**
 * The simple sync: every account of every secret is shared at once, after the stored secrets and accounts were
 * brought to the form that carries master fingerprints. Accounts still without one are left out, with a notice.
 */
export class BasicModeSync implements SyncStrategy {
  private readonly recordError: RecordError

  constructor(private readonly dependencies: BasicModeSyncDependencies) {
    this.recordError = dependencies.recordError ?? ((context, error) => handleErrorLocal(context)(error))
  }

  /** Fails when reading the secrets, the migration or building the messages fails; nothing is shared then. */
  public async syncAll(): Promise<void> {
    const { secrets, migration, shareMessages } = this.dependencies
    const all = await firstValueFrom(secrets.getSecretsObservable())
    await migration.runSecretsMigration(all)
    const [toShare, nothingLeftOut] = await migration.deepFilterMigratedSecretsAndWallets(all)
    if (toShare.length === 0) {
      await this.showNoMigratedWalletsAlert()
      return
    }
    const messages = await shareMessages.generateShareSecretsURL(toShare)
    if (nothingLeftOut) await this.syncAccounts(messages)
    else await this.showExcludedLegacyAccountsAlert(messages)
  }

  /** Starts the wallet-sync interaction with the messages. */
  public async syncAccounts(messages: IACMessageDefinitionObjectV3[]): Promise<void> {
    await this.dependencies.interaction.startInteraction({ operationType: WALLET_SYNC, iacMessage: messages })
  }

  public async showNoMigratedWalletsAlert(): Promise<void> {
    await this.present({
      header: `${NOT_MIGRATED}.header`,
      message: `${NOT_MIGRATED}.message`,
      buttons: [{ text: `${NOT_MIGRATED}.button_label`, role: 'cancel' }],
      backdropDismiss: true
    })
  }

  /** "Cancel" shares nothing; "Sync" shares the messages, which hold only the migrated accounts. */
  public async showExcludedLegacyAccountsAlert(messages: IACMessageDefinitionObjectV3[]): Promise<void> {
    await this.present({
      header: `${EXCLUDED_LEGACY}.header`,
      message: `${EXCLUDED_LEGACY}.message`,
      buttons: [
        { text: `${EXCLUDED_LEGACY}.button-reject_label`, role: 'cancel' },
        {
          text: `${EXCLUDED_LEGACY}.button-accept_label`,
          handler: () => {
            this.syncAccounts(messages).catch((error) => this.recordError(ErrorContext.INTERACTION_SERVICE, error))
          }
        }
      ],
      backdropDismiss: true
    })
  }

  private async present(alert: Parameters<SyncAlerts['presentAlert']>[0]): Promise<void> {
    try {
      await this.dependencies.alerts.presentAlert(alert)
    } catch (error) {
      this.recordError(ErrorContext.ALERT, error)
    }
  }
}
