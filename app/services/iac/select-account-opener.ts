import { InjectionToken } from '@angular/core'
import type { SelectedAccount } from '../../signing/select-account/selectable-accounts'

/** Asks the user which account signs a request that names none the vault knows. */
export interface SelectAccountOpener {
  /** The account picked among those of the given protocol; none when the user closed the choice. */
  pick(symbolFilter: string): Promise<SelectedAccount | undefined>
}

/** The screen that offers the choice is provided by the app, so the request handler does not depend on it. */
export const SELECT_ACCOUNT_OPENER = new InjectionToken<SelectAccountOpener>('SelectAccountOpener')
