import type { Page } from 'playwright-core'
import { appUrl } from './app'
import { animationsFinished } from './settle'

/**
 * Hands a request text to the app as a person does: copied, then "Paste code from clipboard" on the settings tab
 * (`pasteLabel`, that button's text in the language in use). Waits for the review to show; if it does not, a
 * screenshot is saved at `failureShot` before the error is thrown.
 */
export async function pasteRequest(
  page: Page,
  text: string,
  failureShot: string,
  pasteLabel: string = 'Paste code from clipboard'
): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin })
  await page.evaluate((value) => navigator.clipboard.writeText(value), text)
  await page.locator('ion-tab-button[tab="tab-settings"]').click()
  await page.getByText(pasteLabel).click()
  try {
    await page.locator('kelvra-deserialized-detail').waitFor({ state: 'visible', timeout: 15000 })
    // the page transition ends before the review is looked at
    await animationsFinished(page)
  } catch (error) {
    await page.screenshot({ path: failureShot })
    throw error
  }
}
