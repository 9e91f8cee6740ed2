/*
 * Turns what a review asks of the screen into the options of a loader, an alert or a modal,
 * choosing by task, alert type or modal name. The texts are translation keys rather than finished
 * text; only an unknown error may bring its own message, passed through `describeFailure`. The
 * functions keep no state, and the one path back to the caller is `onPassphrase`, called by the
 * button of the passphrase alert.
 */
import type { AlertButton, AlertInput } from '@ionic/angular'
import { describeFailure } from '@kelvra/client/ui/failure'
import type { TranslatableAlertOptions } from '@kelvra/client/ui/ui-event'
import { assertNever } from '../../shell/utils/assert-never'
import type { DeserializedDetailAlert, DeserializedDetailModal, DeserializedDetailTask } from './store/deserialized-detail.types'

/**
 * Names the input and is also the key under which Ionic hands its value to the button handler, so
 * both places must use this constant.
 */
export const PASSPHRASE_INPUT = 'bip39Passphrase'

/** The loader of a blocking task: its text; fixed to the screen, it neither fades in nor lingers over the answer. */
export function getLoaderData(task: DeserializedDetailTask): { message: string; backdropDismiss: false; animated: false } {
  return { message: loaderMessage(task), backdropDismiss: false, animated: false }
}

function loaderMessage(task: DeserializedDetailTask): string {
  switch (task) {
    case 'signTransaction':
      return 'deserialized-detail.loader.sign-transaction.message'
    case 'signMessage':
      return 'deserialized-detail.loader.sign-message.message'
    case 'generic':
      return 'deserialized-detail.loader.generic.message'
    default:
      return assertNever('getLoaderData', task)
  }
}

/** The alert of a review event; `onPassphrase` receives what the passphrase field holds when "Ok" is tapped. */
export function getAlertData(alert: DeserializedDetailAlert, onPassphrase: (passphrase: string) => void): TranslatableAlertOptions {
  switch (alert.type) {
    case 'bip39Passphrase': {
      const input: AlertInput = {
        name: PASSPHRASE_INPUT,
        type: 'password',
        placeholder: 'deserialized-detail.alert.bip39-passphrase.input-placeholder_label'
      }
      const button: AlertButton = {
        text: 'deserialized-detail.alert.bip39-passphrase.button_label',
        // Ionic passes the values keyed by input name. When none arrives the callback gets an
        // empty string, so it must cope with an empty passphrase. The callback's result is
        // returned as well, and Ionic keeps an alert open when a handler returns false.
        handler: (values: Record<string, string | undefined> | undefined) => onPassphrase(values?.[PASSPHRASE_INPUT] ?? '')
      }
      // With the backdrop inert, a stray tap cannot drop the question without an answer.
      return {
        header: 'deserialized-detail.alert.bip39-passphrase.header',
        message: 'deserialized-detail.alert.bip39-passphrase.message',
        backdropDismiss: false,
        inputs: [input],
        buttons: [button]
      }
    }
    case 'bip39PassphraseError':
      return {
        header: 'deserialized-detail.alert.bip39-passphrase-error.header',
        message: 'deserialized-detail.alert.bip39-passphrase-error.message',
        backdropDismiss: false,
        buttons: ['deserialized-detail.alert.bip39-passphrase-error.button_label']
      }
    case 'secretNotFound':
      return {
        header: 'deserialized-detail.alert.secret-not-found-error.header',
        message: 'deserialized-detail.alert.secret-not-found-error.message',
        backdropDismiss: false,
        buttons: ['deserialized-detail.alert.secret-not-found-error.button_label']
      }
    case 'unknownError':
      // Only undefined selects the general text; an empty message still goes through
      // `describeFailure`. Unlike the other alerts, this one also closes on a tap beside it.
      return {
        header: 'deserialized-detail.alert.unknown-error.header',
        message: alert.message !== undefined ? describeFailure(alert.message) : 'deserialized-detail.alert.unknown-error.message',
        backdropDismiss: true,
        buttons: ['deserialized-detail.alert.unknown-error.button_label']
      }
    default:
      return assertNever('getAlertData', alert.type)
  }
}

/** The parameters of the modal of a review event. */
export function getModalData(modal: DeserializedDetailModal): { type: 'message-signing' } {
  switch (modal) {
    case 'selectSigningAccount':
      return { type: 'message-signing' }
    default:
      return assertNever('getModalData', modal)
  }
}
