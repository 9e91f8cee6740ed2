import { Injectable, InjectionToken, inject } from '@angular/core'
import { UiEventService } from '@kelvra/client/ui/ui-event'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { SecretsService } from '../secrets/secrets.service'
import { ShareUrlService } from '../share-url/share-url.service'
import { VaultStorageService } from '../storage/vault-storage.service'
import { AdvancedModeSync } from './advanced-mode-sync'
import { BasicModeSync } from './basic-mode-sync'
import { SyncModeSelection } from './sync-mode-selection'
import type { SecretsMigration, SyncAlert, WalletSyncInteraction } from './sync-mode.ports'

/** The interaction service in its role of delivering a wallet sync; the root module binds it. */
export const WALLET_SYNC_INTERACTION = new InjectionToken<WalletSyncInteraction>('WALLET_SYNC_INTERACTION')

/** The account migration in its role for a sync; the root module binds it. */
export const SECRETS_MIGRATION = new InjectionToken<SecretsMigration>('SECRETS_MIGRATION')

/** The advanced sync strategy: the user picks the accounts to share. */
@Injectable({ providedIn: 'root' })
export class AdvancedModeSerivce extends AdvancedModeSync {
  constructor() {
    super(inject(NavigationService))
  }
}

/** The simple sync strategy: every migrated account of every secret at once. */
@Injectable({ providedIn: 'root' })
export class BasicModeService extends BasicModeSync {
  constructor() {
    const uiEvents = inject(UiEventService)
    super({
      secrets: inject(SecretsService),
      migration: inject(SECRETS_MIGRATION),
      shareMessages: inject(ShareUrlService),
      interaction: inject(WALLET_SYNC_INTERACTION),
      alerts: { presentAlert: async (alert: SyncAlert) => (await uiEvents.getTranslatedAlert(alert)).present() }
    })
  }
}

/** The sync button's strategy, after the stored advanced-mode choice. Callers run `syncAll` on it and do not catch. */
@Injectable({ providedIn: 'root' })
export class ModeService extends SyncModeSelection<AdvancedModeSerivce, BasicModeService> {
  constructor() {
    super(inject(VaultStorageService), inject(AdvancedModeSerivce), inject(BasicModeService))
  }
}
