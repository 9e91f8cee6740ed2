import { Injectable } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import type { SelectAccountOpener } from '../../services/iac/select-account-opener'
import { LazyPage } from '../../shell/startup/lazy-page'
import type { SelectedAccount } from './selectable-accounts'

// The selection page and its views are loaded when a request first asks for an account, not with the start bundle.
const selectAccountPage = new LazyPage(() =>
  Promise.all([import('./select-account.module'), import('./select-account.page')]).then(([, m]) => m.SelectAccountPage)
)

/** Offers the choice of a signing account in the selection modal. */
@Injectable({ providedIn: 'root' })
export class ModalSelectAccountOpener implements SelectAccountOpener {
  constructor(private readonly modalController: ModalController) {}

  public async pick(symbolFilter: string): Promise<SelectedAccount | undefined> {
    const modal = await this.modalController.create({
      component: await selectAccountPage.load(),
      componentProps: { type: 'psbt', symbolFilter }
    })
    await modal.present()
    const { data } = await modal.onDidDismiss<SelectedAccount>()
    return data ?? undefined
  }
}
