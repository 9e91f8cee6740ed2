import type { PluginListenerHandle } from '@capacitor/core'

/** A storage area of the plugin, and whether its items are protected by a password asked for on every read. */
export interface SecureStorageAreaOptions {
  alias: string
  isParanoia: boolean
}

export interface SecureStorageItemOptions extends SecureStorageAreaOptions {
  key: string
}

export interface SecureStorageWriteOptions extends SecureStorageItemOptions {
  value: string
}

/**
 * The native device-security plugin of the phone builds, registered with the bridge as "SecurityUtils": secure
 * storage per alias, device checks and window protection. Only the operations and results the vault relies on.
 */
export interface SecurityUtils {
  /** `value` is truthy when the device has a screen lock. */
  isDeviceSecure(options: SecureStorageAreaOptions): Promise<{ value: unknown }>
  /** Lets the user set up a screen lock; the result is not read. */
  secureDevice(options: SecureStorageAreaOptions): Promise<unknown>
  /** Prepares the area; precedes every item call. */
  initStorage(options: SecureStorageAreaOptions): Promise<unknown>
  setItem(options: SecureStorageWriteOptions): Promise<unknown>
  /** Rejects with a text containing "item corrupted" or "wrong paranoia password" for those two failures. */
  getItem(options: SecureStorageItemOptions): Promise<{ value: string }>
  setupRecoveryPassword(options: SecureStorageWriteOptions): Promise<{ recoveryKey: string }>
  removeItem(options: SecureStorageItemOptions): Promise<unknown>
  /** Removes every item of every area. */
  destroy(): Promise<unknown>
  /** `value` is true when the device passed the integrity test. */
  assessDeviceIntegrity(): Promise<{ value: boolean }>
  setWindowSecureFlag(): Promise<unknown>
  clearWindowSecureFlag(): Promise<unknown>
  toggleAutomaticAuthentication(options: { automatic: boolean }): Promise<unknown>
  /** Completes when the system's permission overlay is gone. */
  waitForOverlayDismiss(): Promise<unknown>
  addListener(eventName: 'screenCaptureStateChanged', listener: (event: { captured: boolean }) => void): Promise<PluginListenerHandle>
  addListener(eventName: 'screenshotTaken', listener: () => void): Promise<PluginListenerHandle>
}

/** The name under which the plugin is registered with the native bridge. */
export const SECURITY_UTILS_PLUGIN_NAME = 'SecurityUtils'
