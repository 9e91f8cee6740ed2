import { inject } from '@angular/core'
import type { CanActivateFn } from '@angular/router'
import { StartupProgress } from './preload-after-start'

/** The first screen never waits longer than this for its texts; past it, it shows what has loaded by then. */
const LONGEST_WAIT_MS = 3000

/**
 * Holds the first screen back until the texts of the language in use have loaded (or failed to load), so that it
 * is drawn in that language at once, never first with the texts' keys. Once they have loaded it lets every later
 * navigation through at once.
 */
export const waitForTexts: CanActivateFn = async () => {
  const { textsLoaded } = inject(StartupProgress)
  let timeout: ReturnType<typeof setTimeout> | undefined
  await Promise.race([textsLoaded.promise, new Promise<void>((resolve) => (timeout = setTimeout(resolve, LONGEST_WAIT_MS)))])
  clearTimeout(timeout)
  return true
}
