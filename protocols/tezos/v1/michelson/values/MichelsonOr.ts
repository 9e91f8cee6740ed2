/*
 * Models a choice between two branches, each with its own factory. Micheline nodes and notation
 * text are both reduced to a tag and a content, the same shape plain callers pass in. The tag then
 * selects the factory and the subclass, and the content sits in a Lazy until it is forced or
 * written out. The branch name kept on the instance becomes the primitive name in the Micheline
 * output.
 */
import { Lazy } from '@kelvra/rirarer-core/data/Lazy'
import { Domain, InvalidValueError, RirarerAssertionError } from '@kelvra/rirarer-core/errors'

import { isAnyMichelinePrimitiveApplication } from '../micheline'
import type { MichelineNode, MichelinePrimitiveApplication } from '../micheline'
import { rawValueKindName, rawValueText } from '../MichelsonRawValue'
import type { MichelsonRawValue } from '../MichelsonRawValue'
import { innerValue } from './innerValue'
import { MichelsonType } from './MichelsonType'
import type { MichelsonValueFactory } from './MichelsonType'

export type MichelsonOrType = 'Left' | 'Right'

/** "Left" or "Right", one whitespace character and the content, which may stand in one pair of parentheses. */
const OR_NOTATION = /^(Left|Right)\s\(?([^()]+)\)?$/

const branchFailure = (): InvalidValueError => new InvalidValueError(Domain.TEZOS, 'MichelsonOr: unknown generic mapping type.')

export abstract class MichelsonOr extends MichelsonType {
  /**
   * Subclass field initialisers run after the base constructor, so this cannot be read inside the
   * constructor below.
   */
  public abstract readonly type: MichelsonOrType

  constructor(
    public readonly value: Lazy<MichelsonType>,
    name?: string
  ) {
    super(name)
  }

  public static from(
    value: unknown,
    leftFactory?: MichelsonValueFactory,
    rightFactory?: MichelsonValueFactory,
    name?: string
  ): MichelsonOr {
    if (value instanceof MichelsonOr) return value
    if (typeof rightFactory !== 'function' || (!(value instanceof MichelsonType) && typeof leftFactory !== 'function')) {
      throw new InvalidValueError(Domain.TEZOS, 'MichelsonPair: unknown generic mapping factory functions.')
    }
    // Nodes and notation text must be unpacked before the plain route, which accepts nothing but a
    // two-element array. Text that does not fit the notation therefore ends in its assertion
    // error, where an option would take it as content.
    if (isAnyMichelinePrimitiveApplication(value)) return MichelsonOr.fromMicheline(value, leftFactory, rightFactory, name)
    if (typeof value === 'string' && OR_NOTATION.test(value)) return MichelsonOr.fromMichelson(value, leftFactory, rightFactory, name)

    return MichelsonOr.fromUnknown(value, leftFactory, rightFactory, name)
  }

  public static fromMichelson(
    text: string,
    leftFactory?: MichelsonValueFactory,
    rightFactory?: MichelsonValueFactory,
    name?: string
  ): MichelsonOr {
    const match = OR_NOTATION.exec(text)
    if (match === null) {
      throw new InvalidValueError(Domain.TEZOS, 'MichelsonOr: invalid Michelson value')
    }

    // Both groups are set whenever the pattern matches: 'Left (5)' gives ['Left', '5'], and the
    // content goes to the factory as text.
    return MichelsonOr.fromUnknown([match[1], match[2]], leftFactory, rightFactory, name)
  }

  public static fromMicheline(
    node: MichelinePrimitiveApplication,
    leftFactory?: MichelsonValueFactory,
    rightFactory?: MichelsonValueFactory,
    name?: string
  ): MichelsonOr {
    // The name must match exactly here, as in the notation; only the tag of a plain pair may vary
    // in case or be shortened.
    if (node.prim !== 'Left' && node.prim !== 'Right') {
      throw new RirarerAssertionError(Domain.TEZOS, 'MichelsonOr', 'prim: Left | Right', `prim: ${String(node.prim)}`)
    }
    if (!Array.isArray(node.args)) {
      throw new RirarerAssertionError(Domain.TEZOS, 'MichelsonOr', 'args: <array>', 'args: undefined')
    }

    return MichelsonOr.fromUnknown([node.prim, node.args[0]], leftFactory, rightFactory, name)
  }

  /** A pair of a branch tag ("left" or "l", "right" or "r", in any letter case) and the branch's raw value. */
  public static fromUnknown(
    value: unknown,
    leftFactory?: MichelsonValueFactory,
    rightFactory?: MichelsonValueFactory,
    name?: string
  ): MichelsonOr {
    // The length must be exactly two, so a tag without content and a longer list are both refused.
    if (!Array.isArray(value) || value.length !== 2 || typeof value[0] !== 'string') {
      throw new RirarerAssertionError(
        Domain.TEZOS,
        'MichelsonOr',
        "MichelsonOr or tuple<'Left' | 'Right', any>",
        `${rawValueKindName(value)}: ${rawValueText(value)}`
      )
    }
    const [tag, branch] = value as [string, MichelsonRawValue]
    // Only the factory of the chosen branch is passed on. ['R', 7] lowers to 'r', takes the right
    // factory and is written out with the primitive 'Right'.
    switch (tag.toLowerCase()) {
      case 'left':
      case 'l':
        return MichelsonOr.create('Left', branch, leftFactory, name)
      case 'right':
      case 'r':
        return MichelsonOr.create('Right', branch, rightFactory, name)
      default:
        throw new RirarerAssertionError(Domain.TEZOS, 'MichelsonOr', "'Left' or 'Right'", tag)
    }
  }

  /**
   * The kind is compared exactly and every string other than 'Left' makes a right branch, so
   * callers must pass the full, capitalised name, as the tag switch does.
   */
  public static create(kind: string, value: MichelsonRawValue, factory?: MichelsonValueFactory, name?: string): MichelsonOr {
    const inner = innerValue(value, factory, branchFailure)

    return kind === 'Left' ? new MichelsonLeft(inner, name) : new MichelsonRight(inner, name)
  }

  /**
   * For a node only the primitive name is tested, not its arguments, so a node accepted here can
   * still be refused on conversion. Tagged pairs and notation text give false.
   */
  public static isOr(value: unknown): boolean {
    return value instanceof MichelsonOr || (isAnyMichelinePrimitiveApplication(value) && (value.prim === 'Left' || value.prim === 'Right'))
  }

  public override eval(): void {
    // Makes the content without calling its own eval.
    this.value.get()
  }

  public override toMichelineJSON(): MichelineNode {
    return { prim: this.type, args: [this.value.get().toMichelineJSON()] }
  }

  protected override plainRawValue(): MichelsonRawValue {
    // The branch is lost in the raw form: Left 5 and Right 5 read alike, so a caller that needs
    // the branch must look at the type field.
    return this.value.get().asRawValue()
  }
}

export class MichelsonLeft extends MichelsonOr {
  public readonly type = 'Left'
}

export class MichelsonRight extends MichelsonOr {
  public readonly type = 'Right'
}
