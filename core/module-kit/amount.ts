import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { isRecord, offersMember } from './implementsInterface'
import type { Amount, ProtocolUnitsMetadata } from './types/amount'

/** The most fractional digits an amount's text shows; more are rounded half away from zero. */
const VALUE_DECIMAL_PLACES = 20

function decimalsOf(unit: string | undefined, unitsMetadata: ProtocolUnitsMetadata | undefined | null): number {
  if (unit === undefined || unit === null) {
    throw new ConditionViolationError(Domain.UTILS, 'The amount has no unit.')
  }
  if (unitsMetadata === undefined || unitsMetadata === null) {
    throw new ConditionViolationError(Domain.UTILS, `Units metadata is needed to convert the unit "${unit}".`)
  }
  // Own keys only: a unit named like an object member ("constructor") is not a unit.
  if (!Object.prototype.hasOwnProperty.call(unitsMetadata, unit)) {
    throw new ConditionViolationError(Domain.UTILS, `Unit "${unit}" is not in the units metadata.`)
  }
  const decimals = unitsMetadata[unit]?.decimals
  if (!Number.isSafeInteger(decimals)) {
    throw new ConditionViolationError(Domain.UTILS, `Unit "${unit}" has no whole number of decimals.`)
  }

  return decimals
}

/**
 * An amount that converts between units. Conversions are exact decimal shifts of the full number; only the
 * `value` text is rounded. It never changes after construction.
 */
export class AmountEnhanced<Units extends string = string> implements Amount<Units> {
  readonly #number: BigNumber

  public readonly unit: Units | 'blockchain'

  constructor(value: number | string | BigNumber, unit: Units | 'blockchain' | undefined) {
    this.#number = new BigNumber(value)
    this.unit = unit as Units | 'blockchain'
  }

  /** Plain positional notation, at most 20 fractional digits, no trailing zeros; "NaN" and "±Infinity" as such. */
  public get value(): string {
    return this.#number.decimalPlaces(VALUE_DECIMAL_PLACES, BigNumber.ROUND_HALF_UP).toFixed()
  }

  /** The same amount in the smallest unit. */
  public blockchain(unitsMetadata?: ProtocolUnitsMetadata<Units> | null): AmountEnhanced<Units> {
    if (this.unit === 'blockchain') {
      return new AmountEnhanced<Units>(this.#number, 'blockchain')
    }

    return new AmountEnhanced<Units>(this.#number.shiftedBy(decimalsOf(this.unit, unitsMetadata)), 'blockchain')
  }

  /** The same amount in the target unit, which is looked up like any other key ("blockchain" included). */
  public convert(unit: Units, unitsMetadata: ProtocolUnitsMetadata<Units>): AmountEnhanced<Units> {
    const inBlockchain = this.blockchain(unitsMetadata)

    return new AmountEnhanced<Units>(inBlockchain.#number.shiftedBy(-decimalsOf(unit, unitsMetadata)), unit)
  }

  public toBigNumber(): BigNumber {
    return new BigNumber(this.value)
  }

  public toJSON(): Amount<Units> {
    return (this.unit === undefined ? { value: this.value } : { value: this.value, unit: this.unit }) as Amount<Units>
  }
}

/** Recognises an amount record: it offers `value` and `unit`, whatever they hold. */
export function isAmount(value: unknown): value is Amount {
  return isRecord(value) && offersMember(value, 'value') && offersMember(value, 'unit')
}

/**
 * Makes an amount from a number and a unit, or from an existing amount record, whose unit then wins over
 * the second argument. The units are not inferred from the unit argument: protocols name them
 * (`newAmount<BitcoinUnits>('1', 'BTC')`), otherwise any unit text is accepted.
 */
export function newAmount<Units extends string>(amount: Amount<Units>, _ignoredUnit?: string): AmountEnhanced<Units>
export function newAmount<Units extends string = string>(
  value: number | string | BigNumber,
  unit?: NoInfer<Units> | 'blockchain'
): AmountEnhanced<Units>
export function newAmount<Units extends string>(
  amountOrValue: Amount<Units> | number | string | BigNumber,
  unit?: Units | 'blockchain'
): AmountEnhanced<Units> {
  if (isAmount(amountOrValue)) {
    return new AmountEnhanced<Units>(amountOrValue.value, amountOrValue.unit)
  }

  return new AmountEnhanced<Units>(amountOrValue, unit)
}
