/*
 * Builds the root component with fakes around it and checks the order of the start-up, its
 * language choice, and that a failing step is recorded without keeping the app shut. Before each
 * test the fakes are made anew with answers for a smooth start in a browser; a test changes what
 * it needs, calls start(), and waits for the component's isInitialized gate. Because that gate
 * opens after failures too, an open gate does not prove success, and the tests also read the error
 * history or the fakes' calls. Changes to the fakes have to come before start(), as the component
 * begins its work when it is created.
 */
import { TestBed } from '@angular/core/testing'
import { BaseModulesService } from '@kelvra/client/protocol/modules'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { Platform } from '@ionic/angular'
import { TranslateService } from '@ngx-translate/core'
import { of, Subject, throwError } from 'rxjs'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppComponent } from './app.component'
import { LocalErrorLogger } from './services/error-log'
import { VaultStorageService } from './services/storage'
import { StartupChecksService } from './startup-checks'
import { SecurityUtilsPlugin, SplashScreenPlugin, StatusBarPlugin } from './shell/plugins/plugin-tokens'
import { SaplingNativeService } from './shell/sapling/sapling-native.service'
import { SAPLING_PARAMETERS_IN_ASSETS, SHIELDED_TEZ_FACTORY } from './shell/sapling/shielded-tez'
import { BACKGROUND_PREFETCH } from './shell/startup/background-prefetch'
import { FIRST_SCREEN_DRAWN } from './shell/startup/first-screen'
import { LateServices } from './shell/startup/late-services'
import { StartupProgress } from './shell/startup/preload-after-start'
import { loadCompiledInModules } from './shell/startup/compiled-modules'
import { loadOneAfterAnother } from '@kelvra/client/ui/testing'
import { provideHttpClient } from '@angular/common/http'
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing'

/**
 * The flag is optional because beforeEach deletes it, and TypeScript's strict checks allow delete
 * only on an optional property.
 */
type StartFlag = { kelvraHasStarted?: boolean }

/**
 * What the fake loadProtocols resolves with. The registry must receive these four lists as they
 * are, with extraActiveProtocols added when shielded tez could be made and without it when not.
 */
const loadedProtocols = {
  activeProtocols: [{ identifier: 'btc' }],
  passiveProtocols: [{ identifier: 'grs' }],
  activeSubProtocols: [],
  passiveSubProtocols: []
}

/** The gate settles within the test's time or the test fails here, naming the gate. */
async function settles(promise: Promise<unknown>): Promise<'open'> {
  // Whichever promise settles first decides. A gate that opens after 30 ms gives 'open'; the timer
  // still fires at 1000 ms, but its rejection goes unnoticed because race has already settled and
  // handles both promises. A gate that rejects fails the test with its own error.
  return Promise.race([
    promise.then(() => 'open' as const),
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error('gate stayed closed')), 1000))
  ])
}

