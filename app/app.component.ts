import { Component, Inject, Injector, inject, type AfterViewInit } from '@angular/core'
import { Platform } from '@ionic/angular/platform'
import { TranslateService } from '@ngx-translate/core'
import { lastValueFrom } from 'rxjs'
import { ErrorContext } from './services/error-log/error-context'
import { handleErrorLocal } from './services/error-log/handle-error-local'
import type { SecurityUtils } from './services/device-security/security-utils'
import { StoredSettingKey } from './services/storage/stored-setting-key'
import { VaultStorageService } from './services/storage/vault-storage.service'
import { SecurityUtilsPlugin, SplashScreenPlugin, StatusBarPlugin } from './shell/plugins/plugin-tokens'
import type { SplashScreenBridgePlugin, StatusBarBridgePlugin } from './shell/plugins/bridge-plugins'
import { FIRST_SCREEN_DRAWN } from './shell/startup/first-screen'
import { LateServices } from './shell/startup/late-services'
import type { LateStart } from './shell/startup/late-start'
import { StartupProgress } from './shell/startup/preload-after-start'
import { exposedPromise } from './shell/utils/exposed-promise'
import { currentLanguage } from './settings/languages-selection-settings/app-languages'

/** The language whose texts stand in for any text another language lacks. */
const DEFAULT_LANGUAGE = 'en'

const recordStartFailure = handleErrorLocal(ErrorContext.OTHER)

/**
 * The root view, and the start-up sequence: translations and protocols (the protocols once the first screen is drawn,
 * with the late services), the phone's system bars, then the start-up checks, after which `isInitialized` opens for
 * deep links. Pages show from the bootstrap on and do not wait.
 *
 * Every start task that fails is recorded in the error history and the sequence goes on: one missing file must not
 * keep the start-up checks from running or keep deep links waiting until the app is restarted.
 */
@Component({
  selector: 'kelvra-root',
  templateUrl: './app.component.html',
  standalone: false
})
export class AppComponent implements AfterViewInit {
  /** Opens once the start-up checks are done; never rejected. */
  public readonly isInitialized = exposedPromise<void>()

  private readonly injector = inject(Injector)
  private readonly firstScreenDrawn = inject(FIRST_SCREEN_DRAWN)
  private readonly startupProgress = inject(StartupProgress)
  private readonly lateServices = inject(LateServices)
  /** the start-up work after the first screen, with the late services started; loaded once */
  private lateStart: Promise<LateStart> | undefined
  /** the page's address at start, before the router rewrites it: in the browser it may carry a request */
  private readonly launchAddress: string = window.location.href

  /** The back button and the URLs that open the app; deep links wait for `isInitialized`. */
  public ngAfterViewInit(): void {
    this.late()
      .then((late) => late.setUpRootEvents(this.isInitialized.promise, this.launchAddress))
      .catch(recordStartFailure)
  }

  constructor(
    private readonly platform: Platform,
    private readonly translateService: TranslateService,
    private readonly storage: VaultStorageService,
    @Inject(SecurityUtilsPlugin) private readonly securityUtils: SecurityUtils,
    @Inject(SplashScreenPlugin) private readonly splashScreen: SplashScreenBridgePlugin,
    @Inject(StatusBarPlugin) private readonly statusBar: StatusBarBridgePlugin
  ) {
    ;(window as unknown as { kelvraHasStarted?: boolean }).kelvraHasStarted = true
    this.initializeApp().catch(recordStartFailure)
  }

  private async initializeApp(): Promise<void> {
    try {
      await runAll([this.platform.ready(), this.initializeTranslations(), this.initializeProtocols()])

      if (this.platform.is('hybrid')) {
        this.statusBar.setStyle({ style: 'DARK' }).catch(recordStartFailure)
        this.statusBar.setBackgroundColor({ color: '#311B58' }).catch(recordStartFailure)
        this.splashScreen.hide().catch(recordStartFailure)
        await this.securityUtils.toggleAutomaticAuthentication({ automatic: true }).catch(recordStartFailure)
      }

      await this.initChecks()
      // What the first request needs is fetched once nothing of the start-up waits for the network any more.
      // A failed load of the late code was recorded by the start tasks above.
      this.late().then(
        (late) => late.prefetchRequestRoad(),
        () => undefined
      )
    } finally {
      this.startupProgress.startUpDone.resolve()
      this.isInitialized.resolve()
    }
  }

  private async initChecks(): Promise<void> {
    let late: LateStart
    try {
      late = await this.late()
    } catch (error) {
      handleErrorLocal(ErrorContext.INIT_CHECK)(error)
      return
    }
    await late.initChecks()
  }

  /**
   * The code of the start-up work after the first screen, with the late services started, once the first screen is
   * drawn: none of it is needed to draw it.
   */
  private late(): Promise<LateStart> {
    this.lateStart ??= this.firstScreenDrawn()
      .then(() => Promise.all([this.lateServices.start(), import('./shell/startup/late-start')]))
      .then(([, code]) => new code.LateStart(this.injector))
    return this.lateStart
  }

  /** The first screen waits for these texts: `textsLoaded` opens once they have loaded or failed to. */
  private async initializeTranslations(): Promise<void> {
    try {
      this.translateService.setFallbackLang(DEFAULT_LANGUAGE)
      const storedLanguage = await this.storage.get(StoredSettingKey.LANGUAGE_TYPE)
      // the whole tag: "pt-BR" and "zh-TW" tell apart what "pt" and "zh" do not
      await lastValueFrom(this.translateService.use(currentLanguage(storedLanguage, this.translateService.getBrowserCultureLang())))
    } finally {
      this.startupProgress.textsLoaded.resolve()
    }
  }

  /**
   * The families are fetched once the first screen is drawn: none of them is needed to draw it. The modules service
   * and the protocol registry are made then too, with the late services, not with the root view.
   */
  private async initializeProtocols(): Promise<void> {
    await (await this.late()).initializeProtocols()
  }
}

/** Waits for every task; each failure is recorded, none stops the others or what follows. */
async function runAll(tasks: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(tasks)
  for (const result of results) {
    if (result.status === 'rejected') {
      recordStartFailure(result.reason)
    }
  }
}
