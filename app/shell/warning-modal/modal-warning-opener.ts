import { Injectable } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import type { WarningModalOpener } from '../../services/device-security/warning-modal-opener'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import type { WarningKind } from './warning-kind'
import { WarningModalPage } from './warning-modal.page'

/** Shows device warnings in the warning modal; tapping beside it does not close it. */
@Injectable({ providedIn: 'root' })
export class ModalWarningOpener implements WarningModalOpener {
  constructor(private readonly modalController: ModalController) {}

  public async open(kind: WarningKind, onClosed: () => void): Promise<void> {
    const modal = await this.modalController.create({
      component: WarningModalPage,
      componentProps: { errorType: kind },
      backdropDismiss: false
    })
    modal
      .onDidDismiss()
      .then(() => onClosed())
      .catch(handleErrorLocal(ErrorContext.MODAL))
    modal.present().catch(handleErrorLocal(ErrorContext.MODAL))
  }
}
