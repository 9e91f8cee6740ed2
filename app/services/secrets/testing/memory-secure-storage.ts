// Test data only: nothing outside the tests imports it.
import type { EnvelopeKeyStore } from '../../secure-storage/envelope-key-store'
import { SecureStorageServiceMock, type EnvelopeStorage } from '../../secure-storage/secure-storage.service.mock'

/** The web view's local storage, in memory. */
export class MemoryEnvelopeStorage implements EnvelopeStorage {
  public readonly items = new Map<string, string>()
  public getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }
  public setItem(key: string, value: string): void {
    this.items.set(key, String(value))
  }
  public removeItem(key: string): void {
    this.items.delete(key)
  }
  public clear(): void {
    this.items.clear()
  }
}

/** The envelope key store's contract, in memory: first writer wins, destroy forgets. */
export class MemoryKeyStore implements EnvelopeKeyStore {
  public key: CryptoKey | undefined
  public async load(): Promise<CryptoKey | undefined> {
    return this.key
  }
  public async loadOrStore(candidate: CryptoKey): Promise<CryptoKey> {
    this.key ??= candidate
    return this.key
  }
  public async destroy(): Promise<void> {
    this.key = undefined
  }
}

/** The browser's secure storage over memory: the real envelope code, with its storage open to the test. */
export function memorySecureStorage(): { secureStorage: SecureStorageServiceMock; items: Map<string, string> } {
  const storage = new MemoryEnvelopeStorage()
  return { secureStorage: new SecureStorageServiceMock({ storage: () => storage, keyStore: new MemoryKeyStore() }), items: storage.items }
}
