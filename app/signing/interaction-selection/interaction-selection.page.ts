/*
 * Takes the options of one pending answer from the navigation state, writes the chosen channel
 * into them and passes them on. Both select methods run through choose and then goToNextPage,
 * where the stored setting decides between starting the interaction and going to the settings page
 * first. The options arrive only in ionViewDidEnter, so a choice made earlier has no effect. The
 * transactions of the last review come from the store as a separate stream and play no part in
 * that decision.
 */
import { Component, inject, type OnInit } from '@angular/core'
import { UIResourceStatus, type UIResource } from '@kelvra/client/ui/core'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { Store } from '@ngrx/store'
import type { Observable } from 'rxjs'
import { ContactsService } from '../../contacts/services'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import {
  INTERACTION_SELECTION_SETTINGS_ROUTE,
  InteractionService,
  ResponseChannel,
  type InteractionOptions,
  type InteractionSelectionNavigationData
} from '../../services/interaction'
import { InteractionChoice, StoredSettingKey, VaultStorageService } from '../../services/storage'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { selectTransactionsDetails } from '../deserialized-detail/store/deserialized-detail.selectors'
import { DESERIALIZED_DETAIL_FEATURE } from '../deserialized-detail/store/deserialized-detail.types'

/**
 * One shared object, so the selector returns the same reference each time and the store's select
 * does not emit again while the feature is absent.
 */
const NO_REVIEW: UIResource<IKelvraTransaction[]> = { status: UIResourceStatus.IDLE, value: [] }

/** The transactions of the last review; an empty list while no review has run in this run of the app. */
export function selectLastReviewTransactions(state: Record<string, unknown>): UIResource<IKelvraTransaction[]> {
  return state[DESERIALIZED_DETAIL_FEATURE] === undefined ? NO_REVIEW : selectTransactionsDetails(state)
}

/** Asks whether the answer goes to an app on this device (deep link) or on another device (QR codes). */
@Component({
  selector: 'kelvra-interaction-selection-page',
  templateUrl: './interaction-selection.page.html',
  styleUrls: ['./interaction-selection.page.scss'],
  standalone: false
})
export class InteractionSelectionPage implements OnInit {
  /**
   * Choose writes into this very object rather than into a copy.
   */
  public interactionOptions: InteractionOptions | undefined
  public readonly transactionsDetails$: Observable<UIResource<IKelvraTransaction[]>>
  /**
   * Stays true until the contact service answers: Angular does not wait for the promise of
   * ngOnInit before it draws the page.
   */
  public areSuggestionsEnabled: boolean = true

  private readonly navigationService = inject(NavigationService)
  private readonly storageService = inject(VaultStorageService)
  private readonly interactionService = inject(InteractionService)
  private readonly contactService = inject(ContactsService)

  constructor() {
    this.transactionsDetails$ = inject(Store).select(selectLastReviewTransactions)
  }

  public async ngOnInit(): Promise<void> {
    this.areSuggestionsEnabled = await this.contactService.isSuggestionsEnabled()
  }

  /**
   * Runs on each entry, while ngOnInit runs once per page instance, so a page that Ionic kept
   * alive still picks up new options here.
   */
  public ionViewDidEnter(): void {
    const state = this.navigationService.getState<Partial<InteractionSelectionNavigationData>>()
    // The return from the contact detail screen brings no state: the options already taken stay.
    if (state?.interactionOptions) this.interactionOptions = state.interactionOptions
  }

  public async selectSameDevice(): Promise<void> {
    await this.choose(ResponseChannel.DEEPLINK)
  }

  public async selectOfflineDevice(): Promise<void> {
    await this.choose(ResponseChannel.QR)
  }

  public async goToNextPage(): Promise<void> {
    // Held in a local, so the options checked here are the ones used after the await, even if the
    // field is replaced meanwhile.
    const options = this.interactionOptions
    if (!options) return
    const stored = await this.storageService.get(StoredSettingKey.INTERACTION_TYPE)
    // Only UNDETERMINED leads to the settings page; any other stored value starts the interaction
    // at once.
    if (stored === InteractionChoice.UNDETERMINED) {
      this.goToInteractionSelectionSettingsPage(options)
    } else {
      await this.interactionService.startInteraction(options)
    }
  }

  /**
   * A failed navigation ends in the error handler and does not reach the caller, whereas a
   * rejection of startInteraction passes up through goToNextPage.
   */
  public goToInteractionSelectionSettingsPage(interactionOptions: InteractionOptions): void {
    this.navigationService
      .routeWithState(INTERACTION_SELECTION_SETTINGS_ROUTE, { interactionOptions })
      .catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }

  private async choose(channel: ResponseChannel): Promise<void> {
    // With no options there is nothing to answer; the buttons then do nothing.
    if (!this.interactionOptions) return
    // Must precede goToNextPage, since both of its branches hand on this object: after
    // selectOfflineDevice, startInteraction receives QR. A second pick overwrites the first.
    this.interactionOptions.communicationType = channel
    await this.goToNextPage()
  }
}
