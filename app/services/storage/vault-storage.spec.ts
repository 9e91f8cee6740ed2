/*
 * Tests the settings storage at two levels. One group runs it over Ionic's storage with an
 * in-memory engine, to check key texts, defaults and wiping; the others use a map-backed database
 * whose reads can be held back and whose operations can fail, which brings out the order of reads,
 * writes and stream values. A test that needs the stored value as a stream's first one must let
 * the pending read finish before it writes, because a write suppresses it.
 */
import { Storage } from '@ionic/storage'
import { InternalStorageKey, InternalStorageService } from '@kelvra/client/transport'
import { firstValueFrom, take, toArray } from 'rxjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { MEMORY_STORAGE_DRIVER_NAME, memoryStorageDriver, resetMemoryStorage } from './memory-storage-driver.fixture'
import { AppLanguage, InteractionChoice, StoredSettingKey } from './stored-setting-key'
import { VaultStorage, type ClearableKeyValueStorage, type VaultStorageHost } from './vault-storage'

function ionicStorage(): Storage {
  return new Storage({ name: '__kelvra_storage', driverOrder: [MEMORY_STORAGE_DRIVER_NAME] })
}

class ProbedVaultStorage extends VaultStorage {
  public streamKeys(): StoredSettingKey[] {
    return [...this.observables.keys()]
  }
}

/** A database whose reads wait until the test lets them go, and whose operations can be made to fail. */
class ControlledDatabase implements VaultStorageHost, ClearableKeyValueStorage {
  public readonly values = new Map<string, unknown>()
  public readonly failing = new Set<'get' | 'set' | 'remove'>()
  private pendingReads: (() => void)[] = []
  public holdReads = false

