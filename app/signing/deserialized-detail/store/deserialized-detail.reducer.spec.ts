/*
 * Exercises the deserialized-detail reducer and selectors as plain functions, with no store set
 * up. Most cases fold a list of actions over the initial state, then check the resulting state
 * directly or hand it to the selectors under its feature key. The fixtures are shared between
 * cases, so changing an amount, id or payload affects several expectations at once. Event ids are
 * generated while the tests run, so the dismissal cases read them back from the state instead of
 * hard-coding them.
 */
import { UIResourceStatus, UiEventStatus } from '@kelvra/client/ui/core'
import type { Action } from '@ngrx/store'
import { describe, expect, it } from 'vitest'
import * as actions from './deserialized-detail.actions'
import { initialState, reducer } from './deserialized-detail.reducer'
import {
  createSelectTransaction,
  getMessagesData,
  getTransactionsDetails,
  selectFinalPayload,
  selectMessagesData,
  selectTransactionsDetails
} from './deserialized-detail.selectors'
import {
  DeserializedDetailMode,
  type DeserializedDetailState,
  type DeserializedSignedTransaction,
  type DeserializedUnsignedMessage,
  type DeserializedUnsignedTransaction
} from './deserialized-detail.types'

const wallet = { publicKey: 'pk' } as never
/**
 * The cast to `never` lets this small object stand wherever a full detail is expected. Callers
 * vary only the amount, so a swapped order in a list shows up in a comparison.
 */
const detail = (amount: string) => ({ amount, fee: '1', from: ['a'], to: ['b'] }) as never
/**
 * Two details in one record make a flattened detail list differ in length from the record list:
 * one record gives two details.
 */
const unsignedTx: DeserializedUnsignedTransaction = {
  type: 'unsigned',
  id: 1,
  details: [detail('10'), detail('20')],
  data: { transaction: 'raw', publicKey: 'pk' },
  reviewed: {
    protocolIdentifier: 'eth',
    account: wallet,
    unsignedTransaction: { type: 'unsigned' },
    details: [detail('10'), detail('20')]
  },
  wallet
}
/**
 * Has the same id and equal details as the unsigned record, so a selector has to go by `type` to
 * tell them apart; going by id would mix them up.
 */
const signedTx: DeserializedSignedTransaction = {
  type: 'signed',
  id: 1,
  details: [detail('10'), detail('20')],
  data: { transaction: 'signed', accountIdentifier: 'pk' },
  wallet
}
const unsignedMessage: DeserializedUnsignedMessage = {
  type: 'unsigned',
  id: 7,
  protocol: 'xtz',
  data: { message: 'hello', publicKey: 'pk' },
  blake2bHash: 'hash'
}

/**
 * Brings the state to a loaded transaction review. The message list is empty but defined, which is
 * different from the undefined value before any load.
 */
const loaded = actions.navigationDataLoaded({
  mode: DeserializedDetailMode.SIGN_TRANSACTION,
  title: 'Sign Transaction',
  button: 'Sign Transaction',
  transactions: [unsignedTx],
  messages: [],
  raw: '"raw"'
})

/**
 * Applies the actions from left to right and starts at `initialState` on every call, so no state
 * leaks between runs. With no actions it returns `initialState` itself.
 */
function run(...sequence: Action[]): DeserializedDetailState {
  return sequence.reduce((state, action) => reducer(state, action), initialState)
}

/**
 * Gives one [alert type, tries] pair per action by replaying each prefix of the sequence from the
 * start. Event ids differ between replays, which does no harm because neither recorded value
 * depends on them.
 */
const passphraseTrail = (...sequence: Action[]) =>
  sequence.map((_, index) => {
    // The end of `slice` is exclusive, so index 0 needs `index + 1` to include the first action.
    const state = run(...sequence.slice(0, index + 1))
    return [state.alert?.value.type, state.bip39PassphraseTries]
  })

