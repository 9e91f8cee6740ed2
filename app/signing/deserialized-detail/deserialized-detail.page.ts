/*
 * Shows a sign request for review and links the user's answers to the store. The constructor takes
 * the signing accounts from the navigation state; `ngOnInit` then listens for the store's loader,
 * alert and modal events and announces the view. Each loader or modal event first closes the
 * overlay of its kind that is still held, then opens a new one only if it is pending. Answers go
 * back as actions, and a loader that has been drawn triggers `continueApproved`, which lets the
 * approved run begin.
 */
import { addIcons } from 'ionicons'
import { checkmark, warning } from 'ionicons/icons'
import { Component, type OnDestroy, type OnInit } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import { UIResourceStatus, UiEventStatus, type UiEvent } from '@kelvra/client/ui/core'
import { UiEventService } from '@kelvra/client/ui/ui-event'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { Store } from '@ngrx/store'
import { Subscription, debounceTime, distinctUntilChanged } from 'rxjs'
import { ErrorContext } from '../../services/error-log/error-context'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'
import { storeAlertSlot } from '../../shell/alerts/store-alert-slot'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { SelectAccountPage } from '../select-account/select-account.page'
import { signingAccounts, type SigningAccount } from './signing-accounts'
import * as actions from './store/deserialized-detail.actions'
import * as selectors from './store/deserialized-detail.selectors'
import {
  DeserializedDetailMode,
  type DeserializedDetailAlert,
  type DeserializedDetailLoader,
  type DeserializedDetailModal,
  type DeserializedDetailNavigationData
} from './store/deserialized-detail.types'
import { getAlertData, getLoaderData, getModalData } from './ui-event-data'

/** Resolves once the loader has started presenting and a frame has been drawn with it. */
function loaderDrawn(element: HTMLIonLoadingElement): Promise<void> {
  // An animation frame callback runs before the browser paints, so resolving there would be too
  // early. The zero timeout queued from it gives that frame the chance to be painted first.
  return new Promise((resolve) =>
    element.addEventListener('ionLoadingWillPresent', () => requestAnimationFrame(() => setTimeout(resolve, 0)), { once: true })
  )
}

/** What the account selection closes with: the picked account, or (from older callers) its protocol identifier. */
type SelectionResult = string | { wallet: KelvraWallet; protocolIdentifier: string } | undefined

/** The review of a sign request: what it does, who signs, and the approve button; the store does the work. */
@Component({
  selector: 'kelvra-deserialized-detail',
  templateUrl: './deserialized-detail.page.html',
  styleUrls: ['./deserialized-detail.page.scss'],
  standalone: false
})
export class DeserializedDetailPage implements OnInit, OnDestroy {
  /**
   * Templates see only members of their component, so the two enums are exposed as fields.
   */
  public readonly Mode = DeserializedDetailMode
  public readonly UIResourceStatus = UIResourceStatus

  /** the first entry's account and secret label */
  public signingWallet: KelvraWallet | undefined
  public secretLabel: string | undefined
  /** every account that the request is signed with */
  public accounts: SigningAccount[] = []

  public readonly mode$ = this.store.select(selectors.selectMode)
  public readonly title$ = this.store.select(selectors.selectTitle)
  public readonly button$ = this.store.select(selectors.selectButton)
  public readonly loader$ = this.store.select(selectors.selectLoader)
  public readonly alert$ = this.store.select(selectors.selectAlert)
  public readonly modal$ = this.store.select(selectors.selectModal)
  public readonly transactionsDetails$ = this.store.select(selectors.selectTransactionsDetails)
  public readonly messages$ = this.store.select(selectors.selectMessagesData)
  public readonly refusal$ = this.store.select(selectors.selectRefusal)

  /**
   * The loader currently held, or undefined. `showOrHideLoader` alone sets and clears it.
   */
  private loaderElement: HTMLIonLoadingElement | undefined
  /**
   * The first callback builds the alert for an event, with the passphrase going to the store from
   * the alert's own button; the second reports a closed alert by its event id, so the store can
   * tell which one ended.
   */
  private readonly alert = storeAlertSlot<DeserializedDetailAlert>(
    (value) =>
      this.uiEventService.getTranslatedAlert(
        getAlertData(value, (passphrase) => this.store.dispatch(actions.bip39PassphraseProvided({ passphrase })))
      ),
    (id) => this.store.dispatch(actions.alertDismissed({ id }))
  )
  private modalElement: HTMLIonModalElement | undefined
  private readonly subscriptions = new Subscription()