  public async defineDriver(): Promise<void> {}
  public async create(): Promise<ClearableKeyValueStorage> {
    return this
  }
  public async get(key: string): Promise<unknown> {
    // Waiting comes before the failure check and the lookup, so a held read answers with what the
    // map holds when it is released, not when it was called.
    if (this.holdReads) await new Promise<void>((resolve) => this.pendingReads.push(resolve))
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
  public async clear(): Promise<void> {
    this.values.clear()
  }
  public releaseReads(): void {
    // Taking all resolvers out of the list first means each waiting read is released once; a read
    // started later waits again while holdReads is true.
    this.pendingReads.splice(0).forEach((release) => release())
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a
 * stream's first read over the controlled database finish and push its value.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

describe('VaultStorage', () => {
  // The engine's data outlives a single storage instance, as the test across instances relies on,
  // so values would leak from one test into the next without this.
  beforeEach(() => resetMemoryStorage())

  describe('over the framework storage with the in-memory engine', () => {
    const open = () => new VaultStorage(ionicStorage(), [memoryStorageDriver])

    it('answers the defaults on a fresh install', async () => {
      const storage = open()
      expect(await storage.get(StoredSettingKey.INTERACTION_TYPE)).toBe('UNDETERMINED')
      expect(await storage.get(StoredSettingKey.LANGUAGE_TYPE)).toBeUndefined()
      expect(await storage.get(StoredSettingKey.KELVRA_SECRET_LIST)).toEqual([])
      expect(await storage.get(StoredSettingKey.ADDRESS_BOOK_DISABLED)).toBe(false)
    })

    it('keeps values under their stored key texts, also across instances', async () => {
      await open().set(StoredSettingKey.KELVRA_CONTACTS_RECOMMENDED_LIST, ['tz1abc'])
      await open().set(StoredSettingKey.LANGUAGE_TYPE, AppLanguage.PT_BR)

      // Reading past the vault storage shows the exact key texts in the database; changing an enum
      // value would make settings stored under the old text unreachable.
      const raw = await ionicStorage().create()
      expect(await raw.get('kelvra-contacts-recommended-list')).toEqual(['tz1abc'])
      expect(await raw.get('LANGUAGE_TYPE')).toBe('pt_BR')
      expect(await open().get(StoredSettingKey.LANGUAGE_TYPE)).toBe('pt_BR')
    })

    it('hands out a new empty list for every read of an unset list key', async () => {
      const storage = open()
      const first = await storage.get(StoredSettingKey.KELVRA_SECRET_LIST)
      // The default list is frozen, so this push would throw if get handed out the default itself
      // instead of a new array.
      first.push({ id: 'changed by a reader' })
      expect(await storage.get(StoredSettingKey.KELVRA_SECRET_LIST)).toEqual([])
      expect(await open().get(StoredSettingKey.KELVRA_SECRET_LIST)).not.toBe(first)
    })

    it('wipes every key, the lists and the library settings of the same database included', async () => {
      const framework = ionicStorage()
      const storage = new VaultStorage(framework, [memoryStorageDriver])
      const internal = new InternalStorageService(framework)
      await storage.set(StoredSettingKey.KELVRA_SECRET_LIST, [{ id: 'a' }])
      await storage.set(StoredSettingKey.KELVRA_CONTACTS_LIST, [{ name: 'Bob' }])
      await storage.set(StoredSettingKey.DISCLAIMER_INITIAL, true)
      await internal.set(InternalStorageKey.SETTINGS_SERIALIZER_CHUNK_TIME, 900)

      await storage.wipe()

      expect(await storage.get(StoredSettingKey.KELVRA_SECRET_LIST)).toEqual([])
      expect(await storage.get(StoredSettingKey.KELVRA_CONTACTS_LIST)).toEqual([])
      expect(await storage.get(StoredSettingKey.DISCLAIMER_INITIAL)).toBe(false)
      expect(await internal.get(InternalStorageKey.SETTINGS_SERIALIZER_CHUNK_TIME)).toBe(200)
    })
  })

  describe('reading', () => {
    // Null counts as not stored, so its row ends at the key's default, while a stored boolean
    // comes back as it is. JSON text is parsed because the key is in LIST_SETTING_KEYS; under
    // another key it would stay text.
    it.each([
      ['a stored false', StoredSettingKey.DISCLAIMER_INITIAL, false, false],
      ['a stored true', StoredSettingKey.INTRODUCTION_INITIAL, true, true],
      ['a stored null', StoredSettingKey.INTERACTION_TYPE, null, 'UNDETERMINED'],
      ['a stored empty text', StoredSettingKey.LANGUAGE_TYPE, '', ''],
      ['a list as JSON text', StoredSettingKey.KELVRA_SECRET_LIST, '[{"id":"a"}]', [{ id: 'a' }]]
    ])('gives %s as stored or as the default', async (_, key, stored, expected) => {
      const database = new ControlledDatabase()
      database.values.set(key, stored)
      expect(await new VaultStorage(database).get(key)).toEqual(expected)
    })

    // The rows fail at different points: the cut-off text in JSON.parse, the object after parsing
    // because it is no array, and 7 at the same array check without being parsed.
    it.each([
      ['a text that is no JSON', '[{"id":"a"'],
      ['JSON that is no list', '{"id":"secret-id"}'],
      ['a value that is no list', 7]
    ])('refuses a list key holding %s, without quoting it', async (_, stored) => {
      const database = new ControlledDatabase()
      database.values.set(StoredSettingKey.KELVRA_SECRET_LIST, stored)
      const failure = new VaultStorage(database).get(StoredSettingKey.KELVRA_SECRET_LIST)
      await expect(failure).rejects.toThrow()
      // For the object the error comes from readList, whose message names the key and not the
      // value, so content of the secret list does not get into it.
      await expect(failure).rejects.not.toThrow(/secret-id/)
    })
  })

  describe('writing and removing', () => {
    it('rejects a failed write after the stream already carries the new value', async () => {
      const database = new ControlledDatabase()
      const storage = new VaultStorage(database)
      const stream = storage.subscribe(StoredSettingKey.INTERACTION_TYPE)
      await settle()
      database.failing.add('set')

      await expect(storage.set(StoredSettingKey.INTERACTION_TYPE, InteractionChoice.DEEPLINK)).rejects.toThrow('write failed')
      // The push precedes the write and is not taken back: the stream now says DEEPLINK while the
      // database holds nothing for the key.
      expect(await firstValueFrom(stream)).toBe('DEEPLINK')
    })

    it.each([
      ['true when the removal succeeds', false, true],
      ['false when the removal fails', true, false]
    ])('resolves delete to %s', async (_, fails, expected) => {
      const database = new ControlledDatabase()
      database.values.set(StoredSettingKey.DISCLAIMER_INITIAL, true)
      if (fails) database.failing.add('remove')
      // Unlike set, delete does not reject when the database fails, so a caller learns of it only
      // from the result.
      expect(await new VaultStorage(database).delete(StoredSettingKey.DISCLAIMER_INITIAL)).toBe(expected)
    })
  })

  describe('streams', () => {
    it('gives one stream per key whose subscribers first get the latest value', async () => {
      const database = new ControlledDatabase()
      database.values.set(StoredSettingKey.ADDRESS_BOOK_DISABLED, true)
      const storage = new VaultStorage(database)

      const stream = storage.subscribe(StoredSettingKey.ADDRESS_BOOK_DISABLED)
      expect(storage.subscribe(StoredSettingKey.ADDRESS_BOOK_DISABLED)).toBe(stream)
      const early = firstValueFrom(stream.pipe(take(3), toArray()))
      // Without this pause the write would mark the stream as written, the stored true would be
      // dropped, and take(3) would go on waiting for a third value.
      await settle()
      await storage.set(StoredSettingKey.ADDRESS_BOOK_DISABLED, false)
      expect(await firstValueFrom(stream)).toBe(false)
      await storage.set(StoredSettingKey.ADDRESS_BOOK_DISABLED, true)

      expect(await early).toEqual([true, false, true])
      expect(await firstValueFrom(storage.subscribe(StoredSettingKey.ADDRESS_BOOK_DISABLED))).toBe(true)
    })

    it('starts with the default when nothing is stored', async () => {
      const storage = new VaultStorage(new ControlledDatabase())
      expect(await firstValueFrom(storage.subscribe(StoredSettingKey.INSTALLATION_TYPE))).toBe('UNDETERMINED')
      expect(await firstValueFrom(storage.subscribe(StoredSettingKey.KELVRA_CONTACTS_LIST))).toEqual([])
    })

    it('never lets the first read overwrite a value set while it was pending', async () => {
      const database = new ControlledDatabase()
      database.values.set(StoredSettingKey.INTERACTION_TYPE, InteractionChoice.QR_CODE)
      database.holdReads = true
      const storage = new VaultStorage(database)
      const seen: unknown[] = []
      storage.subscribe(StoredSettingKey.INTERACTION_TYPE).subscribe((value) => seen.push(value))

      await storage.set(StoredSettingKey.INTERACTION_TYPE, InteractionChoice.DEEPLINK)
      database.releaseReads()
      await settle()

      // One entry only: the released read finds DEEPLINK in the map by then, and the written flag
      // stops it from being pushed a second time.
      expect(seen).toEqual(['DEEPLINK'])
    })

    it('leaves the stream without a first value when its read fails', async () => {
      const database = new ControlledDatabase()
      database.failing.add('get')
      const storage = new VaultStorage(database)
      const seen: unknown[] = []
      storage.subscribe(StoredSettingKey.DISCLAIMER_INITIAL).subscribe((value) => seen.push(value))
      await settle()
      // The failure goes to the error handler, not into the stream, which stays open: a subscriber
      // gets nothing until the next set.
      expect(seen).toEqual([])
    })

    it('makes no stream for a key that is only written', async () => {
      const storage = new ProbedVaultStorage(new ControlledDatabase())
      await storage.set(StoredSettingKey.DISCLAIMER_ELECTRON, true)
      // Writing only looks the key up in the map; subscribe alone adds an entry. A later
      // subscriber would get the written value from the database.
      expect(storage.streamKeys()).toEqual([])
    })
  })
})
