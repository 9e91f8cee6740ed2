/*
 * Records 105 failures through the app's own error handler, causes one uncaught navigation error,
 * then reads the history back from localStorage. What remains must be capped at 100, newest first,
 * with the app's own entries ahead of the test's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, openApp, waitForStart } from './app'
import { openBrowser, type AppSession } from './browser'
import { loadPageServices } from './page-services'

type Entry = [context: string, name: string | null, message: string | null, stack: string | null, time: number]

function readHistory(page: Page): Promise<Entry[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('kelvra-vault:ERROR_HISTORY') ?? '[]'))
}

describe('error history in the browser build', () => {
  let session: AppSession

  beforeEach(async () => {
    session = await openBrowser()
  })

  afterEach(async () => {
    await session.close()
  })

  it("keeps the 100 newest failures, newest first, the app's own uncaught ones included", async () => {
    const { page } = session
    await openApp(page)
    await loadPageServices(page)
    await page.evaluate(() => {
      const { handleErrorLocal, ErrorContext } = window.kelvraPageServices
      const record = handleErrorLocal(ErrorContext.NAVIGATION)
      for (let n = 1; n <= 105; n++) record(new Error(`failure ${n}`))
    })

    // An address that matches no route fails the first navigation; the app's global handler records it.
    await page.goto(appUrl('/no-such-page'))
    await waitForStart(page)
    // The newest entry stays a 'navigation' one until the unmatched route has been recorded, so a
    // single read could come too early.
    await expect.poll(async () => (await readHistory(page))[0]?.[0]).toBe('other')

    const history = await readHistory(page)
    expect(history).toHaveLength(100)
    const times = history.map((entry) => entry[4])
    // Sorts a copy, since sort works in place; entries of the same millisecond have equal times
    // and still pass.
    expect(times).toEqual([...times].sort((a, b) => b - a))

    const appEntries = history.findIndex((entry) => entry[0] === 'navigation')
    expect(appEntries).toBeGreaterThan(0)
    expect(history.slice(0, appEntries).every((entry) => entry[0] === 'other')).toBe(true)
    // Each entry of the app's own pushes out one of the oldest: with 1 such entry 99 are kept,
    // from failure 105 down to failure 7.
    const kept = 100 - appEntries
    expect(history.slice(appEntries).map((entry) => entry[2])).toEqual(Array.from({ length: kept }, (_, i) => `failure ${105 - i}`))
  })
})
