import { IndexedDbEnvelopeKeyStore, type EnvelopeKeyStore } from './envelope-key-store'
import { generateEnvelopeKey, isEnvelope, openEnvelope, sealEnvelope } from './secret-envelope'
import { SecureStorageReadError, type SecureStorage, type SecureStorageHandle } from './secure-storage'

/** The part of the web view's local storage that the envelopes need. */
export type EnvelopeStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>

export interface SecureStorageServiceMockOptions {
  storage?: () => EnvelopeStorage
  keyStore?: EnvelopeKeyStore
  crypto?: Crypto
}

/** An item as earlier browser builds wrote it: the entropy itself, lower-case hex of 16 to 32 bytes. */
const CLEAR_ENTROPY = /^(?:[0-9a-f]{2}){16,32}$/

function readFailure(): Error {
  return new SecureStorageReadError()
}

/**
 * Secure storage of the browser build. The web view has no secure element, so each item is an AES-256-GCM envelope
 * in local storage, under the storage key made of alias, hyphen and item key; the envelope key is a non-extractable
 * WebCrypto key kept in IndexedDB. Local storage therefore never holds an item in clear, and wiping deletes the key,
 * so a copy of an envelope taken before the wipe can never be opened again. The paranoia flag has no meaning here.
 */
export class SecureStorageServiceMock implements SecureStorage {
  private readonly storage: () => EnvelopeStorage
  private readonly keyStore: EnvelopeKeyStore
  private readonly crypto: Crypto

  constructor(options: SecureStorageServiceMockOptions = {}) {
    this.storage = options.storage ?? (() => globalThis.localStorage)
    this.keyStore = options.keyStore ?? new IndexedDbEnvelopeKeyStore()
    this.crypto = options.crypto ?? globalThis.crypto
  }

  /** A browser counts as a locked device. */
  public async isDeviceSecure(): Promise<{ value: unknown }> {
    return { value: 1 }
  }

  public async secureDevice(): Promise<void> {}

  public async get(alias: string, _isParanoia: boolean): Promise<SecureStorageHandle> {
    const storageKey = (key: string): string => `${alias}-${key}`
    // The slot authenticated with an envelope: alias and key apart, so no two pairs share one.
    const slot = (key: string): string => JSON.stringify([alias, key])
    // Where earlier browser builds kept a clear second copy for the recovery password.
    const clearCopy = (key: string): string => `${storageKey(key)}_`

    const setItem = async (key: string, value: string): Promise<void> => {
      const envelopeKey = await this.keyStore.loadOrStore(await generateEnvelopeKey(this.crypto))
      const envelope = await sealEnvelope(this.crypto, envelopeKey, slot(key), value)
      const storage = this.storage()
      storage.setItem(storageKey(key), envelope)
      storage.removeItem(clearCopy(key))
    }

    const getItem = async (key: string): Promise<{ value?: string }> => {
      const stored = this.storage().getItem(storageKey(key))
      if (stored === null) return { value: undefined }
      if (!isEnvelope(stored)) {
        if (!CLEAR_ENTROPY.test(stored)) throw readFailure()
        // An item of an earlier build, still in clear: seal it where it lies, so the clear text is gone from now on.
        await setItem(key, stored)
        return { value: stored }
      }
      const envelopeKey = await this.keyStore.load()
      if (!envelopeKey) throw readFailure()
      try {
        return { value: await openEnvelope(this.crypto, envelopeKey, slot(key), stored) }
      } catch {
        throw readFailure()
      }
    }

    return {
      init: async () => undefined,
      setItem,
      getItem,
      // The browser cannot protect an item with a recovery password; it keeps no second copy and makes no key.
      setupRecoveryPassword: async (key: string) => {
        this.storage().removeItem(clearCopy(key))
        return {}
      },
      removeItem: async (key: string) => {
        const storage = this.storage()
        storage.removeItem(storageKey(key))
        storage.removeItem(clearCopy(key))
        return {}
      }
    }
  }

  /**
   * Deletes the envelope key and clears the whole local storage (the error history and the local-storage settings
   * with it). Both are attempted; a failure of either rejects.
   */
  public async wipe(): Promise<void> {
    let failure: unknown
    try {
      await this.keyStore.destroy()
    } catch (error) {
      failure = error
    }
    this.storage().clear()
    if (failure !== undefined) throw failure
  }
}
