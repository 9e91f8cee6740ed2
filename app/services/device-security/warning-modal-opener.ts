import { InjectionToken } from '@angular/core'
import type { WarningKind } from '../../shell/warning-modal/warning-kind'

/** Shows a device warning (a screenshot, a rooted device) that only its own controls close. */
export interface WarningModalOpener {
  /** Resolves once the warning is shown; `onClosed` runs after the user closed it. */
  open(kind: WarningKind, onClosed: () => void): Promise<void>
}

/** The warning screen is provided by the app, so the device service does not depend on it. */
export const WARNING_MODAL_OPENER = new InjectionToken<WarningModalOpener>('WarningModalOpener')
