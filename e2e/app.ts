import { inject } from 'vitest'
import type { Page } from 'playwright-core'

/** The address of the served build, with an optional route. */
export function appUrl(route: string = '/'): string {
  return new URL(route, inject('baseUrl')).toString()
}

/** Opens the app and waits until its root component has started. */
export async function openApp(page: Page, route: string = '/'): Promise<void> {
  await page.goto(appUrl(route))
  await waitForStart(page)
}

export async function waitForStart(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { kelvraHasStarted?: boolean }).kelvraHasStarted === true)
}
