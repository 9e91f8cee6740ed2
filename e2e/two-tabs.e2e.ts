import { HDKey } from '@scure/bip32'
import { entropyToMnemonic, mnemonicToSeedSync } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SETTINGS_KEY_PREFIX, appUrl, openApp } from './app'
import { openBrowser, type AppSession } from './browser'
import { recordFailedRequests } from './failed-requests'
import { shot } from './shots'

// Three unrelated phrases: X and Y are imported in two tabs, Z after the reset.
const X = entropyToMnemonic(new Uint8Array(16).fill(0x11), wordlist)
const Y = entropyToMnemonic(new Uint8Array(16).fill(0x22), wordlist)
const Z = entropyToMnemonic(new Uint8Array(16).fill(0x33), wordlist)

const fingerprintOf = (phrase: string): string => HDKey.fromMasterSeed(mnemonicToSeedSync(phrase)).fingerprint.toString(16).padStart(8, '0')
/** The BIP-84 account key of the phrase, as the vault stores its Bitcoin (Segwit) account. */
const segwitZpub = (phrase: string): string =>
  HDKey.fromMasterSeed(mnemonicToSeedSync(phrase), { private: 0x04b2430c, public: 0x04b24746 }).derive("m/84'/0'/0'").publicExtendedKey

interface StoredRecord {
  id: string
  label: string
  fingerprint?: string
  wallets?: { publicKey: string; status?: string }[]
}

async function storedSecrets(page: Page): Promise<StoredRecord[]> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), SETTINGS_KEY_PREFIX + 'kelvra-secret-list')
  return raw === null ? [] : (JSON.parse(raw) as StoredRecord[])
}

