/*
 * Pastes a phrase through the app's own paste key and follows it to three places: the word chips,
 * the toast and the clipboard itself. Each run gets a new browser with clipboard rights, granted
 * before the page is opened, because both the test and the checks afterwards use the clipboard
 * from inside the page.
 */
import { entropyToMnemonic } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appUrl, openApp } from './app'
import { openBrowser, type AppSession } from './browser'
import { recordFailedRequests } from './failed-requests'
import { quietPeriod } from './settle'
import { shot } from './shots'

/** A paste that did take words would have shown them within this; after it the test looks at the words. */
const PASTE_QUIET_MS = 300
/**
 * 32 bytes are 256 bits, which BIP-39 turns into 24 words with a matching checksum.
 */
const PHRASE = entropyToMnemonic(new Uint8Array(32).fill(0x5a), wordlist)
const CLEARED = 'Your clipboard was cleared, so the phrase does not stay on it.'

const clipboardText = (page: Page): Promise<string> => page.evaluate(() => navigator.clipboard.readText())
const importedWords = (page: Page): Promise<string[]> =>
  page.locator('kelvra-secret-import ion-chip.word:not(.end-slot) .text').allInnerTexts()

describe('pasting a phrase on the import screen', () => {
  let session: AppSession
  // Replaced before each test by the array that recordFailedRequests returns; the last assertion
  // expects it to be empty.
  let failedRequests: string[] = []

  beforeEach(async () => {
    session = await openBrowser()
    failedRequests = recordFailedRequests(session.page, { countDropped: true })
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin })
  })

  afterEach(async () => {
    await session.close()
  })

  it.each([
    ['390', { width: 390, height: 844 }],
    ['1366', { width: 1366, height: 768 }]
  ] as const)('takes the words, empties the clipboard and says so (%s px)', async (name, viewport) => {
    const { page } = session
    await page.setViewportSize(viewport)
    await openApp(page, '/secret-import')
    await page.evaluate((text) => navigator.clipboard.writeText(text), PHRASE)
    // Proves that the clipboard held the phrase before the paste, so that the empty clipboard
    // found later is the result of the paste.
    expect(await clipboardText(page)).toBe(PHRASE)

    await page.locator('#keyboard-paste').click()
    await expect.poll(() => importedWords(page)).toEqual(PHRASE.split(' '))
    await page.locator('ion-toast').getByText(CLEARED).waitFor({ state: 'visible' })
    expect(await clipboardText(page)).toBe('')
    await shot(page, `secret-import-clipboard/paste-cleared-${name}`)

    // A second tap finds nothing to paste: the words stay as they are.
    await page.locator('#keyboard-paste').click()
    // An unchanged word list gives nothing to poll for: a poll would pass at once, before a late
    // change could show.
    await quietPeriod(page, PASTE_QUIET_MS)
    expect(await importedWords(page)).toEqual(PHRASE.split(' '))
    expect(session.pageErrors).toEqual([])
    expect(failedRequests).toEqual([])
  })
})
