import { newPlainUIText, newSuccessUIAlert, newWarningUIAlert } from '@kelvra/module-kit'
import type { UIAlert } from '@kelvra/module-kit'

// The notes of a Bitcoin review, as translation keys: the screens show them in the chosen language.

export const CHANGE_VERIFIED = 'transaction-warning.bitcoin.change-verified'
export const CHANGE_NOT_VERIFIED = 'transaction-warning.bitcoin.change-not-verified'

/**
 * A legacy signature does not cover the values of the outputs it spends, nor does a SegWit one the values of other
 * inputs; where no previous transaction proves them, the fee shown is what the companion states, and the review says so.
 */
export const STATED_INPUT_VALUES_WARNING = 'transaction-warning.bitcoin.stated-input-values'

/** The companion's stated amount beside what the outputs send to others, in satoshi ({{stated}}, {{leaving}}). */
export const STATED_AMOUNT_DIFFERS = 'transaction-warning.bitcoin.stated-amount-differs'

/** The note of a change output: verified as the account's own, or not. */
export function changeAlert(isOwned: boolean): UIAlert {
  const fields = { title: newPlainUIText(''), description: newPlainUIText(isOwned ? CHANGE_VERIFIED : CHANGE_NOT_VERIFIED) }

  return isOwned ? newSuccessUIAlert(fields) : newWarningUIAlert(fields)
}

export function statedInputValuesAlert(): UIAlert {
  return newWarningUIAlert({ title: newPlainUIText(''), description: newPlainUIText(STATED_INPUT_VALUES_WARNING) })
}
