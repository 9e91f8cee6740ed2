/*
 * Turns taps on the settings tab into navigation, modals and alerts, and runs the reset of the
 * vault. The public methods called by taps mostly return nothing and start asynchronous work, so
 * each chain ends in a handler that records the failure under its context. A reset passes through
 * a question, the wiping of the stores, a move to the start and a reload; a failed wipe leaves
 * that path for an error alert. What depends on the platform or the address book comes in through
 * injection tokens, which lets tests replace it.
 */
import { Component, Inject } from '@angular/core'
import { ClipboardService, UiEventService } from '@kelvra/client/ui'
import { ModalController } from '@ionic/angular/modal-controller'
import { addIcons } from 'ionicons'
import {
  bookOutline,
  bugOutline,
  buildOutline,
  cubeOutline,
  idCardOutline,
  informationCircleOutline,
  languageOutline,
  list,
  personAddOutline,
  qrCodeOutline,
  returnUpForwardOutline,
  shieldHalfOutline,
  storefrontOutline,
  walletOutline,
  warning
} from 'ionicons/icons'
import type { Observable } from 'rxjs'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { SecureStorageService } from '../../services/secure-storage'
import { VaultStorageService } from '../../services/storage'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { OnboardingWelcomePage } from '../../onboarding/onboarding-welcome/onboarding-welcome.page'
import { BASTION_ENVIRONMENT_CONTEXT, VaultEnvironmentService } from '../../services/device-security/vault-environment.service'
import { IACService, pasteRequestFromClipboard } from '../../services/iac'
import { ADDRESS_BOOK_STATE, RELOAD_APP, WEB_VIEW_STORAGE, type AddressBookState } from './settings-dependencies'
import { resetVault } from './vault-reset'

/**
 * Each handler is built once for its context and passed straight to `catch`. Navigation failures
 * can then be told apart from those of modals and alerts in the error history.
 */
const recordNavigationFailure = handleErrorLocal(ErrorContext.NAVIGATION)
const recordModalFailure = handleErrorLocal(ErrorContext.MODAL)
const recordAlertFailure = handleErrorLocal(ErrorContext.ALERT)

/** The settings tab: entries for every settings and information screen, pasting a request, and the reset. */
@Component({
  selector: 'kelvra-tab-settings',
  templateUrl: './tab-settings.page.html',
  standalone: false
})
export class TabSettingsPage {
  /**
   * A template can reach members of its component but not imported constants, so the constant is
   * exposed as a field.
   */
  public readonly bastionContext = BASTION_ENVIRONMENT_CONTEXT
  public readonly context$: Observable<string>
  public readonly isBookDisabled$: Observable<boolean>

  constructor(
    private readonly navigationService: NavigationService,
    private readonly clipboardService: ClipboardService,
    private readonly uiEventService: UiEventService,
    private readonly modalController: ModalController,
    private readonly secureStorage: SecureStorageService,
    private readonly vaultStorage: VaultStorageService,
    private readonly iacService: IACService,
    environment: VaultEnvironmentService,
    @Inject(ADDRESS_BOOK_STATE) private readonly addressBook: AddressBookState,
    @Inject(RELOAD_APP) private readonly reloadApp: () => void,
    @Inject(WEB_VIEW_STORAGE) private readonly webViewStorage: () => Pick<Storage, 'clear'> | undefined
  ) {
    // Icons are registered by name, so an icon that the template uses by name needs an entry here
    // as well as its import.
    addIcons({
      qrCodeOutline,
      walletOutline,
      languageOutline,
      idCardOutline,
      buildOutline,
      cubeOutline,
      returnUpForwardOutline,
      warning,
      informationCircleOutline,
      storefrontOutline,
      bookOutline,
      personAddOutline,
      shieldHalfOutline,
      list,
      bugOutline
    })
    // `environment` is needed only here, which is why it is a plain parameter and not a field.
    this.context$ = environment.getContextObservable()
    this.isBookDisabled$ = addressBook.isBookDisabled$
  }

  public goToQrSettings(): void {
    this.routeTo('/qr-settings')
  }

  public goToVaultInteraction(): void {
    this.routeTo('/vault-interaction-settings')
  }

  public goToLanguagesSettings(): void {
    this.routeTo('/languages-selection-settings')
  }

  /**
   * Goes to the onboarding instead while that is still enabled, as does `goToAddressBook`.
   */
  public goToAddressBookSettings(): void {
    this.routeToAddressBook('/contact-book-settings')
  }

  public goToAdvancedModeType(): void {
    this.routeTo('/advanced-mode')
  }