describe('the review reducer', () => {
  it.each([
    [
      'two failures: prompt, then the error alert; a third prompts again',
      [actions.invalidBip39Passphrase(), actions.invalidBip39Passphrase(), actions.invalidBip39Passphrase()],
      [
        ['bip39Passphrase', 1],
        ['bip39PassphraseError', 0],
        ['bip39Passphrase', 1]
      ]
    ],
    [
      'an unknown error after a prompt keeps the count, so the next failure is the error alert',
      [actions.invalidBip39Passphrase(), actions.unknownError({ message: 'boom' }), actions.invalidBip39Passphrase()],
      [
        ['bip39Passphrase', 1],
        ['unknownError', 1],
        ['bip39PassphraseError', 0]
      ]
    ],
    [
      'a successful run resets the count',
      [actions.invalidBip39Passphrase(), actions.transactionsSigned({ transactions: [] }), actions.invalidBip39Passphrase()],
      [
        ['bip39Passphrase', 1],
        [undefined, 0],
        ['bip39Passphrase', 1]
      ]
    ]
  ])('%s', (_, sequence, trail) => {
    expect(passphraseTrail(...(sequence as Action[]))).toEqual(trail)
  })

  // A loader is started first so that its removal can be seen. `protocolNotFound` raises a modal
  // while the other three failures raise an alert, which is why the pending events are counted
  // over both slots.
  it('every failure clears the loader and raises exactly one pending prompt', () => {
    const started = run(loaded, actions.runningBlockingTask({ task: 'signTransaction' }))
    expect(started.loader?.value).toEqual({ task: 'signTransaction' })
    for (const failure of [
      actions.secretNotFound(),
      actions.protocolNotFound(),
      actions.invalidBip39Passphrase(),
      actions.unknownError({})
    ]) {
      const state = reducer(started, failure)
      expect(state.loader).toBeUndefined()
      expect([state.alert, state.modal].filter((event) => event?.status === UiEventStatus.PENDING)).toHaveLength(1)
      // `toBe` compares identity: a failure has to pass the transactions resource through
      // untouched, and an equal copy would not do.
      expect(state.transactions).toBe(started.transactions)
    }
  })

  // An empty message counts as a missing one, so `''` and `{}` both give an alert with only its
  // type. `toEqual` ignores undefined properties, so these rows would also accept `message:
  // undefined`.
  it.each([
    [{ message: 'Derivation paths do not match!' }, { type: 'unknownError', message: 'Derivation paths do not match!' }],
    [{ message: '' }, { type: 'unknownError' }],
    [{}, { type: 'unknownError' }]
  ])('an unknown error %j shows %j', (payload, shown) => {
    expect(run(actions.unknownError(payload)).alert?.value).toEqual(shown)
  })

  // Nothing was loaded before, so the append starts from an empty list. The status stays IDLE
  // because signing carries over the current status instead of setting SUCCESS.
  it('appends signed records to an absent list, keeping the status', () => {
    const state = run(actions.transactionsSigned({ transactions: [signedTx] }))
    expect(state.transactions).toEqual({ value: [signedTx], status: UIResourceStatus.IDLE })
  })

  // The reducer has no handler for `invalidNavigationData`, so that action returns the state as it
  // was, and the transactions remain at LOADING with their old value.
  it('keeps the previous review while loading and after invalid data', () => {
    const state = run(loaded, actions.navigationDataLoading(), actions.invalidNavigationData())
    expect([state.title, state.button, state.mode]).toEqual([
      'Sign Transaction',
      'Sign Transaction',
      DeserializedDetailMode.SIGN_TRANSACTION
    ])
    expect(state.transactions).toEqual({ value: [unsignedTx], status: UIResourceStatus.LOADING })
  })

  // The records are dropped, yet `raw` ends at SUCCESS because its text is still there to show.
  // The one failure before the error stays counted, whereas `navigationDataLoading` would have set
  // the count to 0.
  it('a loading error keeps only the raw text, and leaves the passphrase count', () => {
    const state = run(
      actions.invalidBip39Passphrase(),
      actions.navigationDataLoadingError({ mode: DeserializedDetailMode.SIGN_TRANSACTION, title: 't', button: 'b', raw: '"x"' })
    )
    expect([state.transactions, state.messages, state.raw, state.bip39PassphraseTries]).toEqual([
      { value: undefined, status: UIResourceStatus.ERROR },
      { value: undefined, status: UIResourceStatus.ERROR },
      { value: '"x"', status: UIResourceStatus.SUCCESS },
      1
    ])
  })

  // An id that matches nothing leaves the alert pending. The modal is different: `alertDismissed`
  // drops it whatever the id, so even 'x' clears it, while `modalDismissed` needs the modal's own
  // id to mark it handled.
  it('dismissals mark only the matching event handled; an alert dismissal clears the modal', () => {
    const withAlert = run(actions.secretNotFound())
    const other = reducer(withAlert, actions.alertDismissed({ id: 'another' }))
    expect(other.alert?.status).toBe(UiEventStatus.PENDING)
    expect(reducer(withAlert, actions.alertDismissed({ id: withAlert.alert!.id })).alert?.status).toBe(UiEventStatus.HANDLED)

    const withModal = run(actions.protocolNotFound())
    expect(reducer(withModal, actions.alertDismissed({ id: 'x' })).modal).toBeUndefined()
    expect(reducer(withModal, actions.modalDismissed({ id: withModal.modal!.id })).modal?.status).toBe(UiEventStatus.HANDLED)
  })

  it('ends the loader once it is dismissed, the run ends or the review is left, and keeps the records after leaving', () => {
    const started = run(loaded, actions.runningBlockingTask({ task: 'signTransaction' }))
    const dismissed = reducer(started, actions.loaderDismissed({ id: started.loader!.id }))
    // A dismissed loader stays in the state with its id and task and only its status changes; it
    // is not removed as in the endings below.
    expect(dismissed.loader).toEqual({ id: started.loader!.id, status: UiEventStatus.HANDLED, value: { task: 'signTransaction' } })
    // another loader's dismissal leaves this one as it is
    expect(reducer(started, actions.loaderDismissed({ id: 'another' })).loader).toBe(started.loader)
    // Covers a successful run, leaving the review and a failed run, each applied to the same
    // started state.
    for (const end of [actions.transactionsSigned({ transactions: [signedTx] }), actions.reviewLeft(), actions.invalidBip39Passphrase()]) {
      expect(reducer(started, end).loader).toBeUndefined()
    }
    // the records stay after leaving, for the answer-channel screen
    expect(reducer(started, actions.reviewLeft()).transactions.value).toEqual([unsignedTx])
  })
})

