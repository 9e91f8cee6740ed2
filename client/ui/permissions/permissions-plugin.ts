import { InjectionToken } from '@angular/core'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { bridgePlugin, hasNativeBridge } from '../platform/bridge-plugin'

/** The raw status values of the device-permissions plugin. */
export interface RawPermissionStatuses {
  readonly GRANTED: string
  readonly GRANTED_WHEN_IN_USE: string
  readonly NOT_REQUESTED: string
  readonly DENIED_ALWAYS: string
  readonly RESTRICTED: string
}

/** The plugin's names of the runtime permissions that can be requested (Android). */
export interface RuntimePermissionNames {
  readonly CAMERA: string
  readonly RECORD_AUDIO: string
}

/** The device-permissions (diagnostics) plugin, as the permissions service uses it. */
export interface DevicePermissionsPlugin {
  readonly permissionStatus: RawPermissionStatuses
  readonly permission: RuntimePermissionNames
  getCameraAuthorizationStatus(external: boolean): Promise<string>
  getMicrophoneAuthorizationStatus(): Promise<string>
  requestRuntimePermissions(permissions: string[]): Promise<unknown>
  requestCameraAuthorization(external: boolean): Promise<unknown>
  requestMicrophoneAuthorization(): Promise<unknown>
  switchToSettings(): Promise<unknown>
}

export const RAW_PERMISSION_STATUS: RawPermissionStatuses = Object.freeze({
  GRANTED: 'GRANTED',
  GRANTED_WHEN_IN_USE: 'GRANTED_WHEN_IN_USE',
  NOT_REQUESTED: 'NOT_REQUESTED',
  DENIED_ALWAYS: 'DENIED_ALWAYS',
  RESTRICTED: 'RESTRICTED'
})

export const RUNTIME_PERMISSION: RuntimePermissionNames = Object.freeze({
  CAMERA: 'CAMERA',
  RECORD_AUDIO: 'RECORD_AUDIO'
})

/** The calls of the bridge plugin "Diagnostic": each takes one options record and answers one. */
interface DiagnosticBridge {
  getCameraAuthorizationStatus(options: { external: boolean }): Promise<{ status: string }>
  getMicrophoneAuthorizationStatus(): Promise<{ status: string }>
  requestRuntimePermissions(options: { permissions: string[] }): Promise<unknown>
  requestCameraAuthorization(options: { external: boolean }): Promise<unknown>
  requestMicrophoneAuthorization(): Promise<unknown>
  switchToSettings(): Promise<unknown>
}

/** The phone's plugin behind the bridge, with the constants that the bridge cannot carry. */
export function nativeDevicePermissions(bridge: DiagnosticBridge = bridgePlugin<DiagnosticBridge>('Diagnostic')): DevicePermissionsPlugin {
  return {
    permissionStatus: RAW_PERMISSION_STATUS,
    permission: RUNTIME_PERMISSION,
    getCameraAuthorizationStatus: async (external) => (await bridge.getCameraAuthorizationStatus({ external })).status,
    getMicrophoneAuthorizationStatus: async () => (await bridge.getMicrophoneAuthorizationStatus()).status,
    requestRuntimePermissions: (permissions) => bridge.requestRuntimePermissions({ permissions }),
    requestCameraAuthorization: (external) => bridge.requestCameraAuthorization({ external }),
    requestMicrophoneAuthorization: () => bridge.requestMicrophoneAuthorization(),
    switchToSettings: () => bridge.switchToSettings()
  }
}

type PermissionQuery = (descriptor: { name: string }) => Promise<{ state: string }>

/**
 * The browser's substitute. The browser asks for the camera and microphone itself when a page opens them, so the
 * statuses are what its permissions interface reports (a browser without one, or that does not know the name,
 * counts as not asked yet), and there is nothing to request and no settings page to open.
 */
export class BrowserDevicePermissions implements DevicePermissionsPlugin {
  public readonly permissionStatus: RawPermissionStatuses = RAW_PERMISSION_STATUS
  public readonly permission: RuntimePermissionNames = RUNTIME_PERMISSION

  constructor(private readonly query: PermissionQuery | undefined = browserPermissionQuery()) {}

  public getCameraAuthorizationStatus(_external: boolean): Promise<string> {
    return this.status('camera')
  }

  public getMicrophoneAuthorizationStatus(): Promise<string> {
    return this.status('microphone')
  }

  public async requestRuntimePermissions(_permissions: string[]): Promise<unknown> {
    throw new UnsupportedError(Domain.UTILS, 'The browser asks for permissions itself when a page uses the device')
  }

  public async requestCameraAuthorization(_external: boolean): Promise<unknown> {
    throw new UnsupportedError(Domain.UTILS, 'The browser asks for permissions itself when a page uses the device')
  }

  public async requestMicrophoneAuthorization(): Promise<unknown> {
    throw new UnsupportedError(Domain.UTILS, 'The browser asks for permissions itself when a page uses the device')
  }

  public async switchToSettings(): Promise<unknown> {
    throw new UnsupportedError(Domain.UTILS, 'The browser has no settings page for this app')
  }

  private async status(name: string): Promise<string> {
    if (this.query === undefined) return RAW_PERMISSION_STATUS.NOT_REQUESTED
    try {
      const { state } = await this.query({ name })
      if (state === 'granted') return RAW_PERMISSION_STATUS.GRANTED
      if (state === 'denied') return RAW_PERMISSION_STATUS.DENIED_ALWAYS
      return RAW_PERMISSION_STATUS.NOT_REQUESTED
    } catch {
      return RAW_PERMISSION_STATUS.NOT_REQUESTED
    }
  }
}

function browserPermissionQuery(): PermissionQuery | undefined {
  const permissions = globalThis.navigator?.permissions
  return permissions === undefined ? undefined : (descriptor) => permissions.query(descriptor as PermissionDescriptor)
}

export function devicePermissionsPlugin(): DevicePermissionsPlugin {
  return hasNativeBridge() ? nativeDevicePermissions() : new BrowserDevicePermissions()
}

export const DevicePermissionsPlugin = new InjectionToken<DevicePermissionsPlugin>('DevicePermissionsPlugin', {
  providedIn: 'root',
  factory: devicePermissionsPlugin
})
