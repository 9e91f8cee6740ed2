import { Domain, RirarerError } from '@kelvra/rirarer-core/errors'

/** The device-level alias of the lock-screen checks; never the alias of a secret. */
export const DEVICE_SECURE_STORAGE_ALIAS = 'kelvra-secure-storage'

/** The failure of reading an item that exists but cannot be read (corrupted, or its key is gone). */
export const SECURE_STORAGE_READ_FAILURE = 'Could not read from the secure storage.'

/** An item exists but cannot be read; callers tell it by its class, the message stays the plain text shown. */
export class SecureStorageReadError extends RirarerError {
  constructor() {
    super(Domain.WALLET, 'SECURE_STORAGE_READ', SECURE_STORAGE_READ_FAILURE)
    this.message = SECURE_STORAGE_READ_FAILURE
  }
}

/** The failure of reading a password-protected item with a wrong password. */
export const SECURE_STORAGE_WRONG_PASSPHRASE = 'Wrong passphrase.'

/** One storage area (alias and paranoia flag), initialised before it is handed out. */
export interface SecureStorageHandle {
  init(): Promise<unknown>
  setItem(key: string, value: string): Promise<unknown>
  /** `recoveryKey` is the key the device made for the item; the browser makes none. */
  setupRecoveryPassword(key: string, value: string): Promise<{ recoveryKey?: string }>
  /** `value` is absent when nothing is stored under the key. */
  getItem(key: string): Promise<{ value?: string }>
  removeItem(key: string): Promise<unknown>
}

/** The vault's door to secure storage, served by the device plugin on phones and by the browser's envelope store. */
export interface SecureStorage {
  /** `value` is truthy when the device has a screen lock. */
  isDeviceSecure(): Promise<{ value: unknown }>
  secureDevice(): Promise<unknown>
  get(alias: string, isParanoia: boolean): Promise<SecureStorageHandle>
  /** Removes every item of every alias. */
  wipe(): Promise<unknown>
}
