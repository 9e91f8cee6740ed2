import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { NEUTRAL_SEPARATORS, withSeparators, type NumberSeparators } from './number-separators'

/** An amount as the pipes take it: a decimal text, a number or a decimal. */
export type AmountValue = string | number | BigNumber

/** Thresholds of the short form of large amounts, tried in this order; there is no step beyond "M". */
const ABBREVIATIONS: readonly { divisor: number; suffix: string }[] = [
  { divisor: 1000, suffix: 'K' },
  { divisor: 1000000, suffix: 'M' }
]

/**
 * A decimal as plain text (no exponent) with the integer part grouped in threes; without a language's marks in the
 * neutral form 1'234'567.891.
 */
export function toDisplayFormat(value: BigNumber, separators: NumberSeparators = NEUTRAL_SEPARATORS): string {
  return withSeparators(value.toFixed(), separators)
}

function abbreviate(amount: BigNumber, maxDigits: number, separators: NumberSeparators): string {
  if (maxDigits === 0) return toDisplayFormat(amount, separators)
  let shown = amount
  let suffix = ''
  for (const row of ABBREVIATIONS) {
    if (shown.toFixed().length <= Math.max(maxDigits, 3)) break
    // always the amount itself is divided, never the previous step's result
    shown = amount.dividedBy(row.divisor).integerValue(BigNumber.ROUND_DOWN)
    suffix = row.suffix
  }
  return `${toDisplayFormat(shown, separators)}${suffix}`
}

/**
 * The short display of an amount given in the smallest unit of a protocol with `decimals` decimal places: at full
 * precision when it fits `maxDigits` characters, else rounded to fit, else abbreviated with "K" or "M"; written with
 * the given language's marks (the digit count does not include them).
 */
export function formatAmountPart(
  value: AmountValue,
  decimals: number,
  maxDigits: number = 10,
  separators: NumberSeparators = NEUTRAL_SEPARATORS
): string {
  const raw = new BigNumber(value)
  if (raw.isNaN() || typeof maxDigits !== 'number' || Number.isNaN(maxDigits)) {
    throw new Error('Invalid amount')
  }
  const amount = raw.shiftedBy(-decimals).decimalPlaces(decimals, BigNumber.ROUND_FLOOR)
  if (amount.toFixed().length <= maxDigits) return toDisplayFormat(amount, separators)

  const wholeDigits = amount.integerValue(BigNumber.ROUND_HALF_UP).toFixed().length
  if (wholeDigits >= maxDigits) return abbreviate(amount, maxDigits, separators)

  const rounded = new BigNumber(amount.toFixed(maxDigits - wholeDigits, BigNumber.ROUND_HALF_UP))
  // going through a number again drops the trailing zeros of the fraction, and the point with them
  return toDisplayFormat(rounded, separators)
}

/** A fee moved between smallest and main unit (`reverse`: main to smallest), as plain decimal text. */
export function convertFee(value: AmountValue, feeDecimals: number, reverse: boolean = false): string {
  const converted = new BigNumber(value).shiftedBy(reverse ? feeDecimals : -feeDecimals)
  if (converted.isNaN()) throw new Error('Invalid fee amount')
  return converted.toFixed()
}

/** Whether a pipe argument is an amount it can read: a text, a number or a decimal. */
export function isAmountValue(value: unknown): value is AmountValue {
  return typeof value === 'string' || typeof value === 'number' || BigNumber.isBigNumber(value)
}
