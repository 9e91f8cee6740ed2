/** The ready key-value settings storage: asynchronous reads, writes and removals by key. */
export interface KeyValueStorage {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<unknown>
  remove(key: string): Promise<unknown>
}

/**
 * A settings storage before it is opened: extra drivers are defined on it first, then `create` opens it. The app's
 * storage (Ionic Storage) has this shape; tests give a small in-memory one.
 */
export interface KeyValueStorageHost<Driver = unknown> {
  defineDriver(driver: Driver): Promise<unknown>
  create(): Promise<KeyValueStorage>
}

/**
 * Typed settings over a key-value storage, with one default per key. A key that holds no value reads as its default;
 * a stored false, 0 or empty text is a value and is returned as stored.
 */
export class BaseStorage<SettingsKey extends string, SettingsKeyType extends { [key in SettingsKey]: unknown }, Driver = unknown> {
  protected readonly storage: Promise<KeyValueStorage>

  constructor(
    storage: KeyValueStorageHost<Driver>,
    protected readonly defaultValues: SettingsKeyType,
    drivers: Driver[] = []
  ) {
    // Drivers must all be known to the storage before it opens.
    this.storage = Promise.all(drivers.map((driver) => storage.defineDriver(driver))).then(() => storage.create())
    // The failure stays in `storage` for every caller; this only keeps an unawaited one from being reported as unhandled.
    this.storage.catch(() => undefined)
  }

  public async getStorage(): Promise<KeyValueStorage> {
    return this.storage
  }

  public async get<K extends SettingsKey>(key: K): Promise<SettingsKeyType[K]> {
    const storage = await this.storage
    const value = await storage.get(key)
    return value === undefined || value === null ? this.defaultValues[key] : (value as SettingsKeyType[K])
  }

  public async set<K extends SettingsKey>(key: K, value: SettingsKeyType[K]): Promise<unknown> {
    const storage = await this.storage
    return storage.set(key, value)
  }

  /** true when the key was removed; a failed removal gives false. */
  public async delete<K extends SettingsKey>(key: K): Promise<boolean> {
    try {
      const storage = await this.storage
      await storage.remove(key)
      return true
    } catch {
      return false
    }
  }
}
