/*
 * Pastes texts through the clipboard on the settings tab and checks the alerts that answer them:
 * markup is shown as plain characters, an unreadable PSBT ends in readable words, and a secret
 * leaves nothing to press but Close. One loopback server lives for the whole run, while its
 * counter is reset and a new browser session opened before each test. The server's address is part
 * of the pasted markup, so an alert that rendered it as HTML would give itself away by a request.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { appUrl, openApp } from './app'
import { openBrowser, type AppSession } from './browser'
import { recordFailedRequests } from './failed-requests'
import { quietPeriod } from './settle'
import { shot } from './shots'

/** An image that markup in an alert would load is requested within this; after it the test counts the requests. */
const FETCH_QUIET_MS = 500
// A well-formed UR whose PSBT no reader can take: before, the failure only reached the console.
const UNREADABLE_PSBT_UR = 'ur:crypto-psbt/hdcxlkahssqzwfvslofzoxwkrewngotktbmwjkwdcmnefsaaehrlolkskncnktlbaypkvoonhknt'

/** A loopback server that counts every request made to it. */
let beacon: Server
let hits = 0
let beaconUrl = ''

beforeAll(async () => {
  beacon = createServer((_request, response) => {
    hits++
    // The request is counted before the empty answer goes out, so an image that cannot be decoded
    // still counts as fetched.
    response.writeHead(204).end()
  })
  // Port 0 lets the system pick a free port. The real number exists once the server listens, so
  // the address below is read after this wait.
  await new Promise<void>((resolve) => beacon.listen(0, '127.0.0.1', resolve))
  beaconUrl = `http://127.0.0.1:${(beacon.address() as AddressInfo).port}/beacon`
})

afterAll(() => new Promise<void>((resolve) => beacon.close(() => resolve())))

async function pasteText(page: Page, text: string): Promise<void> {
  // Clipboard permission belongs to an origin, so the path and query are cut off the app's
  // address; without the grant the browser may refuse `writeText`.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin })
  await page.evaluate((value) => navigator.clipboard.writeText(value), text)
  await page.locator('ion-tab-button', { hasText: 'Settings' }).click()
  await page.getByText('Paste code from clipboard').click()
}

describe('the reading road in the browser', () => {
  let session: AppSession
  let failedRequests: string[] = []

  beforeEach(async () => {
    hits = 0
    session = await openBrowser()
    // Hooked up before the app opens, so that requests failing while it loads can be recorded too.
    failedRequests = recordFailedRequests(session.page)
    await openApp(session.page, '/tabs/tab-settings')
  })

  afterEach(async () => {
    await session.close()
  })

  it('shows markup in an alert as text and fetches nothing, for an alert of the app and one made outside it', async () => {
    const { page } = session
    const markup = `<b>bold</b> <a href="${beaconUrl}">link</a> <img src="${beaconUrl}">`

    await pasteText(page, markup)
    const unknown = page.locator('ion-alert')
    await unknown.getByText('Incompatible code').waitFor({ state: 'visible' })
    await shot(page, `reading-road/unknown-code`)
    await unknown.getByRole('button', { name: 'Cancel' }).click()
    // This alert has to be gone before the next is made: the locators below match any alert's
    // message, and Playwright refuses to read text from a locator that matches two.
    await unknown.waitFor({ state: 'detached' })

    // an alert made without the app's services, as a future screen might
    await page.evaluate(async (message) => {
      // the page's Ionic element: its properties are not in the DOM's own types
      const alert = document.createElement('ion-alert') as HTMLElement & {
        header: string
        message: string
        buttons: string[]
        present(): Promise<void>
      }
      alert.header = 'Outside'
      alert.message = message
      alert.buttons = ['Ok']
      document.body.appendChild(alert)
      await alert.present()
    }, markup)
    const outside = page.locator('ion-alert .alert-message')
    await outside.waitFor({ state: 'visible' })
    // Rendered markup would read "bold link " here; the full source with its tags proves that
    // nothing was parsed.
    expect(await outside.textContent()).toBe(markup)
    expect(await page.locator('ion-alert .alert-message img, ion-alert .alert-message b, ion-alert .alert-message a').count()).toBe(0)
    // An image loads asynchronously, so a zero read at once would prove nothing. `hits` was not
    // reset between the two alerts, so it answers for both.
    await quietPeriod(page, FETCH_QUIET_MS)
    expect(hits).toBe(0)
    expect(session.pageErrors).toEqual([])
  })

  it('ends a pasted UR whose PSBT cannot be read in an alert in plain words', async () => {
    const { page } = session
    await pasteText(page, UNREADABLE_PSBT_UR)
    const alert = page.locator('ion-alert')
    await alert.waitFor({ state: 'visible', timeout: 15000 })
    await shot(page, `reading-road/unreadable-psbt`)
    const text = (await alert.textContent()) ?? ''
    // Error codes of the shape `ABC_DEF(GHI)` fail this; the length check after it is there
    // because an empty alert would pass.
    expect(text).not.toMatch(/[A-Z_]+\([A-Z_]+\)/)
    expect(text.length).toBeGreaterThan(0)
    await alert.getByRole('button').first().click()
    await alert.waitFor({ state: 'detached' })
    expect(session.pageErrors).toEqual([])
    expect(failedRequests).toEqual([])
  })

  it.each([
    [
      'a recovery phrase',
      'secret',
      'legal winner thank year wave sausage worth useful legal winner thank yellow',
      'This looks like a secret'
    ],
    [
      'a Spanish phrase of 11 words',
      'spanish-phrase',
      'ábaco abdomen abeja abierto abogado abono aborto abrazo abrir abuelo abuso',
      'This looks like a secret'
    ],
    [
      'an xprv broken over two lines',
      'xprv-lines',
      'xprv9s21ZrQH143K3QTDL4LXw2F7HEK3wJUD2nW2nRk4stbPy6cq3jPP\nqjiChkVvvNKmPGJxWUtg6LnF5kejMRNNU3TGtRBeJgk33yuGBxrMPHi',
      'This looks like a secret'
    ],
    // read whole by the UR reader, whose payload would be handed on written anew as a UR of type bytes
    ['a seed UR', 'seed-ur', 'UR:CRYPTO-SEED/OEADGDSTASLPLABGHYDRPFMKBGGUFGLUDPRFGMAOTPIECFFLTNLPQDENOS', 'This looks like a secret'],
    [
      'a transaction id, which has the shape of entropy',
      'txid',
      '75ddabb27b8845f5247975c8a5ba7c6f336c4570708ebe230caf6db5217ae858',
      'This may be a secret'
    ]
  ])('never offers %s for relay or copy, and says why', async (_case, name, text, header) => {
    const { page } = session
    await pasteText(page, text)
    const alert = page.locator('ion-alert')
    await alert.getByText(header).waitFor({ state: 'visible' })
    // The whole list is compared, so an extra relay or copy button fails the test even with Close
    // present.
    expect(await alert.getByRole('button').allTextContents()).toEqual(['Close'])
    expect(await alert.innerText()).toContain('neither relayed to Kelvra Wallet nor copied')
    for (const [width, height] of [
      [375, 812],
      [1366, 900]
    ]) {
      await page.setViewportSize({ width, height })
      await shot(page, `reading-road/${name}-${width}`)
    }
    await alert.getByRole('button', { name: 'Close' }).click()
    await alert.waitFor({ state: 'detached' })
    expect(session.pageErrors).toEqual([])
    expect(failedRequests).toEqual([])
  })
})
