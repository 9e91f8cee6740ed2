/*
 * Shows the import help and closes itself when it was opened as a modal. Unlike the errors screen,
 * closing it navigates nowhere, so an import in progress is left alone.
 */
import { Component, Optional } from '@angular/core'
import { addIcons } from 'ionicons'
import { closeOutline } from 'ionicons/icons'
import { ModalController } from '@ionic/angular/modal-controller'
import { ErrorContext, handleErrorLocal } from '../../../services/error-log'

/** How the share import works. */
@Component({
  selector: 'kelvra-social-recovery-import-help',
  templateUrl: './social-recovery-import-help.page.html',
  standalone: false
})
export class SocialRecoveryImportHelpPage {
  constructor(@Optional() private readonly modalController: ModalController | null) {
    addIcons({ closeOutline })
  }

  public close(): void {
    // Without a controller the call does nothing.
    this.modalController?.dismiss().catch(handleErrorLocal(ErrorContext.MODAL))
  }
}