  constructor(
    private readonly store: Store,
    private readonly navigationService: NavigationService,
    private readonly uiEventService: UiEventService,
    private readonly modalController: ModalController
  ) {
    addIcons({ checkmark, warning })
    const state = this.navigationService.getState<DeserializedDetailNavigationData | undefined>()
    // Without navigation state, or with an empty list, `first` is undefined and so are the wallet
    // and the label.
    const first = state?.transactionInfos?.[0]
    this.signingWallet = first?.wallet
    this.secretLabel = first?.secret?.label
    this.accounts = signingAccounts(state?.transactionInfos)
  }

  public ngOnInit(): void {
    // `debounceTime(0)` passes on only the last value of a burst, and `distinctUntilChanged` drops
    // it if it is the same object as before. If the store sets a loader and clears it within one
    // turn, only the undefined arrives and no loader flashes up.
    this.subscriptions.add(
      this.loader$.pipe(debounceTime(0), distinctUntilChanged()).subscribe((loader) => void this.showOrHideLoader(loader))
    )
    this.subscriptions.add(this.alert$.subscribe((alert) => void this.showOrDismissAlert(alert)))
    this.subscriptions.add(this.modal$.subscribe((modal) => void this.showOrDismissModal(modal)))
    // Dispatched last, so the three subscriptions are in place for whatever this action sets off.
    this.store.dispatch(actions.viewInitialization())
  }

  public ngOnDestroy(): void {
    // Unsubscribing comes first, which also drops a debounced loader value. State changes caused
    // by `reviewLeft` then no longer reach the overlay handlers of a page that is going away.
    this.subscriptions.unsubscribe()
    this.store.dispatch(actions.reviewLeft())
  }

  /**
   * Reports the approval only. The action that starts the run, `continueApproved`, comes from
   * `showOrHideLoader`.
   */
  public continue(): void {
    this.store.dispatch(actions.approved())
  }

  public async showOrHideLoader(loader: UiEvent<DeserializedDetailLoader> | undefined): Promise<void> {
    const previous = this.loaderElement
    // Cleared before the await, so a second call that arrives during the dismissal does not
    // dismiss the same element again.
    this.loaderElement = undefined
    await previous?.dismiss().catch(handleErrorLocal(ErrorContext.LOADER))
    if (loader === undefined || loader.status !== UiEventStatus.PENDING) return
    try {
      const element = await this.uiEventService.getTranslatedLoader(getLoaderData(loader.value.task))
      this.loaderElement = element
      // The run starts once the loader's first frame is drawn, not after its enter animation: that animation (opacity
      // and scale) goes on off the main thread, and waiting for it only delays the answer.
      const drawn = loaderDrawn(element)
      // Called after the listener is attached, since the event fires while the loader is being
      // presented and would otherwise be missed.
      const presented = element.present()
      // `presented` is the fallback in case the drawn signal does not come. If presenting fails
      // first, the race rejects and the run is not started.
      await Promise.race([drawn, presented])
      this.store.dispatch(actions.continueApproved())
      // Awaited so that a failure after the dispatch is still logged by the `catch` below; the run
      // has already begun by then.
      await presented
    } catch (error: unknown) {
      handleErrorLocal(ErrorContext.LOADER)(error)
    }
  }

  public showOrDismissAlert(alert: UiEvent<DeserializedDetailAlert> | undefined): Promise<void> {
    return this.alert.show(alert)
  }

  /**
   * Works like the loader: the held modal goes first, and an event that is absent or no longer
   * pending opens nothing.
   */
  public async showOrDismissModal(modal: UiEvent<DeserializedDetailModal> | undefined): Promise<void> {
    const previous = this.modalElement
    this.modalElement = undefined
    await previous?.dismiss().catch(handleErrorLocal(ErrorContext.MODAL))
    if (modal === undefined || modal.status !== UiEventStatus.PENDING) return
    try {
      const element = await this.modalController.create({ component: SelectAccountPage, componentProps: getModalData(modal.value) })
      this.modalElement = element
      // Registered before `present`, so the closing is noticed however early it comes.
      element
        .onWillDismiss<SelectionResult>()
        .then(({ data }) => {
          // Sent for every way of closing. A modal closed without data, or with an empty string,
          // dispatches nothing further, so no account is chosen.
          this.store.dispatch(actions.modalDismissed({ id: modal.id }))
          if (typeof data === 'string' && data.length > 0) {
            this.store.dispatch(actions.signingProtocolProvided({ protocol: data }))
          } else if (data !== undefined && typeof data === 'object') {
            this.store.dispatch(actions.signingProtocolProvided({ protocol: data.protocolIdentifier, wallet: data.wallet }))
          }
        })
        .catch(handleErrorLocal(ErrorContext.MODAL))
      await element.present()
    } catch (error: unknown) {
      handleErrorLocal(ErrorContext.MODAL)(error)
    }
  }
}