  public goToIsolatedModules(): void {
    this.routeTo('/isolated-modules-list')
  }

  public goToAbout(): void {
    this.routeTo('/about')
  }

  public goToShop(): void {
    this.routeTo('/shop')
  }

  public goToAddressBook(): void {
    this.routeToAddressBook('/contact-book-contacts')
  }

  public goToSecurityLevelSelfCheck(): void {
    this.routeTo('/security-level-self-check')
  }

  public goToBip39Wordlist(): void {
    this.routeTo('/wordlist')
  }

  public goToErrorHistory(): void {
    this.routeTo('/error-history')
  }

  /**
   * A failure to create the modal and a failure to present it both end in the same handler.
   */
  public goToOnboarding(): void {
    this.presentWelcome().catch(recordModalFailure)
  }

  /** Hands the clipboard's text to inter-app request handling; an empty clipboard is said in a toast. */
  public async pasteClipboard(): Promise<void> {
    // The services are passed under their own names, so the helper works without knowing this
    // page.
    const { clipboardService, iacService, uiEventService } = this
    await pasteRequestFromClipboard({ clipboardService, iacService, uiEventService })
  }

  /**
   * Deletes nothing itself: wiping starts only from the "Ok" button of the alert.
   */
  public resetVault(): void {
    this.showResetAlert().catch(recordAlertFailure)
  }

  /**
   * Reports that a wipe failed. Its single button has no handler, so closing the alert neither
   * retries the wipe nor restarts the app.
   */
  public resetVaultError(): void {
    this.uiEventService
      .showTranslatedAlert({
        header: 'danger-zone.wipe-error.alert.title',
        message: 'danger-zone.wipe-error.alert.message',
        buttons: [{ text: 'danger-zone.wipe-error.alert.ok' }]
      })
      .catch(recordAlertFailure)
  }

  /**
   * Resolves when the alert call does, not when the reset is done. The "Ok" handler drops the
   * promise of the wipe, so `wipeAndRestart` has to deal with failed wipes and navigation itself;
   * they would not reach the `catch` in `resetVault`.
   */
  private async showResetAlert(): Promise<void> {
    await this.uiEventService.showTranslatedAlert({
      header: 'danger-zone.wipe.alert.title',
      message: 'danger-zone.wipe.alert.message',
      buttons: [
        { text: 'danger-zone.wipe.alert.cancel', role: 'cancel' },
        { text: 'danger-zone.wipe.alert.ok', handler: () => void this.wipeAndRestart() }
      ]
    })
  }

  /**
   * Has two separate `try` blocks because the failures differ in consequence: a failed wipe stops
   * the restart, a failed navigation does not.
   */
  private async wipeAndRestart(): Promise<void> {
    try {
      // Calls the imported function, not the method of the same name, which would only ask again.
      await resetVault({ secureStorage: this.secureStorage, settingsStorage: this.vaultStorage, webViewStorage: this.webViewStorage })
    } catch (error) {
      logger.error('Wiping failed', error)
      this.resetVaultError()
      // Without this return the app would restart as though the reset had succeeded, and the error
      // alert would be lost with the reload.
      return
    }
    // A reload keeps the current address, so the app moves to the start first; otherwise it would
    // come back up on the settings tab.
    try {
      await this.navigationService.route('/')
    } catch (error) {
      recordNavigationFailure(error)
    }
    // Runs even after a failed navigation: the stores are already empty, and the reload drops what
    // this page still holds in memory.
    this.reloadApp()
  }

  private async presentWelcome(): Promise<void> {
    // A tap on the backdrop does not close the welcome page.
    const modal = await this.modalController.create({ component: OnboardingWelcomePage, backdropDismiss: false })
    await modal.present()
  }

  /**
   * Reads the onboarding flag anew on each tap, so a finished onboarding takes effect without
   * rebuilding the page. With the flag on, '/contact-book-settings' is replaced by
   * '/contact-book-onboarding'; with it off, the given path is used. A failed read is recorded as
   * a navigation failure too, and the user stays on the tab.
   */
  private routeToAddressBook(whenOnboarded: string): void {
    this.addressBook
      .isOnboardingEnabled()
      .then((onboarding) => this.navigationService.route(onboarding ? '/contact-book-onboarding' : whenOnboarded))
      .catch(recordNavigationFailure)
  }

  /**
   * Only a rejection is recorded; the value that a completed navigation resolves to is not looked
   * at.
   */
  private routeTo(path: string): void {
    this.navigationService.route(path).catch(recordNavigationFailure)
  }
}
