/*
 * Describes the feature's slice of the store, shared by the reducer and the selectors.
 */
import type { UIResource, UiEvent } from '@kelvra/client/ui/core'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'

/**
 * The selectors find the slice under this key, so the reducer must be registered with the same
 * one.
 */
export const ACCOUNT_SHARE_SELECT_FEATURE = 'accountShareSelect'

/**
 * The second form carries the finished share, which migrationAlertAccepted needs for syncing.
 */
export type AccountShareSelectAlert =
  { type: 'walletsNotMigrated' } | { type: 'excludedLegacyAccounts'; shareUrl: IACMessageDefinitionObjectV3[] }

export interface AccountShareSelectState {
  secrets: UIResource<MnemonicSecret[]>
  /** in the order in which they were checked */
  checkedIds: string[]
  alert: UiEvent<AccountShareSelectAlert> | undefined
}
