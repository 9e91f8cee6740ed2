import { Component } from '@angular/core'
import { UiEventService } from '@kelvra/client/ui/ui-event'
import type { Observable } from 'rxjs'
import { map } from 'rxjs/operators'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { LifehashService } from '@kelvra/client/ui/components'
import { DuplicateSecretError, MnemonicSecret, SecretsService } from '../../services/secrets'
import { AdvancedModeChoice, StoredSettingKey, VaultStorageService } from '../../services/storage'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { secretOfState } from '../secret-setup/secret-navigation-data'

/** The last screen of every new secret: its name and protection, then storing it. */
@Component({
  selector: 'kelvra-secret-add',
  templateUrl: './secret-add.page.html',
  styleUrls: ['./secret-add.page.scss'],
  standalone: false
})
export class SecretAddPage {
  public readonly secret: MnemonicSecret
  public readonly isAdvancedMode$: Observable<boolean>
  public lifehashData: string | undefined
  /** The encryption password is offered only where signing can ask for it. */
  public readonly asksForPassword: boolean

  constructor(
    private readonly navigationService: NavigationService,
    private readonly secretsService: SecretsService,
    private readonly uiEventService: UiEventService,
    lifehashService: LifehashService,
    storageService: VaultStorageService
  ) {
    // Every road onto this page passes a secret; an empty record keeps the page usable without one.
    this.secret = secretOfState(this.navigationService.getState()) ?? new MnemonicSecret()
    this.asksForPassword = this.secretsService.asksForPassword
    if (!this.asksForPassword) this.secret.isParanoia = false
    this.isAdvancedMode$ = storageService
      .subscribe(StoredSettingKey.ADVANCED_MODE_TYPE)
      .pipe(map((mode) => mode === AdvancedModeChoice.ADVANCED))
    lifehashService
      .generateLifehash(this.secret.fingerprint ?? '')
      .then((data) => (this.lifehashData = data))
      .catch(handleErrorLocal(ErrorContext.OTHER))
  }

  /**
   * The page saves a new secret, one that still holds its entropy. Coming back to it once that secret is stored (back
   * from the account choice), or without one, it is no form to fill in: the secrets tab is shown instead.
   */
  public ionViewWillEnter(): void {
    if (this.secret.secretHex === undefined) {
      this.navigationService.routeToSecretsTab(true).catch(handleErrorLocal(ErrorContext.NAVIGATION))
    }
  }

  public togglePasscode(): void {
    if (!this.asksForPassword) return
    this.secret.isParanoia = !this.secret.isParanoia
  }

  public async confirm(): Promise<void> {
    // A stored secret is renamed on its own screen, never here.
    if (this.secret.secretHex === undefined) return
    try {
      // The store moves the entropy into secure storage and removes it from the record, also when it refuses a
      // duplicate, so the record that stays in the navigation state no longer holds it.
      await this.secretsService.addOrUpdateSecret(this.secret)
    } catch (error) {
      handleErrorLocal(ErrorContext.SECURE_STORAGE)(error)
      if (error instanceof DuplicateSecretError) {
        this.navigationService.routeToSecretsTab().catch(handleErrorLocal(ErrorContext.NAVIGATION))
      } else {
        this.showErrorAlert()
      }
      return
    }
    this.navigationService.routeWithState('/account-add', { secret: this.secret }).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }

  public showErrorAlert(): void {
    this.uiEventService
      .getTranslatedAlert({
        header: 'secret-edit.error_alert.title',
        message: 'secret-edit.error_alert.message',
        backdropDismiss: true,
        buttons: [
          {
            text: 'secret-edit.error_alert.abort-button_label',
            handler: () => {
              this.navigationService.routeToSecretsTab().catch(handleErrorLocal(ErrorContext.NAVIGATION))
            }
          },
          { text: 'secret-edit.error_alert.retry-button_label', role: 'cancel' }
        ]
      })
      .then((alert) => alert.present())
      .catch(handleErrorLocal(ErrorContext.ALERT))
  }
}
