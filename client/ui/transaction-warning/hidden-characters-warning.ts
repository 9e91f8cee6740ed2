import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraTransactionWarning } from '@kelvra/rirarer-core/interfaces/KelvraTransactionWarning'
import { KelvraTransactionWarningType } from '@kelvra/rirarer-core/protocols/KelvraTransactionWarningType'
import { anyTextHoldsHiddenCharacters } from '../pipes/visible-text'

/** The warning of a review whose texts hold characters that are drawn by their names. */
export const HIDDEN_CHARACTERS_WARNING: KelvraTransactionWarning = Object.freeze({
  type: KelvraTransactionWarningType.WARNING,
  title: 'review-texts.hidden-characters_title',
  description: 'review-texts.hidden-characters_text'
})

/**
 * The warnings a transaction is shown with: its protocol's, then the warning about hidden characters where any text
 * of the record holds one (a memo, a payload, a name, a parameter, the raw details), whichever family it is of.
 */
export function shownWarnings(transaction: IKelvraTransaction | undefined): KelvraTransactionWarning[] {
  const own = transaction?.warnings ?? []
  return transaction !== undefined && anyTextHoldsHiddenCharacters(transaction) ? [...own, HIDDEN_CHARACTERS_WARNING] : own
}
