/*
 * Checks what the app leaves in browser storage: settings last over a reload, stored bytes show up
 * in the storage dump, and a secret's entropy is found there only in sealed form. Each test gets
 * its own browser session. Code run inside the page reaches the storage classes through
 * window.kelvraPageServices, and since a reload discards the page's globals, loadPageServices has
 * to run again after it. For searching, storedData and storedText turn the page's storage into one
 * text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, waitForStart } from './app'
import { openBrowser, type AppSession } from './browser'
import { loadPageServices } from './page-services'
import { storedData, storedText } from './stored-data'

/** The app's settings storage as the root module configures it: same database, same driver order. */
async function readSettings(page: Page, keys: string[]): Promise<unknown[]> {
  // The callback runs in the page, so the keys are handed over as an argument. Promise.all keeps
  // their order, which lets the caller compare the values with a plain list.
  return page.evaluate(async (names) => {
    const { Storage, VaultStorage, SETTINGS_DATABASE_NAME, SQLITE_DRIVER_NAME, LOCAL_STORAGE_DRIVER_NAME } = window.kelvraPageServices
    const storage = new VaultStorage(
      new Storage({ name: SETTINGS_DATABASE_NAME, driverOrder: [SQLITE_DRIVER_NAME, LOCAL_STORAGE_DRIVER_NAME] })
    )
    return Promise.all(names.map((name) => storage.get(name as never)))
  }, keys)
}

