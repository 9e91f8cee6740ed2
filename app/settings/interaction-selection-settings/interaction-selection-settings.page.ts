import { Component, ElementRef } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { InteractionService, type InteractionOptions, type InteractionSelectionNavigationData } from '../../services/interaction'
import { NavigationService } from '../../shell/navigation/navigation.service'

/**
 * The standing choice of how results reach the companion wallet, around the interaction list. Shown as a start-up
 * modal or at its route; "Continue" goes on with a pending interaction when one was handed over.
 */
@Component({
  selector: 'kelvra-interaction-selection-settings',
  templateUrl: './interaction-selection-settings.page.html',
  styleUrls: ['./interaction-selection-settings.page.scss'],
  standalone: false
})
export class InteractionSelectionSettingsPage {
  public readonly interactionOptions: InteractionOptions | undefined

  constructor(
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly modalController: ModalController,
    private readonly navigationService: NavigationService,
    private readonly interactionService: InteractionService
  ) {
    const state = this.navigationService.getState<Partial<InteractionSelectionNavigationData> | undefined>()
    this.interactionOptions = state?.interactionOptions
  }

  /**
   * Goes on with the pending interaction, if any, and closes the page. Shown as a modal (at start-up) it closes the
   * modal, and leaves the history alone: going back there would leave the app. Reached by route it goes back, and
   * closes no modal, which could only be somebody else's.
   */
  public async continue(): Promise<void> {
    const shownAsModal = this.elementRef.nativeElement.closest('ion-modal') !== null
    if (this.interactionOptions !== undefined) {
      await this.interactionService.startInteraction(this.interactionOptions)
    } else if (!shownAsModal) {
      this.navigationService.back()
    }
    if (shownAsModal) this.modalController.dismiss().catch(handleErrorLocal(ErrorContext.MODAL))
  }
}
