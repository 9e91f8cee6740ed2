import { Component, NgZone, type OnInit } from '@angular/core'
import { Capacitor } from '@capacitor/core'
import { AlertController } from '@ionic/angular/alert-controller'
import { ClipboardService } from '@kelvra/client/ui/clipboard'
import { OPTION_LOCKED_NOTE } from '@kelvra/client/ui/option-item'
import { UiEventService } from '@kelvra/client/ui/ui-event'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { TranslateService } from '@ngx-translate/core'
import { firstValueFrom, type Observable } from 'rxjs'
import { map } from 'rxjs/operators'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { LifehashService } from '@kelvra/client/ui/components'
import { MnemonicSecret, SecretsService } from '../../services/secrets'
import { AdvancedModeChoice, StoredSettingKey, VaultStorageService } from '../../services/storage'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { secretOfState, type SecretNavigationData } from '../secret-setup/secret-navigation-data'

export const NO_SECRET_FOUND = '[SecretEditPage]: No secret found! Navigating to home page.'
export const UNDERSTOOD = 'understood'

/** Manages one stored secret: its name, recovery key, social recovery, BIP-85 children, showing it and removal. */
@Component({
  selector: 'kelvra-secret-edit',
  templateUrl: './secret-edit.page.html',
  styleUrls: ['./secret-edit.page.scss'],
  standalone: false
})
export class SecretEditPage implements OnInit {
  public readonly secret: MnemonicSecret
  public readonly isAndroid: boolean = Capacitor.getPlatform() === 'android'
  public lifehashData: string = ''
  public readonly isAppAdvancedMode$: Observable<boolean>
  /** Whether this platform can ask for an encryption password at all. */
  public readonly asksForPassword: boolean
  /** Why the password row cannot be changed where a password is asked for; English in every language. */
  public readonly importAgainNote: string = OPTION_LOCKED_NOTE

  constructor(
    private readonly navigationService: NavigationService,
    private readonly secretsService: SecretsService,
    private readonly lifehashService: LifehashService,
    private readonly uiEventService: UiEventService,
    private readonly alertController: AlertController,
    private readonly translateService: TranslateService,
    private readonly clipboardService: ClipboardService,
    private readonly zone: NgZone,
    storageService: VaultStorageService
  ) {
    const secret = secretOfState(this.navigationService.getState())
    if (secret === undefined) {
      this.navigationService.route('/').catch(handleErrorLocal(ErrorContext.NAVIGATION))
      throw new Error(NO_SECRET_FOUND)
    }
    this.secret = secret
    this.asksForPassword = this.secretsService.asksForPassword
    this.isAppAdvancedMode$ = storageService
      .subscribe(StoredSettingKey.ADVANCED_MODE_TYPE)
      .pipe(map((mode) => mode === AdvancedModeChoice.ADVANCED))
  }

  public ngOnInit(): void {
    this.lifehashService
      .generateLifehash(this.secret.fingerprint ?? '')
      .then((data) => (this.lifehashData = data))
      .catch(() => undefined)
  }

  public onChangeName(event: Event | { target?: { value?: unknown } | null; detail?: { value?: unknown } }): void {
    const detail = (event as { detail?: { value?: unknown } }).detail
    const target = (event as { target?: { value?: unknown } | null }).target
    const value = detail?.value ?? target?.value
    this.secret.label = typeof value === 'string' ? value : ''
    this.secretsService.addOrUpdateSecret(this.secret).catch(handleErrorLocal(ErrorContext.SECURE_STORAGE))
  }

  public goToSocialRecoverySetup(): void {
    const state: SecretNavigationData = { secret: this.secret }
    this.navigationService.routeWithState('/social-recovery-generate-intro', state).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }

  public goToBip85ChildSeed(): void {
    const state: SecretNavigationData = { secret: this.secret }
    this.navigationService.routeWithState('/bip85-generate', state).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }

  public navigateToRecoverySettings(): void {
    void this.resetRecoveryPassword()
  }

