/*
 * Folds the run's actions into the state that the screen shows. Progress is kept as one current
 * item plus a list of handled ones, for secrets and for accounts alike: an item becomes handled
 * when the next one starts or when the closing action arrives. At most one alert is held, and a
 * new one replaces it. Loading new targets resets both the progress and the alert.
 */
import { generateGUID } from '@kelvra/client/transport'
import { UIResourceStatus, UiEventStatus, type UiEvent } from '@kelvra/client/ui/core'
import { createReducer, on } from '@ngrx/store'
import * as actions from './migration.actions'
import type { MigrationAlert, MigrationState } from './migration.types'

/**
 * Idle with empty lists, so selectors can read the targets before anything is loaded.
 */
export const initialState: MigrationState = {
  targetSecrets: { status: UIResourceStatus.IDLE, value: [] },
  targetWalletKeys: [],
  identifierToNameMap: {},
  handledSecretIds: [],
  handledWalletKeys: [],
  currentlyHandledSecretId: undefined,
  currentlyHandledWalletKey: undefined,
  alert: undefined
}

/**
 * Every alert gets a fresh id. A late dismissal of an older alert therefore does not match and
 * leaves the newer one pending.
 */
function pending(value: MigrationAlert): UiEvent<MigrationAlert> {
  return { id: generateGUID(), value, status: UiEventStatus.PENDING }
}

/**
 * Returns the same list when there is no current item, as with the first secret of a run. For
 * secrets A and B the list goes from [] at A, to [A] at B, to [A, B] at allSecretsHandled.
 */
function appended(list: string[], item: string | undefined): string[] {
  return item === undefined ? list : [...list, item]
}

export const reducer = createReducer(
  initialState,
  on(actions.navigationDataLoading, (state): MigrationState => ({
    ...state,
    targetSecrets: { status: UIResourceStatus.LOADING, value: state.targetSecrets.value }
  })),
  on(actions.navigationDataLoaded, (state, { secrets, targetWalletKeys, identifierToNameMap }): MigrationState => ({
    ...state,
    targetSecrets: { status: UIResourceStatus.SUCCESS, value: secrets },
    targetWalletKeys,
    identifierToNameMap,
    handledSecretIds: [],
    handledWalletKeys: [],
    currentlyHandledSecretId: undefined,
    currentlyHandledWalletKey: undefined,
    alert: undefined
  })),
  on(actions.invalidNavigationData, (state): MigrationState => ({
    ...state,
    targetSecrets: { status: UIResourceStatus.ERROR, value: state.targetSecrets.value }
  })),
  on(actions.alertDismissed, (state, { id }): MigrationState => ({
    ...state,
    alert: state.alert !== undefined && state.alert.id === id ? { ...state.alert, status: UiEventStatus.HANDLED } : state.alert
  })),
  on(actions.nextSecret, (state, { id }): MigrationState => ({
    ...state,
    handledSecretIds: appended(state.handledSecretIds, state.currentlyHandledSecretId),
    currentlyHandledSecretId: id
  })),
  on(actions.secretSkipped, (state, { id }): MigrationState => {
    // No nextWallet follows for a skipped secret, so its account keys are added here in one step.
    // All its accounts are added, not just the targeted ones: with three accounts and two targets,
    // the handled list grows by three. The secret's own id follows with the next nextSecret or
    // allSecretsHandled.
    const target = state.targetSecrets.value?.find((secret) => secret.wrapped.id === id)
    if (target === undefined) return state
    return { ...state, handledWalletKeys: [...state.handledWalletKeys, ...target.wrapped.wallets.map((wallet) => wallet.publicKey)] }
  }),
  on(actions.allSecretsHandled, (state): MigrationState => ({
    ...state,
    handledSecretIds: appended(state.handledSecretIds, state.currentlyHandledSecretId),
    currentlyHandledSecretId: undefined
  })),
  on(actions.nextWallet, (state, { publicKey }): MigrationState => ({
    ...state,
    handledWalletKeys: appended(state.handledWalletKeys, state.currentlyHandledWalletKey),
    currentlyHandledWalletKey: publicKey
  })),
  on(actions.allWalletsHandled, (state): MigrationState => ({
    ...state,
    handledWalletKeys: appended(state.handledWalletKeys, state.currentlyHandledWalletKey),
    currentlyHandledWalletKey: undefined
  })),
  on(actions.paranoiaDetected, (state, { secretId }): MigrationState => {
    // The action carries only the id, so the label for the alert is looked up among the loaded
    // targets.
    const target = state.targetSecrets.value?.find((secret) => secret.wrapped.id === secretId)
    if (target === undefined) return state
    return { ...state, alert: pending({ type: 'paranoiaInfo', label: target.wrapped.label }) }
  }),
  on(actions.invalidBip39Passphrase, (state, { protocolIdentifier, publicKey }): MigrationState => {
    // Searches the secrets for the account by protocol identifier and then public key, and stops
    // at the first match. The alert shows the protocol's name, or its identifier if no name was
    // loaded, with the receiving address so that the user can tell which account is meant.
    for (const secret of state.targetSecrets.value ?? []) {
      const wallet = secret.walletsGrouped.get(protocolIdentifier)?.get(publicKey)
      if (wallet === undefined) continue
      return {
        ...state,
        alert: pending({
          type: 'bip39Passphrase',
          protocolName: state.identifierToNameMap[protocolIdentifier] ?? protocolIdentifier,
          address: wallet.receivingPublicAddress
        })
      }
    }
    return state
  }),
  on(actions.unknownError, (state, { message }): MigrationState => ({
    ...state,
    alert: pending({ type: 'unknownError', message: typeof message === 'string' && message.length > 0 ? message : undefined })
  }))
)
