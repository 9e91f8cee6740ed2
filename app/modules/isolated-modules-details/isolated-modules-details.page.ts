/*
 * Shows one protocol module and carries out what its mode allows, working on metadata received
 * through the navigation state. An update passes through this page twice: updateModule on the
 * installed module loads a package, compares author keys and opens the page again in the update
 * mode with both modules, and installModule there removes the old one and installs the new.
 * Installing stays blocked until onIsVerified reports success. Refused or failed updates become
 * alerts, and finished installations and removals lead back to the list.
 */
import { Component } from '@angular/core'
import type { IsolatedModuleMetadata } from '@kelvra/client/protocol/modules'
import { UiEventService } from '@kelvra/client/ui'
import { IsolatedModulesDetailsMode } from '@kelvra/client/ui/isolated-modules/views'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { addIcons } from 'ionicons'
import { ellipsisVerticalOutline } from 'ionicons/icons'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { VaultModulesService } from '../../services/modules/vault-modules.service'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { PagePopovers } from '../../shell/navigation/page-popovers'
import { ISOLATED_MODULES_LIST_ROUTE, detailsRoute, type IsolatedModulesDetailsNavigationData } from '../module-routes'
import { IsolatedModulesDetailsPopoverComponent } from './isolated-modules-details-popover.component'
import { ModuleUpdateError, normalizedPublicKey, updateFailureAlertKeys, updateFailureKind, type UpdateFailureKind } from './update-failure'

/**
 * handleErrorLocal returns a handler, so these three can be passed straight to catch on promises
 * that nobody awaits.
 */
const recordNavigationFailure = handleErrorLocal(ErrorContext.NAVIGATION)
const recordModalFailure = handleErrorLocal(ErrorContext.MODAL)
const recordAlertFailure = handleErrorLocal(ErrorContext.ALERT)

/** One protocol module: installs a picked package or an update, starts an update, removes an installed module. */
@Component({
  selector: 'kelvra-isolated-modules-details-page',
  templateUrl: './isolated-modules-details.page.html',
  styleUrls: ['./isolated-modules-details.page.scss'],
  standalone: false
})
export class IsolatedModulesDetailsPage {
  /**
   * Templates reach only members of their class, so the enum needs a field to be usable there.
   */
  public readonly Mode = IsolatedModulesDetailsMode
  public readonly metadata: IsolatedModuleMetadata | undefined
  /**
   * The module to be replaced; updateModule supplies it when it opens the update mode.
   */
  public readonly oldMetadata: IsolatedModuleMetadata | undefined
  public readonly mode: IsolatedModulesDetailsMode | undefined

  /**
   * Starts false, so a package counts as unverified until a result arrives.
   */
  public isVerified: boolean = false
  /** true while an installation runs, so that a second tap does not start another */
  public isInstalling: boolean = false

  constructor(
    private readonly navigationService: NavigationService,
    private readonly popovers: PagePopovers,
    private readonly uiEventService: UiEventService,
    private readonly modulesService: VaultModulesService
  ) {
    addIcons({ ellipsisVerticalOutline })
    // Read once, at construction. Without a state all three fields stay undefined, and
    // installModule and updateModule then return at once.
    const state = navigationService.getState<Partial<IsolatedModulesDetailsNavigationData> | undefined>()
    this.metadata = state?.metadata
    this.oldMetadata = state?.oldMetadata
    this.mode = state?.mode
  }

  /**
   * installModule checks this too, so a call that does not come from the button meets the same
   * conditions.
   */
  public get canInstall(): boolean {
    return this.isVerified && !this.isInstalling && this.metadata !== undefined
  }

  public onIsVerified(flag: boolean): void {
    this.isVerified = flag
  }

  public async presentEditPopover(event: Event): Promise<void> {
    try {
      // The arrow function keeps "this" bound to the page when the menu calls it later.
      await this.popovers.present(event, () => ({
        component: IsolatedModulesDetailsPopoverComponent,
        componentProps: { onRemove: () => this.removeModule() },
        translucent: true
      }))
    } catch (error) {
      recordModalFailure(error)
    }
  }

