/*
 * Checks the wiring of the root module together with the services that start late. Before each
 * test a fresh testing module is set up from AppModule with an app launcher that refuses every
 * link, and the late services are started; only then can the root injector hand out the client
 * library's services, the store and the facade factories. The tests inject those tokens and
 * compare class, identity or behaviour. The nested suite at the end discards that started module
 * to look at the injector before and after the start.
 */
import { Injector, type ProviderToken, type Type } from '@angular/core'
import { TestBed } from '@angular/core/testing'
import { ProtocolService, ProtocolServiceInjectable } from '@kelvra/client/protocol/service'
import {
  AppLauncherPlugin,
  DeeplinkAlerts,
  DeeplinkServiceInjectable,
  SerializerServiceInjectable,
  InternalStorageServiceInjectable
} from '@kelvra/client/transport/injectables'
import { DeeplinkService, SerializerService, InternalStorageService } from '@kelvra/client/transport'
import {
  ClipboardService,
  CurrencySymbolFacadeFactory,
  IsolatedModulesDetailsFacadeFactory,
  IsolatedModulesListFacadeFactory,
  IsolatedModulesListPageFacadeFactory,
  PermissionsService,
  QrScannerService,
  UIResourceStatus,
  UiEventElementsService,
  UiEventService,
  type BaseFacade,
  type FacadeFactory
} from '@kelvra/client/ui'
import {
  IsolatedModulesDetailsStoreFacade,
  IsolatedModulesListPageStoreFacade,
  IsolatedModulesListStoreFacade
} from '@kelvra/client/ui/isolated-modules'
import { entry } from '@kelvra/client/ui/testing'
import { ISOLATED_MODULES_PLUGIN } from '@kelvra/client/protocol/modules'
import { Store } from '@ngrx/store'
import { filter, firstValueFrom } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppModule } from './app.module'
import { LateServices } from './shell/startup/late-services'
import { VaultModulesService } from './services/modules/vault-modules.service'
import { DeviceService } from './services/device-security/device.service'
import { WARNING_MODAL_OPENER } from './services/device-security/warning-modal-opener'
import { SELECT_ACCOUNT_OPENER } from './services/iac/select-account-opener'
import { ModalWarningOpener } from './shell/warning-modal/modal-warning-opener'
import { ModalSelectAccountOpener } from './signing/select-account/modal-select-account-opener'
import { CurrencySymbolStoreFacade } from '@kelvra/client/ui/currency-symbol'

