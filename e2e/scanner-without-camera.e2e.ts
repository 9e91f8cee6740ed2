/*
 * Checks what the scanner tab offers when it gets no picture: a sentence with the reason, and a
 * button that pastes a code instead. Both cases take the same path through one test and differ
 * only in launch flags, granted permissions and expected sentence. Each opens its own browser,
 * then pastes an empty clipboard and a text that is no code.
 */
import { afterEach, describe, expect, it } from 'vitest'
import en from '../assets/i18n/en.json'
import common from '../assets/i18n-common/en.json'
import { appUrl, openApp } from './app'
import { openBrowser, type AppSession } from './browser'
import { recordFailedRequests } from './failed-requests'
import { animationsFinished } from './settle'
import { shot } from './shots'

// Chromium here has no camera, so it finds none; given a stand-in camera without a grant, it refuses access.
describe('the scanner tab without a camera', () => {
  let session: AppSession | undefined

  afterEach(async () => {
    await session?.close()
    // Cleared so that, if the next browser fails to open, this hook does not close the previous
    // session a second time.
    session = undefined
  })

  // The first row grants the camera but adds no device; the second adds a fake device but leaves
  // the camera out of the grants. The clipboard is granted in both, since the test writes to it
  // from the page.
  it.each([
    ['no camera is found', ['camera', 'clipboard-read', 'clipboard-write'], [], en['tab-scan']['no-camera_text']],
    [
      'access to the camera is refused',
      ['clipboard-read', 'clipboard-write'],
      ['--use-fake-device-for-media-stream'],
      en['tab-scan']['camera-refused_text']
    ]
  ])('says so when %s and pastes a code right there', async (name, permissions, extraArgs, sentence) => {
    session = await openBrowser({ extraArgs })
    const { page, context } = session
    // Recording starts before the app is opened, so failures during its first load count too.
    const failedRequests = recordFailedRequests(page)
    await context.grantPermissions(permissions, { origin: new URL(appUrl()).origin })
    await openApp(page, '/tabs/tab-scan')

    const notice = page.locator('kelvra-tab-scan [data-testid="no-camera"]')
    await notice.getByText(sentence).waitFor({ state: 'visible' })
    await animationsFinished(page)
    const slug = name.replace(/ /g, '-')
    await shot(page, `scanner-without-camera/${slug}`)
    await page.setViewportSize({ width: 1366, height: 900 })
    await shot(page, `scanner-without-camera/${slug}-desktop`)
    // Returns to a phone-sized window after the desktop picture, so the pasting below runs in the
    // narrow layout.
    await page.setViewportSize({ width: 375, height: 740 })

    // an empty clipboard is said as such
    await page.evaluate(() => navigator.clipboard.writeText(''))
    await notice.getByText(en['tab-settings']['paste-from-clipboard_label']).click()
    await page.locator('ion-toast').getByText(en['clipboard-request'].empty_toast).waitFor({ state: 'visible' })

    // a copied text takes the road of a scanned code
    await page.evaluate(() => navigator.clipboard.writeText('hello this is not a code'))
    await notice.getByText(en['tab-settings']['paste-from-clipboard_label']).click()
    await page.locator('ion-alert').getByText(common.iac['message-unknown_alert'].header).waitFor({ state: 'visible' })

    expect(failedRequests).toEqual([])
    expect(session.pageErrors).toEqual([])
  })
})
