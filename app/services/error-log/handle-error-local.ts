import type { ErrorContext } from './error-context'
import { LocalErrorLogger } from './local-error-logger'

const defaultLogger = new LocalErrorLogger()

/**
 * The rejection handler of operations that must not stop the app: records the failure under `context` in the local
 * error history and returns at once, e.g. `alert.present().catch(handleErrorLocal(ErrorContext.ALERT))`.
 */
export function handleErrorLocal(context: ErrorContext, logger: LocalErrorLogger = defaultLogger): (error?: unknown) => void {
  return (error?: unknown): void => logger.addLog(context, error)
}
