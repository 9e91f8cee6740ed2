import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ConsoleMessage } from 'playwright-core'
import { seedFinishedFirstRun } from './app'
import { openBrowser, type AppSession } from './browser'
import { processGroupAlive, startDevServer, type DevServer } from './dev-server'
import { recordFailedRequests } from './failed-requests'

/** The first build of the development server takes a while on a cold cache. */
const SERVER_START_TIMEOUT_MS = 180000

// The README's first command for a new user. The development server bundles on its own, apart from `ng build`, so
// a library that loads a Node built-in can start under one and give a blank page under the other: this runs the
// command itself, as a user would.
describe('the app served by npm start', () => {
  let server: DevServer | undefined
  let session: AppSession | undefined
  const consoleErrors: string[] = []
  let failedRequests: string[] = []

  beforeAll(async () => {
    server = await startDevServer(SERVER_START_TIMEOUT_MS)
    session = await openBrowser()
    const { page } = session
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error') consoleErrors.push(message.text())
    })
    // Nothing here leaves a page while it loads: a dropped load counts as well.
    failedRequests = recordFailedRequests(page, { countDropped: true })
  }, SERVER_START_TIMEOUT_MS + 30000)

  afterAll(async () => {
    try {
      await session?.close()
    } finally {
      if (server !== undefined) {
        const group = server.processGroup
        await server.stop()
        expect(processGroupAlive(group), 'npm start left processes running').toBe(false)
      }
    }
  }, 30000)

  it('starts, draws the tab bar and opens every tab without a page error or a failed module request', async () => {
    const { page, pageErrors } = session!
    const problems = () => ({ pageErrors: pageErrors.map((error) => error.message), consoleErrors, failedRequests })

    // A module that cannot load stops the start for good: the first page error ends the wait.
    const pageError = new Promise<never>((_, reject) => page.once('pageerror', reject))
    // The first-run checks are satisfied beforehand, so no start-up modal covers the tab bar.
    await seedFinishedFirstRun(page, server!.url)
    // The scan tab: the secrets tab of an empty vault moves on to secret setup, which has no tab bar.
    await page.goto(new URL('/tabs/tab-scan', server!.url).toString())
    try {
      await Promise.race([
        page.waitForFunction(() => (window as unknown as { kelvraHasStarted?: boolean }).kelvraHasStarted === true, null, {
          timeout: 30000
        }),
        pageError
      ])
    } catch (error) {
      throw new Error(`The app did not start: ${JSON.stringify(problems(), null, 2)}\nServer output:\n${server!.output()}`, {
        cause: error
      })
    }
    await expect
      .poll(() => page.locator('ion-tab-bar ion-tab-button ion-label').allInnerTexts())
      .toEqual(['Secrets', 'Scanner', 'Settings'])
    expect(new URL(page.url()).pathname).toBe('/tabs/tab-scan')

    // Every tab's page is a chunk of its own: each must load under the development server too (the secrets tab of
    // an empty vault with the secret setup it leads to).
    for (const [label, selector] of [
      ['Settings', 'kelvra-tab-settings'],
      ['Scanner', 'kelvra-tab-scan'],
      ['Secrets', 'kelvra-secret-setup']
    ]) {
      await page.locator('ion-tab-button', { hasText: label }).click()
      await page.locator(selector).waitFor({ state: 'visible' })
    }
    await page.waitForLoadState('networkidle')

    const history = await page.evaluate(() => localStorage.getItem('kelvra-vault:ERROR_HISTORY'))
    expect(history === null ? [] : JSON.parse(history)).toEqual([])
    expect(problems()).toEqual({ pageErrors: [], consoleErrors: [], failedRequests: [] })
  })
})
