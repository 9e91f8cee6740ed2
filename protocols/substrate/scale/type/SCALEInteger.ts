/*
 * Gives the SCALE integers a common big-number value with arithmetic and comparisons. Each
 * operation unwraps its operand to a BigNumber, and arithmetic passes the outcome to the
 * subclass's `withValue`, so a result has the class of the left operand and the operands stay
 * unchanged. Sign, range and wholeness are not checked here.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import { SCALEType } from './SCALEType'

export type SCALEIntegerInput = number | string | bigint | BigNumber

/** An operand of the arithmetic: a number, a big number or a SCALE integer of either kind. */
export type SCALEIntegerOperand = number | bigint | BigNumber | SCALEInteger

/**
 * A BigNumber comes back as the same object, not as a copy. A bigint goes through its decimal
 * text, which keeps every digit.
 */
export function toBigNumber(value: SCALEIntegerInput): BigNumber {
  if (BigNumber.isBigNumber(value)) return value as BigNumber

  return new BigNumber(typeof value === 'bigint' ? value.toString() : value)
}

function operandValue(operand: SCALEIntegerOperand): BigNumber {
  return operand instanceof SCALEInteger ? operand.value : toBigNumber(operand)
}

/** What the fixed-width and the compact integer share: the value, its text forms, arithmetic and comparisons. */
export abstract class SCALEInteger extends SCALEType {
  protected constructor(public readonly value: BigNumber) {
    super()
  }

  /**
   * Each subclass decides here what, besides the value, carries over to the result of an
   * operation.
   */
  protected abstract withValue(value: BigNumber): this

  public toString(base: number = 10): string {
    return this.value.toString(base)
  }

  /**
   * Exact only up to 2^53 - 1; larger values can lose their low digits.
   */
  public toNumber(): number {
    return this.value.toNumber()
  }

  public plus(other: SCALEIntegerOperand): this {
    return this.withValue(this.value.plus(operandValue(other)))
  }

  public minus(other: SCALEIntegerOperand): this {
    return this.withValue(this.value.minus(operandValue(other)))
  }

  public multiply(other: SCALEIntegerOperand): this {
    return this.withValue(this.value.multipliedBy(operandValue(other)))
  }

  /**
   * Not a whole-number division: 7 divided by 2 gives 3.5, which a compact integer then refuses to
   * encode.
   */
  public divide(other: SCALEIntegerOperand): this {
    return this.withValue(this.value.dividedBy(operandValue(other)))
  }

  public lt(other: SCALEIntegerOperand): boolean {
    return this.value.lt(operandValue(other))
  }

  public lte(other: SCALEIntegerOperand): boolean {
    return this.value.lte(operandValue(other))
  }

  public gt(other: SCALEIntegerOperand): boolean {
    return this.value.gt(operandValue(other))
  }

  public gte(other: SCALEIntegerOperand): boolean {
    return this.value.gte(operandValue(other))
  }

  /**
   * Only the values count: a compact 5 equals a fixed-width 5 of any bit length.
   */
  public eq(other: SCALEIntegerOperand): boolean {
    return this.value.eq(operandValue(other))
  }
}
