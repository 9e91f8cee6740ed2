/*
 * Browser tests that drive the tab navigation of the started app. The hooks give each test a
 * browser session of its own; the test opens the app at its default page or at a given route, then
 * waits on the URL, the visible page element and the selected tab. The first two tests end by
 * checking that the session collected no page errors.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openBrowser, type AppSession } from './browser'
import { openApp } from './app'

describe('app shell', () => {
  let session: AppSession

  beforeEach(async () => {
    session = await openBrowser()
  })

  afterEach(async () => {
    await session.close()
  })

  it('boots, marks itself as started and, with no secret yet, opens secret setup from the secrets tab', async () => {
    const { page } = session
    await openApp(page)

    await page.locator('kelvra-secret-setup').waitFor({ state: 'visible' })
    expect(new URL(page.url()).pathname).toBe('/secret-setup/initial')
    expect(session.pageErrors).toEqual([])
  })

  it('shows the three tabs in order and switches between them', async () => {
    const { page } = session
    await openApp(page, '/tabs/tab-scan')

    const labels = page.locator('ion-tab-bar ion-tab-button ion-label')
    await expect.poll(() => labels.allInnerTexts()).toEqual(['Secrets', 'Scanner', 'Settings'])

    // Settings comes first because the test starts on the scanner tab: a first click on Scanner
    // would meet the URL check without any switch.
    const visits: [label: string, path: string, page: string][] = [
      ['Settings', '/tabs/tab-settings', 'kelvra-tab-settings'],
      ['Scanner', '/tabs/tab-scan', 'kelvra-tab-scan']
    ]
    for (const [label, path, selector] of visits) {
      await page.locator('ion-tab-button', { hasText: label }).click()
      await page.waitForURL((url) => url.pathname === path)
      await page.locator(selector).waitFor({ state: 'visible' })
      // Polled, since the selected mark may reach the new button after its page is already
      // visible.
      await expect.poll(() => page.locator('ion-tab-button.tab-selected').innerText()).toBe(label)
    }
    // The secrets tab of an empty vault sends the person on to set up a first secret.
    await page.locator('ion-tab-button', { hasText: 'Secrets' }).click()
    await page.waitForURL((url) => url.pathname === '/secret-setup/initial')
    await page.locator('kelvra-secret-setup').waitFor({ state: 'visible' })
    expect(session.pageErrors).toEqual([])
  })

  it('opens a tab route directly after a reload', async () => {
    const { page } = session
    await openApp(page, '/tabs/tab-settings')
    await page.locator('kelvra-tab-settings').waitFor({ state: 'visible' })

    // The reload starts the app again on the tab's own URL, so the route must open without a click
    // on the tab bar.
    await page.reload()
    await page.locator('kelvra-tab-settings').waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('ion-tab-button.tab-selected').innerText()).toBe('Settings')
  })
})
