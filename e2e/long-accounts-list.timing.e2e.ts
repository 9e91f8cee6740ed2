/*
 * Measures how the app copes with a secret holding 1000 accounts, in a real browser. The accounts
 * are derived here and written straight into the app's storage, and the same array then supplies
 * the addresses expected on screen, so its order must match the list's. An unmeasured first
 * opening comes before two traced stages, opening and scrolling to the end. The deletion that
 * follows depends on the scroll having drawn the last row.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import type { Page } from 'playwright-core'
import { publicKeyToAddress } from 'viem/accounts'
import { describe, expect, it } from 'vitest'
import { openApp } from './app'
import { scrollUntilDrawn } from './drawn-text'
import { traceMainThreadTasks } from './main-thread-tasks'
import { roadSessionPerTest } from './road-stages'
import { storeSecretWithAccounts } from './secrets'
import { animationsFinished } from './settle'
import { shot } from './shots'

// Test material only: the published BIP-84 phrase, never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const LABEL = 'Many Accounts'
const ACCOUNTS = 1000

const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))

/** Ethereum accounts of the phrase at m/44'/60'/0'/0/i, as the app stores an account once it has been added. */
function ethereumAccounts(count: number): { address: string; record: unknown }[] {
  // The shared branch is derived once, so each account costs a single further child step: index
  // 999 ends at m/44'/60'/0'/0/999.
  const branch = root.derive("m/44'/60'/0'/0")
  return Array.from({ length: count }, (_, index) => {
    const publicKey = branch.deriveChild(index).publicKey!
    // HDKey yields the 33-byte compressed key, but an Ethereum address is hashed from the
    // uncompressed point, so the point is expanded first. The record below keeps the compressed
    // form.
    const uncompressed = secp256k1.Point.fromBytes(publicKey).toHex(false)
    const address = publicKeyToAddress(`0x${uncompressed}`)
    const record = {
      protocolIdentifier: 'eth',
      networkIdentifier: 'MAINNET-1U3VOzEvQr',
      publicKey: Buffer.from(publicKey).toString('hex'),
      isExtendedPublicKey: false,
      derivationPath: `m/44'/60'/0'/0/${index}`,
      addresses: [address],
      masterFingerprint: '73c5da0a',
      status: 'active'
    }
    return { address, record }
  })
}

/**
 * Ionic marks a page kept in the DOM but out of view with this class. Excluding it means a list
 * that is merely hidden no longer matches, which also satisfies the wait for 'detached' after
 * going back.
 */
const LIST = 'kelvra-accounts-list:not(.ion-page-hidden)'
const list = (page: Page) => page.locator(LIST)
const rows = (page: Page) => list(page).locator('kelvra-account-item .account-item__address')

describe('a secret with a thousand accounts', () => {
  // what each run measured is printed for the record of the timing pass
  const road = roadSessionPerTest(`[accounts-list] ${ACCOUNTS} accounts`)

  it('opens and scrolls its accounts list with no main-thread task over 200 ms, and still deletes by sliding', async () => {
    const { page } = road.session
    const { stages } = road
    const accounts = ethereumAccounts(ACCOUNTS)
    await page.setViewportSize({ width: 375, height: 812 })
    await openApp(page, '/')
    await storeSecretWithAccounts(
      page,
      MNEMONIC,
      LABEL,
      accounts.map((account) => account.record)
    )
    await openApp(page, '/')

    // The first account row the app draws loads the protocol modules into their frame, one script for all families
    // whatever the list's length; the list is measured from its second opening on.
    await page.locator('kelvra-secret-item', { hasText: LABEL }).click()
    await rows(page).first().waitFor({ state: 'visible' })
    await animationsFinished(page)
    await list(page).getByLabel('Back').click()
    await list(page).waitFor({ state: 'detached' })
    await animationsFinished(page)

    // The trace starts before the click so that the work the click sets off is counted, and after
    // the closing animation so that leftover work is not.
    const opening = await traceMainThreadTasks(page)
    await page.locator('kelvra-secret-item', { hasText: LABEL }).click()
    await rows(page).first().waitFor({ state: 'visible' })
    await animationsFinished(page)
    expect(await rows(page).first().textContent()).toBe(accounts[0].address)
    await stages.ends(opening, 'on opening the list')
    await shot(page, 'long-accounts-list/opened')

    const scrolling = await traceMainThreadTasks(page)
    await scrollUntilDrawn(page, LIST, accounts[ACCOUNTS - 1].address)
    await stages.ends(scrolling, 'while scrolling to its end')
    // Comparing the last drawn row, not just any row, shows that nothing follows account 1000.
    await expect(rows(page).last().textContent()).resolves.toBe(accounts[ACCOUNTS - 1].address)
    await expect(rows(page).last().isVisible()).resolves.toBe(true)
    await shot(page, 'long-accounts-list/scrolled-to-the-end')
    await page.setViewportSize({ width: 1280, height: 800 })
    await shot(page, 'long-accounts-list/scrolled-to-the-end-desktop')

    // The last account is deleted by sliding its row open and tapping the bin, then confirming.
    const lastRow = list(page).locator('ion-item-sliding', { hasText: accounts[ACCOUNTS - 1].address })
    // The box is read after the resize to 1280 px, since earlier coordinates would no longer fit
    // the row.
    const box = (await lastRow.boundingBox())!
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await page.mouse.down()
    // Ten intermediate moves make this a drag instead of one jump. A row 600 px wide at x = 100 is
    // dragged from 680 to 120, 56 px a move.
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 10 })
    await page.mouse.up()
    await lastRow.locator('ion-item-option').click()
    const alert = page.locator('ion-alert')
    await alert.locator('button', { hasText: 'Delete' }).click()
    await list(page)
      .locator('kelvra-account-item', { hasText: accounts[ACCOUNTS - 1].address })
      .waitFor({ state: 'detached' })
    // The count does not wait, so it must follow the wait above. Finding the neighbour once shows
    // the deletion left it in place.
    await expect(
      list(page)
        .locator('kelvra-account-item', { hasText: accounts[ACCOUNTS - 2].address })
        .count()
    ).resolves.toBe(1)
  })
})
