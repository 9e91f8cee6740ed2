/*
 * Runs the browser storage on an in-memory storage and an in-memory key store, so the tests can
 * look at and damage both halves of a sealed item: the text in its slot and the key that opens it.
 * A test calls setup for a fresh pair, writes through a handle, then inspects or changes the raw
 * maps behind the service's back. The later tests cover damaged items, clear items left by earlier
 * builds, and a wipe that has to deal with the key as well as the storage.
 */
import { describe, expect, it } from 'vitest'
import type { EnvelopeKeyStore } from './envelope-key-store'
import { SecureStorageServiceMock, type EnvelopeStorage } from './secure-storage.service.mock'

/**
 * The map is public so that tests can plant and read raw entries without going through the
 * service.
 */
class MemoryStorage implements EnvelopeStorage {
  public readonly items = new Map<string, string>()
  public getItem(key: string): string | null {
    // The service tests for exactly null to recognise an absent item; an undefined from the map
    // would be taken for stored text. An empty string stays as it is.
    return this.items.get(key) ?? null
  }
  public setItem(key: string, value: string): void {
    // Local storage turns values into strings as well.
    this.items.set(key, String(value))
  }
  public removeItem(key: string): void {
    this.items.delete(key)
  }
  public clear(): void {
    this.items.clear()
  }
}

/** The key store's contract, in memory: first writer wins, destroy forgets. */
class MemoryKeyStore implements EnvelopeKeyStore {
  /**
   * Open to the tests, which drop or swap the key to make a sealed item unreadable.
   */
  public key: CryptoKey | undefined
  public failDestroy = false
  public async load(): Promise<CryptoKey | undefined> {
    return this.key
  }
  public async loadOrStore(candidate: CryptoKey): Promise<CryptoKey> {
    // No await lies between the check and the assignment, so of two overlapping calls the second
    // gets the first one's key.
    this.key ??= candidate
    return this.key
  }
  public async destroy(): Promise<void> {
    // Throws before the key is cleared, so a failed destroy leaves it in place.
    if (this.failDestroy) throw new Error('key store blocked')
    this.key = undefined
  }
}

/**
 * 64 hex characters are 32 bytes, the longest text the service accepts as clear entropy.
 */
const ENTROPY = '00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff'
const ALIAS = '8c1e4e52-6d5a-4a43-9a53-2b7f0c1d9e11'

/**
 * The service gets the storage as a function, which it calls again for each operation, and the
 * tests keep the same objects for inspection.
 */
function setup() {
  const storage = new MemoryStorage()
  const keyStore = new MemoryKeyStore()
  const service = new SecureStorageServiceMock({ storage: () => storage, keyStore })
  return { storage, keyStore, service }
}

/**
 * Flattening the entries joins keys and values alike, so a secret that leaked into a storage key
 * would be found too.
 */
function storedText(storage: MemoryStorage): string {
  return [...storage.items].flat().join('\n')
}

