import { Component, ElementRef, ViewChild } from '@angular/core'
import { addIcons } from 'ionicons'
import { chevronBack, chevronForward } from 'ionicons/icons'
import { ModalController } from '@ionic/angular/modal-controller'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { StoredSettingKey, VaultStorageService } from '../../services/storage'
import { WarningKind } from '../../shell/warning-modal/warning-kind'
import { WarningModalPage } from '../../shell/warning-modal/warning-modal.page'
import { registerSlider, type SliderElement } from '../slider/register-slider'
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
  /** The slide shown; the back and next buttons follow it. */
  public activeIndex: number = 0

  @ViewChild('slider') public slider: ElementRef<SliderElement> | undefined

  constructor(
    private readonly modalController: ModalController,
    private readonly storageService: VaultStorageService
  ) {
    addIcons({ chevronBack, chevronForward })
    registerSlider().catch(handleErrorLocal(ErrorContext.OTHER))
  }

  /** Buttons (and the arrow keys, which the slider handles itself) move by one slide where dragging is not at hand. */
  public next(): void {
    this.slider?.nativeElement.swiper?.slideNext()
  }

  public previous(): void {
    this.slider?.nativeElement.swiper?.slidePrev()
  }

  public onSlideChange(): void {
    this.activeIndex = this.slider?.nativeElement.swiper?.activeIndex ?? 0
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
