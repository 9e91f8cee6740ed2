/*
 * Drives the isolated modules screens and the adding of a Rootstock account through the app's own
 * controls. Each test gets a session opened before it and closed after it. The helpers carry the
 * navigation and have an order: openModulesFromSettings brings up the list, acknowledgeOnboarding
 * clears the dialog over it on the first visit, and after that moduleCard can be clicked. The
 * first test goes through this twice, the second time without the dialog, to show that the
 * acknowledgement was kept.
 */
import type { Page } from 'playwright-core'
import { mnemonicToAccount } from 'viem/accounts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SETTINGS_KEY_PREFIX, openApp, waitForStart } from './app'
import { openBrowser, type AppSession } from './browser'
import { storeSecret } from './secrets'
import { shot as shotOf } from './shots'

// Test material only: the shared BIP-39 test phrase, never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const LABEL = 'Vectors'
const MODULE_NAME = '@brannock/rootstock'
/** The first receiving address of Rootstock's BIP-44 account (coin type 137), computed by an independent library. */
// (viem's path type names only Ethereum's coin type; its derivation takes any BIP-32 path)
const RBTC_ADDRESS = mnemonicToAccount(MNEMONIC, { path: "m/44'/137'/0'/0/0" as `m/44'/60'/${string}` }).address

const shot = (page: Page, name: string) => shotOf(page, `isolated-modules/${name}`)

