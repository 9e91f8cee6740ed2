import { HttpClient } from '@angular/common/http'
import { Component, Inject, Injector, inject, type AfterViewInit } from '@angular/core'
import type { ICoinProtocolAdapter } from '@kelvra/client/protocol/adapter'
import { BaseModulesService } from '@kelvra/client/protocol/modules'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { Platform } from '@ionic/angular/platform'
import { TranslateService } from '@ngx-translate/core'
import { lastValueFrom } from 'rxjs'
import { ErrorContext, handleErrorLocal } from './services/error-log'
import type { SecurityUtils } from './services/device-security'
import { StoredSettingKey, VaultStorageService } from './services/storage'
import { SecurityUtilsPlugin, SplashScreenPlugin, StatusBarPlugin } from './shell/plugins/plugin-tokens'
import type { SplashScreenBridgePlugin, StatusBarBridgePlugin } from './shell/plugins/bridge-plugins'
import { loadCompiledInModules } from './shell/startup/compiled-modules'
import { BACKGROUND_PREFETCH } from './shell/startup/background-prefetch'
import { FIRST_SCREEN_DRAWN } from './shell/startup/first-screen'
import { StartupProgress } from './shell/startup/preload-after-start'
import { RootEventsService } from './shell/navigation/root-events.service'
import { StartupChecksService } from './startup-checks'
import { exposedPromise } from './shell/utils/exposed-promise'
import { hasNativeBridge } from './shell/factories/native-bridge'
import { SaplingNativeService } from './shell/sapling/sapling-native.service'
import { currentLanguage } from './settings/languages-selection-settings/app-languages'
import { parameterLoaderOf, SAPLING_PARAMETERS_IN_ASSETS, saplingParametersAsset, SHIELDED_TEZ_FACTORY } from './shell/sapling/shielded-tez'

/** The language whose texts stand in for any text another language lacks. */
const DEFAULT_LANGUAGE = 'en'

const recordStartFailure = handleErrorLocal(ErrorContext.OTHER)

/**
 * The root view, and the start-up sequence: translations and protocols (the protocols once the first screen is drawn),
 * the phone's system bars, then the start-up checks, after which `isInitialized` opens for deep links. Pages show from
 * the bootstrap on and do not wait.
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
  /** the page's address at start, before the router rewrites it: in the browser it may carry a request */
  private readonly launchAddress: string = window.location.href

  /** The back button and the URLs that open the app; deep links wait for `isInitialized`. */
  public ngAfterViewInit(): void {
    this.injector.get(RootEventsService).setUp(this.isInitialized.promise, this.launchAddress).catch(recordStartFailure)
  }

  constructor(
    private readonly platform: Platform,
    private readonly translateService: TranslateService,
    private readonly storage: VaultStorageService,
    private readonly startupChecksService: StartupChecksService,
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
      this.injector.get(BACKGROUND_PREFETCH)()
    } finally {
      this.startupProgress.startUpDone.resolve()
      this.isInitialized.resolve()
    }
  }

  private async initChecks(): Promise<void> {
    try {
      await this.startupChecksService.initChecks()
    } catch (error) {
      handleErrorLocal(ErrorContext.INIT_CHECK)(error)
    }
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
   * and the protocol registry are made then too, not with the root view: the first screen uses neither.
   */
  private async initializeProtocols(): Promise<void> {
    await this.firstScreenDrawn()
    const modulesService = this.injector.get(BaseModulesService)
    // The shipped module packages are read first and start in their own environments while the families load.
    await modulesService.prepareIsolatedModules()
    modulesService.init(await loadCompiledInModules())
    const { activeProtocols, passiveProtocols, activeSubProtocols, passiveSubProtocols } = await modulesService.loadProtocols('offline', [
      MainProtocolSymbols.XTZ_SHIELDED
    ])
    const shieldedTez = await this.createShieldedTez()
    // Not awaited: every lookup waits for the registry itself, and a failure here reaches the global error handler.
    void this.injector.get(ProtocolService).init({
      activeProtocols,
      passiveProtocols,
      activeSubProtocols,
      passiveSubProtocols,
      ...(shieldedTez !== undefined ? { extraActiveProtocols: [shieldedTez] } : {})
    })
    if (shieldedTez !== undefined) {
      await this.initSaplingParameters(shieldedTez)
    }
  }

  /**
   * Shielded tez with the platform's native prover, or the built-in one when there is none. A failure is recorded
   * and the registry starts without shielded tez: every other protocol stays available.
   */
  private async createShieldedTez(): Promise<ICoinProtocolAdapter | undefined> {
    try {
      const externalProvider = await this.injector.get(SaplingNativeService).createExternalMethodProvider()
      return await this.injector.get(SHIELDED_TEZ_FACTORY)({ externalProvider })
    } catch (error) {
      recordStartFailure(error)
      return undefined
    }
  }

  /** Hands the proving parameters over once: none on a phone, the asset files in a browser build that ships them. */
  private async initSaplingParameters(shieldedTez: ICoinProtocolAdapter): Promise<void> {
    if (!hasNativeBridge(this.platform) && !this.injector.get(SAPLING_PARAMETERS_IN_ASSETS)) return

    const spend = await this.getSaplingParams('spend')
    const output = await this.getSaplingParams('output')
    await parameterLoaderOf(shieldedTez)(spend, output)
  }

  private async getSaplingParams(kind: 'spend' | 'output'): Promise<Uint8Array> {
    if (hasNativeBridge(this.platform)) return new Uint8Array(0)

    const file = await lastValueFrom(this.injector.get(HttpClient).get(saplingParametersAsset(kind), { responseType: 'arraybuffer' }))
    return new Uint8Array(file)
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
