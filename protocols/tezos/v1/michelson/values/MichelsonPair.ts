import { Lazy } from '@kelvra/rirarer-core/data/Lazy'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { invalidArgumentTypeError } from '@kelvra/rirarer-core/utils/invalidArgumentTypeError'
import { extractGroups } from '@kelvra/rirarer-core/utils/string'

import { isAnyMichelinePrimitiveApplication } from '../micheline'
import type { MichelineNode, MichelinePrimitiveApplication } from '../micheline'
import { MichelineNodeUtils } from '../MichelineNodeUtils'
import { isRawRecord, isStructuredValue, rawValueKindName, rawValueText } from '../MichelsonRawValue'
import type { MichelsonRawRecord, MichelsonRawValue } from '../MichelsonRawValue'
import { canMakeInnerValue, innerValue } from './innerValue'
import { MichelsonType } from './MichelsonType'
import type { MichelsonValueFactory } from './MichelsonType'

/** A whitespace character followed by runs of characters that are no line breaks, separated by single line breaks. */
const PAIR_BODY_SHAPE = /^\s[^\n\r\u2028\u2029]+(?:[\n\r\u2028\u2029][^\n\r\u2028\u2029]+)*$/
const LINE_BREAK = /[\n\r\u2028\u2029]/
/** A whitespace character that is no line break, between two characters that are none. */
const INNER_WHITESPACE = /[^\n\r\u2028\u2029][^\S\n\r\u2028\u2029][^\n\r\u2028\u2029]/

/**
 * "Pair" and at least two pieces, each one whitespace character and one or more characters that are no line breaks.
 * Checked in linear time: the direct pattern, two or more repetitions of "whitespace, then anything", backtracks
 * exponentially on a long text that does not match.
 */
export function isPairNotation(text: string): boolean {
  if (!text.startsWith('Pair')) return false
  const body = text.slice('Pair'.length)
  if (!PAIR_BODY_SHAPE.test(body)) return false
  // The first piece starts with the first character; another one starts at a line break or at a whitespace
  // character inside a run.
  const afterFirst = body.slice(1)

  return LINE_BREAK.test(afterFirst) || INNER_WHITESPACE.test(afterFirst)
}

const itemFailure = (): InvalidValueError => new InvalidValueError(Domain.TEZOS, 'MichelsonPair: unknown generic mapping type.')

/** A pair of items; pairs of more than two items are kept as right combs of pairs of two. */
export class MichelsonPair extends MichelsonType {
  constructor(
    public readonly items: Lazy<MichelsonType>[],
    name?: string
  ) {
    super(name)
  }

  public static from(value: unknown, name?: string, ...itemFactories: MichelsonValueFactory[]): MichelsonPair {
    if (value instanceof MichelsonPair) return value
    if (isAnyMichelinePrimitiveApplication(value)) return MichelsonPair.fromMicheline(value, itemFactories, name)
    if (typeof value === 'string' && isPairNotation(value)) return MichelsonPair.fromMichelson(value, itemFactories, name)

    return MichelsonPair.fromUnknown(value, itemFactories, name)
  }

  public static fromMichelson(text: string, itemFactories: MichelsonValueFactory[], name?: string): MichelsonPair {
    if (!isPairNotation(text)) {
      throw new InvalidValueError(Domain.TEZOS, 'MichelsonPair: invalid Michelson value.')
    }
    const groups = extractGroups(text.slice('Pair'.length).trim(), { groupStart: ['(', '{'], groupEnd: [')', '}'], groupSeparator: ' ' })

    return MichelsonPair.fromUnknown(groups, itemFactories, name)
  }

  public static fromMicheline(node: MichelinePrimitiveApplication, itemFactories: MichelsonValueFactory[], name?: string): MichelsonPair {
    if (node.prim !== 'Pair') {
      throw invalidArgumentTypeError('MichelsonPair', 'prim: Pair', `prim: ${String(node.prim)}`, Domain.TEZOS)
    }
    if (!Array.isArray(node.args) || node.args.length < 2) {
      throw invalidArgumentTypeError('MichelsonPair', 'args: <tuple>', 'args: undefined | <array>', Domain.TEZOS)
    }
    const normalized = MichelineNodeUtils.normalize(node)
    if (!isAnyMichelinePrimitiveApplication(normalized)) {
      throw new InvalidValueError(Domain.TEZOS, 'MichelsonPair: invalid value after normalization')
    }

    return MichelsonPair.fromUnknown(normalized.args, itemFactories, name)
  }

  /**
   * A list gives item k from element k with factory k; any other structured value (a record above all) gives one item
   * per factory, each made from the whole value, so that each item's type picks its own field.
   */
  public static fromUnknown(value: unknown, itemFactories: MichelsonValueFactory[], name?: string): MichelsonPair {
    if (!isStructuredValue(value) || (Array.isArray(value) && value.length < 2)) {
      throw invalidArgumentTypeError('MichelsonPair', 'tuple or object', `${rawValueKindName(value)}: ${rawValueText(value)}`, Domain.TEZOS)
    }
    const items = Array.isArray(value)
      ? (value as MichelsonRawValue[]).map((element, index) => MichelsonPair.asRawValue(element, itemFactories[index]))
      : itemFactories.map((factory) => MichelsonPair.asRawValue(value as MichelsonRawValue, factory))

    return new MichelsonPair(items, name).normalized()
  }

  /** One item of a pair; fails at once when the value needs a factory and none is given. */
  public static asRawValue(value: MichelsonRawValue, factory?: MichelsonValueFactory): Lazy<MichelsonType> {
    if (!canMakeInnerValue(value, factory)) throw itemFailure()

    return innerValue(value, factory, itemFailure)
  }

  /** The pair as a right comb of pairs of two; the inner pairs are made when read. */
  public normalized(): MichelsonPair {
    if (this.items.length <= 2) return this
    const [first, ...rest] = this.items

    return new MichelsonPair([first, new Lazy(() => new MichelsonPair(rest).normalized())], this.name)
  }

  public override eval(): void {
    for (const item of this.items) item.get()
  }

  public override toMichelineJSON(): MichelineNode {
    return { prim: 'Pair', args: this.items.map((item) => item.get().toMichelineJSON()) }
  }

  /** Items that all read as records merge into one record, a later field replacing an earlier one; else a list. */
  protected override plainRawValue(): MichelsonRawValue {
    const values = this.items.map((item) => item.get().asRawValue())
    if (values.every((value) => isRawRecord(value))) {
      return Object.assign({}, ...(values as MichelsonRawRecord[])) as MichelsonRawRecord
    }

    return values
  }
}