describe('the review selectors', () => {
  // The selectors read from the root state, so the feature state has to sit under the
  // `deserializedDetail` key.
  const root = (state: DeserializedDetailState) => ({ deserializedDetail: state })

  // After signing, the list holds one unsigned and one signed record. The selectors for the review
  // keep the unsigned one and its two details, while `getTransactionsDetails` on the whole
  // resource flattens both records: 2 + 2 = 4.
  it('give the details and the final payload of the unsigned records only', () => {
    const state = run(loaded, actions.transactionsSigned({ transactions: [signedTx] }))
    expect(selectTransactionsDetails(root(state))).toEqual({ status: UIResourceStatus.SUCCESS, value: unsignedTx.details })
    expect(selectFinalPayload(root(state))).toEqual({ mode: DeserializedDetailMode.SIGN_TRANSACTION, data: [unsignedTx] })
    expect(createSelectTransaction('signed')(root(state)).value).toEqual([signedTx])
    expect(getTransactionsDetails(state.transactions).value).toHaveLength(4)
  })

  // The status still comes from the resource asked for, so SUCCESS with an undefined value means
  // that loading finished but the review is in the other mode.
  it('give no value for the other mode, with that resource status', () => {
    const transactionReview = run(loaded)
    expect(selectMessagesData(root(transactionReview))).toEqual({ status: UIResourceStatus.SUCCESS, value: undefined })
    const messageReview = run(
      actions.navigationDataLoaded({
        mode: DeserializedDetailMode.SIGN_MESSAGE,
        title: 'Sign Message',
        button: 'Sign Message',
        transactions: [],
        messages: [unsignedMessage, { ...unsignedMessage, id: 8, data: { message: 'second', publicKey: '' }, blake2bHash: undefined }],
        raw: ''
      })
    )
    expect(selectTransactionsDetails(root(messageReview))).toEqual({ status: UIResourceStatus.SUCCESS, value: undefined })
    // Only the text and the hash reach the result, in list order. The second message has no hash
    // and is still listed.
    expect(selectMessagesData(root(messageReview)).value).toEqual([
      { data: 'hello', blake2bHash: 'hash' },
      { data: 'second', blake2bHash: undefined }
    ])
    // An undefined value passes through with its status and does not turn into an empty list.
    expect(getMessagesData({ status: UIResourceStatus.IDLE, value: undefined })).toEqual({
      status: UIResourceStatus.IDLE,
      value: undefined
    })
  })
})
