import { newPlainUIText, newWarningUIAlert } from '@kelvra/module-kit'
import type { UIAlert } from '@kelvra/module-kit'
import { STATED_AMOUNT_DIFFERS } from '../utils/reviewNotes'
import type { OutputExamination } from './changeVerification'

function sum(values: bigint[]): bigint {
  return values.reduce((total, value) => total + value, BigInt(0))
}

/** What leaves the account: every output but those verified as its own. The review's amount is this sum. */
export function leavingValue(outputValues: readonly bigint[], examinations: readonly OutputExamination[]): bigint {
  return sum(outputValues.filter((_, index) => !examinations[index].isOwned))
}

/**
 * The companion's stated amount (its global "amount" pair, ASCII digits) is no part of the transaction: where it
 * is not what leaves the account, a note says so beside the amount computed from the outputs. A stated amount that
 * is not a decimal number is named as written.
 */
export function statedAmountAlertOf(statedAmount: Uint8Array | undefined, leaving: bigint): UIAlert | undefined {
  if (statedAmount === undefined) {
    return undefined
  }
  const stated = new TextDecoder().decode(statedAmount)
  if (/^(0|[1-9]\d*)$/.test(stated) && BigInt(stated) === leaving) {
    return undefined
  }

  return newWarningUIAlert({
    title: newPlainUIText(''),
    description: newPlainUIText(STATED_AMOUNT_DIFFERS, { stated, leaving: leaving.toString() })
  })
}
