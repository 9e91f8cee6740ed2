/*
 * Defines the events of the share selection flow. The page reports its start, toggles, the sync
 * click and the answers to alerts; a sync then ends in at most one of the last three actions,
 * depending on how many of the chosen accounts are migrated.
 */
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { createAction, props } from '@ngrx/store'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'

/**
 * Part of each action's type, as in '[Account Share Select] Secret Toggled'. NgRx matches actions
 * by that string, so the types must stay distinct.
 */
const title = '[Account Share Select]'

export const viewInitialization = createAction(`${title} View Initialization`)
export const initialDataLoaded = createAction(`${title} Initial Data Loaded`, props<{ secrets: MnemonicSecret[] }>())
export const secretToggled = createAction(`${title} Secret Toggled`, props<{ secretId: string }>())
export const syncButtonClicked = createAction(`${title} Sync Button Clicked`)
export const alertDismissed = createAction(`${title} Alert Dismissed`, props<{ id: string }>())
/**
 * Carries the share to be synced, so accepting needs no second generation.
 */
export const migrationAlertAccepted = createAction(
  `${title} Migration Alert Accepted`,
  props<{ shareUrl: IACMessageDefinitionObjectV3[] }>()
)
export const walletsNotMigrated = createAction(`${title} Wallets Not Migrated`)
export const shareUrlGenerated = createAction(`${title} Share URL Generated`, props<{ shareUrl: IACMessageDefinitionObjectV3[] }>())
/**
 * Kept apart from shareUrlGenerated because this outcome asks the user first, while the other
 * starts the sync at once.
 */
export const shareUrlGeneratedLegacyAccountsExcluded = createAction(
  `${title} Share URL Generated (Legacy Accounts Excluded)`,
  props<{ shareUrl: IACMessageDefinitionObjectV3[] }>()
)
