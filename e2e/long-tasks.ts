import type { Page } from 'playwright-core'

/** Starts recording the page's long tasks (50 ms or more); `longestTask` reads the longest since the last reading. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scope = window as unknown as { kelvraLongTasks: number[] }
    scope.kelvraLongTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) scope.kelvraLongTasks.push(entry.duration)
    }).observe({ type: 'longtask', buffered: false })
  })
}

/** The longest task recorded since the last reading, in milliseconds (0 when there was none). */
export async function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scope = window as unknown as { kelvraLongTasks: number[] }
    const longest = Math.max(0, ...scope.kelvraLongTasks)
    scope.kelvraLongTasks = []
    return longest
  })
}
