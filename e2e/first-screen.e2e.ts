/*
 * Checks the first screen for a user who already has a secret: the list with its card, the way
 * from the card to the accounts, and the tab's menu. Both tests open the app once to have a page
 * to store into, put in a secret with one account, and open the app again so that it starts with
 * that secret. The account is made by the app's own wallet code, loaded through a small library.
 * Page errors and failed requests are gathered along the way and must be empty at the end.
 */
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openApp } from './app'
import { appLibraryFor } from './app-library'
import { openBrowser, type AppSession } from './browser'
import { recordFailedRequests } from './failed-requests'
import { storeSecretWithAccounts } from './secrets'
import { shot } from './shots'

// Test material only: never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * Has to belong to the phrase above: the account is derived from this value while the phrase is
 * what gets stored. Its 32 hex digits are 128 bits, the length that goes with twelve words.
 */
const ENTROPY = '00000000000000000000000000000000'

/**
 * Describes by hand the two exports that the test uses. The compiler does not compare it with the
 * export lines given as text below, so a renamed export has to be changed in both places.
 */
interface AppLibrary {
  createV0BitcoinSegwitProtocol(): Promise<unknown>
  createNewWallet(protocols: unknown, entropy: string, options: unknown): Promise<{ toJSON(): Promise<unknown> }>
}

/** One Bitcoin SegWit account of the phrase, made as the app makes it. */
async function segwitAccount(): Promise<unknown> {
  const lib = await appLibraryFor<AppLibrary>('first-screen', [
    "export { createV0BitcoinSegwitProtocol } from './client/protocol/adapter/createV0Family'",
    "export { createNewWallet } from './app/services/secrets/wallet-creation'"
  ])
  // The lookup hands back the SegWit protocol whatever it is asked for, which is enough as a
  // single account is made.
  const wallet = await lib.createNewWallet({ getProtocol: () => lib.createV0BitcoinSegwitProtocol() }, ENTROPY, {
    protocolIdentifier: 'btc_segwit',
    isHDWallet: true,
    customDerivationPath: "m/84'/0'/0'",
    bip39Passphrase: '',
    isActive: true
  })
  return wallet.toJSON()
}

/**
 * Finds the card by the label that both tests give to the stored secret.
 */
const card = (page: Page) => page.locator('kelvra-secret-item ion-card').filter({ hasText: 'Savings' })

describe('the first screen', () => {
  let session: AppSession

  beforeEach(async () => {
    session = await openBrowser()
  })

  afterEach(async () => {
    await session.close()
  })

  it('lists a stored secret with its account, and its card opens the accounts of the secret', async () => {
    const { page } = session
    // Recording starts before the app is first opened, so failures during either start count.
    const failed = recordFailedRequests(page)
    await openApp(page, '/')
    await storeSecretWithAccounts(page, MNEMONIC, 'Savings', [await segwitAccount()])

    await openApp(page, '/')
    await card(page).waitFor({ state: 'visible' })
    // The account's icon comes once the protocols have started, after the first screen.
    await card(page).locator('kelvra-currency-symbol').first().waitFor({ state: 'visible' })
    for (const size of [
      { width: 375, height: 812 },
      { width: 1280, height: 800 }
    ]) {
      await page.setViewportSize(size)
      await shot(page, `first-screen/secrets-${size.width}`)
    }
    // The loop leaves the window at 1280 by 800, so a narrow size is set again before the card is
    // tapped.
    await page.setViewportSize({ width: 420, height: 860 })

    await card(page).click()
    await page.locator('kelvra-accounts-list').waitFor({ state: 'visible' })
    // The list element can be visible before its content is filled in, so its text is polled.
    await expect.poll(() => page.locator('kelvra-accounts-list').innerText()).toContain('Savings')
    expect(session.pageErrors).toEqual([])
    expect(failed).toEqual([])
  })

  it("opens the tab's menu, loaded on its first tap, and its first entry leads to adding a secret", async () => {
    const { page } = session
    const failed = recordFailedRequests(page)
    await openApp(page, '/')
    // with a secret stored, the start-up checks do not lead on to creating one
    await storeSecretWithAccounts(page, MNEMONIC, 'Savings', [await segwitAccount()])
    await openApp(page, '/')
    await card(page).waitFor({ state: 'visible' })
    await page.locator('kelvra-tab-secrets .menu-button').click()
    const menu = page.locator('kelvra-tab-secret-popover')
    // The menu's code is fetched on this tap, so the wait for an entry covers both loading and
    // opening before the header is read once.
    await menu.getByText('Sync All Accounts With Kelvra Wallet').waitFor({ state: 'visible' })
    expect(await menu.locator('ion-list-header').innerText()).toBe('Secret Management')
    for (const size of [
      { width: 375, height: 812 },
      { width: 1280, height: 800 }
    ]) {
      await page.setViewportSize(size)
      await shot(page, `first-screen/menu-${size.width}`)
    }

    await menu.locator('ion-item', { hasText: 'Add Secret' }).click()
    await page.locator('kelvra-secret-setup').waitFor({ state: 'visible' })
    expect(session.pageErrors).toEqual([])
    expect(failed).toEqual([])
  })
})
