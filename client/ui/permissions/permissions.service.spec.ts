/*
 * Drives PermissionsService against a fake plugin and platform, and BrowserDevicePermissions
 * against a fake query. setUp fixes the platform and both raw statuses; from these the service
 * derives a PermissionStatus and, when the user asks, either makes a request or offers the
 * settings. Alerts are not shown: their callbacks are collected, so a test plays the user's tap by
 * calling one. setUp configures the TestBed, so it has to run before anything is injected, and
 * afterEach resets the module for the next test.
 */
import { TestBed } from '@angular/core/testing'
import { Platform } from '@ionic/angular'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { UiEventElementsService } from '../ui-event/ui-event-elements.service'
import { BrowserDevicePermissions, DevicePermissionsPlugin, RAW_PERMISSION_STATUS, RUNTIME_PERMISSION } from './permissions-plugin'
import { PermissionStatus, PermissionsKind, PermissionsService } from './permissions.service'

type PlatformName = 'android' | 'ios' | 'browser'

/**
 * Each plugin method is a spy that resolves at once, so a test can check the calls it got or give
 * it another behaviour.
 */
function setUp(platformName: PlatformName, camera: string, microphone: string) {
  const plugin = {
    permissionStatus: RAW_PERMISSION_STATUS,
    permission: RUNTIME_PERMISSION,
    getCameraAuthorizationStatus: vi.fn(async () => camera),
    getMicrophoneAuthorizationStatus: vi.fn(async () => microphone),
    requestRuntimePermissions: vi.fn(async () => undefined),
    requestCameraAuthorization: vi.fn(async () => undefined),
    requestMicrophoneAuthorization: vi.fn(async () => undefined),
    switchToSettings: vi.fn(async () => undefined)
  }
  // Holds the callback of each alert in the order offered; its length tells how many alerts there
  // were.
  const openSettingsAlerts: (() => void)[] = []
  // With 'ios', is('hybrid') and is('ios') are true and is('android') is false; with 'browser',
  // is('hybrid') is false.
  const platform = { is: (name: string) => (name === 'hybrid' ? platformName !== 'browser' : name === platformName) }
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: platform },
      { provide: DevicePermissionsPlugin, useValue: plugin },
      {
        provide: UiEventElementsService,
        useValue: { showOpenSettingsAlert: async (open: () => void) => void openSettingsAlerts.push(open) }
      }
    ]
  })
  return { service: TestBed.inject(PermissionsService), plugin, openSettingsAlerts }
}

const { GRANTED, GRANTED_WHEN_IN_USE, NOT_REQUESTED, DENIED_ALWAYS, RESTRICTED } = RAW_PERMISSION_STATUS
const { CAMERA, MICROPHONE } = PermissionsKind

