/*
 * Tests the device service against hand-made fakes for the platform, plugin, modal controller,
 * navigation and zone. The helper builds the service and returns the fakes with it, so a test can
 * fire native events, close a warning and look at the calls that follow. The warning opener is the
 * real one, so the screenshot tests cover the path from the native event through the modal to the
 * navigation. Several steps finish in promise callbacks, which is why tests wait between acting
 * and checking.
 */
import type { NgZone } from '@angular/core'
import type { PluginListenerHandle } from '@capacitor/core'
import type { ModalController, Platform } from '@ionic/angular'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { NavigationService } from '../../shell/navigation/navigation.service'
import { WarningKind } from '../../shell/warning-modal/warning-kind'
import { ModalWarningOpener } from '../../shell/warning-modal/modal-warning-opener'
import { DeviceService } from './device.service'
import type { SecurityUtils } from './security-utils'

type Platforms = ('hybrid' | 'android' | 'ios')[]

/**
 * The platform names decide which branch of the service runs: without "hybrid" it behaves as in
 * the browser. The integrity result defaults to a device that passed.
 */
function device(platforms: Platforms, integrity: { value: boolean } = { value: true }) {
  const removed: string[] = []
  // Holds the latest listener per event name, so a test can call it as the native side would. A
  // second registration replaces the first here, although each one still gets its own handle.
  const listeners = new Map<string, (event?: { captured: boolean }) => void>()
  const plugin = {
    assessDeviceIntegrity: vi.fn(async () => integrity),
    setWindowSecureFlag: vi.fn(async () => undefined),
    clearWindowSecureFlag: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, listener: (event?: { captured: boolean }) => void): Promise<PluginListenerHandle> => {
      listeners.set(name, listener)
      return { remove: async () => void removed.push(name) }
    })
  }
  // One resolver per opened warning, in order; calling dismissed[0] acts as the user closing the
  // first.
  const dismissed: (() => void)[] = []
  const modal = {
    create: vi.fn(async (options: unknown) => ({
      options,
      present: async () => undefined,
      onDidDismiss: () => new Promise<void>((resolve) => dismissed.push(resolve))
    }))
  }
  const navigation = { back: vi.fn(), routeBack: vi.fn() }
  // Runs the callback at once and returns its result, so no Angular zone is needed.
  const zone = { run: (callback: () => unknown) => callback() }
  const platform = { is: (name: string) => platforms.includes(name as never) }
  // Constructed directly, so the arguments must keep the order of the service's constructor. The
  // casts are needed because each fake has only the members used here.
  const service = new DeviceService(
    platform as unknown as Platform,
    new ModalWarningOpener(modal as unknown as ModalController),
    navigation as unknown as NavigationService,
    zone as unknown as NgZone,
    plugin as unknown as SecurityUtils
  )
  return { service, plugin, modal, navigation, listeners, removed, dismissed }
}

