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
    response.writeHead(204).end()
  })
  await new Promise<void>((resolve) => beacon.listen(0, '127.0.0.1', resolve))
  beaconUrl = `http://127.0.0.1:${(beacon.address() as AddressInfo).port}/beacon`
})

afterAll(() => new Promise<void>((resolve) => beacon.close(() => resolve())))

async function pasteText(page: Page, text: string): Promise<void> {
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
    expect(await outside.textContent()).toBe(markup)
    expect(await page.locator('ion-alert .alert-message img, ion-alert .alert-message b, ion-alert .alert-message a').count()).toBe(0)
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
    expect(text).not.toMatch(/[A-Z_]+\([A-Z_]+\)/)
    expect(text.length).toBeGreaterThan(0)
    await alert.getByRole('button').first().click()
    await alert.waitFor({ state: 'detached' })
    expect(session.pageErrors).toEqual([])
    expect(failedRequests).toEqual([])
  })

  it('never offers a pasted recovery phrase for relay or copy', async () => {
    const { page } = session
    await pasteText(page, 'legal winner thank year wave sausage worth useful legal winner thank yellow')
    const alert = page.locator('ion-alert')
    await alert.getByText('This looks like a secret').waitFor({ state: 'visible' })
    expect(await alert.getByRole('button').allTextContents()).toEqual(['Close'])
    await shot(page, `reading-road/secret`)
  })
})
