/*
 * Creates and presents the two import modals through one shared method. Callers get no promise
 * back, so they cannot wait for the modal or see its failure; errors from creating or presenting
 * it go to the local error handler.
 */
import { Injectable } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import { ErrorContext, handleErrorLocal } from '../../../services/error-log'
import { SocialRecoveryImportErrorsPage } from '../errors/social-recovery-import-errors.page'
import { SocialRecoveryImportHelpPage } from './social-recovery-import-help.page'

/** Opens the import's help and errors screens as modals that a backdrop tap does not close. */
@Injectable({ providedIn: 'root' })
export class ImportHelpLauncher {
  constructor(private readonly modalController: ModalController) {}

  public open(): void {
    this.present(SocialRecoveryImportHelpPage, {})
  }

  public openErrors(errorTitle: string, errorText: string): void {
    // The property names must match the inputs of the errors page, since Ionic assigns them by
    // name.
    this.present(SocialRecoveryImportErrorsPage, { errorTitle, errorText })
  }

  private present(component: unknown, componentProps: Record<string, unknown>): void {
    this.modalController
      .create({ component: component as never, componentProps, backdropDismiss: false })
      .then((modal) => modal.present())
      .catch(handleErrorLocal(ErrorContext.MODAL))
  }
}
