import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openApp } from './app'
import { openBrowser, type AppSession } from './browser'
import { recordFailedRequests } from './failed-requests'
import { holdScripts } from './held-scripts'
import { animationsFinished, quietPeriod } from './settle'
import { shot } from './shots'

/** A menu whose code has arrived is on the screen within this time, if it is shown at all. */
const MENU_SHOWN_WITHIN_MS = 1000
/** A tapped menu is fetched and on the screen within this time, if it is shown at all. */
const MENU_LOADED_AND_SHOWN_WITHIN_MS = 2000

/** The scripts the tests hold back, by a text of their code. */
const SCRIPTS = {
  /** the services that start after the first screen: with no secret stored, the app moves on once they have */
  lateServices: 'late services',
  /** the secrets tab's menu, loaded on its first tap */
  menu: 'kelvra-tab-secret-popover',
  /** the Secret Setup page, which the app moves on to */
  secretSetup: 'kelvra-secret-setup'
}

const menuButton = (page: Page) => page.locator('kelvra-tab-secrets .menu-button')
const menu = (page: Page) => page.locator('kelvra-tab-secret-popover')
const secretSetup = (page: Page) => page.locator('kelvra-secret-setup')

/** Secret Setup is shown, and no menu stays over it. */
async function expectSecretSetupAlone(page: Page): Promise<void> {
  await secretSetup(page).waitFor({ state: 'visible' })
  await expect.poll(() => page.locator('ion-popover').count()).toBe(0)
  await animationsFinished(page)
  await quietPeriod(page, MENU_SHOWN_WITHIN_MS)
  expect(await page.locator('ion-popover').count()).toBe(0)
}

describe("the secrets tab's menu, tapped as the first screen is drawn with no secret stored", () => {
  let session: AppSession
  let failed: string[]

  beforeEach(async () => {
    session = await openBrowser()
    failed = recordFailedRequests(session.page)
  })

  afterEach(async () => {
    try {
      expect(session.pageErrors).toEqual([])
      expect(failed).toEqual([])
    } finally {
      // a failed test may leave a script held
      await session.page.unrouteAll({ behavior: 'ignoreErrors' })
      await session.close()
    }
  })

  it('is dismissed when the app moves on to Secret Setup', async () => {
    const { page } = session
    const held = await holdScripts(page, { lateServices: SCRIPTS.lateServices })
    await openApp(page, '/')
    await menuButton(page).click()
    await menu(page).getByText('Add Secret').waitFor({ state: 'visible' })
    await shot(page, 'first-screen-menu/menu-open-before-setup')

    held.lateServices.release()
    await expectSecretSetupAlone(page)
    for (const size of [
      { width: 375, height: 812 },
      { width: 1280, height: 800 }
    ]) {
      await page.setViewportSize(size)
      await shot(page, `first-screen-menu/secret-setup-${size.width}`)
    }
  })

  it('opens none when its code arrives after the app has moved on', async () => {
    const { page } = session
    const held = await holdScripts(page, { lateServices: SCRIPTS.lateServices, menu: SCRIPTS.menu })
    await openApp(page, '/')
    await menuButton(page).click()
    await held.menu.asked

    held.lateServices.release()
    await secretSetup(page).waitFor({ state: 'visible' })
    held.menu.release()
    await held.menu.delivered
    await expectSecretSetupAlone(page)
  })

  it('opens none at a tap once the app is on its way to Secret Setup', async () => {
    const { page } = session
    const held = await holdScripts(page, { secretSetup: SCRIPTS.secretSetup })
    await openApp(page, '/')
    // the page's code is asked for once the navigation to it has started
    await held.secretSetup.asked
    await menuButton(page).click()
    // the tap fetches and shows nothing: a menu would be on the screen by now
    await quietPeriod(page, MENU_LOADED_AND_SHOWN_WITHIN_MS)
    expect(await page.locator('ion-popover').count()).toBe(0)

    held.secretSetup.release()
    await expectSecretSetupAlone(page)
  })
})
