/** Where the browser keeps the one key that seals every secret envelope. */
export interface EnvelopeKeyStore {
  /** The stored key, or undefined when there is none. */
  load(): Promise<CryptoKey | undefined>
  /** The stored key; when there is none yet, `candidate` is stored and answered. The first writer wins. */
  loadOrStore(candidate: CryptoKey): Promise<CryptoKey>
  /** Removes the key for good: every envelope sealed with it becomes unreadable. */
  destroy(): Promise<void>
}

export const ENVELOPE_KEY_DATABASE = 'kelvra-vault-secure-storage'
const STORE = 'keys'
const KEY_ID = 'envelope-key'

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    transaction.onerror = () => reject(transaction.error)
    transaction.onabort = () => reject(transaction.error ?? new Error('The key store transaction was aborted'))
  })
}

/**
 * The envelope key in IndexedDB, which stores a WebCrypto key as the key object itself: a non-extractable key is never
 * handed to page script as bytes. The browser writes its bytes unsealed into the profile's IndexedDB files, so a copy
 * of the profile holds both the key and the envelopes it seals.
 */
export class IndexedDbEnvelopeKeyStore implements EnvelopeKeyStore {
  constructor(
    private readonly databaseName: string = ENVELOPE_KEY_DATABASE,
    private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB
  ) {}

  public async load(): Promise<CryptoKey | undefined> {
    const database = await this.open()
    try {
      const key = await settle(database.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID))
      return (key as CryptoKey | undefined) ?? undefined
    } finally {
      database.close()
    }
  }

  public async loadOrStore(candidate: CryptoKey): Promise<CryptoKey> {
    const database = await this.open()
    try {
      // Read and write in one transaction: two tabs creating the first key at once end up with the same one.
      const transaction = database.transaction(STORE, 'readwrite')
      const store = transaction.objectStore(STORE)
      let key = candidate
      const read = store.get(KEY_ID)
      read.onsuccess = () => {
        if (read.result) key = read.result as CryptoKey
        else store.add(candidate, KEY_ID)
      }
      await completion(transaction)
      return key
    } finally {
      database.close()
    }
  }

  public destroy(): Promise<void> {
    const factory = this.factory()
    if (!factory) return Promise.reject(new Error('IndexedDB is not available in this browser'))
    return new Promise((resolve, reject) => {
      const request = factory.deleteDatabase(this.databaseName)
      request.onsuccess = () => resolve()
      request.onerror = () => reject(request.error)
    })
  }

  private open(): Promise<IDBDatabase> {
    const factory = this.factory()
    if (!factory) return Promise.reject(new Error('IndexedDB is not available in this browser'))
    return new Promise((resolve, reject) => {
      const request = factory.open(this.databaseName, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(STORE)
      request.onsuccess = () => {
        const database = request.result
        // Let a wipe in another tab delete the database instead of waiting for this connection.
        database.onversionchange = () => database.close()
        resolve(database)
      }
      request.onerror = () => reject(request.error)
    })
  }
}
