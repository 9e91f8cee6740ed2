import { Component } from '@angular/core'
import { ModalController } from '@ionic/angular'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { StoredSettingKey, VaultStorageService } from '../../services/storage'
import { WarningKind } from '../../shell/warning-modal/warning-kind'
import { WarningModalPage } from '../../shell/warning-modal/warning-modal.page'
import { registerSlider } from '../slider/register-slider'
import { WELCOME_SLIDES } from './welcome-slides'

/** The first screen of a new user: six slides, the last one leading to the initial disclaimer. */
@Component({
  selector: 'kelvra-onboarding-welcome',
  templateUrl: './onboarding-welcome.page.html',
  styleUrls: ['./onboarding-welcome.page.scss'],
  standalone: false
})
export class OnboardingWelcomePage {
  public readonly slides = WELCOME_SLIDES

  constructor(
    private readonly modalController: ModalController,
    private readonly storageService: VaultStorageService
  ) {
    registerSlider().catch(handleErrorLocal(ErrorContext.OTHER))
  }

  /** Opens the disclaimer; whenever it closes, the acceptance is stored and this modal closes. */
  public async readDisclaimer(): Promise<void> {
    try {
      const modal = await this.modalController.create({
        component: WarningModalPage,
        componentProps: { errorType: WarningKind.INITIAL_DISCLAIMER },
        backdropDismiss: false
      })
      modal
        .onDidDismiss()
        .then(() =>
          this.storageService
            .set(StoredSettingKey.DISCLAIMER_INITIAL, true)
            .then(() => this.modalController.dismiss().catch(handleErrorLocal(ErrorContext.MODAL)))
            .catch(handleErrorLocal(ErrorContext.SECURE_STORAGE))
        )
        .catch(handleErrorLocal(ErrorContext.MODAL))
      await modal.present()
    } catch (error) {
      handleErrorLocal(ErrorContext.MODAL)(error)
    }
  }
}
