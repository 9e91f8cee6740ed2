/*
 * Forwards storage calls to the device-security plugin, adding the alias and paranoia flag that
 * the plugin expects each time. The device checks use a fixed alias, while get binds the caller's
 * alias into a handle whose operations share it. Only reads have their failures translated; the
 * other operations hand the plugin's promise straight back.
 */
import type { SecurityUtils } from '../device-security/security-utils'
import {
  DEVICE_SECURE_STORAGE_ALIAS,
  SecureStorageReadError,
  SECURE_STORAGE_WRONG_PASSPHRASE,
  type SecureStorage,
  type SecureStorageHandle
} from './secure-storage'

/**
 * Finds the text of a rejection that may be a string, an Error or a plain record. Gives undefined
 * when there is none, as for { code: 'UNAVAILABLE' }, and the rejection then passes unchanged.
 */
function rejectionText(rejection: unknown): string | undefined {
  if (typeof rejection === 'string') return rejection
  const message = typeof rejection === 'object' && rejection !== null ? (rejection as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : undefined
}

/** The two read failures that callers tell apart get fixed messages; every other rejection passes unchanged. */
function translateReadFailure(rejection: unknown): unknown {
  // Lower-cased because the phrases are matched in any case: "KeyStore: ITEM CORRUPTED (code 7)"
  // contains "item corrupted".
  const text = rejectionText(rejection)?.toLowerCase()
  if (text?.includes('item corrupted')) return new SecureStorageReadError()
  if (text?.includes('wrong paranoia password')) return new Error(SECURE_STORAGE_WRONG_PASSPHRASE)
  return rejection
}

/** Secure storage of the phone builds, over the device-security plugin. */
export class SecureStorageService implements SecureStorage {
  constructor(private readonly securityUtils: SecurityUtils) {}

  public isDeviceSecure(): Promise<{ value: unknown }> {
    return this.securityUtils.isDeviceSecure({ alias: DEVICE_SECURE_STORAGE_ALIAS, isParanoia: false })
  }

  public secureDevice(): Promise<unknown> {
    return this.securityUtils.secureDevice({ alias: DEVICE_SECURE_STORAGE_ALIAS, isParanoia: false })
  }

  /** Initialises the area, then hands out its operations; the flag goes with every call. */
  public async get(alias: string, isParanoia: boolean): Promise<SecureStorageHandle> {
    const plugin = this.securityUtils
    const area = { alias, isParanoia }
    // Awaited first, so a failed initialisation rejects get and no handle is given out.
    await plugin.initStorage(area)
    return {
      init: () => plugin.initStorage(area),
      setItem: (key, value) => plugin.setItem({ ...area, key, value }),
      setupRecoveryPassword: (key, value) => plugin.setupRecoveryPassword({ ...area, key, value }),
      getItem: (key) =>
        plugin.getItem({ ...area, key }).catch((rejection: unknown) => {
          // Has to throw: a returned error would resolve the read with the error as its record.
          throw translateReadFailure(rejection)
        }),
      removeItem: (key) => plugin.removeItem({ ...area, key })
    }
  }

  public wipe(): Promise<unknown> {
    return this.securityUtils.destroy()
  }
}
