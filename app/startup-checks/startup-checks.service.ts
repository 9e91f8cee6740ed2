import { ErrorHandler, Injectable } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import { firstValueFrom } from 'rxjs'
import { DeviceService, VaultEnvironmentService } from '../services/device-security'
import { ErrorContext, handleErrorLocal } from '../services/error-log'
import { SecureStorageService } from '../services/secure-storage'
import { VaultStorageService } from '../services/storage'
import { LazyPage, pageOf } from '../shell/startup/lazy-page'
import { INSTALLATION_TYPE_PAGE, WELCOME_PAGE } from '../shell/startup/onboarding-pages'
import { recordOnce } from './record-once'
import { runStartupChecks, type StartupCheck } from './startup-check'
import { createStartupChecks } from './startup-check-list'

/** The seven checks that run once at every start, each opening its modal and waiting for it when it fails. */
@Injectable({ providedIn: 'root' })
export class StartupChecksService {
  public readonly checks: readonly StartupCheck[]

  constructor(
    private readonly modalController: ModalController,
    deviceService: DeviceService,
    secureStorageService: SecureStorageService,
    storageService: VaultStorageService,
    environmentService: VaultEnvironmentService,
    errorHandler: ErrorHandler
  ) {
    this.checks = createStartupChecks<unknown>(
      {
        checkForRoot: () => deviceService.checkForRoot(),
        checkForElectron: () => deviceService.checkForElectron(),
        isDeviceSecure: () => secureStorageService.isDeviceSecure(),
        get: (key) => storageService.get(key),
        set: (key, value) => storageService.set(key, value),
        environmentContext: () => firstValueFrom(environmentService.getContextObservable()),
        presentModal: (page, inputs) => this.presentModal(page, inputs),
        reportUnhandled: (error) => errorHandler.handleError(error)
      },
      // Each page is loaded with its module when its check first opens it.
      {
        warning: new LazyPage(() =>
          Promise.all([import('../shell/warning-modal/warning-modal.module'), import('../shell/warning-modal/warning-modal.page')]).then(
            ([, m]) => m.WarningModalPage
          )
        ),
        welcome: WELCOME_PAGE,
        installationType: INSTALLATION_TYPE_PAGE,
        interactionSelection: new LazyPage(() =>
          Promise.all([
            import('../settings/interaction-selection-settings/interaction-selection-settings.module'),
            import('../settings/interaction-selection-settings/interaction-selection-settings.page')
          ]).then(([, m]) => m.InteractionSelectionSettingsPage)
        ),
        introduction: new LazyPage(() =>
          Promise.all([
            import('../onboarding/introduction/introduction.module'),
            import('../onboarding/introduction/introduction.page')
          ]).then(([, m]) => m.IntroductionPage)
        ),
        distribution: new LazyPage(() =>
          Promise.all([
            import('../onboarding/distribution-onboarding/distribution-onboarding.module'),
            import('../onboarding/distribution-onboarding/distribution-onboarding.page')
          ]).then(([, m]) => m.DistributionOnboardingPage)
        )
      }
    )
  }

  /** Runs the checks in order; completes after the last one. Never fails. */
  public async initChecks(): Promise<void> {
    const checkFailed = recordOnce(ErrorContext.INIT_CHECK)
    const consequenceFailed = handleErrorLocal(ErrorContext.INIT_CHECK)
    await runStartupChecks(this.checks, {
      checkFailed: (_name, error) => checkFailed(error),
      consequenceFailed: (_name, error) => consequenceFailed(error)
    })
  }

  /**
   * Opens the page as a modal that a tap on the backdrop does not close; completes once it has been closed. A
   * modal that cannot be shown completes at once, so the sequence is never left waiting for it.
   */
  public async presentModal(page: unknown, componentProps?: Record<string, unknown>): Promise<void> {
    const component = await pageOf(page)
    const modal = await this.modalController.create({ component: component as never, componentProps, backdropDismiss: false })
    try {
      await modal.present()
    } catch (error) {
      handleErrorLocal(ErrorContext.MODAL)(error)
      return
    }
    await modal.onDidDismiss().catch(handleErrorLocal(ErrorContext.MODAL))
  }
}
