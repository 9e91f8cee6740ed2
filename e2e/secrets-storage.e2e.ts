/*
 * Runs the app's secret store and its recovery-share codec inside a real browser page, then
 * compares what they return and leave in storage with a known fixture secret. Each store step goes
 * through one helper that builds a new store in the page and hands back a plain result, so steps
 * share state only through the browser's storage. The first test depends on its order: add, add
 * again, reload, read, remove, with storage snapshots taken in between. The second needs no
 * storage and works on the codec alone.
 */
import { Buffer } from 'node:buffer'
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import golden from '../fixtures/secrets/recovery-shares.json'
import { openApp, waitForStart } from './app'
import { openBrowser, type AppSession } from './browser'
import { loadPageServices } from './page-services'
import { storedData, storedText, type StoredData } from './stored-data'

// Test material only: never a real wallet.
const ENTROPY = 'f585c11aec520db57dd353c69554b21a89b20fb0650966fa0a9d6f74fd989d8f'
/**
 * The phrase is looked up by its entropy, so both always describe the same secret. A fixture
 * without this entropy makes the `!` access throw while the module loads, before any test runs.
 */
const MNEMONIC = golden.secrets.find((secret) => secret.entropy === ENTROPY)!.mnemonic

/** Every form in which the entropy or the phrase could lie in storage. */
const SECRET_FORMS = [
  ENTROPY,
  ENTROPY.toUpperCase(),
  Buffer.from(ENTROPY, 'hex').toString('base64'),
  ENTROPY.slice(0, 32),
  ENTROPY.slice(32),
  MNEMONIC,
  MNEMONIC.split(' ').slice(8, 11).join(' ')
]

/**
 * `ids` and `alerts` are filled in for a failed operation too; `failure` then holds the error's
 * message, and is undefined after a success.
 */
interface StepResult {
  ids: string[]
  alerts: { header: string; message: string }[]
  failure?: string
  entropy?: string
}

/**
 * One operation of the app's secret store in the page, over the app's settings database and the browser's secure
 * storage, as the root module sets them up. Each call builds a new store, which loads what the earlier ones stored.
 */
async function withSecretStore(page: Page, operation: 'add' | 'read' | 'remove-first', text?: string): Promise<StepResult> {
  // The callback is sent to the page as source text, so it cannot reach this module's variables:
  // what it needs comes in through the argument, and what it returns must be serializable.
  return page.evaluate(
    async ({ operation, text }) => {
      const services = window.kelvraPageServices
      const alerts: { header: string; message: string }[] = []
      const store = new services.SecretStore({
        settings: new services.VaultStorage(
          new services.Storage({
            name: services.SETTINGS_DATABASE_NAME,
            driverOrder: [services.SQLITE_DRIVER_NAME, services.LOCAL_STORAGE_DRIVER_NAME]
          })
        ),
        secureStorage: new services.SecureStorageServiceMock(),
        protocols: { getProtocol: (identifier: string) => Promise.reject(new Error(`Protocol ${identifier} not supported`)) },
        ui: {
          // Alerts are collected instead of shown, so that nothing waits for a tap and the test
          // can compare their texts.
          presentAlert: async (alert) => void alerts.push({ header: alert.header, message: alert.message }),
          presentLoader: async () => ({ dismiss: async () => undefined }),
          routeToSecretsTab: async () => undefined
        },
        recordError: () => undefined
      })
      await store.isReady()
      // The store's one list object, kept up to date in place.
      let secrets: InstanceType<typeof services.MnemonicSecret>[] = []
      // `secrets[0]` is used below without another wait, so the list has to arrive during the
      // subscribe call itself.
      store.getSecretsObservable().subscribe((list) => (secrets = list))
      const result: StepResult = { ids: [], alerts }
      try {
        if (operation === 'add') await store.addOrUpdateSecret(new services.MnemonicSecret(text, 'Browser'))
        if (operation === 'read') result.entropy = await store.retrieveEntropyForSecret(secrets[0])
        if (operation === 'remove-first') await store.remove(secrets[0])
      } catch (error) {
        // Letting the error out of the page would lose the ids and alerts that the duplicate check
        // needs.
        result.failure = (error as Error).message
      }
      result.ids = secrets.map((secret) => secret.id)
      return result
    },
    { operation, text }
  )
}

/**
 * Both sides are lowercased, so hex in any letter case is found. The two 32-digit halves and the
 * three-word piece catch a secret stored in parts.
 */
