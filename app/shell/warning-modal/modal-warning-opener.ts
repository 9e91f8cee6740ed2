import { Injectable } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import type { WarningModalOpener } from '../../services/device-security/warning-modal-opener'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import type { WarningKind } from './warning-kind'
import { LazyPage } from '../startup/lazy-page'

// The warning page is loaded when a warning is first shown, not with the start bundle.
const warningModalPage = new LazyPage(() =>
  Promise.all([import('./warning-modal.module'), import('./warning-modal.page')]).then(([, m]) => m.WarningModalPage)
)

/** Shows device warnings in the warning modal; tapping beside it does not close it. */
@Injectable({ providedIn: 'root' })
export class ModalWarningOpener implements WarningModalOpener {
  constructor(private readonly modalController: ModalController) {}

  public async open(kind: WarningKind, onClosed: () => void): Promise<void> {
    const modal = await this.modalController.create({
      component: await warningModalPage.load(),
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
