/*
 * Declares the NgRx actions that carry a review from loading to its answer. View Initialization
 * leads through Navigation Data Loading to a loaded, refused or invalid result. An approval, a
 * passphrase or a chosen protocol announces a blocking task, Continue Approved lets that run
 * begin, and it ends in signed records or a failure action.
 */
import type { ShownValue } from '@kelvra/client/ui/from-to'
import { createAction, props } from '@ngrx/store'
import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type {
  DeserializedDetailMode,
  DeserializedDetailTask,
  DeserializedMessage,
  DeserializedSignedMessage,
  DeserializedSignedTransaction,
  DeserializedTransaction
} from './deserialized-detail.types'

/**
 * NgRx tells actions apart by their type text, so this prefix keeps them distinct from equally
 * named actions of other features.
 */
const title = '[Deserialized Detail]'

export const viewInitialization = createAction(`${title} View Initialization`)
export const navigationDataLoading = createAction(`${title} Navigation Data Loading`)
export const navigationDataLoaded = createAction(
  `${title} Navigation Data Loaded`,
  props<{
    mode: DeserializedDetailMode
    title: string
    button: string | undefined
    transactions: DeserializedTransaction[]
    messages: DeserializedMessage[]
    raw: string
  }>()
)
/**
 * Used when a request was read but its review was refused: the raw text can still be shown, with
 * the reason when there is one.
 */
export const navigationDataLoadingError = createAction(
  `${title} Navigation Data Loading Error`,
  props<{ mode: DeserializedDetailMode; title: string; button: string | undefined; raw: string; reason?: ShownValue }>()
)
export const invalidNavigationData = createAction(`${title} Invalid Navigation Data`)

export const approved = createAction(`${title} Approved`)
/** The loader is on screen: the run that was started with the latest approval begins. */
export const continueApproved = createAction(`${title} Continue Approved`)
export const alertDismissed = createAction(`${title} Alert Dismissed`, props<{ id: string }>())
export const modalDismissed = createAction(`${title} Modal Dismissed`, props<{ id: string }>())
/**
 * The passphrase travels in the action itself. The reducer must not copy it into the state, which
 * the effects spec checks by searching each serialized state.
 */
export const bip39PassphraseProvided = createAction(`${title} BIP-39 Passphrase Provided`, props<{ passphrase: string }>())
/** The account selection's answer: the protocol, and the account picked when the selection returns one. */
export const signingProtocolProvided = createAction(
  `${title} Signing Protocol Provided`,
  props<{ protocol: ProtocolSymbols | string; wallet?: KelvraWallet }>()
)
export const runningBlockingTask = createAction(`${title} Running Blocking Task`, props<{ task: DeserializedDetailTask }>())
export const transactionsSigned = createAction(`${title} Transactions Signed`, props<{ transactions: DeserializedSignedTransaction[] }>())
export const messagesSigned = createAction(`${title} Messages Signed`, props<{ messages: DeserializedSignedMessage[] }>())
export const loaderDismissed = createAction(`${title} Loader Dismissed`, props<{ id: string }>())
export const secretNotFound = createAction(`${title} Secret Not Found`)
export const protocolNotFound = createAction(`${title} Protocol Not Found`)
export const invalidBip39Passphrase = createAction(`${title} Invalid BIP-39 Passphrase`)
/**
 * The message may be plain text or a translation key, as for a refused foreign sender.
 */
export const unknownError = createAction(`${title} Unknown Error`, props<{ message?: string }>())
/** The review screen was left: nothing of the signing run's input stays in the store. */
export const reviewLeft = createAction(`${title} Review Left`)
