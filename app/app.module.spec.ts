import { Injector, type ProviderToken, type Type } from '@angular/core'
import { TestBed } from '@angular/core/testing'
import { ProtocolService, ProtocolServiceInjectable } from '@kelvra/client/protocol/service'
import { AppLauncherPlugin, DeeplinkAlerts, DeeplinkServiceInjectable } from '@kelvra/client/transport/deeplink/DeeplinkService.injectable'
import { DeeplinkService } from '@kelvra/client/transport/deeplink/DeeplinkService'
import { SerializerService } from '@kelvra/client/transport/serializer/SerializerService'
import { SerializerServiceInjectable } from '@kelvra/client/transport/serializer/SerializerService.injectable'
import { InternalStorageService } from '@kelvra/client/transport/settings/InternalStorageService'
import { InternalStorageServiceInjectable } from '@kelvra/client/transport/settings/InternalStorageService.injectable'
import {
  ClipboardService,
  CurrencySymbolFacadeFactory,
  IsolatedModulesDetailsFacadeFactory,
  IsolatedModulesListFacadeFactory,
  IsolatedModulesListPageFacadeFactory,
  PermissionsService,
  QrScannerService,
  UiEventElementsService,
  UiEventService
} from '@kelvra/client/ui'
import { Store } from '@ngrx/store'
import { firstValueFrom } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppModule } from './app.module'
import { CurrencySymbolStoreFacade } from '@kelvra/client/ui/currency-symbol/currency-symbol.facade'

describe('AppModule', () => {
  let openUrl: ReturnType<typeof vi.fn>

  beforeEach(() => {
    localStorage.clear()
    openUrl = vi.fn().mockRejectedValue(new Error('no app takes this link'))
    TestBed.configureTestingModule({
      imports: [AppModule],
      providers: [{ provide: AppLauncherPlugin, useValue: { openUrl } }]
    })
  })

  afterEach(() => {
    vi.restoreAllMocks()
    TestBed.resetTestingModule()
  })

  it.each<[string, ProviderToken<unknown>, Type<unknown>]>([
    ['SerializerService', SerializerService, SerializerServiceInjectable],
    ['ProtocolService', ProtocolService, ProtocolServiceInjectable],
    ['DeeplinkService', DeeplinkService, DeeplinkServiceInjectable],
    ['InternalStorageService', InternalStorageService, InternalStorageServiceInjectable]
  ])('serves %s by its class with the one app-wide instance', (_, role, injectable) => {
    const served = TestBed.inject(role)
    expect(served).toBeInstanceOf(injectable)
    expect(served).toBe(TestBed.inject(injectable))
  })

  it.each<Type<unknown>>([UiEventService, UiEventElementsService, ClipboardService, PermissionsService, QrScannerService])(
    'creates the UI kit service %o from the root injector',
    (service) => {
      expect(TestBed.inject(service)).toBeInstanceOf(service)
    }
  )

  it("tells the user through the UI kit's alert when no app takes a deep link", async () => {
    const elements = TestBed.inject(UiEventElementsService)
    expect(TestBed.inject(DeeplinkAlerts)).toBe(elements)
    const notFound = vi.spyOn(elements, 'showOtherAppNotFoundAlert').mockResolvedValue(undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)

    await expect(TestBed.inject(DeeplinkService).sameDeviceDeeplink('kelvra-wallet://?ur=x')).rejects.toThrow(
      'The link could not be opened in the other app'
    )
    expect(openUrl).toHaveBeenCalledWith({ url: 'kelvra-wallet://?ur=x' })
    expect(notFound).toHaveBeenCalledOnce()
  })

  it('registers the shared state of the client library, empty, the currency symbol facade, and a failing placeholder for every other facade factory', async () => {
    const state = await firstValueFrom(TestBed.inject(Store).select((root: Record<string, unknown>) => root))
    expect(state).toEqual({ shared: {} })

    const injector = TestBed.inject(Injector)
    expect(TestBed.inject(CurrencySymbolFacadeFactory)(injector)).toBeInstanceOf(CurrencySymbolStoreFacade)
    const factories = [
      [IsolatedModulesDetailsFacadeFactory, 'IsolatedModulesDetailsFacade'],
      [IsolatedModulesListFacadeFactory, 'IsolatedModulesListFacade'],
      [IsolatedModulesListPageFacadeFactory, 'IsolatedModulesListPageFacade']
    ] as const
    for (const [token, name] of factories) {
      expect(() => TestBed.inject(token)(injector)).toThrow(`Factory for \`${name}\` not found.`)
    }
  })
})
