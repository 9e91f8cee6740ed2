import { InjectionToken } from '@angular/core'
import { LocalErrorLogger } from '../../services/error-log'

/** The local error history as the screens read and clear it. */
export const ERROR_HISTORY_LOGGER = new InjectionToken<LocalErrorLogger>('ERROR_HISTORY_LOGGER', {
  providedIn: 'root',
  factory: () => new LocalErrorLogger()
})
