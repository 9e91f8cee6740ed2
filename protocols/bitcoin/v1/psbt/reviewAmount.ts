import { newPlainUIText, newWarningUIAlert } from '@kelvra/module-kit'
import type { UIAlert } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import type { OutputExamination } from './changeVerification'

function sum(values: bigint[]): bigint {
  return values.reduce((total, value) => total + value, BigInt(0))
}

/** What leaves the account: every output but those verified as its own. */
export function leavingValue(outputValues: readonly bigint[], examinations: readonly OutputExamination[]): bigint {
  return sum(outputValues.filter((_, index) => !examinations[index].isOwned))
}

/** One output: its value; else the stated amount; else what leaves the account. */
export function reviewAmountOf(values: readonly bigint[], leaving: bigint, statedAmount: Uint8Array | undefined): BigNumber {
  if (values.length === 1) {
    return new BigNumber(values[0].toString())
  }
  if (statedAmount !== undefined) {
    return new BigNumber(new TextDecoder().decode(statedAmount))
  }

  return new BigNumber(leaving.toString())
}

/** What the user approves is the amount shown; when it is not what leaves the account, the user must know. */
export function amountMismatchAlertOf(amount: BigNumber, leaving: bigint): UIAlert | undefined {
  if (amount.isEqualTo(leaving.toString())) {
    return undefined
  }

  return newWarningUIAlert({
    title: newPlainUIText(''),
    description: newPlainUIText(
      `Warning: the amount shown (${amount.toFixed()} satoshi) does not match the sum of the outputs that do not go back to your account (${leaving.toString()} satoshi)`
    )
  })
}
