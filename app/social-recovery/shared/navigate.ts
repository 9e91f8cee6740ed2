import { logger } from '@kelvra/rirarer-core/utils/logger'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'

/** Records a failed navigation in the error history; the screen stays as it was. */
export function recordNavigation(navigation: Promise<unknown>): void {
  navigation.catch(handleErrorLocal(ErrorContext.NAVIGATION))
}

/**
 * A diagnostic line for a failure on a secret's path: only the error's class and message, never the error object,
 * whose stack or fields could carry what the failing call was given.
 */
export function warnWithoutSecrets(line: string, error: unknown): void {
  const described = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure'
  logger.warn(`${line}: ${described}`)
}