describe('AppModule', () => {
  let openUrl: ReturnType<typeof vi.fn>

  // The services below start after the first screen, with the late services, and are served from the root injector.
  beforeEach(async () => {
    localStorage.clear()
    // Every link is refused by default, so the deep link test gets its failure without further
    // set-up.
    openUrl = vi.fn().mockRejectedValue(new Error('no app takes this link'))
    TestBed.configureTestingModule({
      imports: [AppModule],
      providers: [{ provide: AppLauncherPlugin, useValue: { openUrl } }]
    })
    // Must follow configureTestingModule and be awaited: until it has finished, tokens such as
    // ProtocolService and Store cannot be injected.
    await TestBed.inject(LateServices).start()
  })

  afterEach(() => {
    // Some spies sit on globals such as console, which outlive the testing module, so they are
    // undone here.
    vi.restoreAllMocks()
    TestBed.resetTestingModule()
  })

  // Each row pairs the class that callers ask for with the injectable class that must answer for
  // it.
  it.each<[string, ProviderToken<unknown>, Type<unknown>]>([
    ['SerializerService', SerializerService, SerializerServiceInjectable],
    ['ProtocolService', ProtocolService, ProtocolServiceInjectable],
    ['DeeplinkService', DeeplinkService, DeeplinkServiceInjectable],
    ['InternalStorageService', InternalStorageService, InternalStorageServiceInjectable]
  ])('serves %s by its class with the one app-wide instance', (_, role, injectable) => {
    const served = TestBed.inject(role)
    expect(served).toBeInstanceOf(injectable)
    // The class check alone would pass with two separate instances; identity shows that both
    // tokens lead to the same object, so its state is shared.
    expect(served).toBe(TestBed.inject(injectable))
  })

  it.each<Type<unknown>>([UiEventService, UiEventElementsService, ClipboardService, PermissionsService, QrScannerService])(
    'creates the UI kit service %o from the root injector',
    (service) => {
      expect(TestBed.inject(service)).toBeInstanceOf(service)
    }
  )

  // DeviceService is resolved as well, which shows that its dependencies can be satisfied in this
  // set-up.
  it('opens the account choice and the device warning for the services through the modal openers', () => {
    expect(TestBed.inject(SELECT_ACCOUNT_OPENER)).toBeInstanceOf(ModalSelectAccountOpener)
    expect(TestBed.inject(WARNING_MODAL_OPENER)).toBeInstanceOf(ModalWarningOpener)
    expect(TestBed.inject(DeviceService)).toBeInstanceOf(DeviceService)
  })

  it("tells the user through the UI kit's alert when no app takes a deep link", async () => {
    const elements = TestBed.inject(UiEventElementsService)
    // The alerts token must give the very object spied on next; with a second instance the spy
    // would see no call.
    expect(TestBed.inject(DeeplinkAlerts)).toBe(elements)
    const notFound = vi.spyOn(elements, 'showOtherAppNotFoundAlert').mockResolvedValue(undefined)
    // Keeps the expected failure's warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)

    // The launcher's own error, "no app takes this link", is not what the caller sees: the service
    // rejects with its own message, after the alert has been asked for.
    await expect(TestBed.inject(DeeplinkService).sameDeviceDeeplink('kelvra-wallet://?ur=x')).rejects.toThrow(
      'The link could not be opened in the other app'
    )
    expect(openUrl).toHaveBeenCalledWith({ url: 'kelvra-wallet://?ur=x' })
    expect(notFound).toHaveBeenCalledOnce()
  })

  // An exact comparison of the root state: one more feature registered at start, or anything
  // already filled in under "shared", fails it.
  it('registers the shared state of the client library, empty, and a store facade of its own for every view with a facade', async () => {
    const state = await firstValueFrom(TestBed.inject(Store).select((root: Record<string, unknown>) => root))
    expect(state).toEqual({ shared: {} })

    const injector = TestBed.inject(Injector)
    const factories = [
      [CurrencySymbolFacadeFactory, CurrencySymbolStoreFacade],
      [IsolatedModulesDetailsFacadeFactory, IsolatedModulesDetailsStoreFacade],
      [IsolatedModulesListFacadeFactory, IsolatedModulesListStoreFacade],
      [IsolatedModulesListPageFacadeFactory, IsolatedModulesListPageStoreFacade]
    ] as const
    for (const [token, facade] of factories) {
      const factory = TestBed.inject<FacadeFactory<BaseFacade>>(token)
      const first = factory(injector)
      expect(first).toBeInstanceOf(facade)
      // The factory is called twice with the same injector and must build a new facade each time,
      // so two open views do not share one.
      expect(factory(injector)).not.toBe(first)
    }
  })

  it("builds the module facades over the app's modules service and isolated-modules plugin", async () => {
    const injector = TestBed.inject(Injector)
    const shipped = entry('asset')
    // The spy goes on the instance from the root injector before the facade is built and asked to
    // load. The facade reaches this list only if it works over that same service.
    const listed = vi.spyOn(TestBed.inject(VaultModulesService), 'getModulesMetadata').mockResolvedValue([shipped])
    const page = TestBed.inject(IsolatedModulesListPageFacadeFactory)(injector)
    page.onViewInit()
    // Earlier states of the resource are skipped until the first success. A load that never
    // succeeds therefore shows up as a timeout, not as a failed comparison.
    const loaded = await firstValueFrom(page.modules$.pipe(filter((resource) => resource.status === UIResourceStatus.SUCCESS)))
    expect(loaded.value).toEqual([shipped])
    expect(listed).toHaveBeenCalledOnce()

    // A package passes only when the plugin says so; without the plugin no package would verify.
    const verify = vi.spyOn(TestBed.inject(ISOLATED_MODULES_PLUGIN), 'verifyDynamicModule').mockResolvedValue({ verified: true })
    const details = TestBed.inject(IsolatedModulesDetailsFacadeFactory)(injector)
    // The path and the root are given apart, with a trailing slash on the root, to see how they
    // are joined: "/data/modules" and "rootstock/" must reach the plugin as
    // "/data/modules/rootstock".
    details.initWithData(entry('preview', { path: '/data/modules', root: 'rootstock/', directory: 'DATA' }))
    const verified = await firstValueFrom(details.isVerified$.pipe(filter((resource) => resource.status === UIResourceStatus.SUCCESS)))
    expect(verified.value).toBe(true)
    expect(verify).toHaveBeenCalledWith({ path: '/data/modules/rootstock', directory: 'DATA' })
  })

  describe('before the first screen is drawn', () => {
    beforeEach(() => {
      // The outer set-up has already run and started the late services in its own module. That
      // module is dropped and a new one configured, without a start, so the injector is seen as it
      // is during the first draw.
      TestBed.resetTestingModule()
      TestBed.configureTestingModule({ imports: [AppModule] })
    })

    it('serves none of the late services, then each of them once they have started', async () => {
      // The failed lookups come first on purpose: the same injector must serve these tokens after
      // the start, so an early request may not spoil later ones.
      expect(() => TestBed.inject(ProtocolService)).toThrow()
      expect(() => TestBed.inject(Store)).toThrow()

      await TestBed.inject(LateServices).start()
      expect(TestBed.inject(ProtocolService)).toBe(TestBed.inject(ProtocolServiceInjectable))
      expect(TestBed.inject(Store)).toBeInstanceOf(Store)
    })
  })
})