  /**
   * Installs the shown package; an update first removes the module it replaces, keeping that module's accounts.
   * Failures of a plain installation reach the app's error handler.
   */
  public async installModule(): Promise<void> {
    // canInstall already covers missing metadata; the second test lets the type checker see it.
    if (!this.canInstall || this.metadata === undefined) return
    // Must be set before the first await, or a second call could pass the guard in the meantime.
    this.isInstalling = true
    try {
      // Settled once, because it decides both whether to remove the old module and how a failed
      // installation is reported.
      const replacing = this.mode === IsolatedModulesDetailsMode.UPDATE && this.oldMetadata?.type === 'installed'
      if (replacing && this.oldMetadata !== undefined) {
        // If this removal fails, the error leaves the method and the new package is not installed.
        await this.modulesService.removeInstalledModule(this.oldMetadata, true)
      }
      if (this.metadata.type === 'preview') {
        try {
          await this.modulesService.installModule(this.metadata)
        } catch (error) {
          if (!replacing) throw error
          // The replaced module is gone already: say so rather than leave the user with no module and no word.
          handleErrorLocal(ErrorContext.OTHER)(error)
          this.showUpdateFailure('generic')
          return
        }
      }
      // Not awaited, so isInstalling is cleared without waiting for the page change; "true" puts
      // the list in place of this page.
      this.navigationService.route(ISOLATED_MODULES_LIST_ROUTE, true).catch(recordNavigationFailure)
    } finally {
      // Also runs after the early return and after a rethrown error, so the user can try again.
      this.isInstalling = false
    }
  }

  /** Picks an update package, checks its author key and opens it in the update mode. */
  public async updateModule(): Promise<void> {
    if (this.metadata === undefined) return
    try {
      // Loading and the key check both throw errors that carry a kind, and the catch below picks
      // the alert from it.
      const newMetadata = await this.loadUpdate()
      this.checkUpdatePublicKey(newMetadata)
      const state: IsolatedModulesDetailsNavigationData = {
        metadata: newMetadata,
        oldMetadata: this.metadata,
        mode: IsolatedModulesDetailsMode.UPDATE
      }
      this.navigationService.routeWithState(detailsRoute(IsolatedModulesDetailsMode.UPDATE), state).catch(recordNavigationFailure)
    } catch (error) {
      this.showUpdateFailure(updateFailureKind(error))
    }
  }

  public async loadUpdate(): Promise<IsolatedModuleMetadata> {
    try {
      return await this.modulesService.loadModule()
    } catch (error) {
      // The cause is logged here because the error thrown next carries only a kind and a fixed
      // description.
      logger.error('[IsolatedModulesDetailsPage] the update package could not be loaded', error)
      throw new ModuleUpdateError('load-failed', 'The update package could not be loaded')
    }
  }

  /** An update must come from the same author: the same key, whatever its letter case or "0x" prefix. */
  public checkUpdatePublicKey(newMetadata: IsolatedModuleMetadata): void {
    // "0xABCDEF" and "abcdef" both normalize to "abcdef" and pass. Missing metadata on this page
    // counts as a mismatch.
    if (this.metadata === undefined || this.getNormalizedPublicKey(this.metadata) !== this.getNormalizedPublicKey(newMetadata)) {
      throw new ModuleUpdateError('different-public-key', 'The update package is signed by another author key')
    }
  }

  public getNormalizedPublicKey(metadata: IsolatedModuleMetadata): string {
    return normalizedPublicKey(metadata)
  }

  /**
   * Only asks; the removal starts from the handler of the second button, and cancelling has no
   * handler to run.
   */
  public removeModule(): void {
    this.uiEventService
      .showTranslatedAlert({
        header: 'isolated-modules-details-page.alert.remove.header',
        message: 'isolated-modules-details-page.alert.remove.message',
        buttons: [
          { text: 'isolated-modules-details-page.alert.remove.cancel_label', role: 'cancel' },
          { text: 'isolated-modules-details-page.alert.remove.proceed_label', handler: () => void this.proceedRemoval() }
        ]
      })
      .catch(recordAlertFailure)
  }

  /** A failed removal is not caught here: it reaches the app's error handler, and the page stays. */
  public async proceedRemoval(): Promise<void> {
    // A module of another type is not removed, yet the page still returns to the list. The keep
    // flag is left out here, unlike in an update.
    if (this.metadata?.type === 'installed') {
      await this.modulesService.removeInstalledModule(this.metadata)
    }
    this.navigationService.route(ISOLATED_MODULES_LIST_ROUTE, true).catch(recordNavigationFailure)
  }

  private showUpdateFailure(kind: UpdateFailureKind): void {
    // The kind becomes part of the text keys: "load-failed" gives
    // "isolated-modules-details-page.alert.update.load-failed.header" and its siblings.
    const keys = updateFailureAlertKeys(kind)
    this.uiEventService
      .showTranslatedAlert({ header: keys.header, message: keys.message, buttons: [{ text: keys.ok, role: 'cancel' }] })
      .catch(recordAlertFailure)
  }
}