/** The visible page of the routed screen with this selector. */
const screen = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`)

async function listedLabels(page: Page): Promise<string[]> {
  const labels = await screen(page, 'kelvra-tab-secrets').locator('kelvra-secret-item ion-card-title').allInnerTexts()
  return labels.map((label) => label.trim())
}

/** From the secrets tab, as a person does: add a secret, import, paste the phrase, name it, add a SegWit account. */
async function importByPaste(page: Page, phrase: string, label: string): Promise<void> {
  await page.bringToFront()
  // An empty vault shows the setup screen in place of the secrets tab.
  const setup = screen(page, 'kelvra-secret-setup')
  if (!(await setup.isVisible())) await screen(page, 'kelvra-tab-secrets').locator('ion-card.add-secret').click()
  await setup.locator('ion-card', { hasText: 'Import Recovery Phrase' }).click()
  await page.waitForURL((url) => url.pathname === '/secret-import')
  await page.evaluate((text) => navigator.clipboard.writeText(text), phrase)
  await page.locator('#keyboard-paste').click()
  await expect
    .poll(() => page.locator('kelvra-secret-import ion-chip.word:not(.end-slot) .text').allInnerTexts())
    .toEqual(phrase.split(' '))
  await page.locator('#import-confirm').click()
  await page.waitForURL((url) => url.pathname === '/secret-add')
  await page.locator('kelvra-secret-add ion-input input').fill(label)
  await page.locator('kelvra-secret-add ion-button', { hasText: 'Confirm' }).click()
  await page.waitForURL((url) => url.pathname === '/account-add')
  const add = screen(page, 'kelvra-account-add')
  await add
    .locator('ion-item', { has: page.locator('h2', { hasText: /^Bitcoin \(Segwit\)$/ }) })
    .locator('ion-checkbox')
    .click()
  await add.locator('ion-fab ion-button', { hasText: 'Create' }).click()
  const list = screen(page, 'kelvra-accounts-list')
  // The first secret of a profile is followed by the note that the browser locks nothing; it is read and closed.
  const note = page.locator('ion-modal ion-button', { hasText: /continue/i })
  await expect.poll(async () => (await note.isVisible()) || (await list.isVisible()), { timeout: 20000 }).toBe(true)
  if (await note.isVisible()) await note.click()
  await list.waitFor({ state: 'visible' })
  await list.locator('ion-buttons[slot="start"] ion-button').click()
  await page.waitForURL((url) => url.pathname === '/tabs/tab-secrets')
}

/** The recovery phrase of the secret, read on its show screen: it decrypts only from the stored envelope. */
async function shownPhrase(page: Page, label: string): Promise<string> {
  await screen(page, 'kelvra-tab-secrets').locator('kelvra-secret-item ion-card', { hasText: label }).click()
  const list = screen(page, 'kelvra-accounts-list')
  // The first secret of a profile is followed by the note that the browser locks nothing; it is read and closed.
  const note = page.locator('ion-modal ion-button', { hasText: /continue/i })
  await expect.poll(async () => (await note.isVisible()) || (await list.isVisible()), { timeout: 20000 }).toBe(true)
  if (await note.isVisible()) await note.click()
  await list.waitFor({ state: 'visible' })
  await list.locator('ion-buttons[slot="end"] ion-button').click()
  await page.locator('kelvra-accounts-list-edit-popover ion-item', { hasText: 'Secret Management' }).click()
  await page.waitForURL((url) => url.pathname === '/secret-edit')
  await screen(page, 'kelvra-secret-edit').getByText('Display the recovery phrase of this secret.').click()
  const alert = page.locator('ion-alert')
  await alert.locator('.alert-checkbox-group button').click()
  await alert.locator('button', { hasText: /^Ok$/ }).click()
  await page.waitForURL((url) => url.pathname === '/secret-show')
  const show = screen(page, 'kelvra-secret-show')
  await show.locator('ion-button', { hasText: 'Show Recovery Phrase' }).click()
  const words = show.locator('.phrase-word .word')
  await words.first().waitFor({ state: 'visible' })
  return (await words.allInnerTexts()).map((word) => word.trim()).join(' ')
}

/** Screenshots of the page on a phone and on a desktop window, each once the resized layout has come to rest. */
async function shotsOnBothSizes(page: Page, name: string): Promise<void> {
  for (const [suffix, viewport] of [
    ['390', { width: 390, height: 844 }],
    ['1366', { width: 1366, height: 768 }]
  ] as const) {
    await page.setViewportSize(viewport)
    await shot(page, `two-tabs/${name}-${suffix}`)
  }
}

describe('two tabs of one profile', () => {
  let session: AppSession
  let context: BrowserContext
  const pageErrors: Error[] = []
  // One record a page: the tabs come and go.
  const failedRequests: string[][] = []

  const watch = (page: Page): Page => {
    page.on('pageerror', (error) => pageErrors.push(error))
    // The app fetches its remaining pages in the background once the start-up is through; this test opens, resets and
    // closes tabs throughout, which cuts such fetches off, and the module frames' worker scripts with them: dropped
    // loads do not count. A page that is missing still fails: as a status of 400 or more, or as a page error.
    failedRequests.push(recordFailedRequests(page))
    return page
  }

  beforeEach(async () => {
    session = await openBrowser()
    context = session.context
    pageErrors.length = 0
    failedRequests.length = 0
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin })
    watch(session.page)
  })

  afterEach(async () => {
    await session.close()
  })

  it('keeps the secrets of both tabs, and a reset in one sends the other back to the start for good', async () => {
    const a = session.page
    await openApp(a, '/tabs/tab-secrets')
    const b = watch(await context.newPage())
    await b.bringToFront()
    await openApp(b, '/tabs/tab-secrets')

    // Tab B is open on the empty vault's setup screen while tab A imports X.
    await screen(b, 'kelvra-secret-setup').waitFor({ state: 'visible' })
    await importByPaste(a, X, 'X from tab A')
    await importByPaste(b, Y, 'Y from tab B')
    expect((await storedSecrets(a)).map((record) => record.label)).toEqual(['X from tab A', 'Y from tab B'])
    // Each tab hears of the other's secret without a reload.
    await a.bringToFront()
    await expect.poll(() => listedLabels(a), { timeout: 10000 }).toEqual(['X from tab A', 'Y from tab B'])
    await b.bringToFront()
    await expect.poll(() => listedLabels(b), { timeout: 10000 }).toEqual(['X from tab A', 'Y from tab B'])
    await shotsOnBothSizes(b, 'both-listed')

    const fresh = watch(await context.newPage())
    // A tab in the background draws no frames, and Ionic shows a page only after one.
    await fresh.bringToFront()
    await openApp(fresh, '/tabs/tab-secrets')
    // A fresh start loads every account's protocol first, which takes a while.
    await expect.poll(() => listedLabels(fresh), { timeout: 30000 }).toEqual(['X from tab A', 'Y from tab B'])
    expect(await shownPhrase(fresh, 'X from tab A')).toBe(X)
    // The list shows before the protocol families and the code fetched in the background have all arrived; closing the
    // tab while they load would cut those requests off.
    await fresh.waitForLoadState('networkidle')
    await fresh.close()

    const wiped = await storedSecrets(a)
    expect(wiped.map((record) => record.fingerprint)).toEqual([fingerprintOf(X), fingerprintOf(Y)])
    const activeKeys = wiped.flatMap((record) => record.wallets?.filter((wallet) => wallet.status === 'active') ?? [])
    expect(activeKeys.map((wallet) => wallet.publicKey)).toEqual([segwitZpub(X), segwitZpub(Y)])
    const wipedKeys = wiped.flatMap((record) => record.wallets?.map((wallet) => wallet.publicKey) ?? [])

    // Tab A resets the vault.
    await a.bringToFront()
    await openApp(a, '/tabs/tab-settings')
    await screen(a, 'kelvra-tab-settings').getByText('Reset Kelvra Zivid').click()
    const wipe = a.locator('ion-alert', { hasText: 'Wipe Zivid' })
    await wipe.waitFor({ state: 'visible' })
    await wipe.locator('button', { hasText: /^Ok$/ }).click()
    await a.locator('kelvra-onboarding-welcome').getByText('Get peace of mind').waitFor({ state: 'visible' })

    // Tab B did not stay on its secrets of before: it is back at the first run.
    await b.bringToFront()
    await b.locator('kelvra-onboarding-welcome').getByText('Get peace of mind').waitFor({ state: 'visible' })
    await shotsOnBothSizes(b, 'back-to-start')

    // Past the first run, tab B saves a new secret: it is stored alone. The welcome shows before the protocol families
    // have arrived; opening the app anew while they load would cut those requests off.
    await b.waitForLoadState('networkidle')
    await openApp(b, '/tabs/tab-secrets')
    await screen(b, 'kelvra-secret-setup').waitFor({ state: 'visible' })
    await importByPaste(b, Z, 'Z after the reset')
    const stored = await storedSecrets(b)
    expect(stored.map((record) => [record.label, record.fingerprint])).toEqual([['Z after the reset', fingerprintOf(Z)]])
    const text = JSON.stringify(stored)
    for (const gone of [...wiped.map((record) => record.label), ...wiped.map((record) => record.fingerprint!), ...wipedKeys]) {
      expect(text).not.toContain(gone)
    }
    await expect.poll(() => listedLabels(b), { timeout: 10000 }).toEqual(['Z after the reset'])

    expect(pageErrors).toEqual([])
    expect(failedRequests.flat()).toEqual([])
  })
})
