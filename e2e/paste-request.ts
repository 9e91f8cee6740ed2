import type { Page } from 'playwright-core'
import { appUrl } from './app'
import { animationsFinished } from './settle'

/**
 * Hands a request text to the app as a person does: copied, then "Paste code from clipboard" on the settings tab.
 * Waits for the review to show; if it does not, a screenshot is saved at `failureShot` before the error is thrown.
 */
export async function pasteRequest(page: Page, text: string, failureShot: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin })
  await page.evaluate((value) => navigator.clipboard.writeText(value), text)
  await page.locator('ion-tab-button', { hasText: 'Settings' }).click()
  await page.getByText('Paste code from clipboard').click()
  try {
    await page.locator('kelvra-deserialized-detail').waitFor({ state: 'visible', timeout: 15000 })
    // the page transition ends before the review is looked at
    await animationsFinished(page)
  } catch (error) {
    await page.screenshot({ path: failureShot })
    throw error
  }
}
