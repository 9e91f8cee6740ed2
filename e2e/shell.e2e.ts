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

  it('boots, marks itself as started and opens on the secrets tab', async () => {
    const { page } = session
    await openApp(page)

    await page.locator('kelvra-tab-secrets').waitFor({ state: 'visible' })
    expect(new URL(page.url()).pathname).toBe('/tabs/tab-secrets')
    expect(session.pageErrors).toEqual([])
  })

  it('shows the three tabs in order and switches between them', async () => {
    const { page } = session
    await openApp(page)

    const labels = page.locator('ion-tab-bar ion-tab-button ion-label')
    await expect.poll(() => labels.allInnerTexts()).toEqual(['Secrets', 'Scanner', 'Settings'])

    const visits: [label: string, path: string, page: string][] = [
      ['Scanner', '/tabs/tab-scan', 'kelvra-tab-scan'],
      ['Settings', '/tabs/tab-settings', 'kelvra-tab-settings'],
      ['Secrets', '/tabs/tab-secrets', 'kelvra-tab-secrets']
    ]
    for (const [label, path, selector] of visits) {
      await page.locator('ion-tab-button', { hasText: label }).click()
      await page.waitForURL((url) => url.pathname === path)
      await page.locator(selector).waitFor({ state: 'visible' })
      await expect.poll(() => page.locator('ion-tab-button.tab-selected').innerText()).toBe(label)
    }
    expect(session.pageErrors).toEqual([])
  })

  it('opens a tab route directly after a reload', async () => {
    const { page } = session
    await openApp(page, '/tabs/tab-settings')
    await page.locator('kelvra-tab-settings').waitFor({ state: 'visible' })

    await page.reload()
    await page.locator('kelvra-tab-settings').waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('ion-tab-button.tab-selected').innerText()).toBe('Settings')
  })
})
