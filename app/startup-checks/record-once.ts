import { LocalErrorLogger, redactSecrets, type ErrorContext } from '../services/error-log'

function describe(error: unknown): [string | null, string | null] {
  if (typeof error !== 'object' || error === null) return [null, null]
  const { name, message } = error as { name?: unknown; message?: unknown }
  // Compared as the history keeps them: scrubbed of secret material.
  return [typeof name === 'string' ? redactSecrets(name) : null, typeof message === 'string' ? redactSecrets(message) : null]
}

/**
 * Records a failure in the error history unless the history already holds one of the same context, name and
 * message: a failure that comes back at every start (a plugin the platform lacks) is kept once, not once per start,
 * so it does not push the other entries out of the history.
 */
export function recordOnce(context: ErrorContext, logger: LocalErrorLogger = new LocalErrorLogger()): (error: unknown) => void {
  return (error: unknown): void => {
    const [name, message] = describe(error)
    const known = logger.getErrorHistory().some(([entryContext, entryName, entryMessage]) => {
      return entryContext === context && entryName === name && entryMessage === message
    })
    if (!known) logger.addLog(context, error)
  }
}
