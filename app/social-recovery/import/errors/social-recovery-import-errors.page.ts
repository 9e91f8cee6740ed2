/*
 * Shows a title and a text that its opener supplies, and on closing leads back to the choice of
 * the number of shares. It works both as a modal and as a routed page.
 */
import { Component, Input, Optional } from '@angular/core'
import { addIcons } from 'ionicons'
import { closeOutline } from 'ionicons/icons'
import { ModalController } from '@ionic/angular/modal-controller'
import { ErrorContext, handleErrorLocal } from '../../../services/error-log'
import { NavigationService } from '../../../shell/navigation/navigation.service'

/** Why recombining the entered shares failed; closing it starts the import over from the number of shares. */
@Component({
  selector: 'kelvra-social-recovery-import-errors',
  templateUrl: './social-recovery-import-errors.page.html',
  standalone: false
})
export class SocialRecoveryImportErrorsPage {
  @Input() public errorTitle: string = 'Error'
  @Input() public errorText: string = ''

  constructor(
    private readonly navigationService: NavigationService,
    @Optional() private readonly modalController: ModalController | null
  ) {
    addIcons({ closeOutline })
  }

  public close(): void {
    // With no controller, or when there is no modal to dismiss and the call rejects, the promise
    // still resolves, so the navigation below happens in each case and comes after the dismissal.
    const dismissed = this.modalController?.dismiss().catch(() => false) ?? Promise.resolve(true)
    dismissed.then(() => this.navigationService.route('/social-recovery-import-setup')).catch(handleErrorLocal(ErrorContext.MODAL))
  }
}
