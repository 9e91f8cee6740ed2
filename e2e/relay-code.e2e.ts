/*
 * Follows a pasted text that the app cannot interpret from the "Incompatible code" alert to the
 * relay screen, and reads the drawn QR code back from a picture of it. `relayPastedText` drives
 * the clicks and ends once the screen is at rest, after which `readRelayedCode` can decode the
 * image. Labels come from the app's own translation files, so a reworded text does not break the
 * tests. A second text exceeds what one QR code holds and must yield a message in place of an
 * image.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import en from '../assets/i18n/en.json'
import common from '../assets/i18n-common/en.json'
import { appUrl, openApp } from './app'
import { openBrowser, type AppSession } from './browser'
import { recordFailedRequests } from './failed-requests'
import { animationsFinished } from './settle'
import { shot } from './shots'

const COMPANION = 'Kelvra Wallet'
// Longer than the largest QR code holds (about 2 900 bytes), and far from any secret or request.
const TOO_LONG_TEXT = 'not a code but a long note; '.repeat(120)

/** Pastes the text on the settings tab, relays it from the "Incompatible code" alert and answers by QR code. */
async function relayPastedText(page: Page, text: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin })
  await page.evaluate((value) => navigator.clipboard.writeText(value), text)
  await page.locator('ion-tab-button[tab="tab-settings"]').click()
  await page.getByText(en['tab-settings']['paste-from-clipboard_label']).click()
  const alert = page.locator('ion-alert')
  await alert.getByText(common.iac['message-unknown_alert'].header).waitFor({ state: 'visible' })
  await alert.getByRole('button', { name: common.iac['message-unknown_alert'].relay_label }).click()
  // The closing alert lies over the page, so the choice behind it is clicked once the alert has
  // left the DOM.
  await alert.waitFor({ state: 'detached' })
  await page.getByText(en['interaction-selection']['offline-device_label']).click()
  await page.locator('kelvra-account-share').getByText(en['relay-code'].title).waitFor({ state: 'visible' })
  await animationsFinished(page)
}

/** The text of the QR code on the relay screen, as a QR reader outside the app reads its picture. */
async function readRelayedCode(page: Page): Promise<string | undefined> {
  const code = page.locator('kelvra-account-share kelvra-qr img')
  await code.waitFor({ state: 'visible' })
  // The screenshot is decoded to RGBA, four bytes a pixel, which is the layout `jsQR` expects
  // together with width and height.
  const png = PNG.sync.read(await code.screenshot())
  // `jsQR` gives null when it finds no code; the result is then undefined and the comparison with
  // the pasted text fails.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

describe('relaying a code the vault cannot read', () => {
  let session: AppSession
  let failedRequests: string[] = []

  beforeEach(async () => {
    session = await openBrowser()
    await session.page.setViewportSize({ width: 360, height: 740 })
    failedRequests = recordFailedRequests(session.page)
    await openApp(session.page, '/tabs/tab-settings')
  })

  afterEach(async () => {
    await session.close()
  })

  it('draws the pasted text as the code the relay screen promises, under a title that says it is a relay', async () => {
    const { page } = session
    const text = 'hello this is not a code'
    await relayPastedText(page, text)

    const screen = page.locator('kelvra-account-share')
    await screen.getByText(en['relay-code'].heading.replace('{{walletName}}', COMPANION)).waitFor({ state: 'visible' })
    expect(await readRelayedCode(page)).toBe(text)
    // the account pairing's words are not the relay's
    expect(await screen.getByText(en['wallet-share'].title).count()).toBe(0)
    // `count()` does not wait, so a zero means something here because the heading was awaited
    // first.
    expect(await screen.getByText(en['wallet-share'].text).count()).toBe(0)
    await shot(page, 'relay-code/relayed-text')
    await page.setViewportSize({ width: 1366, height: 900 })
    await shot(page, 'relay-code/relayed-text-desktop')
    // Back to the phone size the test began with, and to a resting layout, before the button is
    // pressed.
    await page.setViewportSize({ width: 360, height: 740 })
    await animationsFinished(page)

    await screen.getByRole('button', { name: en['wallet-share'].done_label }).click()
    // to the secrets tab, which leads a vault without secrets on to the secret setup
    await page.waitForURL((url) => !url.pathname.includes('account-share'))
    expect(failedRequests).toEqual([])
    expect(session.pageErrors).toEqual([])
  })

  it('says that a text too long for one QR code cannot be drawn, instead of an empty screen', async () => {
    const { page } = session
    // The text is 28 characters repeated 120 times, 3360 bytes, which is over the limit of about 2
    // 900.
    await relayPastedText(page, TOO_LONG_TEXT)

    const screen = page.locator('kelvra-account-share')
    await screen.getByText(en['relay-code']['too-long']).waitFor({ state: 'visible' })
    expect(await screen.locator('kelvra-qr img').count()).toBe(0)
    await shot(page, 'relay-code/too-long')
    expect(failedRequests).toEqual([])
    expect(session.pageErrors).toEqual([])
  })
})
