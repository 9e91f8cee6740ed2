import { Component } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import { Platform } from '@ionic/angular/platform'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { StoredSettingKey, VaultStorageService } from '../../services/storage'
import { hasNativeBridge } from '../../shell/factories/native-bridge'

/** What the notice closes with when its button was used. */
export interface LocalAuthenticationOnboardingResult {
  authenticated: true
}

/** The one-time notice that the secret is read with the device's own authentication when accounts are added. */
@Component({
  selector: 'kelvra-local-authentication-onboarding',
  templateUrl: './local-authentication-onboarding.page.html',
  styleUrls: ['./local-authentication-onboarding.page.scss'],
  standalone: false
})
export class LocalAuthenticationOnboardingPage {
  /** A browser asks for no device authentication: the notice says so instead of promising it. */
  public readonly isBrowser: boolean

  constructor(
    private readonly modalController: ModalController,
    private readonly storageService: VaultStorageService,
    platform: Platform
  ) {
    this.isBrowser = !hasNativeBridge(platform)
  }

  /** Asks for nothing itself: it records the acknowledgement. A failed store reaches the app-wide error handler. */
  public async authenticate(): Promise<void> {
    await this.storageService.set(StoredSettingKey.DISCLAIMER_HIDE_LOCAL_AUTH_ONBOARDING, true)
    const result: LocalAuthenticationOnboardingResult = { authenticated: true }
    this.modalController.dismiss(result).catch(handleErrorLocal(ErrorContext.MODAL))
  }
}
