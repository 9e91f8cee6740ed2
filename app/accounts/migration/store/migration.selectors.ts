/*
 * Derives what the screen displays from the feature state: the raw progress fields, the accounts
 * grouped by secret with their statuses, and whether a run is active or finished. The accounts are
 * the live objects that the run updates in place, so a changed account shows up only once a later
 * action produces a new feature state and the selectors compute again.
 */
import type { UIResource } from '@kelvra/client/ui/core'
import { createFeatureSelector, createSelector } from '@ngrx/store'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { getWalletGroupMigrationStatus, getWalletMigrationStatus } from './migration-progress'
import { MIGRATION_FEATURE, type MigrationState, type MigrationWalletEntry, type MigrationWalletGroup } from './migration.types'

export const selectFeature = createFeatureSelector<MigrationState>(MIGRATION_FEATURE)

/**
 * Unwraps the secrets for readers that do not need the grouped accounts, and keeps the loading
 * status beside them.
 */
export const selectTargetSecrets = createSelector(selectFeature, (state): UIResource<MnemonicSecret[]> => ({
  status: state.targetSecrets.status,
  value: (state.targetSecrets.value ?? []).map((secret) => secret.wrapped)
}))
export const selectTargetWalletKeys = createSelector(selectFeature, (state) => state.targetWalletKeys)
export const selectHandledSecretIds = createSelector(selectFeature, (state) => state.handledSecretIds)
export const selectHandledWalletKeys = createSelector(selectFeature, (state) => state.handledWalletKeys)
export const selectCurrentlyHandledSecretId = createSelector(selectFeature, (state) => state.currentlyHandledSecretId)
export const selectCurrentlyHandledWalletKey = createSelector(selectFeature, (state) => state.currentlyHandledWalletKey)
export const selectAlert = createSelector(selectFeature, (state) => state.alert)

/**
 * Lists only the targeted accounts under each secret, although the secret may own more. The
 * group's status is computed from these entries together with the secret itself.
 */
export const selectWalletGroups = createSelector(selectFeature, (state): UIResource<MigrationWalletGroup[]> => {
  const targets = new Set(state.targetWalletKeys)
  const handled = new Set(state.handledWalletKeys)
  const groups = (state.targetSecrets.value ?? []).map(({ wrapped }): MigrationWalletGroup => {
    const wallets = wrapped.wallets
      .filter((wallet) => targets.has(wallet.publicKey))
      .map((wallet): MigrationWalletEntry => ({
        status: getWalletMigrationStatus(wallet, { currentlyHandled: state.currentlyHandledWalletKey, alreadyHandled: handled }),
        data: wallet
      }))
    return {
      id: wrapped.id,
      label: wrapped.label,
      status: getWalletGroupMigrationStatus(wrapped, wallets, { currentlyHandled: state.currentlyHandledSecretId }),
      wallets
    }
  })
  return { status: state.targetSecrets.status, value: groups }
})

export const selectIsRunning = createSelector(
  selectFeature,
  (state) => state.currentlyHandledSecretId !== undefined || state.currentlyHandledWalletKey !== undefined
)

/**
 * The comparisons use >= because skipping a secret adds all its account keys: two targets out of
 * three accounts give 3 >= 2. Empty lists satisfy them too, as 0 >= 0.
 */
export const selectIsDone = createSelector(
  selectFeature,
  (state) =>
    state.handledSecretIds.length >= (state.targetSecrets.value ?? []).length &&
    state.handledWalletKeys.length >= state.targetWalletKeys.length &&
    state.currentlyHandledSecretId === undefined &&
    state.currentlyHandledWalletKey === undefined
)
