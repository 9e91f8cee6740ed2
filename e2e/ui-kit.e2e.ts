import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ConsoleMessage } from 'playwright-core'
import { openApp } from './app'
import { openBrowser, type AppSession } from './browser'

describe('app with the UI kit', () => {
  let session: AppSession
  let consoleErrors: string[]

  beforeEach(async () => {
    session = await openBrowser()
    consoleErrors = []
    session.page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error') consoleErrors.push(message.text())
    })
    // The console names no address for a failed load: the response does.
    session.page.on('response', (response) => {
      if (response.status() >= 400) consoleErrors.push(`HTTP ${response.status()} ${new URL(response.url()).pathname}`)
    })
  })

  afterEach(async () => {
    await session.close()
  })

  it('starts and opens every tab, whose pages bring the shared client library, without a recorded failure', async () => {
    const { page } = session
    await openApp(page, '/tabs/tab-scan')

    // The secrets tab of an empty vault goes on to secret setup, which leaves the tab bar: it comes last.
    for (const [label, selector] of [
      ['Settings', 'kelvra-tab-settings'],
      ['Scanner', 'kelvra-tab-scan'],
      ['Secrets', 'kelvra-secret-setup']
    ]) {
      await page.locator('ion-tab-button', { hasText: label }).click()
      await page.locator(selector).waitFor({ state: 'visible' })
    }
    // Start-up loads translations and protocols in the background; it is over once the network has been quiet.
    await page.waitForLoadState('networkidle')

    const history = await page.evaluate(() => localStorage.getItem('kelvra-vault:ERROR_HISTORY'))
    expect(history === null ? [] : JSON.parse(history)).toEqual([])
    expect(consoleErrors).toEqual([])
    expect(session.pageErrors).toEqual([])
  })
})
