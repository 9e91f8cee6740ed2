/*
 * Checks the reducer and the selectors together, without Angular or a running store. Each table
 * case folds its actions over the initial state and compares the raw ids, the selectors' results
 * and the alert with the expected values. Two separate tests cover what the table leaves out: the
 * alert's id and share, and the type strings of the actions.
 */
import { UIResourceStatus, UiEventStatus } from '@kelvra/client/ui/core'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import type { Action } from '@ngrx/store'
import { describe, expect, it } from 'vitest'
import { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import * as actions from './account-share-select.actions'
import { initialState, reducer } from './account-share-select.reducer'
import { selectCheckedSecrets, selectIsChecked, selectListedSecrets, selectSyncEnabled } from './account-share-select.selectors'
import { ACCOUNT_SHARE_SELECT_FEATURE, type AccountShareSelectState } from './account-share-select.types'

/**
 * The reducer and selectors look only at how many wallets a secret has, so an empty object stands
 * in for the protocol.
 */
const wallet = (key: string, status: KelvraWalletStatus) => new KelvraWallet({} as ICoinProtocol, key, true, "m/84'/0'/0'", 'f', status)
/**
 * The three secrets separate the rules: 'empty' gets checked on loading but is not listed, and 'b'
 * is listed although its one account is hidden. As 'empty' sits in the middle, the results also
 * show that filtering keeps the order of the others.
 */
const secrets = [
  MnemonicSecret.init({ id: 'a', label: 'A', wallets: [wallet('a1', KelvraWalletStatus.ACTIVE)] }),
  MnemonicSecret.init({ id: 'empty', label: 'No accounts', wallets: [] }),
  MnemonicSecret.init({ id: 'b', label: 'B', wallets: [wallet('b1', KelvraWalletStatus.HIDDEN)] })
]
/**
 * The store passes the share through without reading it, hence the cast of a minimal message.
 */
const share = [{ id: 12345678, protocol: 'btc_segwit', type: 4, payload: {} }] as unknown as IACMessageDefinitionObjectV3[]
const loaded = actions.initialDataLoaded({ secrets })

/**
 * One run of the store: the actions in the order in which they are applied, and the state and
 * selector results expected after the last one.
 */
interface Case {
  name: string
  actions: Action[]
  /**
   * The raw ids from the state, in checking order and including unlisted secrets; the two lists
   * below hold what the selectors make of them, in the order of loading.
   */
  checkedIds: string[]
  listed: string[]
  checked: string[]
  syncEnabled: boolean
  /**
   * Leaves out the id, which is generated anew in each run and so cannot be written into a table.
   */
  alert: { type: string; status: UiEventStatus } | undefined
}

/**
 * Most differences lie between checkedIds and checked. After unchecking 'a' and 'b', for example,
 * checkedIds is ['empty'] and checked is [], yet syncEnabled stays true because it goes by the ids
 * alone.
 */
const cases: Case[] = [
  { name: 'before loading', actions: [], checkedIds: [], listed: [], checked: [], syncEnabled: false, alert: undefined },
  {
    name: 'loaded: every secret checked, only those with accounts listed',
    actions: [loaded],
    checkedIds: ['a', 'empty', 'b'],
    listed: ['a', 'b'],
    checked: ['a', 'b'],
    syncEnabled: true,
    alert: undefined
  },
  {
    name: 'a listed secret unchecked',
    actions: [loaded, actions.secretToggled({ secretId: 'a' })],
    checkedIds: ['empty', 'b'],
    listed: ['a', 'b'],
    checked: ['b'],
    syncEnabled: true,
    alert: undefined
  },
  {
    name: 'checked again: appended at the end',
    actions: [loaded, actions.secretToggled({ secretId: 'a' }), actions.secretToggled({ secretId: 'a' })],
    checkedIds: ['empty', 'b', 'a'],
    listed: ['a', 'b'],
    checked: ['a', 'b'],
    syncEnabled: true,
    alert: undefined
  },
  {
    name: 'every listed secret unchecked: the unlisted one keeps Sync enabled',
    actions: [loaded, actions.secretToggled({ secretId: 'a' }), actions.secretToggled({ secretId: 'b' })],
    checkedIds: ['empty'],
    listed: ['a', 'b'],
    checked: [],
    syncEnabled: true,
    alert: undefined
  },
  {
    name: 'everything unchecked',
    actions: [loaded, ...['a', 'b', 'empty'].map((secretId) => actions.secretToggled({ secretId }))],
    checkedIds: [],
    listed: ['a', 'b'],
    checked: [],
    syncEnabled: false,
    alert: undefined
  },
  {
    name: 'nothing migrated',
    actions: [loaded, actions.walletsNotMigrated()],
    checkedIds: ['a', 'empty', 'b'],
    listed: ['a', 'b'],
    checked: ['a', 'b'],
    syncEnabled: true,
    alert: { type: 'walletsNotMigrated', status: UiEventStatus.PENDING }
  },
  {
    name: 'some accounts left out',
    actions: [loaded, actions.shareUrlGeneratedLegacyAccountsExcluded({ shareUrl: share })],
    checkedIds: ['a', 'empty', 'b'],
    listed: ['a', 'b'],
    checked: ['a', 'b'],
    syncEnabled: true,
    alert: { type: 'excludedLegacyAccounts', status: UiEventStatus.PENDING }
  },
  {
    name: 'an alert dismissed under another id stays pending',
    actions: [loaded, actions.walletsNotMigrated(), actions.alertDismissed({ id: 'someone else' })],
    checkedIds: ['a', 'empty', 'b'],
    listed: ['a', 'b'],
    checked: ['a', 'b'],
    syncEnabled: true,
    alert: { type: 'walletsNotMigrated', status: UiEventStatus.PENDING }
  },
  {
    name: 'a dismissal without an alert',
    actions: [loaded, actions.alertDismissed({ id: 'x' })],
    checkedIds: ['a', 'empty', 'b'],
    listed: ['a', 'b'],
    checked: ['a', 'b'],
    syncEnabled: true,
    alert: undefined
  },
  {
    name: 'a share without left-out accounts changes nothing',
    actions: [loaded, actions.shareUrlGenerated({ shareUrl: share })],
    checkedIds: ['a', 'empty', 'b'],
    listed: ['a', 'b'],
    checked: ['a', 'b'],
    syncEnabled: true,
    alert: undefined
  }
]

describe('account share selection store', () => {
  it.each(cases)('$name', (entry) => {
    // Every case starts from the same initialState; this works because the reducer returns new
    // objects and never changes the one it is given.
    const state: AccountShareSelectState = entry.actions.reduce((current, action) => reducer(current, action), initialState)
    // The selectors start from the root state and look up their slice by the feature key, so an
    // object with this one key is enough.
    const view = { [ACCOUNT_SHARE_SELECT_FEATURE]: state }
    expect(state.checkedIds).toEqual(entry.checkedIds)
    expect(selectListedSecrets(view).value!.map((secret) => secret.id)).toEqual(entry.listed)
    expect(selectCheckedSecrets(view).map((secret) => secret.id)).toEqual(entry.checked)
    // The expected map is built from the case's own lists: with 'a' unchecked it is { a: false, b:
    // true }. An entry for 'empty' would fail the comparison.
    expect(selectIsChecked(view)).toEqual(Object.fromEntries(entry.listed.map((id) => [id, entry.checked.includes(id)])))
    expect(selectSyncEnabled(view)).toBe(entry.syncEnabled)
    // Reduces the alert to type and status, so that the generated id and the share do not enter
    // the comparison.
    expect(state.alert === undefined ? undefined : { type: state.alert.value.type, status: state.alert.status }).toEqual(entry.alert)
  })

  // Follows one alert through raising, dismissal and replacement, with the real id taken from the
  // state.
  it('marks the alert handled under its own id, and keeps the share it asks about', () => {
    let state = reducer(reducer(initialState, loaded), actions.shareUrlGeneratedLegacyAccountsExcluded({ shareUrl: share }))
    expect(state.alert?.value).toEqual({ type: 'excludedLegacyAccounts', shareUrl: share })
    // Kept before the dismissal, because the same id is needed again to show that the alert stays
    // in the state and that the next one differs.
    const id = state.alert!.id
    state = reducer(state, actions.alertDismissed({ id }))
    expect(state.alert).toMatchObject({ id, status: UiEventStatus.HANDLED })
    // a new alert gets a new id
    state = reducer(state, actions.walletsNotMigrated())
    expect(state.alert?.id).not.toBe(id)
    // Set by the loading at the start; the alert actions since then must have left the secrets
    // alone.
    expect(state.secrets.status).toBe(UIResourceStatus.SUCCESS)
  })

  // NgRx matches actions in ofType and on by these strings, so a changed source or event name
  // shows up here.
  it('names its actions after the feature', () => {
    expect(actions.viewInitialization.type).toBe('[Account Share Select] View Initialization')
    expect(actions.shareUrlGeneratedLegacyAccountsExcluded.type).toBe(
      '[Account Share Select] Share URL Generated (Legacy Accounts Excluded)'
    )
  })
})
