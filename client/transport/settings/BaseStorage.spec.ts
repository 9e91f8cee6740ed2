/*
 * Checks typed settings over a key-value storage: drivers before opening, defaults for missing
 * values, failures as callers see them, and the stored names and defaults of the library's own
 * keys. Most tests use `MemorySettingsStorage`, which is both the unopened host and the opened
 * storage, so a test can fill or inspect its `values` and `events` directly.
 */
import { describe, expect, it } from 'vitest'
import { BaseStorage, type KeyValueStorage, type KeyValueStorageHost } from './BaseStorage'
import { InternalStorageKey, InternalStorageService } from './InternalStorageService'
import { MemorySettingsStorage } from './MemorySettingsStorage.fixture'

type Key = 'flag' | 'count' | 'label'
/**
 * Each default differs from the falsy value of its type, so a stored false, 0 or empty text cannot
 * be mistaken for a fallback.
 */
const defaults = { flag: true, count: 7, label: 'default' }

describe('BaseStorage', () => {
  it('defines every driver before it opens the storage', async () => {
    // Replaced while the constructor runs, because a promise executor runs synchronously; the test
    // then decides when the slow driver is ready.
    let releaseDriver: () => void = () => undefined
    const events: string[] = []
    const host: KeyValueStorageHost<string> = {
      defineDriver: (driver) =>
        new Promise<void>((resolve) => {
          events.push(`define ${driver}`)
          if (driver === 'slow') releaseDriver = () => resolve()
          else resolve()
        }),
      create: async () => {
        events.push('create')
        return new MemorySettingsStorage()
      }
    }
    const storage = new BaseStorage<Key, typeof defaults, string>(host, defaults, ['slow', 'fast'])
    await Promise.resolve()
    // The fast driver has already resolved, yet `create` is absent: opening waits for all drivers,
    // not just the first.
    expect(events).toEqual(['define slow', 'define fast'])
    releaseDriver()
    await storage.getStorage()
    expect(events).toEqual(['define slow', 'define fast', 'create'])
  })

  it.each<[string, Key, unknown, unknown]>([
    ['no entry', 'flag', undefined, true],
    ['an entry holding null', 'count', null, 7],
    ['a stored false', 'flag', false, false],
    ['a stored 0', 'count', 0, 0],
    ['a stored empty text', 'label', '', '']
  ])('reads %s of "%s" as %j', async (_case, key, stored, expected) => {
    const memory = new MemorySettingsStorage()
    // `undefined` in the table means that no entry is written, whereas null is stored as a real
    // entry.
    if (stored !== undefined) memory.values.set(key, stored)
    const storage = new BaseStorage<Key, typeof defaults>(memory, defaults)
    expect(await storage.get(key)).toBe(expected)
  })

  it('writes a value that later reads give back, and removes it again', async () => {
    const storage = new BaseStorage<Key, typeof defaults>(new MemorySettingsStorage(), defaults)
    await storage.set('count', 42)
    expect(await storage.get('count')).toBe(42)
    expect(await storage.delete('count')).toBe(true)
    // 7 is the default, so the 42 is really gone.
    expect(await storage.get('count')).toBe(7)
  })

  it('reports a failed removal as false', async () => {
    const memory = new MemorySettingsStorage()
    memory.failing.add('remove')
    const storage = new BaseStorage<Key, typeof defaults>(memory, defaults)
    expect(await storage.delete('flag')).toBe(false)
  })

  it('passes a storage that cannot open on to every caller', async () => {
    const memory = new MemorySettingsStorage()
    memory.failing.add('create')
    const storage = new BaseStorage<Key, typeof defaults>(memory, defaults)
    // The failed opening is kept in one promise, so each later call meets the same error; only
    // `delete` turns it into false.
    await expect(storage.get('flag')).rejects.toThrow('storage cannot open')
    await expect(storage.set('flag', false)).rejects.toThrow('storage cannot open')
    expect(await storage.delete('flag')).toBe(false)
  })

  it('gives the ready storage', async () => {
    const memory = new MemorySettingsStorage()
    const ready: KeyValueStorage = await new BaseStorage<Key, typeof defaults>(memory, defaults).getStorage()
    expect(ready).toBe(memory)
  })
})

describe('InternalStorageService', () => {
  it.each<[keyof typeof InternalStorageKey, boolean | number]>([
    ['SETTINGS_SERIALIZER_ENABLE_V3', true],
    ['SETTINGS_SERIALIZER_CHUNK_TIME', 200],
    ['SETTINGS_SERIALIZER_SINGLE_CHUNK_SIZE', 500],
    ['SETTINGS_SERIALIZER_MULTI_CHUNK_SIZE', 250],
    ['SETTINGS_TRADING_USE_MTPELERIN', true]
  ])('stores %s under its own name, with the default %j', async (name, fallback) => {
    const memory = new MemorySettingsStorage()
    const service = new InternalStorageService(memory)
    const key = InternalStorageKey[name]
    expect(await service.get(key)).toBe(fallback)
    // Always differs from the default: true becomes false, and 200, 500 or 250 becomes 1.
    const changed = fallback === true ? false : 1
    await service.set(key, changed)
    // Looks the entry up by its literal name, so changing a key's stored text fails here even if
    // reads and writes still agree.
    expect(memory.values.get(name)).toBe(changed)
    expect(await service.get(key)).toBe(changed)
    // The three calls share one opening, and no driver was defined.
    expect(memory.events).toEqual(['create'])
  })
})
