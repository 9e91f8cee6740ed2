import { Component, ElementRef, ViewChild } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { StoredSettingKey, VaultStorageService } from '../../services/storage'
import { registerSlider, type SliderElement } from '../slider/register-slider'

/** The one-time notice of the desktop build: it keeps no secret across restarts and must not run in a networked VM. */
@Component({
  selector: 'kelvra-distribution-onboarding',
  templateUrl: './distribution-onboarding.page.html',
  styleUrls: ['../slider/notice-slides.scss'],
  standalone: false
})
export class DistributionOnboardingPage {
  @ViewChild('slider') public slider: ElementRef<SliderElement> | undefined

  constructor(
    private readonly modalController: ModalController,
    private readonly storageService: VaultStorageService
  ) {
    registerSlider().catch(handleErrorLocal(ErrorContext.OTHER))
  }

  public next(): void {
    this.slider?.nativeElement.swiper?.slideNext()
  }

  /** A failed store reaches the app-wide error handler; the notice stays so the button can be pressed again. */
  public async understood(): Promise<void> {
    await this.storageService.set(StoredSettingKey.DISCLAIMER_ELECTRON, true)
    this.modalController.dismiss().catch(handleErrorLocal(ErrorContext.MODAL))
  }
}