describe('PermissionsService', () => {
  let log: ReturnType<typeof installRecordingLogger>
  beforeEach(() => {
    // Installed anew for each test, so the log checks below see that test's entries only.
    log = installRecordingLogger()
  })
  afterEach(() => {
    TestBed.resetTestingModule()
    vi.restoreAllMocks()
    log.restore()
  })

  // Both granted forms count as granted, and RESTRICTED counts as denied for good. A raw value
  // outside RAW_PERMISSION_STATUS, such as 'DENIED_ONCE', falls back to DENIED.
  it.each([
    [GRANTED, PermissionStatus.GRANTED],
    [GRANTED_WHEN_IN_USE, PermissionStatus.GRANTED],
    [NOT_REQUESTED, PermissionStatus.NOT_REQUESTED],
    [DENIED_ALWAYS, PermissionStatus.DENIED_ALWAYS],
    [RESTRICTED, PermissionStatus.DENIED_ALWAYS],
    ['DENIED_ONCE', PermissionStatus.DENIED],
    ['something else', PermissionStatus.DENIED]
  ])('maps the raw status %s to %s', async (raw, status) => {
    const { service } = setUp('android', raw, raw)
    expect(service.getPermissionStatus(raw)).toBe(status)
    expect(await service.hasCameraPermission()).toBe(status)
    expect(await service.hasMicrophonePermission()).toBe(status)
    // isDenied takes the raw value and is true for plain DENIED only; a status denied for good
    // gives false.
    expect(service.isDenied(raw)).toBe(status === PermissionStatus.DENIED)
  })

  it('reads the camera status with the flag false', async () => {
    const { service, plugin } = setUp('android', GRANTED, GRANTED)
    await service.hasCameraPermission()
    expect(plugin.getCameraAuthorizationStatus).toHaveBeenCalledWith(false)
  })

  // On Android the settings are offered when both kinds are denied for good, which includes
  // RESTRICTED; one kind not yet asked is enough for a request. On iOS plain DENIED leads to the
  // settings and DENIED_ALWAYS to a request. The raw 'DENIED' is no key of RAW_PERMISSION_STATUS
  // and becomes PermissionStatus.DENIED through the fallback.
  it.each([
    ['Android, camera denied for good, microphone not asked', 'android', DENIED_ALWAYS, NOT_REQUESTED, 'request'],
    ['Android, both denied for good', 'android', DENIED_ALWAYS, DENIED_ALWAYS, 'settings'],
    ['Android, both restricted', 'android', RESTRICTED, RESTRICTED, 'settings'],
    ['iOS, both denied', 'ios', 'DENIED', 'DENIED', 'settings'],
    ['iOS, both denied for good', 'ios', DENIED_ALWAYS, DENIED_ALWAYS, 'request'],
    ['the browser, whatever the status', 'browser', DENIED_ALWAYS, DENIED_ALWAYS, 'request']
  ] as const)('on %s, the user asking requests or offers the settings', async (_case, platform, camera, microphone, outcome) => {
    const { service, plugin, openSettingsAlerts } = setUp(platform, camera, microphone)
    // Spied on without a replacement, so the real method still runs while its arguments are
    // recorded.
    const request = vi.spyOn(service, 'requestPermissions')

    await service.userRequestsPermissions([CAMERA, MICROPHONE])

    // The outer list holds the calls and the next one a call's arguments: one call with one array
    // of kinds, or no call.
    expect(request.mock.calls).toEqual(outcome === 'request' ? [[[CAMERA, MICROPHONE]]] : [])
    expect(openSettingsAlerts).toHaveLength(outcome === 'settings' ? 1 : 0)
    if (outcome === 'settings') {
      // A count of one after this call shows that offering the alert had not opened the settings
      // already.
      openSettingsAlerts[0]()
      expect(plugin.switchToSettings).toHaveBeenCalledTimes(1)
    }
  })

  it('asks about every kind, also after a yes', async () => {
    const { service, plugin } = setUp('android', NOT_REQUESTED, NOT_REQUESTED)
    // The camera, not asked yet, already settles that Android makes a request; the microphone
    // status must be read all the same.
    await service.userRequestsPermissions([CAMERA, MICROPHONE])
    expect(plugin.getCameraAuthorizationStatus).toHaveBeenCalled()
    expect(plugin.getMicrophoneAuthorizationStatus).toHaveBeenCalled()
  })

  // The order of the kinds does not matter: [MICROPHONE, CAMERA] still gives CAMERA, then
  // RECORD_AUDIO, in a single call.
  it.each([
    [
      [CAMERA, MICROPHONE],
      [RUNTIME_PERMISSION.CAMERA, RUNTIME_PERMISSION.RECORD_AUDIO]
    ],
    [
      [MICROPHONE, CAMERA],
      [RUNTIME_PERMISSION.CAMERA, RUNTIME_PERMISSION.RECORD_AUDIO]
    ],
    [[MICROPHONE], [RUNTIME_PERMISSION.RECORD_AUDIO]]
  ])('on Android makes one runtime request for %j, camera first', async (kinds, names) => {
    const { service, plugin } = setUp('android', NOT_REQUESTED, NOT_REQUESTED)
    await service.requestPermissions(kinds)
    expect(plugin.requestRuntimePermissions.mock.calls).toEqual([[names]])
  })

  it('on iOS requests the camera and then the microphone', async () => {
    const { service, plugin } = setUp('ios', NOT_REQUESTED, NOT_REQUESTED)
    const order: string[] = []
    // void discards the new length that push returns, so the mock resolves to undefined like the
    // spy it replaces.
    plugin.requestCameraAuthorization.mockImplementation(async () => void order.push('camera'))
    plugin.requestMicrophoneAuthorization.mockImplementation(async () => void order.push('microphone'))

    // The microphone is passed first to show that the order is the service's own and not taken
    // from the argument.
    await service.requestPermissions([MICROPHONE, CAMERA])
    expect(order).toEqual(['camera', 'microphone'])
    expect(plugin.requestCameraAuthorization).toHaveBeenCalledWith(false)
  })

  it('in the browser only warns instead of requesting', async () => {
    const { service, plugin } = setUp('browser', NOT_REQUESTED, NOT_REQUESTED)
    await service.requestPermissions([CAMERA, MICROPHONE])

    expect(log.calls('warn')).toEqual([['requesting permission in browser']])
    expect(plugin.requestRuntimePermissions).not.toHaveBeenCalled()
    expect(plugin.requestCameraAuthorization).not.toHaveBeenCalled()
  })

  it('logs a failure to open the settings', async () => {
    const { service, plugin, openSettingsAlerts } = setUp('android', DENIED_ALWAYS, DENIED_ALWAYS)
    plugin.switchToSettings.mockRejectedValue(new Error('no settings'))

    await service.userRequestsPermissions([CAMERA])
    openSettingsAlerts[0]()
    // The callback returns nothing to wait for, and the rejection is handled in later microtasks;
    // a zero timeout lets those finish before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(log.calls('error')).toEqual([
      ['[PermissionsService] could not open the settings', expect.objectContaining({ message: 'no settings' })]
    ])
  })
})

describe('BrowserDevicePermissions', () => {
  // 'prompt' takes the path of every state other than granted and denied, which ends in
  // NOT_REQUESTED.
  it.each([
    ['granted', GRANTED],
    ['denied', DENIED_ALWAYS],
    ['prompt', NOT_REQUESTED]
  ])("reports the browser's %s as %s", async (state, raw) => {
    const query = vi.fn(async () => ({ state }))
    const permissions = new BrowserDevicePermissions(query)

    expect(await permissions.getCameraAuthorizationStatus(false)).toBe(raw)
    expect(await permissions.getMicrophoneAuthorizationStatus()).toBe(raw)
    // Each status call sends one query, under the browser's own name for the device.
    expect(query.mock.calls).toEqual([[{ name: 'camera' }], [{ name: 'microphone' }]])
  })

  it('counts a browser that cannot answer as not asked yet, and has no settings page', async () => {
    // An async function that throws gives a rejected promise, which status catches and turns into
    // NOT_REQUESTED.
    const failing = new BrowserDevicePermissions(async () => {
      throw new TypeError('unknown permission name')
    })
    expect(await failing.getCameraAuthorizationStatus(false)).toBe(NOT_REQUESTED)
    expect(await new BrowserDevicePermissions(undefined).getMicrophoneAuthorizationStatus()).toBe(NOT_REQUESTED)
    // switchToSettings is async too, so its error arrives as a rejection and not as a throw at the
    // call.
    await expect(failing.switchToSettings()).rejects.toThrow('The browser has no settings page for this app')
  })
})
