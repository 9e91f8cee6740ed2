import type { Page } from 'playwright-core'

/**
 * Waits until no finite animation of the page runs any more: page transitions, overlays entering or leaving, toggles
 * sliding. Endless ones (spinners, the camera frame) never end and are not waited for.
 */
export async function animationsFinished(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout }
  )
}

/**
 * A bounded time in which something must NOT happen (a request, a navigation, an alert): the test looks again after
 * it. There is no event for an absence, so this is the one kind of wait that is a fixed time; keep it named and short.
 */
export async function quietPeriod(page: Page, milliseconds: number): Promise<void> {
  await page.waitForTimeout(milliseconds)
}