function expectNoSecretIn(stored: StoredData): void {
  const text = storedText(stored).toLowerCase()
  for (const form of SECRET_FORMS) expect(text).not.toContain(form.toLowerCase())
}

describe('secrets in the browser build', () => {
  let session: AppSession

  beforeEach(async () => {
    session = await openBrowser()
  })

  afterEach(async () => {
    await session.close()
  })

  it('adds a secret, refuses it a second time storing nothing new, reads it after a reload and removes it, never in clear', async () => {
    const { page } = session
    await openApp(page)
    await loadPageServices(page)

    const added = await withSecretStore(page, 'add', ENTROPY)
    expect(added.failure).toBeUndefined()
    expect(added.ids).toHaveLength(1)
    const [id] = added.ids
    const afterAdd = await storedData(page)
    expect(Object.keys(afterAdd.localStorage)).toContain(`${id}-${id}`)
    expect(afterAdd.localStorage[`${id}-${id}`]).toMatch(/^kelvra-aes-gcm-v1:/)
    // The id and label do lie in readable form in some entry; only the secret's own value must
    // carry the cipher prefix.
    expect(Object.values(afterAdd.localStorage).some((value) => value.includes(id) && value.includes('"label":"Browser"'))).toBe(true)
    expect(afterAdd.cryptoKeys.map((key) => key.name)).toContain('AES-GCM')
    expectNoSecretIn(afterAdd)

    // The same phrase again, typed as words this time.
    const duplicate = await withSecretStore(page, 'add', MNEMONIC)
    expect(duplicate.failure).toBe('Already added secret')
    expect(duplicate.alerts).toEqual([{ header: 'secret-service.alert.title', message: 'secret-service.alert.message' }])
    expect(duplicate.ids).toEqual([id])
    // Compares whole snapshots, so even a rewritten entry with a new value would fail, not just an
    // additional one.
    const { localStorage, records } = await storedData(page)
    expect({ localStorage, records }).toEqual({ localStorage: afterAdd.localStorage, records: afterAdd.records })

    // The reload drops everything held in page memory, including the loaded services, so the read
    // below can only draw on storage.
    await page.reload()
    await waitForStart(page)
    await loadPageServices(page)
    const read = await withSecretStore(page, 'read')
    expect(read).toMatchObject({ ids: [id], entropy: ENTROPY })
    expect(read.failure).toBeUndefined()

    const removed = await withSecretStore(page, 'remove-first')
    expect(removed.failure).toBeUndefined()
    expect(removed.ids).toEqual([])
    const afterRemove = await storedData(page)
    // Searches for the id anywhere in a key, which covers the `id-id` entry seen after adding.
    expect(Object.keys(afterRemove.localStorage).filter((key) => key.includes(id))).toEqual([])
    expectNoSecretIn(afterRemove)
    expect(session.pageErrors).toEqual([])
  })

  it('splits and recombines recovery shares in the page, on its secure random source', async () => {
    const { page } = session
    await openApp(page)
    await loadPageServices(page)
    const secret = golden.secrets[5]

    const result = await page.evaluate(
      ({ mnemonic, shares }) => {
        // Bound to `crypto`, because the browser's function throws when called without its own
        // object as `this`.
        const original = crypto.getRandomValues.bind(crypto)
        let draws = 0
        crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
          draws += 1
          return original(array as never) as T
        }
        try {
          const codec = new window.kelvraPageServices.RecoveryShareCodec()
          const fresh = codec.generateSocialRecover(mnemonic, 5, 3)
          // `draws` is read first, so calls made while recombining are not counted. Any 3 of the 5
          // shares must do, in any order: here the fifth, first and third.
          return {
            draws,
            wordCounts: fresh.map((share) => share.split(' ').length),
            fresh: codec.recoverKey([fresh[4], fresh[0], fresh[2]]),
            golden: codec.recoverKey([shares[3], shares[1], shares[4]])
          }
        } finally {
          // Restored even when the codec throws, so the counting wrapper does not outlive this
          // check.
          crypto.getRandomValues = original
        }
      },
      { mnemonic: secret.mnemonic, shares: secret.shares }
    )

    // 96 coefficients (2 for each of the 48 bytes of a 384-bit shared secret) and 5 × 29 filler digits.
    expect(result.draws).toBeGreaterThanOrEqual(96 + 145)
    expect(result).toMatchObject({ wordCounts: [48, 48, 48, 48, 48], fresh: secret.mnemonic, golden: secret.mnemonic })
    expect(session.pageErrors).toEqual([])
  })
})
