/*
 * A thin view over the share selection's store: it shows what the selectors yield and turns user
 * input into actions, keeping no selection of its own. Alerts travel the same loop: the state
 * holds the alert, the page hands it to an alert slot, and the slot reports a dismissal back by
 * id.
 */
import { Component, type OnDestroy, type OnInit } from '@angular/core'
import { UIResourceStatus, type UiEvent } from '@kelvra/client/ui/core'
import { UiEventService } from '@kelvra/client/ui/ui-event'
import { KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { Store } from '@ngrx/store'
import { Subscription } from 'rxjs'
import type { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import { storeAlertSlot } from '../../shell/alerts/store-alert-slot'
import { getAlertData } from './account-share-select-alerts'
import * as actions from './store/account-share-select.actions'
import * as selectors from './store/account-share-select.selectors'
import type { AccountShareSelectAlert } from './store/account-share-select.types'

/** The choice of secrets whose accounts are synced with the companion wallet. */
@Component({
  selector: 'kelvra-account-share-select',
  templateUrl: './account-share-select.page.html',
  styleUrls: ['./account-share-select.page.scss'],
  standalone: false
})
export class AccountShareSelectPage implements OnInit, OnDestroy {
  /**
   * Templates see only class members, so the enum is exposed as a field.
   */
  public readonly UIResourceStatus = UIResourceStatus
  public readonly activeStatus = KelvraWalletStatus.ACTIVE
  /**
   * The fields below read this.store in their initialisers. That relies on TypeScript assigning
   * constructor parameter properties first; with native class field semantics the store would
   * still be undefined here.
   */
  public readonly secrets$ = this.store.select(selectors.selectListedSecrets)
  public readonly isChecked$ = this.store.select(selectors.selectIsChecked)
  public readonly syncEnabled$ = this.store.select(selectors.selectSyncEnabled)
  public readonly alert$ = this.store.select(selectors.selectAlert)

  /**
   * The first callback builds the alert, the second reports that it is gone. Accepting dispatches
   * the share carried by the alert itself, so it need not be generated again.
   */
  private readonly alert = storeAlertSlot<AccountShareSelectAlert>(
    (value) =>
      this.uiEventService.getTranslatedAlert(
        getAlertData(value, (shareUrl) => this.store.dispatch(actions.migrationAlertAccepted({ shareUrl })))
      ),
    (id) => this.store.dispatch(actions.alertDismissed({ id }))
  )
  private readonly subscriptions = new Subscription()

  constructor(
    private readonly store: Store,
    private readonly uiEventService: UiEventService
  ) {
    // Sent on construction, so the secrets start loading before the template first asks for them.
    this.store.dispatch(actions.viewInitialization())
  }

  public ngOnInit(): void {
    // Subscribed only from ngOnInit on; void marks the promise as deliberately not awaited.
    this.subscriptions.add(this.alert$.subscribe((alert) => void this.showOrDismissAlert(alert)))
  }

  public ngOnDestroy(): void {
    // Without this, an alert arriving in the store after the page is gone would still be shown by
    // it.
    this.subscriptions.unsubscribe()
  }

  public toggleSecret(secret: MnemonicSecret): void {
    // Only the id travels in the action; the secret itself stays out of it.
    this.store.dispatch(actions.secretToggled({ secretId: secret.id }))
  }

  public sync(): void {
    this.store.dispatch(actions.syncButtonClicked())
  }

  public showOrDismissAlert(alert: UiEvent<AccountShareSelectAlert> | undefined): Promise<void> {
    return this.alert.show(alert)
  }
}
