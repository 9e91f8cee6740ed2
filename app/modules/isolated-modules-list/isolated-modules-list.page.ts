/*
 * Joins the module list's template to a facade that supplies the list and the current filter. The
 * page passes its lifecycle steps on to the facade in the order create, init, enter and destroy,
 * with enter repeated on each return to the page. Search input goes to the facade as a trimmed
 * text or undefined. Selecting or adding a module leads to the details page, with the metadata and
 * the mode carried in the navigation state. Building the page also offers the onboarding modal,
 * which is closed again when the page is left.
 */
import { Component, Inject, Injector, type OnDestroy, type OnInit } from '@angular/core'
import type { IsolatedModuleMetadata } from '@kelvra/client/protocol/modules'
import { IsolatedModulesListPageFacade, UiEventService, isolatedModulesListPageFacade, type UIResource } from '@kelvra/client/ui'
import { IsolatedModulesDetailsMode } from '@kelvra/client/ui/isolated-modules/views'
import { hasNativeBridge } from '@kelvra/client/ui/platform'
import { ModalController } from '@ionic/angular/modal-controller'
import { addIcons } from 'ionicons'
import { add } from 'ionicons/icons'
import type { Observable } from 'rxjs'
import { IsolatedModulesOnboardingPage } from '../../onboarding/isolated-modules-onboarding/isolated-modules-onboarding.page'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { VaultModulesService } from '../../services/modules/vault-modules.service'
import { StoredSettingKey, VaultStorageService } from '../../services/storage'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { detailsRoute, type IsolatedModulesDetailsNavigationData } from '../module-routes'

/**
 * Each of these takes a rejection and records it under its own context, so that work the page does
 * not wait for cannot end as an unhandled rejection.
 */
const recordNavigationFailure = handleErrorLocal(ErrorContext.NAVIGATION)
const recordModalFailure = handleErrorLocal(ErrorContext.MODAL)
const recordAlertFailure = handleErrorLocal(ErrorContext.ALERT)

/** A search text that filters: a non-empty text. */
export function isValidQuery(query: unknown): query is string {
  // Blanks count as text here: '   ' has length 3 and passes, and filterModules then trims it to
  // ''.
  return typeof query === 'string' && query.length > 0
}

/** The search field's text from its input event. */
function queryOf(event: unknown): unknown {
  const detail = (event as { detail?: { value?: unknown } } | undefined)?.detail
  // Tests for the key, not for a value, so a cleared field with detail.value '' or undefined is
  // taken as it is; the event's target is read only when detail is absent or has no such key.
  if (detail !== undefined && 'value' in detail) return detail.value
  return (event as { target?: { value?: unknown } } | undefined)?.target?.value
}

/** The protocol modules shipped with the app and installed by the user, with a search and the way to add one. */
@Component({
  selector: 'kelvra-isolated-modules-list-page',
  templateUrl: './isolated-modules-list.page.html',
  styleUrls: ['./isolated-modules-list.page.scss'],
  // one facade, and with it one store, for each instance of the page
  providers: [{ provide: IsolatedModulesListPageFacade, useFactory: isolatedModulesListPageFacade, deps: [Injector] }],
  standalone: false
})
export class IsolatedModulesListPage implements OnInit, OnDestroy {
  public readonly modules$: Observable<UIResource<IsolatedModuleMetadata[]>>
  public readonly filter$: Observable<string | undefined>
  /** A module is added from a file, which only the phone app can open. */
  public readonly canAddModules: boolean = hasNativeBridge()

  constructor(
    @Inject(IsolatedModulesListPageFacade) public readonly facade: IsolatedModulesListPageFacade,
    private readonly navigationService: NavigationService,
    private readonly modalController: ModalController,
    private readonly uiEventService: UiEventService,
    private readonly modulesService: VaultModulesService,
    private readonly storageService: VaultStorageService
  ) {
    addIcons({ add })
    this.modules$ = facade.modules$
    this.filter$ = facade.filter$
    facade.onViewCreate()
    // A constructor cannot wait, so the offer runs on its own; a failed flag read, creation or
    // presentation all end in the modal context.
    this.offerOnboarding().catch(recordModalFailure)
  }

  public ngOnInit(): void {
    this.facade.onViewInit()
  }

  /**
   * Ionic can keep a page alive while another one covers it, so this may run many times for one
   * ngOnInit; whatever must be renewed on return belongs here.
   */
  public ionViewWillEnter(): void {
    this.facade.onViewWillEnter()
  }

  /** Closes the onboarding when the user leaves while it is open. */
  /** Closes the onboarding if it is still open; leaving with no modal open is no failure to record. */
  public ionViewWillLeave(): Promise<void> {
    return this.dismissTopModal().catch(recordModalFailure)
  }

  private async dismissTopModal(): Promise<void> {
    // The modal is looked up first because the controller's own dismiss rejects when no modal is
    // open, and that would be recorded as a failure.
    const top = await this.modalController.getTop()
    if (top !== undefined) {
      await top.dismiss()
    }
  }

  public ngOnDestroy(): void {
    this.facade.onViewDestroy()
  }

  public hasModules(resource: UIResource<IsolatedModuleMetadata[]> | null | undefined): boolean {
    // A missing resource, a missing value and an empty list all count as no modules; the status is
    // not looked at.
    return (resource?.value?.length ?? 0) > 0
  }

  public async addModule(): Promise<void> {
    // Declared outside the try block so that only loading is covered by it: a navigation that
    // fails later is recorded as such and does not show the alert about adding.
    let metadata: IsolatedModuleMetadata
    try {
      metadata = await this.modulesService.loadModule()
    } catch {
      this.uiEventService
        .showTranslatedAlert({
          header: 'isolated-modules-list-page.alert.add.failed.header',
          message: 'isolated-modules-list-page.alert.add.failed.message',
          buttons: [{ text: 'isolated-modules-list-page.alert.add.failed.ok_label', role: 'cancel' }]
        })
        .catch(recordAlertFailure)
      return
    }
    const state: IsolatedModulesDetailsNavigationData = { metadata, mode: IsolatedModulesDetailsMode.INSTALL }
    this.navigationService.routeWithState(detailsRoute(IsolatedModulesDetailsMode.INSTALL), state).catch(recordNavigationFailure)
  }

  public filterModules(event: unknown): void {
    const query = queryOf(event)
    this.facade.onFilterQueryChanged(isValidQuery(query) ? query.trim() : undefined)
  }

  public onModuleSelected(metadata: IsolatedModuleMetadata): void {
    // Only the type 'asset' selects the asset view; any other type is opened as an installed
    // module.
    const mode = metadata.type === 'asset' ? IsolatedModulesDetailsMode.VIEW_ASSET : IsolatedModulesDetailsMode.VIEW_INSTALLED
    const state: IsolatedModulesDetailsNavigationData = { metadata, mode }
    this.navigationService.routeWithState(detailsRoute(mode), state).catch(recordNavigationFailure)
  }

  public async goToOnboardingPage(): Promise<void> {
    // With backdropDismiss false a tap beside the modal does not close it, so the user has to use
    // the notice itself. Failures are left to the caller.
    const modal = await this.modalController.create({ component: IsolatedModulesOnboardingPage, backdropDismiss: false })
    await modal.present()
  }

  private async offerOnboarding(): Promise<void> {
    const disabled = await this.storageService.get(StoredSettingKey.ISOLATED_MODULES_ONBOARDING_DISABLED)
    // Anything falsy opens the notice, including a flag that was not stored yet; the notice's
    // understood method sets it to true.
    if (!disabled) await this.goToOnboardingPage()
  }
}
