/*
 * Turns an alert held in the share selection's state into the options for showing it. getAlertData
 * picks the builder by the alert's type and passes the accept callback on only where a share can
 * still be accepted. Texts stay translation keys here.
 */
import type { TranslatableAlertOptions } from '@kelvra/client/ui/ui-event'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import type { AccountShareSelectAlert } from './store/account-share-select.types'

/**
 * Common prefix of the alert's keys; with '.header' it gives
 * 'wallet-share-select.alert.wallets-not-migrated.header'.
 */
const NOT_MIGRATED = 'wallet-share-select.alert.wallets-not-migrated'
const EXCLUDED_LEGACY = 'wallet-share-select.alert.excluded-legacy-accounts'

export function walletsNotMigratedAlert(): TranslatableAlertOptions {
  return {
    header: `${NOT_MIGRATED}.header`,
    message: `${NOT_MIGRATED}.message`,
    backdropDismiss: true,
    buttons: [{ text: `${NOT_MIGRATED}.button_label`, role: 'cancel' }]
  }
}

/** "Sync" hands on the share, which holds only the migrated accounts; "Cancel" shares nothing. */
export function excludedLegacyAccountsAlert(
  shareUrl: IACMessageDefinitionObjectV3[],
  accept: (shareUrl: IACMessageDefinitionObjectV3[]) => void
): TranslatableAlertOptions {
  // Only the accept button calls back; rejecting or tapping the backdrop just closes the alert.
  return {
    header: `${EXCLUDED_LEGACY}.header`,
    message: `${EXCLUDED_LEGACY}.message`,
    backdropDismiss: true,
    buttons: [
      { text: `${EXCLUDED_LEGACY}.button-reject_label`, role: 'cancel' },
      { text: `${EXCLUDED_LEGACY}.button-accept_label`, handler: () => accept(shareUrl) }
    ]
  }
}

export function getAlertData(
  alert: AccountShareSelectAlert,
  accept: (shareUrl: IACMessageDefinitionObjectV3[]) => void
): TranslatableAlertOptions {
  // There is no default on purpose of the return type: under strict null checks, a type added to
  // the union without a case here fails to compile.
  switch (alert.type) {
    case 'walletsNotMigrated':
      return walletsNotMigratedAlert()
    case 'excludedLegacyAccounts':
      return excludedLegacyAccountsAlert(alert.shareUrl, accept)
  }
}
