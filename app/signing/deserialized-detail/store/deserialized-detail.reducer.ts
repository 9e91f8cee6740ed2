/*
 * Computes the next state of a transaction or message review as it loads, runs, fails, gets signed
 * or is left. Loader, alert and modal are single slots for events: raised as PENDING, marked
 * HANDLED by a dismissal with the matching id, or cleared by another transition. Records and raw
 * text are stored with a status beside the value, so old values can stay in place while new ones
 * load. The passphrase count carries over from one failure to the next and decides which alert is
 * raised.
 */
import { generateGUID } from '@kelvra/client/transport'
import { UIResourceStatus, UiEventStatus, type UiEvent } from '@kelvra/client/ui/core'
import { createReducer, on } from '@ngrx/store'
import * as actions from './deserialized-detail.actions'
import type { DeserializedDetailAlert, DeserializedDetailState } from './deserialized-detail.types'

/**
 * An undefined value with IDLE means nothing has been loaded, unlike an empty list with SUCCESS.
 * `refusal` is absent here and takes a value only from a loading error.
 */
export const initialState: DeserializedDetailState = {
  mode: undefined,
  title: '',
  button: undefined,
  loader: undefined,
  alert: undefined,
  modal: undefined,
  transactions: { value: undefined, status: UIResourceStatus.IDLE },
  messages: { value: undefined, status: UIResourceStatus.IDLE },
  raw: { value: undefined, status: UIResourceStatus.IDLE },
  bip39PassphraseTries: 0
}

/**
 * Takes a new id on each call, so raising the same prompt again gives a separate event, and a late
 * dismissal of the first does not match the second.
 */
function pending<T>(value: T): UiEvent<T> {
  return { id: generateGUID(), value, status: UiEventStatus.PENDING }
}

/**
 * Without a match the same object comes back, so a dismissal for an event that has since been
 * replaced leaves the new one pending. A match returns a copy, because the event in the current
 * state must not be mutated.
 */
function handledIfMatching<T>(event: UiEvent<T> | undefined, id: string): UiEvent<T> | undefined {
  if (event === undefined) return undefined
  return event.id === id ? { ...event, status: UiEventStatus.HANDLED } : event
}

/**
 * Ties `pending` to the alert type, so the compiler checks the `type` literals used in the
 * handlers.
 */
function alert(value: DeserializedDetailAlert): UiEvent<DeserializedDetailAlert> {
  return pending(value)
}

/**
 * A field that a handler does not list after `...state` keeps its value: loading keeps mode, title
 * and button, and a loading error keeps the passphrase count. Signed records are added behind the
 * existing ones, so one unsigned and one signed record make a list of two.
 */
export const reducer = createReducer(
  initialState,
  on(actions.navigationDataLoading, (state): DeserializedDetailState => ({
    ...state,
    loader: undefined,
    alert: undefined,
    modal: undefined,
    transactions: { value: state.transactions.value, status: UIResourceStatus.LOADING },
    messages: { value: state.messages.value, status: UIResourceStatus.LOADING },
    raw: { value: state.raw.value, status: UIResourceStatus.LOADING },
    refusal: undefined,
    bip39PassphraseTries: 0
  })),
  on(actions.navigationDataLoaded, (state, { mode, title, button, transactions, messages, raw }): DeserializedDetailState => ({
    ...state,
    mode,
    title,
    button,
    refusal: undefined,
    loader: undefined,
    alert: undefined,
    modal: undefined,
    transactions: { value: transactions, status: UIResourceStatus.SUCCESS },
    messages: { value: messages, status: UIResourceStatus.SUCCESS },
    raw: { value: raw, status: UIResourceStatus.SUCCESS },
    bip39PassphraseTries: 0
  })),
  on(actions.navigationDataLoadingError, (state, { mode, title, button, raw, reason }): DeserializedDetailState => ({
    ...state,
    mode,
    title,
    button,
    refusal: reason,
    loader: undefined,
    alert: undefined,
    modal: undefined,
    transactions: { value: undefined, status: UIResourceStatus.ERROR },
    messages: { value: undefined, status: UIResourceStatus.ERROR },
    raw: { value: raw, status: UIResourceStatus.SUCCESS }
  })),
  on(actions.transactionsSigned, (state, { transactions }): DeserializedDetailState => ({
    ...state,
    loader: undefined,
    alert: undefined,
    transactions: { value: [...(state.transactions.value ?? []), ...transactions], status: state.transactions.status },
    bip39PassphraseTries: 0
  })),
  on(actions.messagesSigned, (state, { messages }): DeserializedDetailState => ({
    ...state,
    loader: undefined,
    alert: undefined,
    modal: undefined,
    messages: { value: [...(state.messages.value ?? []), ...messages], status: state.messages.status },
    bip39PassphraseTries: 0
  })),
  on(actions.loaderDismissed, (state, { id }): DeserializedDetailState => {
    // Another loader's id returns the same state reference, so memoized selectors see no change.
    // The undefined check also lets the spread below rely on a loader being there.
    if (state.loader === undefined || state.loader.id !== id) return state
    return { ...state, loader: { ...state.loader, status: UiEventStatus.HANDLED } }
  }),
  on(actions.alertDismissed, (state, { id }): DeserializedDetailState => ({
    ...state,
    alert: handledIfMatching(state.alert, id),
    modal: undefined
  })),
  on(actions.modalDismissed, (state, { id }): DeserializedDetailState => ({
    ...state,
    alert: undefined,
    modal: handledIfMatching(state.modal, id)
  })),
  on(actions.invalidBip39Passphrase, (state): DeserializedDetailState => {
    // The count moves between 0 and 1. At 0 the failure raises the prompt and sets 1; at 1 it
    // raises the error alert and sets 0, so a third failure prompts again.
    const firstPrompt = state.bip39PassphraseTries < 1
    return {
      ...state,
      loader: undefined,
      modal: undefined,
      alert: alert({ type: firstPrompt ? 'bip39Passphrase' : 'bip39PassphraseError' }),
      bip39PassphraseTries: firstPrompt ? state.bip39PassphraseTries + 1 : 0
    }
  }),
  on(actions.secretNotFound, (state): DeserializedDetailState => ({
    ...state,
    loader: undefined,
    modal: undefined,
    alert: alert({ type: 'secretNotFound' })
  })),
  on(actions.protocolNotFound, (state): DeserializedDetailState => ({
    ...state,
    loader: undefined,
    alert: undefined,
    modal: pending('selectSigningAccount' as const)
  })),
  on(actions.runningBlockingTask, (state, { task }): DeserializedDetailState => ({
    ...state,
    loader: pending({ task })
  })),
  on(actions.unknownError, (state, { message }): DeserializedDetailState => ({
    ...state,
    loader: undefined,
    modal: undefined,
    alert: alert(typeof message === 'string' && message.length > 0 ? { type: 'unknownError', message } : { type: 'unknownError' })
  })),
  // Leaving the review drops every open prompt; the records stay for the answer-channel screen.
  on(actions.reviewLeft, (state): DeserializedDetailState => ({
    ...state,
    loader: undefined,
    alert: undefined,
    modal: undefined,
    bip39PassphraseTries: 0
  }))
)
