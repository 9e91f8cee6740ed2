/*
 * Derives what the screen shows and what gets shared from the feature state. Secrets without
 * accounts are dropped first, and the checked ids are then matched against that list.
 */
import type { UIResource } from '@kelvra/client/ui/core'
import { createFeatureSelector, createSelector } from '@ngrx/store'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { ACCOUNT_SHARE_SELECT_FEATURE, type AccountShareSelectState } from './account-share-select.types'

export const selectFeature = createFeatureSelector<AccountShareSelectState>(ACCOUNT_SHARE_SELECT_FEATURE)

export const selectCheckedIds = createSelector(selectFeature, (state) => state.checkedIds)
export const selectAlert = createSelector(selectFeature, (state) => state.alert)

/** The secrets with at least one account, of any status. */
export const selectListedSecrets = createSelector(selectFeature, (state): UIResource<MnemonicSecret[]> => ({
  status: state.secrets.status,
  value: (state.secrets.value ?? []).filter((secret) => secret.wallets.length > 0)
}))

/**
 * Keeps the order of the listed secrets, not that of the checking: ids ['b', 'a'] still give a
 * before b.
 */
export const selectCheckedSecrets = createSelector(selectListedSecrets, selectCheckedIds, (listed, checkedIds) =>
  (listed.value ?? []).filter((secret) => checkedIds.includes(secret.id))
)

/**
 * Has a key for each listed secret only, true or false, so an unlisted id is absent even when
 * checked.
 */
export const selectIsChecked = createSelector(selectListedSecrets, selectCheckedIds, (listed, checkedIds) =>
  Object.fromEntries((listed.value ?? []).map((secret) => [secret.id, checkedIds.includes(secret.id)]))
)

/**
 * Counts checked ids without looking at the list, so the id of a secret without accounts is enough
 * to make it true.
 */
export const selectSyncEnabled = createSelector(selectCheckedIds, (checkedIds) => checkedIds.length > 0)
