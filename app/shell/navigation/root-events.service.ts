import { Inject, Injectable, Injector, NgZone } from '@angular/core'
import { Router } from '@angular/router'
import { ModalController } from '@ionic/angular/modal-controller'
import { Platform } from '@ionic/angular/platform'
import { ErrorContext } from '../../services/error-log/error-context'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'
import { IACService } from '../../services/iac/iac.service'
import { SecretsService } from '../../services/secrets/secrets.service'
import type { AppEventsPlugin } from '../plugins/bridge-plugins'
import { AppPlugin } from '../plugins/plugin-tokens'
import { handleBackButton } from './back-button-handler'
import { DeepLinkHandler } from './deep-link-handler'
import { launchRequestUrl } from './launch-url'
import { NavigationService } from './navigation.service'

/** Priority of the back-button handler: below the framework's own handlers of overlays and menus. */
const BACK_BUTTON_PRIORITY = -1

const recordError = (context: ErrorContext, error: unknown): void => handleErrorLocal(context)(error)

/**
 * The root view's platform events: the Android back button and the URLs the app is opened with. Registered once,
 * when the root view exists, for the life of the app. The services behind the handlers are made on first use.
 */
@Injectable({ providedIn: 'root' })
export class RootEventsService {
  private deepLinks: DeepLinkHandler | undefined

  constructor(
    private readonly platform: Platform,
    private readonly modalController: ModalController,
    private readonly router: Router,
    private readonly zone: NgZone,
    private readonly injector: Injector,
    @Inject(AppPlugin) private readonly app: AppEventsPlugin
  ) {}

  /** `launchAddress`: the page's address at start, read by the browser build only. */
  public async setUp(isInitialized: PromiseLike<unknown>, launchAddress?: string): Promise<void> {
    await this.platform.ready()

    if (this.platform.is('android')) {
      this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
        handleBackButton({
          modals: this.modalController,
          navigation: this.injector.get(NavigationService),
          currentUrl: () => this.router.url
        }).catch((error: unknown) => recordError(ErrorContext.NAVIGATION, error))
      })
    }

    const onUrl = (url: string): void => {
      this.deepLinkHandler(isInitialized)
        .handle(url)
        .catch((error: unknown) => recordError(ErrorContext.SCHEME_ROUTING, error))
    }

    if (this.platform.is('hybrid')) {
      await this.app.addListener('appUrlOpen', ({ url }) => onUrl(url))
    } else if (launchAddress !== undefined) {
      // No bridge delivers URL events here: a request link opens the page itself.
      const url = launchRequestUrl(launchAddress)
      if (url !== undefined) onUrl(url)
    }
  }

  private deepLinkHandler(isInitialized: PromiseLike<unknown>): DeepLinkHandler {
    this.deepLinks ??= new DeepLinkHandler({
      isInitialized,
      secrets: this.injector.get(SecretsService),
      navigation: this.injector.get(NavigationService),
      iac: this.injector.get(IACService),
      runInZone: (action) => this.zone.run(action),
      recordError
    })
    return this.deepLinks
  }
}
