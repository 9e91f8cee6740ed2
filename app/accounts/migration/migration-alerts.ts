/*
 * Turns an alert value from the migration store into Ionic alert options whose buttons report back
 * through the callbacks they are given. The caller enters through the switch on the value's type,
 * which picks a builder; the builders neither dispatch nor present anything. Texts are translation
 * keys, except an error message that is handed in, and values for placeholders travel beside the
 * options.
 */
import type { AlertButton, AlertInput } from '@ionic/angular'
import type { TranslatableAlertOptions } from '@kelvra/client/ui/ui-event'
import { shortenAddress } from './store/migration-progress'
import type { MigrationAlert } from './store/migration.types'

/**
 * Ionic passes a button handler the field values keyed by input name, so the input and the Ok
 * handler must share this key.
 */
export const PASSPHRASE_INPUT = 'bip39Passphrase'

/** An alert of the screen, and the parameters of its message when the message is a translation with placeholders. */
export interface MigrationAlertData {
  options: TranslatableAlertOptions
  /**
   * Left out for the unknown error, whose message may be a ready text instead of a key with
   * placeholders.
   */
  messageParams?: Record<string, string>
}

export interface MigrationAlertAnswers {
  paranoiaAccepted(): void
  paranoiaRejected(): void
  bip39PassphraseProvided(passphrase: string): void
  bip39PassphraseRejected(): void
}

/**
 * With the backdrop disabled, a tap beside the alert does not close it and leave the question
 * unanswered.
 */
export function paranoiaInfoAlert(label: string, answers: MigrationAlertAnswers): MigrationAlertData {
  return {
    options: {
      header: 'migration.alert.paranoia-info.header',
      message: 'migration.alert.paranoia-info.message',
      backdropDismiss: false,
      buttons: [
        { text: 'migration.alert.paranoia-info.button-skip_label', role: 'cancel', handler: () => answers.paranoiaRejected() },
        { text: 'migration.alert.paranoia-info.button-ok_label', handler: () => answers.paranoiaAccepted() }
      ]
    },
    messageParams: { label }
  }
}

export function bip39PassphraseAlert(
  address: string | undefined,
  protocolName: string,
  answers: MigrationAlertAnswers
): MigrationAlertData {
  const input: AlertInput = {
    name: PASSPHRASE_INPUT,
    type: 'password',
    placeholder: 'migration.alert.bip39-passphrase.input-placeholder_label'
  }
  const buttons: AlertButton[] = [
    { text: 'migration.alert.bip39-passphrase.button-skip_label', role: 'cancel', handler: () => answers.bip39PassphraseRejected() },
    {
      text: 'migration.alert.bip39-passphrase.button-ok_label',
      // Ok on an empty field reports '' as a provided passphrase, which stays distinct from
      // skipping, where the rejection callback runs.
      handler: (values: Record<string, string | undefined> | undefined) => answers.bip39PassphraseProvided(values?.[PASSPHRASE_INPUT] ?? '')
    }
  ]
  return {
    options: {
      header: 'migration.alert.bip39-passphrase.header',
      message: 'migration.alert.bip39-passphrase.message',
      backdropDismiss: false,
      inputs: [input],
      buttons
    },
    messageParams: { address: shortenAddress(address ?? ''), protocol: protocolName }
  }
}

/**
 * Closing this alert answers nothing, so its button has no handler and the backdrop may dismiss
 * it. Only a missing message falls back to the translation key; an empty one is kept.
 */
export function unknownErrorAlert(message: string | undefined): MigrationAlertData {
  return {
    options: {
      header: 'migration.alert.unknown-error.header',
      message: message ?? 'migration.alert.unknown-error.message',
      backdropDismiss: true,
      buttons: [{ text: 'migration.alert.unknown-error.button_label', role: 'cancel' }]
    }
  }
}

export function getAlertData(alert: MigrationAlert, answers: MigrationAlertAnswers): MigrationAlertData {
  switch (alert.type) {
    case 'paranoiaInfo':
      return paranoiaInfoAlert(alert.label, answers)
    case 'bip39Passphrase':
      return bip39PassphraseAlert(alert.address, alert.protocolName, answers)
    case 'unknownError':
      return unknownErrorAlert(alert.message)
  }
}