// The fakes are variables shared by all tests below, filled by beforeEach and read by start(). How
// a vi.fn answers can be changed up to the moment it is called, but a variable whose plain value
// goes into a provider, such as parametersInAssets, has to be set before start().
describe('AppComponent start-up', () => {
  let platform: { ready: ReturnType<typeof vi.fn>; is: ReturnType<typeof vi.fn> }
  let translate: {
    setFallbackLang: ReturnType<typeof vi.fn>
    getBrowserCultureLang: ReturnType<typeof vi.fn>
    use: ReturnType<typeof vi.fn>
  }
  let storage: { get: ReturnType<typeof vi.fn> }
  let modules: { init: ReturnType<typeof vi.fn>; loadProtocols: ReturnType<typeof vi.fn>; prepareIsolatedModules: ReturnType<typeof vi.fn> }
  let protocols: { init: ReturnType<typeof vi.fn> }
  let securityUtils: { toggleAutomaticAuthentication: ReturnType<typeof vi.fn> }
  let statusBar: { setStyle: ReturnType<typeof vi.fn>; setBackgroundColor: ReturnType<typeof vi.fn> }
  let splashScreen: { hide: ReturnType<typeof vi.fn> }
  let startupChecks: { initChecks: ReturnType<typeof vi.fn> }
  let saplingNative: { createExternalMethodProvider: ReturnType<typeof vi.fn> }
  // The identifier is the one that loadProtocols is told to leave out, and initParameters is where
  // the prover's parameters arrive.
  let shieldedTez: { identifier: string; protocolV1: { initParameters: ReturnType<typeof vi.fn> } }
  let createShieldedTez: ReturnType<typeof vi.fn>
  // Stands for the kind of browser build: true when the parameter files are shipped among its
  // assets.
  let parametersInAssets: boolean
  // Settles when the first screen counts as drawn; a test that leaves it pending holds back all
  // that must wait for the drawing.
  let firstScreen: Promise<void>
  let prefetch: ReturnType<typeof vi.fn>
  let lateServices: { start: ReturnType<typeof vi.fn> }
  /** the services made on request, in their order */
  let made: string[]

  // The families and the code of the start after the first screen are loaded once, before the gates are timed: the
  // start-up shares the list that this loads. The families' packages are loaded one after another first: all at once,
  // as the start-up loads them, Node's loader can fail one.
  beforeAll(async () => {
    await loadOneAfterAnother([
      () => import('@kelvra/bitcoin'),
      () => import('@kelvra/ethereum'),
      () => import('@kelvra/tezos'),
      () => import('@kelvra/substrate'),
      () => import('@kelvra/cosmos'),
      () => import('@kelvra/aeternity'),
      () => import('@kelvra/groestlcoin'),
      () => import('@kelvra/icp'),
      () => import('@kelvra/cosmos/coreum'),
      () => import('@kelvra/optimism')
    ])
    // Loading these here keeps their time out of the 1000 ms that settles() allows a gate. A cold
    // load can be slow, hence the minute given to this hook.
    await Promise.all([loadCompiledInModules(), import('./shell/startup/late-start')])
  }, 60_000)

  beforeEach(() => {
    // errorHistory() reads through a new logger each time, so the entries live outside the logger
    // object. Without clearing the store, a failure recorded by one test would show up in the
    // next.
    localStorage.clear()
    // The window outlives a single test. Unless the flag is removed, the check that start() sets
    // it would pass on the value left by an earlier test.
    delete (window as StartFlag).kelvraHasStarted
    // Answering false to every platform question makes the default a browser; phone tests answer
    // true to 'hybrid'.
    platform = { ready: vi.fn().mockResolvedValue('dom'), is: vi.fn().mockReturnValue(false) }
    // of({}) emits and completes at once, so the texts count as loaded straight away. With no
    // stored language, the device's 'fr-CH' leads to 'fr'.
    translate = { setFallbackLang: vi.fn(() => of({})), getBrowserCultureLang: vi.fn(() => 'fr-CH'), use: vi.fn(() => of({})) }
    storage = { get: vi.fn().mockResolvedValue(undefined) }
    modules = {
      init: vi.fn(),
      loadProtocols: vi.fn().mockResolvedValue(loadedProtocols),
      prepareIsolatedModules: vi.fn().mockResolvedValue(undefined)
    }
    protocols = { init: vi.fn().mockResolvedValue(undefined) }
    securityUtils = { toggleAutomaticAuthentication: vi.fn().mockResolvedValue(undefined) }
    statusBar = { setStyle: vi.fn().mockResolvedValue(undefined), setBackgroundColor: vi.fn().mockResolvedValue(undefined) }
    splashScreen = { hide: vi.fn().mockResolvedValue(undefined) }
    startupChecks = { initChecks: vi.fn().mockResolvedValue(undefined) }
    saplingNative = { createExternalMethodProvider: vi.fn().mockResolvedValue(undefined) }
    shieldedTez = { identifier: 'xtz_shielded', protocolV1: { initParameters: vi.fn().mockResolvedValue(undefined) } }
    createShieldedTez = vi.fn().mockResolvedValue(shieldedTez)
    parametersInAssets = false
    // Already resolved, so tests that do not care about the drawing run straight through.
    firstScreen = Promise.resolve()
    prefetch = vi.fn()
    // The late services' own injector is the app module's to test: here the root serves the start's fakes.
    lateServices = { start: vi.fn(async () => made.push('late services')) }
    // The fakes that push into this list look the variable up when they are called, so they write
    // to the new array although one of them was created a line earlier.
    made = []
  })

  afterEach(() => {
    // Destroys the injector with its services. A testing module that has been used can't be
    // configured again, so start() in the next test depends on this reset.
    TestBed.resetTestingModule()
  })

  // Creates the component and returns it without running change detection by hand; the start-up is
  // under way when this returns. Call it once a test, after the fakes have been set.
  function start(): AppComponent {
    // The two services with a factory note their name at the moment the injector makes them, which
    // a plain value could not show; the comma expression then returns the fake. FIRST_SCREEN_DRAWN
    // is a function and reads firstScreen when called, while SAPLING_PARAMETERS_IN_ASSETS takes
    // the value as it is now. provideHttpClientTesting has to follow provideHttpClient, since it
    // replaces the backend which that one sets up.
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      providers: [
        { provide: Platform, useValue: platform },
        { provide: TranslateService, useValue: translate },
        { provide: VaultStorageService, useValue: storage },
        { provide: BaseModulesService, useFactory: () => (made.push('modules service'), modules) },
        { provide: ProtocolService, useFactory: () => (made.push('protocol registry'), protocols) },
        { provide: SecurityUtilsPlugin, useValue: securityUtils },
        { provide: StatusBarPlugin, useValue: statusBar },
        { provide: SplashScreenPlugin, useValue: splashScreen },
        { provide: StartupChecksService, useValue: startupChecks },
        { provide: SaplingNativeService, useValue: saplingNative },
        { provide: SHIELDED_TEZ_FACTORY, useValue: createShieldedTez },
        { provide: SAPLING_PARAMETERS_IN_ASSETS, useValue: parametersInAssets },
        { provide: FIRST_SCREEN_DRAWN, useValue: () => firstScreen },
        { provide: BACKGROUND_PREFETCH, useValue: prefetch },
        { provide: LateServices, useValue: lateServices },
        provideHttpClient(),
        provideHttpClientTesting()
      ]
    })
    // With an empty template none of the elements and directives of the real one need declaring
    // here. The override has to come before createComponent, which compiles the component.
    TestBed.overrideTemplate(AppComponent, '')
    return TestBed.createComponent(AppComponent).componentInstance
  }

  // Reduces each entry to its context, error name and message, so that the tests can compare whole
  // lists without the fields that follow.
  function errorHistory(): [string, string | null, string | null][] {
    return new LocalErrorLogger().getErrorHistory().map(([context, name, message]) => [context, name, message])
  }

  it('marks the app as started at once, loads the offline protocols without shielded Tezos, adds it apart, and opens the gate', async () => {
    const component = start()

    // Checked before the first await, so the flag must be set synchronously during start(), not in
    // a later step.
    expect((window as StartFlag).kelvraHasStarted).toBe(true)
    await expect(settles(component.isInitialized.promise)).resolves.toBe('open')

    // The list holds instances, so they are compared by the name of their class. toEqual on the
    // names fixes the order as well as the membership: a module added, dropped or moved in the
    // list has to be changed here too.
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
    // Shielded tez is left out of the general loading because it is created apart and reaches the
    // registry through extraActiveProtocols; loaded in both ways, it would be handed over twice.
    expect(modules.loadProtocols).toHaveBeenCalledWith('offline', ['xtz_shielded'])
    expect(protocols.init).toHaveBeenCalledWith({ ...loadedProtocols, extraActiveProtocols: [shieldedTez] })
    // The gate would open after a failure as well, so only the empty history shows that each step
    // went through.
    expect(errorHistory()).toEqual([])
  })

  it('starts the late services and hands the protocol modules over only once the first screen is drawn, each module object once', async () => {
    // The promise's executor runs synchronously, so drawn is set before the line after next; the
    // compiler can't see that, hence the exclamation mark.
    let drawn!: () => void
    firstScreen = new Promise((resolve) => (drawn = resolve))
    const component = start()

    // A check that something has not happened needs time in which it could have. These 20 ms let
    // the pending promise steps run, so that a start which ignored the first screen would be
    // caught.
    await new Promise((resolve) => setTimeout(resolve, 20))
    // Not even made before: making them would hold back the first screen for nothing.
    expect(made).toEqual([])
    expect(modules.prepareIsolatedModules).not.toHaveBeenCalled()
    expect(modules.init).not.toHaveBeenCalled()
    expect(modules.loadProtocols).not.toHaveBeenCalled()

    drawn()
    await expect(settles(component.isInitialized.promise)).resolves.toBe('open')
    expect(modules.init).toHaveBeenCalledOnce()
    expect(lateServices.start).toHaveBeenCalledOnce()
    // Only the first two entries matter here: the late services must have been started before the
    // modules service is even made. The protocol registry may follow in its own time.
    expect(made.slice(0, 2)).toEqual(['late services', 'modules service'])
    // The shipped packages are begun first, so that they start while the families load.
    expect(modules.prepareIsolatedModules.mock.invocationCallOrder[0]).toBeLessThan(modules.init.mock.invocationCallOrder[0])
    // The in-process module host is given the very same objects: nothing of the start is built twice.
    const [compiledIn] = modules.init.mock.calls[0]
    // toBe compares identity, so a second list with equal content would fail.
    expect(await loadCompiledInModules()).toBe(compiledIn)
  })

  // Each row carries a function instead of a prepared fake, because the table is built when the
  // tests are collected, before beforeEach has created the fakes. The function runs inside the
  // test and spoils one task, leaving the others working.
  it.each([
    ['the platform', () => platform.ready.mockRejectedValue(new Error('platform never ready'))],
    ['the stored language', () => storage.get.mockRejectedValue(new Error('settings storage unreadable'))],
    ['the translation files', () => translate.use.mockReturnValue(throwError(() => new Error('translations unreadable')))],
    ['the protocol modules', () => modules.loadProtocols.mockRejectedValue(new Error('module could not be loaded'))]
  ])('records a failure of %s under "other" and still opens the gate', async (_task, fail) => {
    fail()
    const component = start()

    await expect(settles(component.isInitialized.promise)).resolves.toBe('open')
    // Comparing the whole history also proves that the one failure is recorded once. The message
    // is left open because it differs from row to row.
    expect(errorHistory()).toEqual([['other', 'Error', expect.any(String)]])
  })

  // Two tasks that don't depend on each other fail in the same start; if the first rejection ended
  // the waiting, the second would be lost.
  it('records every failing start task, not only the first', async () => {
    platform.ready.mockRejectedValue(new Error('platform never ready'))
    modules.loadProtocols.mockRejectedValue(new Error('module could not be loaded'))
    const component = start()

    await settles(component.isInitialized.promise)
    // The order is part of the check: the modules' failure stands before the platform's in the
    // history, although it was set up second here.
    expect(errorHistory().map(([, , message]) => message)).toEqual(['module could not be loaded', 'platform never ready'])
  })

  // Columns: the case, the stored language, the device's language, the file expected. The region
  // is dropped for 'fr-CH', giving 'fr', but 'pt-PT' and 'zh-Hans-CN' lead to names with a region,
  // 'pt_BR' and 'zh_CN', so cutting at the hyphen would not be enough. 'it-IT' matches no shipped
  // file and ends at 'en'.
  it.each([
    ['a stored language over the device language', 'de', 'fr', 'de'],
    ['the device language when none is stored', undefined, 'fr-CH', 'fr'],
    ['the Brazilian file for a Portuguese device', undefined, 'pt-PT', 'pt_BR'],
    ['the Simplified Chinese file for a zh-Hans device', undefined, 'zh-Hans-CN', 'zh_CN'],
    ['English for a device language the app does not ship', undefined, 'it-IT', 'en'],
    ['English when neither is known', undefined, undefined, 'en']
  ])('uses %s, with English standing in for missing texts', async (_case, stored, device, expected) => {
    storage.get.mockResolvedValue(stored)
    translate.getBrowserCultureLang.mockReturnValue(device)
    const component = start()

    await settles(component.isInitialized.promise)
    // The fake answers alike for every key, so the key has to be checked separately.
    expect(storage.get).toHaveBeenCalledWith('LANGUAGE_TYPE')
    expect(translate.setFallbackLang).toHaveBeenCalledWith('en')
    // Exactly one call: loading another language first and then switching would fail here even if
    // the last one were right.
    expect(translate.use).toHaveBeenCalledExactlyOnceWith(expected)
  })

  it('opens the gate of the first screen once the texts of the language in use have loaded', async () => {
    // A Subject lets the test decide when the texts arrive, where of({}) would deliver them at
    // once.
    const texts = new Subject<object>()
    translate.use.mockReturnValue(texts)
    start()
    // Injected after start(), because start() configures the module; asking earlier would create
    // the injector and make that configuration fail. The component shares this instance.
    const { textsLoaded } = TestBed.inject(StartupProgress)

    // The language is requested only after asynchronous steps such as reading the stored setting.
    // Waiting for the call makes sure that the pause below tests the loading itself.
    await vi.waitFor(() => expect(translate.use).toHaveBeenCalledOnce())
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(textsLoaded.isPending()).toBe(true)

    // Sends a value and then the end, so the gate opens whether the code waits for the first value
    // or for completion.
    texts.next({})
    texts.complete()
    await expect(settles(textsLoaded.promise)).resolves.toBe('open')
  })

  // The texts have a gate of their own, apart from isInitialized, and the route of the first
  // screen waits for it. Left shut after a failure, it would keep the screen from appearing at
  // all.
  it.each([
    ['the stored language cannot be read', () => storage.get.mockRejectedValue(new Error('settings storage unreadable'))],
    ['the files cannot be read', () => translate.use.mockReturnValue(throwError(() => new Error('translations unreadable')))]
  ])('opens the gate of the first screen when %s: it shows the keys rather than nothing', async (_case, fail) => {
    fail()
    start()

    await expect(settles(TestBed.inject(StartupProgress).textsLoaded.promise)).resolves.toBe('open')
  })

  describe('phone set-up', () => {
    it('leaves the phone plugins alone in the browser', async () => {
      const component = start()

      // Waiting for the gate first gives the checks below their meaning: the start has finished,
      // so a plugin call would have been seen.
      await settles(component.isInitialized.promise)
      expect(statusBar.setStyle).not.toHaveBeenCalled()
      expect(splashScreen.hide).not.toHaveBeenCalled()
      expect(securityUtils.toggleAutomaticAuthentication).not.toHaveBeenCalled()
    })

    it('styles the status bar, hides the splash screen and switches on automatic authentication', async () => {
      // True for 'hybrid' and false for any other name, so the set-up has to depend on this very
      // question.
      platform.is.mockImplementation((name: string) => name === 'hybrid')
      const component = start()

      await settles(component.isInitialized.promise)
      expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' })
      expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#311B58' })
      expect(splashScreen.hide).toHaveBeenCalledOnce()
      expect(securityUtils.toggleAutomaticAuthentication).toHaveBeenCalledWith({ automatic: true })
    })

    // The failing call is one of several plugin calls in the phone set-up; its error must end up
    // in the history and not escape from the start.
    it('records a failing plugin and still opens the gate', async () => {
      platform.is.mockImplementation((name: string) => name === 'hybrid')
      securityUtils.toggleAutomaticAuthentication.mockRejectedValue(new Error('authentication unavailable'))
      const component = start()

      await expect(settles(component.isInitialized.promise)).resolves.toBe('open')
      expect(errorHistory()).toEqual([['other', 'Error', 'authentication unavailable']])
    })
  })

  describe('shielded tez', () => {
    it('asks for the proving provider once and creates shielded tez with it before the registry starts', async () => {
      // An object of its own, so that the check on the factory shows it receives what the native
      // service returned and not a default.
      const provider = { withProvingContext: vi.fn() }
      saplingNative.createExternalMethodProvider.mockResolvedValue(provider)
      const component = start()

      await settles(component.isInitialized.promise)
      expect(saplingNative.createExternalMethodProvider).toHaveBeenCalledOnce()
      expect(createShieldedTez).toHaveBeenCalledExactlyOnceWith({ externalProvider: provider })
      // Vitest numbers the calls of all mocks with one shared counter, so the numbers of different
      // mocks can be compared; the lower one was called earlier. The registry takes shielded tez
      // as part of its init argument, so the protocol has to exist by then.
      expect(createShieldedTez.mock.invocationCallOrder[0]).toBeLessThan(protocols.init.mock.invocationCallOrder[0])
      expect(protocols.init).toHaveBeenCalledExactlyOnceWith({ ...loadedProtocols, extraActiveProtocols: [shieldedTez] })
    })

    it('hands empty parameters to the prover once on a phone, reading no file', async () => {
      platform.is.mockImplementation((name: string) => name === 'hybrid')
      const component = start()

      await settles(component.isInitialized.promise)
      // verify() throws if a request is still unanswered. As this test answers none, any file
      // request would fail it.
      TestBed.inject(HttpTestingController).verify()
      // Two arrays of length zero, for the spend and the output parameters: the hand-over itself
      // still has to take place on a phone, though there are no bytes to pass.
      expect(shieldedTez.protocolV1.initParameters).toHaveBeenCalledExactlyOnceWith(new Uint8Array(0), new Uint8Array(0))
      expect(errorHistory()).toEqual([])
    })

    it('asks for no parameter file in a browser build that ships none, and records nothing', async () => {
      const component = start()

      await settles(component.isInitialized.promise)
      TestBed.inject(HttpTestingController).verify()
      // Unlike on a phone, nothing is handed over here, not even empty arrays, and the missing
      // files don't count as a failure.
      expect(shieldedTez.protocolV1.initParameters).not.toHaveBeenCalled()
      expect(errorHistory()).toEqual([])
    })

    it('reads the spend and then the output parameters from the assets of a browser build that ships them', async () => {
      // Set before start(), which copies the value into its provider; a later change would have no
      // effect.
      parametersInAssets = true
      const component = start()
      const http = TestBed.inject(HttpTestingController)

      // expectOne throws as long as no such request is open, and waitFor retries until it returns.
      // The request goes out only after several asynchronous steps of the start.
      const spend = await vi.waitFor(() => http.expectOne('./assets/sapling/sapling-spend.params'))
      expect(spend.request.responseType).toBe('arraybuffer')
      // A request of type 'arraybuffer' has to be answered with an ArrayBuffer, hence .buffer. The
      // spend file is answered before the output file is looked for, as a reader that takes one
      // after the other sends the second request only then.
      spend.flush(Uint8Array.of(1, 2, 3).buffer)
      const output = await vi.waitFor(() => http.expectOne('./assets/sapling/sapling-output.params'))
      output.flush(Uint8Array.of(4, 5).buffer)

      await settles(component.isInitialized.promise)
      http.verify()
      // Three bytes for spend and two for output, with different values, so swapped arguments
      // would be noticed.
      expect(shieldedTez.protocolV1.initParameters).toHaveBeenCalledExactlyOnceWith(Uint8Array.of(1, 2, 3), Uint8Array.of(4, 5))
    })

    // Both steps come before the registry starts. Losing either costs the user shielded tez alone:
    // the other protocols are still registered.
    it.each([
      ['asking for the prover', () => saplingNative.createExternalMethodProvider.mockRejectedValue(new Error('prover plugin unavailable'))],
      ['creating the protocol', () => createShieldedTez.mockRejectedValue(new Error('shielded tez unavailable'))]
    ])('records a failure of %s and starts the registry without shielded tez', async (_, fail) => {
      fail()
      const component = start()

      await expect(settles(component.isInitialized.promise)).resolves.toBe('open')
      // The argument has no extraActiveProtocols, so the registry is not given a list with an
      // empty place in it.
      expect(protocols.init).toHaveBeenCalledExactlyOnceWith(loadedProtocols)
      expect(shieldedTez.protocolV1.initParameters).not.toHaveBeenCalled()
      // The pattern fits both rows, 'prover plugin unavailable' and 'shielded tez unavailable',
      // and the single entry shows that the failure is not recorded again by a later step.
      expect(errorHistory()).toEqual([['other', 'Error', expect.stringMatching(/unavailable$/)]])
    })

    // The hand-over fails after the protocol has been created, so unlike in the cases above
    // shielded tez stays registered.
    it('records a failing parameter hand-over once, with shielded tez already in the registry', async () => {
      platform.is.mockImplementation((name: string) => name === 'hybrid')
      shieldedTez.protocolV1.initParameters.mockRejectedValue(new Error('parameters refused'))
      const component = start()

      await expect(settles(component.isInitialized.promise)).resolves.toBe('open')
      expect(protocols.init).toHaveBeenCalledWith({ ...loadedProtocols, extraActiveProtocols: [shieldedTez] })
      expect(errorHistory()).toEqual([['other', 'Error', 'parameters refused']])
    })
  })

  it('does not open the gate before the start tasks are done', async () => {
    // The resolver is taken out of the promise so that the test can end the loading by hand; until
    // then loadProtocols stays pending.
    let finishLoading!: (value: typeof loadedProtocols) => void
    modules.loadProtocols.mockReturnValue(new Promise((resolve) => (finishLoading = resolve)))
    const component = start()

    await new Promise((resolve) => setTimeout(resolve, 20))
    // Loading is the one task still unfinished here, so the pending gate shows that it waits for
    // that task too.
    expect(component.isInitialized.isPending()).toBe(true)

    finishLoading(loadedProtocols)
    await expect(settles(component.isInitialized.promise)).resolves.toBe('open')
  })

  it('runs the start-up checks once after the start tasks and opens the gate only when they are done', async () => {
    let finishChecks!: () => void
    startupChecks.initChecks.mockReturnValue(new Promise<void>((resolve) => (finishChecks = resolve)))
    const component = start()

    // Waits until the checks have begun; from here on they alone hold the gate.
    await vi.waitFor(() => expect(startupChecks.initChecks).toHaveBeenCalledOnce())
    expect(modules.loadProtocols.mock.invocationCallOrder[0]).toBeLessThan(startupChecks.initChecks.mock.invocationCallOrder[0])
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(component.isInitialized.isPending()).toBe(true)

    finishChecks()
    await expect(settles(component.isInitialized.promise)).resolves.toBe('open')
    // Counted again after the gate has opened, since a second run could have come after the first
    // count.
    expect(startupChecks.initChecks).toHaveBeenCalledOnce()
  })

  it('starts the checks, and with them the welcome of a new user, only once the protocols are registered', async () => {
    let finishLoading!: (value: typeof loadedProtocols) => void
    modules.loadProtocols.mockReturnValue(new Promise((resolve) => (finishLoading = resolve)))
    const component = start()

    // Waits until the start has reached the loading. Without this, the checks below could pass
    // merely because the start had not come that far.
    await vi.waitFor(() => expect(modules.loadProtocols).toHaveBeenCalledOnce())
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(startupChecks.initChecks).not.toHaveBeenCalled()
    // The code of the request road is fetched after the protocols, which need the network first.
    expect(prefetch).not.toHaveBeenCalled()

    finishLoading(loadedProtocols)
    await expect(settles(component.isInitialized.promise)).resolves.toBe('open')
    // The registry's init must be called before the checks, not just the loading finished, as the
    // screens that the checks open may need the protocols.
    expect(protocols.init.mock.invocationCallOrder[0]).toBeLessThan(startupChecks.initChecks.mock.invocationCallOrder[0])
    // Together with the check above, this places the prefetch after the loading and limits it to
    // one call a start.
    expect(prefetch).toHaveBeenCalledOnce()
  })
})