  public async resetRecoveryPassword(): Promise<void> {
    let recoveryKey: string | undefined
    try {
      recoveryKey = await this.secretsService.resetRecoveryPassword(this.secret)
    } catch {
      this.showToast('secret-edit.secret-recovery-key.reset-error')
      return
    }
    if (recoveryKey === undefined) {
      this.showToast('secret-edit.secret-recovery-key.reset-error')
      return
    }
    this.showRecoveryKeyAlert(recoveryKey).catch(handleErrorLocal(ErrorContext.ALERT))
  }

  /** The key goes into the alert as it is, never through the translation lookup. */
  public async showRecoveryKeyAlert(recoveryKey: string): Promise<void> {
    const keys = [
      'secret-edit.secret-recovery-key.alert.title',
      'secret-edit.secret-recovery-key.description',
      'secret-edit.secret-recovery-key.alert.copy',
      'secret-edit.secret-recovery-key.alert.done'
    ]
    const texts = (await firstValueFrom(this.translateService.get(keys))) as Record<string, string>
    const alert = await this.alertController.create({
      header: texts[keys[0]!],
      subHeader: texts[keys[1]!],
      message: recoveryKey,
      buttons: [
        {
          text: texts[keys[2]!],
          handler: () => {
            this.zone.run(() => {
              this.clipboardService.copy(recoveryKey).catch(() => undefined)
              this.showToast('secret-edit.secret-recovery-key.copied')
            })
          }
        },
        { text: texts[keys[3]!], role: 'cancel' }
      ]
    })
    await alert.present()
  }

  public async showMnemonic(): Promise<void> {
    const alert = await this.uiEventService.getTranslatedAlert({
      header: 'secret-edit.show-mnemonic.alert.title',
      message: 'secret-edit.show-mnemonic.alert.message',
      backdropDismiss: false,
      inputs: [{ type: 'checkbox', label: 'secret-edit.show-mnemonic.alert.understood', value: UNDERSTOOD, checked: false }],
      buttons: [
        { text: 'secret-edit.show-mnemonic.alert.cancel_label', role: 'cancel' },
        {
          text: 'secret-edit.show-mnemonic.alert.ok_label',
          handler: (ticked: unknown) => {
            // Alert handlers run outside Angular; the next screen must be created inside it.
            if (Array.isArray(ticked) && ticked.includes(UNDERSTOOD)) this.zone.run(() => void this.openShowPage())
          }
        }
      ]
    })
    await alert.present()
  }

  public delete(): void {
    this.presentDeleteAlert().catch(handleErrorLocal(ErrorContext.ALERT))
  }

  public showToast(key: string): void {
    this.uiEventService
      .getTranslatedToast({
        message: key,
        duration: 1000,
        position: 'top',
        buttons: [{ text: 'secret-edit.toast.ok_label', role: 'cancel' }]
      })
      .then((toast) => toast.present())
      .catch(handleErrorLocal(ErrorContext.ALERT))
  }

  private async openShowPage(): Promise<void> {
    const entropy = await this.secretsService.retrieveEntropyForSecret(this.secret)
    const state: SecretNavigationData = { secret: new MnemonicSecret(entropy) }
    this.navigationService
      .routeWithState('secret-show', state)
      .catch(() => logger.error('[SecretEditPage] navigation to the show page failed'))
  }

  private async presentDeleteAlert(): Promise<void> {
    const alert = await this.uiEventService.getTranslatedAlert({
      header: 'secret-edit-delete-popover.title',
      message: 'secret-edit-delete-popover.text',
      buttons: [
        { text: 'secret-edit-delete-popover.cancel_label', role: 'cancel' },
        {
          text: 'secret-edit-delete-popover.delete_label',
          handler: () => {
            this.zone.run(() => {
              this.secretsService.remove(this.secret).catch(handleErrorLocal(ErrorContext.SECURE_STORAGE))
              this.navigationService.routeToSecretsTab().catch(handleErrorLocal(ErrorContext.NAVIGATION))
            })
          }
        }
      ]
    })
    await alert.present()
  }
}
