/** The longest a task waits for an idle moment. */
const IDLE_TIMEOUT_MS = 2000

/** Runs `run` at the browser's next idle moment, or in the next task where the browser has no idle callback. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
  } else {
    setTimeout(run, 0)
  }
}