describe('SecureStorageServiceMock', () => {
  it('counts as a locked device', async () => {
    const { service } = setup()
    expect(await service.isDeviceSecure()).toEqual({ value: 1 })
    await expect(service.secureDevice()).resolves.toBeUndefined()
  })

  it('stores an item as an envelope under alias-key and reads it back', async () => {
    const { service, storage, keyStore } = setup()
    const handle = await service.get(ALIAS, true)
    await handle.init()
    await handle.setItem(ALIAS, ENTROPY)

    expect([...storage.items.keys()]).toEqual([`${ALIAS}-${ALIAS}`])
    expect(storage.items.get(`${ALIAS}-${ALIAS}`)).toMatch(/^kelvra-aes-gcm-v1:/)
    // Looking for the first 16 characters also catches a partial leak.
    expect(storedText(storage)).not.toContain(ENTROPY.slice(0, 16))
    expect(keyStore.key?.extractable).toBe(false)
    expect(keyStore.key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 })
    // Written through a handle with the flag set and read through another without it: handles hold
    // no item state, and the flag changes nothing here.
    expect(await (await service.get(ALIAS, false)).getItem(ALIAS)).toEqual({ value: ENTROPY })
  })

  it('seals the same value differently each time', async () => {
    const { service, storage } = setup()
    const handle = await service.get(ALIAS, false)
    await handle.setItem(ALIAS, ENTROPY)
    const first = storage.items.get(`${ALIAS}-${ALIAS}`)
    await handle.setItem(ALIAS, ENTROPY)
    // Key, slot and value are the same in both writes, and AES-GCM is deterministic for equal
    // inputs, so only a fresh nonce can make the envelopes differ.
    expect(storage.items.get(`${ALIAS}-${ALIAS}`)).not.toBe(first)
  })

  it('reads an item that was never stored as a record without a value', async () => {
    const { service } = setup()
    expect((await (await service.get(ALIAS, false)).getItem(ALIAS)).value).toBeUndefined()
  })

  it('keeps one key for writes that start at the same time', async () => {
    const { service } = setup()
    const handle = await service.get(ALIAS, false)
    // Each write generates its own candidate key before asking the store. Both must seal with the
    // key the store returns; a write that used its own losing candidate would leave an item that
    // cannot be read back.
    await Promise.all([handle.setItem('a', ENTROPY), handle.setItem('b', ENTROPY.slice(0, 32))])
    expect(await handle.getItem('a')).toEqual({ value: ENTROPY })
    expect(await handle.getItem('b')).toEqual({ value: ENTROPY.slice(0, 32) })
  })

  it('sets up no recovery password: no key, and no second copy of the value', async () => {
    const { service, storage } = setup()
    const handle = await service.get(ALIAS, false)
    await handle.setItem(ALIAS, ENTROPY)
    // A copy, because comparing the live map with itself would always succeed.
    const before = new Map(storage.items)

    const result = await handle.setupRecoveryPassword(ALIAS, ENTROPY)

    expect(result.recoveryKey).toBeUndefined()
    expect(storage.items).toEqual(before)
  })

  it('removes an item', async () => {
    const { service, storage } = setup()
    const handle = await service.get(ALIAS, false)
    await handle.setItem(ALIAS, ENTROPY)
    expect(await handle.removeItem(ALIAS)).toEqual({})
    expect(storage.items.size).toBe(0)
    expect((await handle.getItem(ALIAS)).value).toBeUndefined()
  })

  describe('unreadable items', () => {
    const slot = `${ALIAS}-${ALIAS}`
    // Replaces the last but one character and keeps the last: "xAz" becomes "xBz" and "xQz"
    // becomes "xAz", so the text is certain to change while its length and prefix stay.
    const flipLastCharacter = (text: string) => text.slice(0, -2) + (text.at(-2) === 'A' ? 'B' : 'A') + text.at(-1)

    // Each row damages a good item after it was written. The void operator drops what the
    // assignment or map call returns, to fit the declared result.
    it.each<[string, (context: ReturnType<typeof setup>) => Promise<void> | void]>([
      ['a changed ciphertext', ({ storage }) => void storage.items.set(slot, flipLastCharacter(storage.items.get(slot)!))],
      ['a malformed envelope', ({ storage }) => void storage.items.set(slot, 'kelvra-aes-gcm-v1:not-base64')],
      ['a text that is neither envelope nor entropy', ({ storage }) => void storage.items.set(slot, '{"entropy":"zz"}')],
      ['a lost envelope key', ({ keyStore }) => void (keyStore.key = undefined)],
      [
        'an envelope moved from another slot',
        async ({ service, storage }) => {
          // Sealed with the same key, so the key alone would open it; the read fails because the
          // envelope is bound to the slot of alias and key "other".
          await (await service.get('other', false)).setItem('other', ENTROPY)
          storage.items.set(slot, storage.items.get('other-other')!)
        }
      ],
      [
        'an envelope of another key',
        async ({ keyStore }) => {
          // The store does return a key here, so the failure comes from opening the envelope, not
          // from the check for a missing key.
          keyStore.key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
        }
      ]
    ])('fail with the read failure for %s', async (_, damage) => {
      const context = setup()
      const handle = await context.service.get(ALIAS, false)
      await handle.setItem(ALIAS, ENTROPY)
      await damage(context)
      // Turns the rejection into a value; a read that succeeded would yield a record and fail the
      // next check.
      const failure = await handle.getItem(ALIAS).catch((error: unknown) => error)
      expect(failure).toBeInstanceOf(Error)
      expect((failure as Error).message).toBe('Could not read from the secure storage.')
    })
  })

  it('seals an item that an earlier build left in clear, and drops its clear second copy', async () => {
    const { service, storage } = setup()
    storage.items.set(`${ALIAS}-${ALIAS}`, ENTROPY)
    storage.items.set(`${ALIAS}-${ALIAS}_`, ENTROPY)
    const handle = await service.get(ALIAS, false)

    expect(await handle.getItem(ALIAS)).toEqual({ value: ENTROPY })

    expect(storedText(storage)).not.toContain(ENTROPY)
    expect([...storage.items.keys()]).toEqual([`${ALIAS}-${ALIAS}`])
    // The first read found clear text and sealed it; this one goes through the envelope.
    expect(await handle.getItem(ALIAS)).toEqual({ value: ENTROPY })
  })

  it('wipes the key with the storage, so an envelope kept from before stays unreadable', async () => {
    const { service, storage, keyStore } = setup()
    const handle = await service.get(ALIAS, false)
    await handle.setItem(ALIAS, ENTROPY)
    // An entry the service did not write, to show that the wipe clears the whole storage.
    storage.items.set('kelvra-vault:ERROR_HISTORY', '[]')
    const kept = storage.items.get(`${ALIAS}-${ALIAS}`)!

    await service.wipe()

    expect(storage.items.size).toBe(0)
    expect(keyStore.key).toBeUndefined()
    storage.items.set(`${ALIAS}-${ALIAS}`, kept)
    // The handle dates from before the wipe but asks the key store at each read, so it finds no
    // key.
    await expect(handle.getItem(ALIAS)).rejects.toThrow('Could not read from the secure storage.')
  })

  it('still clears the storage when deleting the key fails, and reports the failure', async () => {
    const { service, storage, keyStore } = setup()
    await (await service.get(ALIAS, false)).setItem(ALIAS, ENTROPY)
    keyStore.failDestroy = true
    await expect(service.wipe()).rejects.toThrow('key store blocked')
    // The service holds the key store's error back until the storage is cleared, then throws it.
    expect(storage.items.size).toBe(0)
  })
})
