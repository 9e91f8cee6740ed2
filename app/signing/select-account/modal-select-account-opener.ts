import { Injectable } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import type { SelectAccountOpener } from '../../services/iac/select-account-opener'
import { SelectAccountPage } from './select-account.page'
import type { SelectedAccount } from './selectable-accounts'

/** Offers the choice of a signing account in the selection modal. */
@Injectable({ providedIn: 'root' })
export class ModalSelectAccountOpener implements SelectAccountOpener {
  constructor(private readonly modalController: ModalController) {}

  public async pick(symbolFilter: string): Promise<SelectedAccount | undefined> {
    const modal = await this.modalController.create({
      component: SelectAccountPage,
      componentProps: { type: 'psbt', symbolFilter }
    })
    await modal.present()
    const { data } = await modal.onDidDismiss<SelectedAccount>()
    return data ?? undefined
  }
}
