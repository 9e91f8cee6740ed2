import { afterEach, describe, expect, it } from 'vitest'
import en from '../assets/i18n/en.json'
import { openApp } from './app'
import { openBrowser, type AppSession } from './browser'
import { ERROR_HISTORY_KEY } from '../app/services/error-log/local-error-logger'
import { recordFailedRequests } from './failed-requests'
import { animationsFinished, quietPeriod } from './settle'
import { shot } from './shots'

const texts = en['secret-generate']
/** The browser answers both requests for a device within this, however busy the machine. */
const MEDIA_ANSWER_MS = 20_000
/** The sources stop within this once the screen is left (no device to release); after it the history is read. */
const SOURCES_STOP_MS = 500

// Chromium here has no camera and no microphone, so it finds none; given stand-in devices without a grant, it refuses.
describe('the entropy screen without camera and microphone', () => {
  let session: AppSession | undefined

  afterEach(async () => {
    await session?.close()
    session = undefined
  })

  it.each([
    ['none is found', [], [texts['no-camera_text'], texts['no-microphone_text']]],
    ['access is refused', ['--use-fake-device-for-media-stream'], [texts['camera-refused_text'], texts['microphone-refused_text']]]
  ])('says so when %s, and leaving records no error', async (name, extraArgs, sentences) => {
    session = await openBrowser({ extraArgs })
    const { page } = session
    await page.setViewportSize({ width: 360, height: 740 })
    const failedRequests = recordFailedRequests(page)
    await openApp(page, '/secret-generate')

    const screen = page.locator('kelvra-secret-generate')
    const said = screen.locator('[data-testid="unavailable-media"]')
    // Each sentence comes when its source has given up, which the browser tells camera and microphone one at a time;
    // on a busy machine that takes longer than the poll's default second.
    await expect.poll(() => said.allTextContents(), { timeout: MEDIA_ANSWER_MS }).toEqual(sentences)
    await animationsFinished(page)
    const slug = name.replace(/ /g, '-')
    await shot(page, `entropy-without-media/${slug}`)
    await page.setViewportSize({ width: 1366, height: 900 })
    await shot(page, `entropy-without-media/${slug}-desktop`)

    // leaving stops the sources, also the camera that never started: no entry in the error history
    await screen.locator('ion-back-button').click()
    await page.locator('kelvra-secret-setup').waitFor({ state: 'visible' })
    await quietPeriod(page, SOURCES_STOP_MS)
    const history = await page.evaluate((key) => localStorage.getItem(key), ERROR_HISTORY_KEY)
    expect(JSON.parse(history ?? '[]')).toEqual([])
    expect(failedRequests).toEqual([])
    expect(session.pageErrors).toEqual([])
  })
})
