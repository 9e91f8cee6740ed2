// Test data only: nothing outside the tests imports it.

/** Every database of the driver, by name and store name, shared by all storage instances like local storage is. */
const databases = new Map<string, Map<string, unknown>>()

interface DriverInstance {
  _dbInfo?: { name: string; storeName: string }
  _memory?: Map<string, unknown>
}

function memoryOf(instance: DriverInstance): Map<string, unknown> {
  if (!instance._memory) throw new Error('memory driver used before it was initialised')
  return instance._memory
}

/** The name under which tests list the in-memory driver in the storage's driver order. */
export const MEMORY_STORAGE_DRIVER_NAME = 'kelvraMemoryStorage'

/**
 * A storage-engine driver that keeps values in memory, copied on the way in and out as a real engine's serialising
 * would. Define it with `defineDriver` before `create`.
 */
export const memoryStorageDriver = {
  _driver: MEMORY_STORAGE_DRIVER_NAME,
  _support: true,
  async _initStorage(this: DriverInstance, options: { name: string; storeName: string }): Promise<void> {
    const id = `${options.name}/${options.storeName}`
    if (!databases.has(id)) databases.set(id, new Map())
    this._dbInfo = options
    this._memory = databases.get(id)
  },
  async getItem(this: DriverInstance, key: string): Promise<unknown> {
    const memory = memoryOf(this)
    return memory.has(key) ? structuredClone(memory.get(key)) : null
  },
  async setItem(this: DriverInstance, key: string, value: unknown): Promise<unknown> {
    memoryOf(this).set(key, structuredClone(value))
    return value
  },
  async removeItem(this: DriverInstance, key: string): Promise<void> {
    memoryOf(this).delete(key)
  },
  async clear(this: DriverInstance): Promise<void> {
    memoryOf(this).clear()
  },
  async length(this: DriverInstance): Promise<number> {
    return memoryOf(this).size
  },
  async key(this: DriverInstance, index: number): Promise<string | null> {
    return [...memoryOf(this).keys()][index] ?? null
  },
  async keys(this: DriverInstance): Promise<string[]> {
    return [...memoryOf(this).keys()]
  },
  async iterate(this: DriverInstance, iterator: (value: unknown, key: string, index: number) => unknown): Promise<unknown> {
    let index = 1
    for (const [key, value] of memoryOf(this)) {
      const result = iterator(structuredClone(value), key, index++)
      if (result !== undefined) return result
    }
    return undefined
  }
}

/** Forgets every in-memory database, between tests. */
export function resetMemoryStorage(): void {
  databases.clear()
}
