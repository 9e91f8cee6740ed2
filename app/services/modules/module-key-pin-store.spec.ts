/*
 * Checks that module key pins written to the settings outlive a restart, that writes made together
 * both survive, and that malformed stored values count as no pin. Each `settings()` call opens a
 * new storage instance over one in-memory database, so one instance reads back what another wrote.
 * That database is reset before each test, so no case sees the pins of the one before it.
 */
import { Storage } from '@ionic/storage'
import { ModuleKeyPins } from '@kelvra/client/protocol/modules/isolated'
import { beforeEach, describe, expect, it } from 'vitest'
import { MEMORY_STORAGE_DRIVER_NAME, memoryStorageDriver, resetMemoryStorage } from '../storage/memory-storage-driver.fixture'
import { StoredSettingKey } from '../storage/stored-setting-key'
import { VaultStorage } from '../storage/vault-storage'
import { SettingsModuleKeyPinStore } from './module-key-pin-store'

const KEY = `0x${'ab'.repeat(32)}`
const OTHER_KEY = `0x${'cd'.repeat(32)}`

// A settings storage as a new run of the app opens it: a fresh instance over the same database.
const settings = () =>
  new VaultStorage(new Storage({ name: '__kelvra_storage', driverOrder: [MEMORY_STORAGE_DRIVER_NAME] }), [memoryStorageDriver])

describe('module key pins kept in the settings', () => {
  beforeEach(() => resetMemoryStorage())

  it('keep the first key across a restart, so an update with another key is still refused', async () => {
    await new ModuleKeyPins(new SettingsModuleKeyPinStore(settings())).pin('tiny', KEY)
    const restarted = new ModuleKeyPins(new SettingsModuleKeyPinStore(settings()))

    expect(await restarted.pinnedKey('tiny')).toBe(KEY.slice(2))
    expect(await restarted.accepts('tiny', OTHER_KEY)).toBe(false)
    await expect(restarted.pin('tiny', OTHER_KEY)).rejects.toThrow('another key')
    expect(await settings().get(StoredSettingKey.ISOLATED_MODULE_KEY_PINS)).toEqual({ tiny: KEY.slice(2) })
  })

  it('keep both of two pins made at once', async () => {
    const store = new SettingsModuleKeyPinStore(settings())
    // Both calls start before either write has finished. The store queues them, so the second
    // reads a map that already holds `one`; unqueued, both could read the empty map and the later
    // write would drop the earlier pin.
    await Promise.all([store.set('one', 'aa'), store.set('two', 'bb')])

    expect(await settings().get(StoredSettingKey.ISOLATED_MODULE_KEY_PINS)).toEqual({ one: 'aa', two: 'bb' })
  })

  it.each([
    ['nothing stored', undefined],
    ['a list', ['tiny']],
    ['a key that is no text', { tiny: 42 }]
  ])('read %s as no pin', async (_case, stored) => {
    const storage = settings()
    if (stored !== undefined) await storage.set(StoredSettingKey.ISOLATED_MODULE_KEY_PINS, stored as never)

    expect(await new SettingsModuleKeyPinStore(storage).get('tiny')).toBeUndefined()
    // Plain objects inherit `constructor`, so a bare `pins[identifier]` would give a function
    // here; the own-property check gives undefined.
    expect(await new SettingsModuleKeyPinStore(storage).get('constructor')).toBeUndefined()
  })
})
