import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import type { Observable } from 'rxjs'
import type { ErrorContext } from '../error-log/error-context'
import type { MnemonicSecret } from '../secrets/mnemonic-secret'

/** The purpose of an interaction that hands the companion app the vault's accounts. */
export const WALLET_SYNC = 'walletSync'

/** The interaction request of a sync: the account-share messages, no companion app and no response channel. */
export interface WalletSyncRequest {
  operationType: typeof WALLET_SYNC
  iacMessage: IACMessageDefinitionObjectV3[]
}

/** What a sync needs of the interaction service: delivering the messages as the interaction setting says. */
export interface WalletSyncInteraction {
  startInteraction(options: WalletSyncRequest): Promise<unknown>
}

/** What a sync needs of the account migration. */
export interface SecretsMigration {
  /** Resolves at once when every secret is migrated, otherwise when the user leaves the migration screen. */
  runSecretsMigration(secrets: MnemonicSecret[]): Promise<unknown>
  /** The secrets to share and whether nothing was left out. */
  deepFilterMigratedSecretsAndWallets(secrets: MnemonicSecret[]): Promise<[MnemonicSecret[], boolean]>
}

export interface SyncSecrets {
  getSecretsObservable(): Observable<MnemonicSecret[]>
}

export interface SyncShareMessages {
  generateShareSecretsURL(secrets: readonly MnemonicSecret[]): Promise<IACMessageDefinitionObjectV3[]>
}

export interface SyncAlertButton {
  text: string
  role?: 'cancel'
  handler?: () => void
}

/** A translated alert: header, message and button texts are translation keys. */
export interface SyncAlert {
  header: string
  message: string
  buttons: SyncAlertButton[]
  backdropDismiss: boolean
}

export interface SyncAlerts {
  presentAlert(alert: SyncAlert): Promise<unknown>
}

export type RecordError = (context: ErrorContext, error: unknown) => void

/** One way of syncing the accounts with the companion app. */
export interface SyncStrategy {
  syncAll(): Promise<void>
}
