/*
 * Declares the messages that connect the migration page, its effects, the run and the reducer. The
 * page reports entering, starting, answering and leaving. The effects answer with the loading
 * results, and the run emits its progress and its prompts. The reducer folds most of them into
 * state, while the answers to prompts go past it, straight to the waiting run.
 */
import { createAction, props } from '@ngrx/store'
import type { MigrationMnemonicSecret } from './migration.types'

const title = '[Migration]'

export const viewWillEnter = createAction(`${title} View Will Enter`)
export const viewLeft = createAction(`${title} View Left`)
export const navigationDataLoading = createAction(`${title} Navigation Data Loading`)
export const navigationDataLoaded = createAction(
  `${title} Navigation Data Loaded`,
  props<{ secrets: MigrationMnemonicSecret[]; targetWalletKeys: string[]; identifierToNameMap: Record<string, string> }>()
)
export const invalidNavigationData = createAction(`${title} Invalid Navigation Data`)
export const migrationStarted = createAction(`${title} Migration Started`)
export const finished = createAction(`${title} Finished`)
export const paranoiaAccepted = createAction(`${title} Paranoia Accepted`)
export const paranoiaRejected = createAction(`${title} Paranoia Rejected`)
/** Answered to the waiting run at once; the reducer keeps nothing of it. */
export const bip39PassphraseProvided = createAction(`${title} BIP-39 Passphrase Provided`, props<{ passphrase: string }>())
/**
 * Reaches the run as an undefined answer, which makes it skip the account under way instead of
 * trying again.
 */
export const bip39PassphraseRejected = createAction(`${title} BIP-39 Passphrase rejected`)
export const alertDismissed = createAction(`${title} Alert Dismissed`, props<{ id: string }>())
export const nextSecret = createAction(`${title} Next Secret`, props<{ id: string }>())
/**
 * Emitted when the paranoia prompt is refused, before any entropy of that secret is read.
 */
export const secretSkipped = createAction(`${title} Secret Skipped`, props<{ id: string }>())
export const allSecretsHandled = createAction(`${title} All Secrets Handled`)
export const nextWallet = createAction(`${title} Next Wallet`, props<{ publicKey: string }>())
/**
 * Changes no state by itself: the account's key joins the handled list with the next nextWallet or
 * allWalletsHandled.
 */
export const walletSkipped = createAction(`${title} Wallet Skipped`, props<{ publicKey: string }>())
export const allWalletsHandled = createAction(`${title} All Wallets Handled`)
export const paranoiaDetected = createAction(`${title} Paranoia Detected`, props<{ secretId: string }>())
export const invalidBip39Passphrase = createAction(
  `${title} Invalid BIP-39 Passphrase`,
  props<{ protocolIdentifier: string; publicKey: string }>()
)
/**
 * The message is undefined when the failure was neither an Error nor a string.
 */
export const unknownError = createAction(`${title} Unknown Error`, props<{ message: string | undefined }>())
