/*
 * Models an optional value as one of two subclasses, one with lazy content and one without.
 * Micheline nodes and notation text are first reduced to their content; anything else counts as
 * content itself. The plain route then decides between the two cases, and the content is converted
 * when it is read.
 */
import { Lazy } from '@kelvra/rirarer-core/data/Lazy'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

import { isAnyMichelinePrimitiveApplication } from '../micheline'
import type { MichelineNode, MichelinePrimitiveApplication } from '../micheline'
import type { MichelsonRawValue } from '../MichelsonRawValue'
import { canMakeInnerValue, innerValue } from './innerValue'
import { MichelsonType } from './MichelsonType'
import type { MichelsonValueFactory } from './MichelsonType'

/** "None", or "Some", one whitespace character and the content, which may stand in one pair of parentheses. */
const OPTION_NOTATION = /^(?:None|Some\s\(?([^()]+)\)?)$/

/**
 * A function rather than a ready error, so an error object is created only when a conversion calls
 * for it.
 */
const contentFailure = (): InvalidValueError => new InvalidValueError(Domain.TEZOS, 'MichelsonPair: unknown generic mapping type.')

export abstract class MichelsonOption extends MichelsonType {
  public static from(value: unknown, factory?: MichelsonValueFactory, name?: string): MichelsonOption {
    if (value instanceof MichelsonOption) return value
    // Checked before a route is chosen and against the whole value, not the extracted content, so
    // a refusal comes at the call and not at a later read.
    if (!canMakeInnerValue(value as MichelsonRawValue, factory)) {
      throw new InvalidValueError(Domain.TEZOS, 'MichelsonPair: unknown generic factory function.')
    }
    if (isAnyMichelinePrimitiveApplication(value)) return MichelsonOption.fromMicheline(value, factory, name)
    // Text that does not fit the notation is ordinary content: 'Some (5)' yields the content '5',
    // while 'hello' is wrapped whole.
    if (typeof value === 'string' && OPTION_NOTATION.test(value)) return MichelsonOption.fromMichelson(value, factory, name)

    return MichelsonOption.fromUnknown(value, factory, name)
  }

  public static fromMichelson(text: string, factory?: MichelsonValueFactory, name?: string): MichelsonOption {
    const match = OPTION_NOTATION.exec(text)
    if (match === null) {
      throw new InvalidValueError(Domain.TEZOS, 'MichelsonOption: invalid Michelson value')
    }

    // The group needs at least one character, so it is undefined only when the text was "None".
    return match[1] === undefined ? new MichelsonNone(name) : MichelsonOption.fromUnknown(match[1], factory, name)
  }

  public static fromMicheline(node: MichelinePrimitiveApplication, factory?: MichelsonValueFactory, name?: string): MichelsonOption {
    if (node.prim === 'Some' && Array.isArray(node.args)) {
      // With an empty args list the content is undefined, which the plain route turns into None.
      return MichelsonOption.fromUnknown(node.args[0], factory, name)
    }

    return new MichelsonNone(name)
  }

  public static fromUnknown(value: unknown, factory?: MichelsonValueFactory, name?: string): MichelsonOption {
    // Only undefined and null mean None; 0, false and an empty string are content and give a Some.
    if (value === undefined || value === null) return new MichelsonNone(name)

    return new MichelsonSome(innerValue(value as MichelsonRawValue, factory, contentFailure), name)
  }
}

export class MichelsonSome extends MichelsonOption {
  public readonly type = 'Some'

  constructor(
    public readonly value: Lazy<MichelsonType>,
    name?: string
  ) {
    super(name)
  }

  public override eval(): void {
    this.value.get()
  }

  public override toMichelineJSON(): MichelineNode {
    return { prim: 'Some', args: [this.value.get().toMichelineJSON()] }
  }

  protected override plainRawValue(): MichelsonRawValue {
    // The wrapper leaves no trace in the raw form: a Some reads as its content does.
    return this.value.get().asRawValue()
  }
}

export class MichelsonNone extends MichelsonOption {
  public readonly type = 'None'

  public override toMichelineJSON(): MichelineNode {
    return { prim: 'None' }
  }

  protected override plainRawValue(): MichelsonRawValue {
    // Passing this undefined back to the plain route gives None again.
    return undefined
  }
}
