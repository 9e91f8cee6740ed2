import { Component } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { StoredSettingKey, VaultStorageService } from '../../services/storage'

/** The one-time notice of the protocol modules that run isolated from the app. */
@Component({
  selector: 'kelvra-isolated-modules-onboarding-page',
  templateUrl: './isolated-modules-onboarding.page.html',
  styleUrls: ['./isolated-modules-onboarding.page.scss'],
  standalone: false
})
export class IsolatedModulesOnboardingPage {
  constructor(
    private readonly modalController: ModalController,
    private readonly storageService: VaultStorageService
  ) {}

  /** Closes the notice whether or not the acknowledgement could be stored; unstored, it comes again next time. */
  public async understood(): Promise<void> {
    await this.storageService
      .set(StoredSettingKey.ISOLATED_MODULES_ONBOARDING_DISABLED, true)
      .catch(handleErrorLocal(ErrorContext.SECURE_STORAGE))
    this.modalController.dismiss().catch(handleErrorLocal(ErrorContext.MODAL))
  }
}
