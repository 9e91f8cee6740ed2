/*
 * Holds the loaded secrets, the ids checked among them and the latest alert. Loading checks every
 * secret, toggling adds or removes one id, and the two outcomes that need the user's attention set
 * an alert, which a dismissal marks as handled without removing it.
 */
import { generateGUID } from '@kelvra/client/transport'
import { UIResourceStatus, UiEventStatus, type UiEvent } from '@kelvra/client/ui/core'
import { createReducer, on } from '@ngrx/store'
import * as actions from './account-share-select.actions'
import type { AccountShareSelectAlert, AccountShareSelectState } from './account-share-select.types'

export const initialState: AccountShareSelectState = {
  secrets: { status: UIResourceStatus.IDLE, value: [] },
  checkedIds: [],
  alert: undefined
}

/**
 * Gives each alert a fresh id, so that a late dismissal of an earlier alert cannot close the one
 * that replaced it.
 */
function pending(value: AccountShareSelectAlert): UiEvent<AccountShareSelectAlert> {
  return { id: generateGUID(), value, status: UiEventStatus.PENDING }
}

/**
 * Loading replaces any earlier choice, and secrets without accounts are checked too. A toggle
 * appends at the end: from ['a', 'b'], toggling 'a' twice gives ['b'] and then ['b', 'a'].
 */
export const reducer = createReducer(
  initialState,
  on(actions.initialDataLoaded, (state, { secrets }): AccountShareSelectState => ({
    ...state,
    secrets: { status: UIResourceStatus.SUCCESS, value: secrets },
    checkedIds: secrets.map((secret) => secret.id)
  })),
  on(actions.secretToggled, (state, { secretId }): AccountShareSelectState => ({
    ...state,
    checkedIds: state.checkedIds.includes(secretId) ? state.checkedIds.filter((id) => id !== secretId) : [...state.checkedIds, secretId]
  })),
  on(actions.alertDismissed, (state, { id }): AccountShareSelectState => ({
    ...state,
    alert: state.alert !== undefined && state.alert.id === id ? { ...state.alert, status: UiEventStatus.HANDLED } : state.alert
  })),
  on(actions.walletsNotMigrated, (state): AccountShareSelectState => ({ ...state, alert: pending({ type: 'walletsNotMigrated' }) })),
  on(actions.shareUrlGeneratedLegacyAccountsExcluded, (state, { shareUrl }): AccountShareSelectState => ({
    ...state,
    alert: pending({ type: 'excludedLegacyAccounts', shareUrl })
  }))
)
