import { ErrorHandler, Injectable } from '@angular/core'
import { ErrorContext } from './error-context'
import { handleErrorLocal } from './handle-error-local'
import { loadRedaction, redaction } from './redaction'

const recordUncaught = handleErrorLocal(ErrorContext.OTHER)

/**
 * The framework's global error handler: the framework's console report, then an entry in the local error history.
 * The console gets a redacted copy of the error, never the error itself: an uncaught failure on a secret's path may
 * quote the secret, and console output of the web view reaches device logs and remote debuggers.
 */
@Injectable({ providedIn: 'root' })
export class ErrorHandlerService extends ErrorHandler {
  public override handleError(error: unknown): void {
    const redact = redaction()
    if (redact !== undefined) {
      super.handleError(redact.redactError(error))
    } else {
      // Before the redaction has arrived (a failure before the first screen) the console waits for it.
      loadRedaction().then(
        ({ redactError }) => super.handleError(redactError(error)),
        () => super.handleError(new Error('A failure is not shown: the code that removes secret material from it failed to load.'))
      )
    }
    recordUncaught(error)
  }
}
