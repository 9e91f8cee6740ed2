import { HttpClient } from '@angular/common/http'
import type { Injector } from '@angular/core'
import type { ICoinProtocolAdapter } from '@kelvra/client/protocol/adapter'
import { BaseModulesService } from '@kelvra/client/protocol/modules'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { Platform } from '@ionic/angular/platform'
import { lastValueFrom } from 'rxjs'
import { ErrorContext } from '../../services/error-log/error-context'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'
import { StartupChecksService } from '../../startup-checks'
import { hasNativeBridge } from '../factories/native-bridge'
import { RootEventsService } from '../navigation/root-events.service'
import { SaplingNativeService } from '../sapling/sapling-native.service'
import { parameterLoaderOf, SAPLING_PARAMETERS_IN_ASSETS, saplingParametersAsset, SHIELDED_TEZ_FACTORY } from '../sapling/shielded-tez'
import { BACKGROUND_PREFETCH } from './background-prefetch'

const recordStartFailure = handleErrorLocal(ErrorContext.OTHER)

/**
 * The start-up work that follows the first screen, with the late services started: the protocol families, the
 * start-up checks, the app's events (back button, deep links) and the background fetch of the request road. The root
 * view runs it in its order; `injector` is the root injector.
 */
export class LateStart {
  constructor(private readonly injector: Injector) {}

  /** The back button and the URLs that open the app; deep links wait for `isInitialized`. */
  public setUpRootEvents(isInitialized: PromiseLike<unknown>, launchAddress: string): Promise<void> {
    return this.injector.get(RootEventsService).setUp(isInitialized, launchAddress)
  }

  /** The modules service, the families and the protocol registry. */
  public async initializeProtocols(): Promise<void> {
    const modulesService = this.injector.get(BaseModulesService)
    // The shipped module packages are read first and start in their own environments while the families load.
    await modulesService.prepareIsolatedModules()
    const { loadCompiledInModules } = await import('./compiled-modules')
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

  /** The start-up checks, in their order; a failure is recorded and ends them. */
  public async initChecks(): Promise<void> {
    try {
      await this.injector.get(StartupChecksService).initChecks()
    } catch (error) {
      handleErrorLocal(ErrorContext.INIT_CHECK)(error)
    }
  }

  /** What the first request needs, fetched once nothing of the start-up waits for the network any more. */
  public prefetchRequestRoad(): void {
    this.injector.get(BACKGROUND_PREFETCH)()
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
    const platform = this.injector.get(Platform)
    if (!hasNativeBridge(platform) && !this.injector.get(SAPLING_PARAMETERS_IN_ASSETS)) return

    const spend = await this.getSaplingParams(platform, 'spend')
    const output = await this.getSaplingParams(platform, 'output')
    await parameterLoaderOf(shieldedTez)(spend, output)
  }

  private async getSaplingParams(platform: Platform, kind: 'spend' | 'output'): Promise<Uint8Array> {
    if (hasNativeBridge(platform)) return new Uint8Array(0)

    const file = await lastValueFrom(this.injector.get(HttpClient).get(saplingParametersAsset(kind), { responseType: 'arraybuffer' }))
    return new Uint8Array(file)
  }
}