describe('storage in the browser build', () => {
  let session: AppSession

  beforeEach(async () => {
    session = await openBrowser()
  })

  afterEach(async () => {
    await session.close()
  })

  it('keeps settings over a reload, and the app starts with the stored language', async () => {
    const { page } = session
    await openApp(page, '/tabs/tab-settings')
    await loadPageServices(page)
    await page.evaluate(async () => {
      const { Storage, VaultStorage, StoredSettingKey, SETTINGS_DATABASE_NAME, SQLITE_DRIVER_NAME, LOCAL_STORAGE_DRIVER_NAME } =
        window.kelvraPageServices
      const storage = new VaultStorage(
        new Storage({ name: SETTINGS_DATABASE_NAME, driverOrder: [SQLITE_DRIVER_NAME, LOCAL_STORAGE_DRIVER_NAME] })
      )
      await storage.set(StoredSettingKey.LANGUAGE_TYPE, 'de' as never)
      await storage.set(StoredSettingKey.DISCLAIMER_INITIAL, true)
      await storage.set(StoredSettingKey.KELVRA_CONTACTS_RECOMMENDED_LIST, ['bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq'])
    })

    // The wait is set up before the reload, because a request sent during the start would be
    // missed by a later one.
    const germanTexts = page.waitForRequest((request) => new URL(request.url()).pathname === '/assets/i18n/de.json')
    await page.reload()
    await waitForStart(page)
    await germanTexts

    // Of the four keys read next, ADVANCED_MODE_TYPE was not written by this test and has to come
    // back as UNDETERMINED.
    await loadPageServices(page)
    expect(
      await readSettings(page, ['LANGUAGE_TYPE', 'DISCLAIMER_INITIAL', 'kelvra-contacts-recommended-list', 'ADVANCED_MODE_TYPE'])
    ).toEqual(['de', true, ['bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq'], 'UNDETERMINED'])
    // the stored language is the one the app starts in
    await expect
      .poll(() => page.locator('ion-tab-bar ion-tab-button ion-label').allInnerTexts())
      .toEqual(['Geheimnisse', 'Scanner', 'Einstellungen'])
  })

  it('is read for secrets with stored bytes written out, as hex and as text, so that a secret kept as bytes is found', async () => {
    const { page } = session
    await openApp(page, '/')
    // Buffer belongs to Node, so the page gets plain numbers, 15 for these 15 characters, and
    // builds its own byte arrays from them.
    const bytes = [...Buffer.from('abandon ability')]
    await page.evaluate(async (stored) => {
      const opened = indexedDB.open('kelvra-e2e-bytes')
      // An object store can be created only during an upgrade, which opening a new database
      // triggers.
      opened.onupgradeneeded = () => opened.result.createObjectStore('records')
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        opened.onsuccess = () => resolve(opened.result)
        opened.onerror = () => reject(opened.error)
      })
      const transaction = database.transaction('records', 'readwrite')
      transaction.objectStore('records').put({ entropy: Uint8Array.from(stored), raw: Uint8Array.from(stored).buffer }, 'secret')
      // The record is certain to be stored only when the transaction completes, not when put
      // returns.
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve()
        transaction.onerror = transaction.onabort = () => reject(transaction.error ?? new Error('the test record was not stored'))
      })
      database.close()
    }, bytes)

    const text = storedText(await storedData(page))
    // Two matches in each form: one from the Uint8Array in entropy, one from the ArrayBuffer in
    // raw.
    expect(text.match(new RegExp(Buffer.from(bytes).toString('hex'), 'g'))).toHaveLength(2)
    expect(text.match(/abandon ability/g)).toHaveLength(2)
  })

  it("keeps a secret's entropy only sealed: nowhere in local storage or IndexedDB, readable after a reload, gone after a wipe", async () => {
    const { page } = session
    const id = '3f0c7c6e-94f5-4d0e-8d59-6a3a2f4b9c11'
    const entropy = 'f585c11aec520db57dd353c69554b21a89b20fb0650966fa0a9d6f74fd989d8f'
    const entropyBase64 = Buffer.from(entropy, 'hex').toString('base64')

    await openApp(page)
    await loadPageServices(page)
    await page.evaluate(
      async ({ id, entropy }) => {
        // The same id names both the storage and the item, which is why the entry is later found
        // under the id written twice with a hyphen.
        const handle = await new window.kelvraPageServices.SecureStorageServiceMock().get(id, false)
        await handle.setItem(id, entropy)
        await handle.setupRecoveryPassword(id, entropy)
      },
      { id, entropy }
    )

    await page.reload()
    await waitForStart(page)
    await loadPageServices(page)

    const stored = await storedData(page)
    const text = storedText(stored)
    // Shows that the dump reaches the place where the secret is kept; without this, the checks
    // below would also pass on an empty dump.
    expect(text).toContain(`${id}-${id}`)
    // The entropy has 64 hex digits, so the two slices are its halves and a copy split in two
    // would be found as well.
    for (const form of [entropy, entropy.toUpperCase(), entropyBase64, entropy.slice(0, 32), entropy.slice(32)]) {
      expect(text).not.toContain(form)
    }
    // Web Crypto refuses to export a key that is not extractable, so page code can use it but not
    // read its bytes.
    expect(stored.cryptoKeys).toEqual([{ name: 'AES-GCM', extractable: false }])

    // The reload cleared the page's memory and the service is a new object, so the value has to
    // come from storage.
    const read = await page.evaluate(
      async (id) => (await (await new window.kelvraPageServices.SecureStorageServiceMock().get(id, false)).getItem(id)).value,
      id
    )
    expect(read).toBe(entropy)

    const afterWipe = await page.evaluate(
      async ({ id }) => {
        const { SecureStorageServiceMock, ENVELOPE_KEY_DATABASE } = window.kelvraPageServices
        const service = new SecureStorageServiceMock()
        // The envelope has to be copied before the wipe, and emptied has to be read before the
        // copy is put back, or local storage would no longer count as empty.
        const envelope = localStorage.getItem(`${id}-${id}`)!
        await service.wipe()
        const databases = (await indexedDB.databases()).map((database) => database.name)
        const emptied = localStorage.length === 0
        // A copy of the envelope taken before the wipe cannot be opened any more.
        localStorage.setItem(`${id}-${id}`, envelope)
        // Both outcomes become a string: a successful read gives read, which would fail the
        // comparison below.
        const failure = await (await service.get(id, false)).getItem(id).then(
          () => 'read',
          (error: Error) => error.message
        )
        return { keyDatabaseLeft: databases.includes(ENVELOPE_KEY_DATABASE), emptied, failure }
      },
      { id }
    )
    expect(afterWipe).toEqual({ keyDatabaseLeft: false, emptied: true, failure: 'Could not read from the secure storage.' })
    expect(session.pageErrors).toEqual([])
  })
})