/** The visible page of the routed screen with this selector. */
const screen = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`)

/**
 * Returns once the address has changed; the list may still be drawing, so callers wait for the
 * element they need.
 */
async function openModulesFromSettings(page: Page): Promise<void> {
  await openApp(page, '/tabs/tab-settings')
  // The exact match keeps a longer text that merely contains these words from being clicked.
  await page.locator('kelvra-tab-settings').getByText('Isolated Modules', { exact: true }).click()
  await page.waitForURL((url) => url.pathname === '/isolated-modules-list')
}

/**
 * Needs the dialog to be due: if it was acknowledged before, the first wait runs out of time.
 * Waiting for it to be detached at the end matters, as an open dialog would catch clicks meant for
 * the list.
 */
async function acknowledgeOnboarding(page: Page): Promise<void> {
  const onboarding = page.locator('ion-modal kelvra-isolated-modules-onboarding-page')
  await onboarding.getByText('Introducing Isolated Modules').waitFor({ state: 'visible' })
  await shot(page, 'isolated-modules-onboarding')
  await onboarding.getByText('Understood').click()
  await onboarding.waitFor({ state: 'detached' })
}

/**
 * Gives a locator, not an element: it is looked up anew at each use, so one value can follow the
 * card as the search removes it and brings it back.
 */
function moduleCard(page: Page) {
  return screen(page, 'kelvra-isolated-modules-list-page').locator('ion-card', { hasText: MODULE_NAME })
}

describe('isolated modules screens', () => {
  let session: AppSession

  beforeEach(async () => {
    session = await openBrowser()
  })

  afterEach(async () => {
    await session.close()
  })

  it('lists the shipped Rootstock module as a verified built-in module and shows its details', async () => {
    const { page } = session
    await openModulesFromSettings(page)
    await acknowledgeOnboarding(page)

    const card = moduleCard(page)
    await card.waitFor({ state: 'visible' })
    // The comparison covers order and number too, so a further badge would fail it.
    expect((await card.locator('ion-badge').allInnerTexts()).map((text) => text.trim())).toEqual(['Audited', '3rd Party Module'])
    await expect(card.locator('.isolated-modules-list__author').innerText()).resolves.toBe('Brannock Labs')
    await expect(card.locator('.isolated-modules-list__version').innerText()).resolves.toBe('1.0.0')
    // a shipped module has no install date
    expect(await card.locator('.isolated-modules-list__install-date').count()).toBe(0)
    await shot(page, 'isolated-modules-list')

    const list = screen(page, 'kelvra-isolated-modules-list-page')
    // this build has no file picker: it offers no way to add a package and says why
    expect(await list.locator('.isolated-modules-list-page__add').count()).toBe(0)
    await list.getByText('Modules can be added only in the phone app: a browser cannot open module files.').waitFor({ state: 'visible' })

    const search = list.locator('ion-searchbar input')
    await search.fill('ROOT')
    await card.waitFor({ state: 'visible' })
    await search.fill('no such module')
    await card.waitFor({ state: 'detached' })
    await shot(page, 'isolated-modules-list-no-match')
    // Clearing the search has to bring the card back; the click below waits for that by itself.
    await search.fill('')
    await card.click()

    await page.waitForURL((url) => url.pathname === '/isolated-modules-details/3')
    const details = screen(page, 'kelvra-isolated-modules-details-page')
    await details.locator('ion-title', { hasText: MODULE_NAME }).waitFor({ state: 'visible' })
    await details.getByText('Public Key').waitFor({ state: 'visible' })
    // Checks the shape, 0x and 64 lower-case hex digits (32 bytes), not a particular key.
    await expect(details.locator('.isolated-modules-details__public-key').innerText()).resolves.toMatch(/^0x[0-9a-f]{64}$/)
    expect(await details.locator('.isolated-modules-details__file').allInnerTexts()).toEqual(['rootstock.js', 'rbtc.svg', 'rif.svg'])
    // A count is taken at once, without waiting, so it stands after the waits that show the
    // details are drawn.
    expect(await details.getByText("It looks like this module wasn't signed by this public key.").count()).toBe(0)
    // a shipped module can be neither updated nor removed
    expect(await details.locator('ion-fab ion-button').count()).toBe(0)
    expect(await details.locator('.isolated-modules-details-page__menu').count()).toBe(0)
    await shot(page, 'isolated-modules-details-asset')

    // the acknowledged onboarding does not come again, also after a reload
    await page.reload()
    await waitForStart(page)
    await openModulesFromSettings(page)
    await moduleCard(page).waitFor({ state: 'visible' })
    expect(await page.locator('kelvra-isolated-modules-onboarding-page').count()).toBe(0)
    // Local storage holds strings, so the flag is compared with the text 'true'; polling leaves
    // room for a write still under way.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), `${SETTINGS_KEY_PREFIX}ISOLATED_MODULES_ONBOARDING_DISABLED`))
      .toBe('true')
    expect(session.pageErrors).toEqual([])
  })

  it('adds a Rootstock account whose address is the one of the shared test phrase', async () => {
    const { page } = session
    await openApp(page, '/')
    await storeSecret(page, MNEMONIC, LABEL)
    // Written before the app is opened again below, so that it starts with both this flag and the
    // stored secret in place.
    await page.evaluate((key) => localStorage.setItem(key, 'true'), `${SETTINGS_KEY_PREFIX}DISCLAIMER_HIDE_LOCAL_AUTH_ONBOARDING`)
    await openApp(page, '/')

    await page.locator('kelvra-secret-item', { hasText: LABEL }).click()
    const accounts = screen(page, 'kelvra-accounts-list')
    await accounts.waitFor({ state: 'visible' })
    await accounts.locator('ion-button.menu-button').click()
    await page.locator('kelvra-accounts-list-edit-popover ion-item', { hasText: 'Add Account' }).click()
    const add = screen(page, 'kelvra-account-add')
    await add.waitFor({ state: 'visible' })
    // The anchored pattern picks the heading that is exactly "Rootstock"; a plain string would
    // also match longer headings containing it.
    const rootstock = add.locator('ion-item', { has: page.locator('h2', { hasText: /^Rootstock$/ }) })
    await rootstock.waitFor({ state: 'visible' })
    await rootstock.locator('ion-checkbox').click()
    await shot(page, 'account-add-rootstock')
    await add.locator('ion-fab ion-button', { hasText: 'Create' }).click()

    // Ionic can keep earlier pages in the document, hidden, so the list is looked up through
    // screen again, which leaves hidden ones out.
    const rows = screen(page, 'kelvra-accounts-list').locator('kelvra-account-item .account-item__address')
    await rows.first().waitFor({ state: 'visible' })
    await shot(page, 'accounts-list-rootstock')
    // Comparing the whole list also proves that just one account was added.
    expect((await rows.allTextContents()).map((address) => address.trim().toLowerCase())).toEqual([RBTC_ADDRESS.toLowerCase()])
    expect(session.pageErrors).toEqual([])
  })
})
