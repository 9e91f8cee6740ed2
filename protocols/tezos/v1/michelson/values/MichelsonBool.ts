/*
 * Holds a Michelson boolean and converts between the `True`/`False` primitives and a JavaScript
 * boolean. Input with a `prim` field is read as Micheline; other input must be a boolean or an
 * existing MichelsonBool.
 */
import { Domain } from '@kelvra/rirarer-core/errors'
import { invalidArgumentTypeError } from '@kelvra/rirarer-core/utils/invalidArgumentTypeError'

import { isAnyMichelinePrimitiveApplication } from '../micheline'
import type { MichelineNode } from '../micheline'
import { rawValueKindName } from '../MichelsonRawValue'
import type { MichelsonRawValue } from '../MichelsonRawValue'
import { MichelsonType } from './MichelsonType'

export class MichelsonBool extends MichelsonType {
  constructor(
    public readonly value: boolean,
    name?: string
  ) {
    super(name)
  }

  public static from(value: unknown, name?: string): MichelsonBool {
    return isAnyMichelinePrimitiveApplication(value) ? MichelsonBool.fromMicheline(value, name) : MichelsonBool.fromUnknown(value, name)
  }

  public static fromMicheline(node: MichelineNode, name?: string): MichelsonBool {
    const prim = (node as { prim?: unknown }).prim
    // The comparison is exact, so "true" in lower case is refused, and so is a node without
    // `prim`. Arguments on the node are not examined.
    if (prim !== 'True' && prim !== 'False') {
      throw invalidArgumentTypeError('MichelsonBool', 'prim: True | False', `prim: ${String(prim)}`, Domain.TEZOS)
    }

    return new MichelsonBool(prim === 'True', name)
  }

  public static fromUnknown(value: unknown, name?: string): MichelsonBool {
    if (value instanceof MichelsonBool) return value
    // Nothing is coerced: 0, null and the text "true" are refused rather than read by truthiness.
    if (typeof value !== 'boolean') {
      throw invalidArgumentTypeError('MichelsonBool', 'boolean', rawValueKindName(value), Domain.TEZOS)
    }

    return new MichelsonBool(value, name)
  }

  public override toMichelineJSON(): MichelineNode {
    return { prim: this.value ? 'True' : 'False' }
  }

  protected override plainRawValue(): MichelsonRawValue {
    return this.value
  }
}
