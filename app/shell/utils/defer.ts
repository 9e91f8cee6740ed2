/** Delay after which deferred work runs, long enough for the screen that triggered it to settle. */
const DEFER_DELAY_MS = 200

/** Runs `action` once, 200 ms from now. */
export function defer(action: () => void): void {
  setTimeout(action, DEFER_DELAY_MS)
}