/**
 * A timer callback runs after the promise callbacks already queued, so work chained on resolved
 * promises is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('DeviceService', () => {
  // Removes the stubbed navigator, so its user agent does not leak into later tests.
  afterEach(() => vi.unstubAllGlobals())

  // The browser row passes false as the integrity value and still expects "not rooted": the
  // service answers before it asks the plugin.
  it.each<[string, Platforms, boolean, boolean]>([
    ['a phone whose device passed the integrity test', ['hybrid', 'android'], true, false],
    ['a phone whose device failed it', ['hybrid', 'ios'], false, true],
    ['the browser, which has no test to ask', [], false, false]
  ])('checkForRoot on %s', async (_case, platforms, passed, rooted) => {
    const { service, plugin } = device(platforms, { value: passed })
    expect(await service.checkForRoot()).toBe(rooted)
    expect(plugin.assessDeviceIntegrity).toHaveBeenCalledTimes(platforms.includes('hybrid') ? 1 : 0)
  })

  // The two user agents both name Chrome; only the second contains "Electron", the text the
  // service looks for.
  it.each<[string, boolean]>([
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36', false],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) kelvra-vault/3.0 Chrome/120.0 Electron/28.1.0 Safari/537.36',
      true
    ]
  ])('checkForElectron with the user agent %s', async (userAgent, electron) => {
    vi.stubGlobal('navigator', { userAgent })
    expect(await device([]).service.checkForElectron()).toBe(electron)
  })

  // No wait is needed between the two calls, because Android registers no listener whose handle
  // would have to arrive first.
  it('on Android protects the window only, and clears it again', async () => {
    const { service, plugin } = device(['hybrid', 'android'])
    service.enableScreenshotProtection({ routeBack: 'secret-setup' })
    service.disableScreenshotProtection()
    expect(plugin.setWindowSecureFlag).toHaveBeenCalledOnce()
    expect(plugin.clearWindowSecureFlag).toHaveBeenCalledOnce()
    expect(plugin.addListener).not.toHaveBeenCalled()
  })

  it('in the browser calls no plugin at all', async () => {
    const { service, plugin } = device([])
    service.enableScreenshotProtection()
    service.disableScreenshotProtection()
    for (const operation of Object.values(plugin)) expect(operation).not.toHaveBeenCalled()
  })

  it('on iOS warns after a screenshot and goes back to the given route once the warning is closed', async () => {
    const { service, modal, navigation, listeners, dismissed } = device(['hybrid', 'ios'])
    service.enableScreenshotProtection({ routeBack: 'secret-setup' })
    await settle()
    listeners.get('screenshotTaken')!()
    // the warning page loads with the first warning
    await vi.waitFor(() => expect(modal.create).toHaveBeenCalled())
    expect(modal.create.mock.calls[0][0]).toMatchObject({ componentProps: { errorType: WarningKind.SCREENSHOT }, backdropDismiss: false })
    // Showing the warning must not navigate yet; the route change belongs to the closing of the
    // modal.
    expect(navigation.routeBack).not.toHaveBeenCalled()
    dismissed[0]()
    await settle()
    expect(navigation.routeBack).toHaveBeenCalledWith('secret-setup')
  })

  it('on iOS warns when a recording starts, not when it stops, and goes back one step without a route', async () => {
    const { service, modal, navigation, listeners, dismissed } = device(['hybrid', 'ios'])
    service.enableScreenshotProtection()
    await settle()
    // The stop event comes first and gets time to take effect, so a warning opened by it would
    // show up in the count below.
    listeners.get('screenCaptureStateChanged')!({ captured: false })
    await settle()
    listeners.get('screenCaptureStateChanged')!({ captured: true })
    // the warning page loads with the first warning; the one warning is the start's, the stop opened none
    await vi.waitFor(() => expect(dismissed).toHaveLength(1))
    expect(modal.create).toHaveBeenCalledOnce()
    expect(modal.create.mock.calls[0][0]).toMatchObject({ componentProps: { errorType: WarningKind.SCREENSHOT } })
    dismissed[0]()
    await settle()
    // No options were given, so the service takes one step back instead of going to a route.
    expect(navigation.back).toHaveBeenCalledOnce()
  })

  it('entering twice and leaving once removes every listener', async () => {
    const { service, removed } = device(['hybrid', 'ios'])
    service.enableScreenshotProtection()
    service.enableScreenshotProtection()
    // The service stores each handle in a promise callback. Without this wait the arrays would
    // still be empty when protection is disabled, and nothing would be removed.
    await settle()
    service.disableScreenshotProtection()
    await settle()
    // Two calls times two events make four handles, all removed by the single call.
    expect(removed.sort()).toEqual(['screenCaptureStateChanged', 'screenCaptureStateChanged', 'screenshotTaken', 'screenshotTaken'])
    expect(service.screenCaptureStateChangedListeners).toEqual([])
    expect(service.screenshotTakenListeners).toEqual([])
  })
})
