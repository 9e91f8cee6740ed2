import { ErrorContext } from '../error-log/error-context'
import { handleErrorLocal } from '../error-log/handle-error-local'
import type { RecordError, SyncStrategy } from './sync-mode.ports'

export const ACCOUNT_SHARE_SELECT_ROUTE = '/account-share-select'

export interface SyncNavigation {
  route(url: string): Promise<unknown>
}

/** The advanced sync: the user picks the accounts to share on the account-selection screen. */
export class AdvancedModeSync implements SyncStrategy {
  constructor(
    private readonly navigation: SyncNavigation,
    private readonly recordError: RecordError = (context, error) => handleErrorLocal(context)(error)
  ) {}

  /** Opens the account selection; a failed navigation is recorded and ends the sync normally. */
  public async syncAll(): Promise<void> {
    try {
      await this.navigation.route(ACCOUNT_SHARE_SELECT_ROUTE)
    } catch (error) {
      this.recordError(ErrorContext.NAVIGATION, error)
    }
  }
}
