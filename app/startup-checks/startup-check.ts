/** One check of the start-up sequence. */
export interface StartupCheck {
  name: string
  /** The outcome that counts as passed; any other value, a missing one included, runs the consequence. */
  successOutcome: boolean
  check: () => Promise<unknown>
  failureConsequence: () => Promise<void>
}

/** Runs each check once, in order, waiting for a consequence (and its modal) before the next check starts. */
export async function runStartupChecks(
  checks: readonly StartupCheck[],
  failures: { checkFailed(name: string, error: unknown): void; consequenceFailed(name: string, error: unknown): void }
): Promise<void> {
  for (const startupCheck of checks) {
    let outcome: unknown
    try {
      outcome = await startupCheck.check()
    } catch (error) {
      // The outcome cannot be told (a plugin that does not answer): recorded, and the check counts as passed, so
      // that a broken plugin neither locks the app behind a warning nor keeps the remaining checks from running.
      failures.checkFailed(startupCheck.name, error)
      continue
    }
    if (outcome === startupCheck.successOutcome) continue
    try {
      await startupCheck.failureConsequence()
    } catch (error) {
      failures.consequenceFailed(startupCheck.name, error)
    }
  }
}
