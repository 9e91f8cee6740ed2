import { TestBed } from '@angular/core/testing'
import { BaseModulesService } from '@kelvra/client/protocol/modules'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { Platform } from '@ionic/angular'
import { TranslateService } from '@ngx-translate/core'
import { of, throwError } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppComponent } from './app.component'
import { LocalErrorLogger } from './services/error-log'
import { VaultStorageService } from './services/storage'
import { StartupChecksService } from './startup-checks'
import { SecurityUtilsPlugin, SplashScreenPlugin, StatusBarPlugin } from './shell/plugins/plugin-tokens'

type StartFlag = { kelvraHasStarted?: boolean }

const loadedProtocols = {
  activeProtocols: [{ identifier: 'btc' }],
  passiveProtocols: [{ identifier: 'grs' }],
  activeSubProtocols: [],
  passiveSubProtocols: []
}

/** The gate settles within the test's time or the test fails here, naming the gate. */
async function settles(promise: Promise<unknown>): Promise<'open'> {
  return Promise.race([
    promise.then(() => 'open' as const),
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error('gate stayed closed')), 1000))
  ])
}

describe('AppComponent start-up', () => {
  let platform: { ready: ReturnType<typeof vi.fn>; is: ReturnType<typeof vi.fn> }
  let translate: { setFallbackLang: ReturnType<typeof vi.fn>; getBrowserLang: ReturnType<typeof vi.fn>; use: ReturnType<typeof vi.fn> }
  let storage: { get: ReturnType<typeof vi.fn> }
  let modules: { init: ReturnType<typeof vi.fn>; loadProtocols: ReturnType<typeof vi.fn> }
  let protocols: { init: ReturnType<typeof vi.fn> }
  let securityUtils: { toggleAutomaticAuthentication: ReturnType<typeof vi.fn> }
  let statusBar: { setStyle: ReturnType<typeof vi.fn>; setBackgroundColor: ReturnType<typeof vi.fn> }
  let splashScreen: { hide: ReturnType<typeof vi.fn> }
  let startupChecks: { initChecks: ReturnType<typeof vi.fn> }

  beforeEach(() => {
    localStorage.clear()
    delete (window as StartFlag).kelvraHasStarted
    platform = { ready: vi.fn().mockResolvedValue('dom'), is: vi.fn().mockReturnValue(false) }
    translate = { setFallbackLang: vi.fn(() => of({})), getBrowserLang: vi.fn(() => 'fr'), use: vi.fn(() => of({})) }
    storage = { get: vi.fn().mockResolvedValue(undefined) }
    modules = { init: vi.fn(), loadProtocols: vi.fn().mockResolvedValue(loadedProtocols) }
    protocols = { init: vi.fn().mockResolvedValue(undefined) }
    securityUtils = { toggleAutomaticAuthentication: vi.fn().mockResolvedValue(undefined) }
    statusBar = { setStyle: vi.fn().mockResolvedValue(undefined), setBackgroundColor: vi.fn().mockResolvedValue(undefined) }
    splashScreen = { hide: vi.fn().mockResolvedValue(undefined) }
    startupChecks = { initChecks: vi.fn().mockResolvedValue(undefined) }
  })

  afterEach(() => {
    TestBed.resetTestingModule()
  })

  function start(): AppComponent {
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      providers: [
        { provide: Platform, useValue: platform },
        { provide: TranslateService, useValue: translate },
        { provide: VaultStorageService, useValue: storage },
        { provide: BaseModulesService, useValue: modules },
        { provide: ProtocolService, useValue: protocols },
        { provide: SecurityUtilsPlugin, useValue: securityUtils },
        { provide: StatusBarPlugin, useValue: statusBar },
        { provide: SplashScreenPlugin, useValue: splashScreen },
        { provide: StartupChecksService, useValue: startupChecks }
      ]
    })
    TestBed.overrideTemplate(AppComponent, '')
    return TestBed.createComponent(AppComponent).componentInstance
  }

  function errorHistory(): [string, string | null, string | null][] {
    return new LocalErrorLogger().getErrorHistory().map(([context, name, message]) => [context, name, message])
  }

  it('marks the app as started at once, loads the offline protocols without shielded Tezos, and opens the gate', async () => {
    const component = start()

    expect((window as StartFlag).kelvraHasStarted).toBe(true)
    await expect(settles(component.isInitialized.promise)).resolves.toBe('open')

    const [compiledIn] = modules.init.mock.calls[0]
    expect(compiledIn.map((module: object) => module.constructor.name)).toEqual([
      'BitcoinModule',
      'EthereumModule',
      'TezosModule',
      'PolkadotModule',
      'CosmosModule',
      'AeternityModule',
      'GroestlcoinModule',
      'MoonbeamModule',
      'AstarModule',
      'ICPModule',
      'CoreumModule',
      'OptimismModule',
      'AcurastModule'
    ])
    expect(modules.loadProtocols).toHaveBeenCalledWith('offline', ['xtz_shielded'])
    expect(protocols.init).toHaveBeenCalledWith(loadedProtocols)
    expect(errorHistory()).toEqual([])
  })

  it.each([
    ['the platform', () => platform.ready.mockRejectedValue(new Error('platform never ready'))],
    ['the stored language', () => storage.get.mockRejectedValue(new Error('settings storage unreadable'))],
    ['the translation files', () => translate.use.mockReturnValue(throwError(() => new Error('translations unreadable')))],
    ['the protocol modules', () => modules.loadProtocols.mockRejectedValue(new Error('module could not be loaded'))]
  ])('records a failure of %s under "other" and still opens the gate', async (_task, fail) => {
    fail()
    const component = start()

    await expect(settles(component.isInitialized.promise)).resolves.toBe('open')
    expect(errorHistory()).toEqual([['other', 'Error', expect.any(String)]])
  })

  it('records every failing start task, not only the first', async () => {
    platform.ready.mockRejectedValue(new Error('platform never ready'))
    modules.loadProtocols.mockRejectedValue(new Error('module could not be loaded'))
    const component = start()

    await settles(component.isInitialized.promise)
    expect(errorHistory().map(([, , message]) => message)).toEqual(['module could not be loaded', 'platform never ready'])
  })

  it.each([
    ['a stored language over the device language', 'de', 'fr', 'de'],
    ['the device language when none is stored', undefined, 'fr', 'fr'],
    ['English when neither is known', undefined, undefined, 'en']
  ])('uses %s, with English standing in for missing texts', async (_case, stored, device, expected) => {
    storage.get.mockResolvedValue(stored)
    translate.getBrowserLang.mockReturnValue(device)
    const component = start()

    await settles(component.isInitialized.promise)
    expect(storage.get).toHaveBeenCalledWith('LANGUAGE_TYPE')
    expect(translate.setFallbackLang).toHaveBeenCalledWith('en')
    expect(translate.use).toHaveBeenCalledExactlyOnceWith(expected)
  })

  describe('phone set-up', () => {
    it('leaves the phone plugins alone in the browser', async () => {
      const component = start()

      await settles(component.isInitialized.promise)
      expect(statusBar.setStyle).not.toHaveBeenCalled()
      expect(splashScreen.hide).not.toHaveBeenCalled()
      expect(securityUtils.toggleAutomaticAuthentication).not.toHaveBeenCalled()
    })

    it('styles the status bar, hides the splash screen and switches on automatic authentication', async () => {
      platform.is.mockImplementation((name: string) => name === 'hybrid')
      const component = start()

      await settles(component.isInitialized.promise)
      expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' })
      expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#311B58' })
      expect(splashScreen.hide).toHaveBeenCalledOnce()
      expect(securityUtils.toggleAutomaticAuthentication).toHaveBeenCalledWith({ automatic: true })
    })

    it('records a failing plugin and still opens the gate', async () => {
      platform.is.mockImplementation((name: string) => name === 'hybrid')
      securityUtils.toggleAutomaticAuthentication.mockRejectedValue(new Error('authentication unavailable'))
      const component = start()

      await expect(settles(component.isInitialized.promise)).resolves.toBe('open')
      expect(errorHistory()).toEqual([['other', 'Error', 'authentication unavailable']])
    })
  })

  it('does not open the gate before the start tasks are done', async () => {
    let finishLoading!: (value: typeof loadedProtocols) => void
    modules.loadProtocols.mockReturnValue(new Promise((resolve) => (finishLoading = resolve)))
    const component = start()

    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(component.isInitialized.isPending()).toBe(true)

    finishLoading(loadedProtocols)
    await expect(settles(component.isInitialized.promise)).resolves.toBe('open')
  })

  it('runs the start-up checks once after the start tasks and opens the gate only when they are done', async () => {
    let finishChecks!: () => void
    startupChecks.initChecks.mockReturnValue(new Promise<void>((resolve) => (finishChecks = resolve)))
    const component = start()

    await vi.waitFor(() => expect(startupChecks.initChecks).toHaveBeenCalledOnce())
    expect(modules.loadProtocols.mock.invocationCallOrder[0]).toBeLessThan(startupChecks.initChecks.mock.invocationCallOrder[0])
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(component.isInitialized.isPending()).toBe(true)

    finishChecks()
    await expect(settles(component.isInitialized.promise)).resolves.toBe('open')
    expect(startupChecks.initChecks).toHaveBeenCalledOnce()
  })
})
