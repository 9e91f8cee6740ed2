export { ErrorContext } from './error-context'
export { ErrorHandlerService } from './error-handler.service'
export { handleErrorLocal } from './handle-error-local'
export {
  ERROR_HISTORY_KEY,
  ERROR_HISTORY_LIMIT,
  LocalErrorLogger,
  type ErrorHistoryEntry,
  type ErrorHistoryStorage
} from './local-error-logger'
export { redactError } from './redact-error'
export { REDACTED, redactSecrets } from './redact-secrets'
