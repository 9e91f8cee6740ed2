/*
 * Puts pasted signing requests before the app in German, two that it must refuse and one that it
 * must describe, and compares the words on screen with the German texts. Each request starts as a
 * plain object, is serialized with a library made for these tests, and is pasted through the
 * settings tab of a newly opened app. One browser page and two accounts are set up once and shared
 * by the tests, so the list of page errors belongs to the whole block and not to a single test.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp } from './app'
import { appText, chooseLanguage } from './app-texts'
import { openBrowser, type AppSession } from './browser'
import {
  companionLibraryFor,
  requestAccount,
  TEST_MNEMONIC,
  type AccountAdapter,
  type CompanionLibrary,
  type RequestAccount
} from './companion-requests'
import { pasteRequest } from './paste-request'
import { storeSecretWithAccounts } from './secrets'
import { serializedRequestText } from './serialized-request'
import { shot, shotPath } from './shots'

// A German reader's review of requests the app refuses or names by their kind, on the production build: the refusal
// reasons come from errors that are told apart by their class, which must hold in whatever bundle throws them (the
// protocol chunks, the start bundle).
const ETH_PATH = "m/44'/60'/0'"
/**
 * An address other than the test account's. It is the sender in the refused send and the receiver
 * in the accepted one.
 */
const STRANGER = 'cosmos1qypqxpq9qcrsszg2pvxq6rs0zqg3yyc5lzv7xu'
/**
 * Matches an error printed as its code, such as `SOME_KIND(SOME_REASON)`: capitals and
 * underscores, then the same again in brackets. A match means that a raw code took the place of a
 * sentence.
 */
const CODED = /[A-Z_]+\([A-Z_]+\)/

const text = (key: string): string => appText('de', key)

/**
 * The method names must agree with the export line that `appLibrary` passes as a string, because
 * the compiler cannot check one against the other.
 */
interface AppLibrary extends CompanionLibrary {
  createV0EthereumProtocol(): Promise<AccountAdapter>
  createV0CosmosProtocol(): Promise<AccountAdapter>
}

const appLibrary = () =>
  companionLibraryFor<AppLibrary>('review-language', [
    "export { createV0EthereumProtocol, createV0CosmosProtocol } from './client/protocol/adapter/createV0Family'"
  ])

/** A request as a companion shows it. */
async function requestText(message: unknown): Promise<string> {
  return serializedRequestText(await appLibrary(), [message])
}

/**
 * The two addresses are parameters so that the tests differ only in who sends to whom. Amounts are
 * decimal strings in millionths: 1500000 uatom is 1.5 ATOM, and the fee of 5000 uatom is 0.005
 * ATOM.
 */
const cosmosSend = (from: string, to: string) => ({
  accountNumber: '12',
  chainID: 'cosmoshub-4',
  fee: { amount: [{ amount: '5000', denom: 'uatom' }], gas: '200000' },
  memo: 'family road',
  messages: [{ type: 0, amount: [{ amount: '1500000', denom: 'uatom' }], fromAddress: from, toAddress: to }],
  sequence: '7'
})

/** Pastes a request on the German settings tab and waits for its review. */
async function paste(page: Page, request: string, name: string): Promise<void> {
  await openApp(page)
  // The paste entry is found by its German label, so the language must already be switched when
  // this runs; `beforeAll` sees to that.
  await pasteRequest(page, request, shotPath(`review-language/${name}-paste-failed`), text('tab-settings.paste-from-clipboard_label'))
}

describe('the review in German', () => {
  let session: AppSession
  let page: Page
  let eth: RequestAccount
  let cosmos: RequestAccount

  beforeAll(async () => {
    session = await openBrowser()
    page = session.page
    await page.setViewportSize({ width: 360, height: 740 })
    await openApp(page)
    eth = await requestAccount(await appLibrary(), 'eth', (lib) => lib.createV0EthereumProtocol(), ETH_PATH)
    cosmos = await requestAccount(await appLibrary(), 'cosmos', (lib) => lib.createV0CosmosProtocol())
    await storeSecretWithAccounts(page, TEST_MNEMONIC, 'Sprachtest', [eth.wallet, cosmos.wallet])
    await chooseLanguage(page, 'de')
  })

  afterAll(async () => {
    // The session stays undefined when the browser fails to open. The optional call keeps that
    // first error from being followed by a second one here.
    await session?.close()
  })

  // The requests are functions because this table is built while the tests are collected, before
  // `beforeAll` has filled `eth` and `cosmos`. The hex message has 11 digits after `0x`, so its
  // last byte is only half there. The Cosmos send names the stranger as sender but carries the
  // test account's public key.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an Ethereum hex message of an odd digit count',
      async () => ({
        id: 23456783,
        type: 7,
        protocol: 'eth',
        payload: { message: '0x49206f776e2', publicKey: eth.publicKey, callbackURL: '' }
      }),
      'message-warning.refusal.odd-hex-digits'
    ],
    [
      'a Cosmos send whose sender is not the account',
      async () => ({
        id: 4202,
        type: 5,
        protocol: 'cosmos',
        payload: { transaction: cosmosSend(STRANGER, cosmos.address), publicKey: cosmos.publicKey, callbackURL: '' }
      }),
      'transaction-warning.refusal.other-sender'
    ]
  ])('refuses %s with its reason in German', async (name, request, reason) => {
    // Runs of characters other than letters, digits and underscores become one hyphen, which makes
    // the test name usable as a file name.
    await paste(page, await requestText(await request()), name.replace(/\W+/g, '-'))
    const refusal = page.locator('kelvra-deserialized-detail .deserialized-detail__refusal')
    await refusal.waitFor({ state: 'visible' })
    // The refusal can be in place while the loading overlay still lies over it, so the picture
    // waits until the overlay has left the page.
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    await shot(page, `review-language/${name.replace(/\W+/g, '-')}`, { fullPage: true })
    expect(await refusal.locator('.deserialized-detail__refusal-title').innerText()).toBe(text('deserialized-detail.refused_title'))
    expect(await refusal.locator('.deserialized-detail__refusal-reason').innerText()).toBe(text(reason))
    // Searches the whole detail view, not just the reason, so a code printed beside a correct
    // sentence fails as well.
    expect(await page.locator('kelvra-deserialized-detail').innerText()).not.toMatch(CODED)
    expect(session.pageErrors).toEqual([])
  })

  it('names a Cosmos send by its kind in German', async () => {
    await paste(
      page,
      await requestText({
        id: 4201,
        type: 5,
        protocol: 'cosmos',
        payload: { transaction: cosmosSend(cosmos.address, STRANGER), publicKey: cosmos.publicKey, callbackURL: '' }
      }),
      'cosmos-send'
    )
    const chip = page.locator('kelvra-deserialized-detail .from-to__type ion-chip').first()
    await chip.waitFor({ state: 'visible' })
    await shot(page, 'review-language/cosmos-send', { fullPage: true })
    expect(await chip.innerText()).toBe(text('from-to.type.spend'))
    // the amount without the fee is the "Betrag" of the totals below, beside "Gesamt mit Gebühr"
    const review = page.locator('kelvra-deserialized-detail')
    // the words as written, before the style sets them in capitals
    expect((await review.locator('.from-to__amount .titled-text__title').first().textContent())?.trim()).toBe('Betrag')
    // The summary may hold further labels in any order; only these two must be among them.
    expect((await review.locator('.transaction__summary-value span').allTextContents()).map((label) => label.trim())).toEqual(
      expect.arrayContaining(['Betrag', 'Gesamt mit Gebühr'])
    )
    expect(session.pageErrors).toEqual([])
  })
})
