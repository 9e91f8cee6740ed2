import { Component } from '@angular/core'
import { DeviceService } from '../../services/device-security'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import type { MnemonicSecret } from '../../services/secrets'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { secretOfState } from '../secret-setup/secret-navigation-data'

/** The word-order check of a new phrase; only a correct rebuild leads on to storing the secret. */
@Component({
  selector: 'kelvra-secret-validate',
  templateUrl: './secret-validate.page.html',
  standalone: false
})
export class SecretValidatePage {
  public readonly secret: MnemonicSecret | undefined

  constructor(
    private readonly navigationService: NavigationService,
    private readonly deviceService: DeviceService
  ) {
    this.secret = secretOfState(this.navigationService.getState())
  }

  /** The phrase for the quiz, read from the entropy when the view asks for it. */
  public get mnemonic(): string {
    const hex = this.secret?.secretHex
    if (hex === undefined || this.secret === undefined) return ''

    return this.secret.recoverMnemonicFromHex(hex)
  }

  public ionViewDidEnter(): void {
    this.deviceService.enableScreenshotProtection({ routeBack: 'secret-setup' })
  }

  public ionViewWillLeave(): void {
    this.deviceService.disableScreenshotProtection()
  }

  public onContinue(): void {
    this.goToSecretAddPage()
  }

  public goToSecretAddPage(): void {
    this.navigationService.routeWithState('secret-add', { secret: this.secret }).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }
}
