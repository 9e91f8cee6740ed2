import { BaseStorage, type KeyValueStorage, type KeyValueStorageHost } from '@kelvra/client/transport/settings/BaseStorage'
import { ReplaySubject, type Observable } from 'rxjs'
import { ErrorContext } from '../error-log/error-context'
import { handleErrorLocal } from '../error-log/handle-error-local'
import { LIST_SETTING_KEYS, STORED_SETTING_DEFAULTS, StoredSettingKey, type StoredSettingKeyType } from './stored-setting-key'

/** The opened settings database: the base operations and clearing every key at once. */
export interface ClearableKeyValueStorage extends KeyValueStorage {
  clear(): Promise<unknown>
}

export interface VaultStorageHost<Driver = unknown> extends KeyValueStorageHost<Driver> {
  create(): Promise<ClearableKeyValueStorage>
}

interface SettingStream {
  subject: ReplaySubject<unknown>
  observable: Observable<unknown>
  /** A `set` has pushed a value; the first read must not push an older one after it. */
  written: boolean
}

const recordFailedRead = handleErrorLocal(ErrorContext.SECURE_STORAGE)

function readList(key: StoredSettingKey, value: unknown): unknown[] {
  if (value === STORED_SETTING_DEFAULTS[key]) return []
  const list = typeof value === 'string' ? JSON.parse(value) : value
  if (!Array.isArray(list)) {
    // Never replace it by the empty default: the next write would then overwrite the stored list for good.
    throw new Error(`The value stored under ${key} is not a list`)
  }
  return list
}

/**
 * The vault's settings and lists under the fixed keys of `StoredSettingKey`, each with its default, and one stream
 * per observed key that replays the latest value.
 */
export class VaultStorage<Driver = unknown> extends BaseStorage<StoredSettingKey, StoredSettingKeyType, Driver> {
  protected readonly observables: Map<StoredSettingKey, SettingStream> = new Map()

  constructor(storage: VaultStorageHost<Driver>, drivers: Driver[] = []) {
    super(storage, STORED_SETTING_DEFAULTS as StoredSettingKeyType, drivers)
  }

  /** The stored value, or the key's default when nothing or null is stored; list keys also accept JSON text. */
  public override async get<K extends StoredSettingKey>(key: K): Promise<StoredSettingKeyType[K]> {
    const value = await super.get(key)
    return (LIST_SETTING_KEYS.has(key) ? readList(key, value) : value) as StoredSettingKeyType[K]
  }

  /** Pushes the value into the key's stream, if there is one, before the write starts; resolves when it is written. */
  public override async set<K extends StoredSettingKey>(key: K, value: StoredSettingKeyType[K]): Promise<unknown> {
    const stream = this.observables.get(key)
    if (stream) {
      stream.written = true
      stream.subject.next(value)
    }
    return super.set(key, value)
  }

  /**
   * The key's stream, the same one for every call. Its first value is read once when the stream is made; every
   * later `set` of the key follows, and a new subscriber first receives the latest value.
   */
  public subscribe<K extends StoredSettingKey>(key: K): Observable<StoredSettingKeyType[K]> {
    let stream = this.observables.get(key)
    if (!stream) {
      const subject = new ReplaySubject<unknown>(1)
      const created: SettingStream = { subject, observable: subject.asObservable(), written: false }
      this.observables.set(key, created)
      this.get(key).then((value) => {
        if (!created.written) subject.next(value)
      }, recordFailedRead)
      stream = created
    }
    return stream.observable as Observable<StoredSettingKeyType[K]>
  }

  /** Removes every key of the settings database, the secret list and the address book included. */
  public async wipe(): Promise<void> {
    const storage = (await this.getStorage()) as ClearableKeyValueStorage
    await storage.clear()
  }
}
