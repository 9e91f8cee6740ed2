import { ErrorHandler, Injectable } from '@angular/core'
import { ErrorContext } from './error-context'
import { handleErrorLocal } from './handle-error-local'

const recordUncaught = handleErrorLocal(ErrorContext.OTHER)

/** The framework's global error handler: the framework's console report, then an entry in the local error history. */
@Injectable({ providedIn: 'root' })
export class ErrorHandlerService extends ErrorHandler {
  public override handleError(error: unknown): void {
    super.handleError(error)
    recordUncaught(error)
  }
}
