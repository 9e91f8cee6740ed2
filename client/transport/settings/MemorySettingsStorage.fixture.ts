// Test data only: nothing outside the tests imports it.
import type { KeyValueStorage, KeyValueStorageHost } from './BaseStorage'

/**
 * An in-memory settings storage in the shape of the app's: drivers are recorded, `create` opens it. `failing` makes
 * the named operations fail, to show what callers see of a broken storage.
 */
export class MemorySettingsStorage implements KeyValueStorageHost<string>, KeyValueStorage {
  public readonly values: Map<string, unknown> = new Map()
  public readonly events: string[] = []
  public readonly failing: Set<'create' | 'get' | 'set' | 'remove'> = new Set()

  public async defineDriver(driver: string): Promise<void> {
    this.events.push(`define ${driver}`)
  }

  public async create(): Promise<KeyValueStorage> {
    this.events.push('create')
    if (this.failing.has('create')) throw new Error('storage cannot open')
    return this
  }

  public async get(key: string): Promise<unknown> {
    if (this.failing.has('get')) throw new Error('read failed')
    return this.values.get(key)
  }

  public async set(key: string, value: unknown): Promise<unknown> {
    if (this.failing.has('set')) throw new Error('write failed')
    this.values.set(key, value)
    return value
  }

  public async remove(key: string): Promise<void> {
    if (this.failing.has('remove')) throw new Error('removal failed')
    this.values.delete(key)
  }
}
