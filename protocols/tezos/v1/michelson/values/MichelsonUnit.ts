/*
 * Represents the Michelson unit, which carries no data beyond an optional name. Only a prim node
 * is checked, and it must be Unit; other input is accepted as a unit.
 */
import { Domain } from '@kelvra/rirarer-core/errors'
import { invalidArgumentTypeError } from '@kelvra/rirarer-core/utils/invalidArgumentTypeError'

import { isAnyMichelinePrimitiveApplication } from '../micheline'
import type { MichelineNode } from '../micheline'
import type { MichelsonRawValue } from '../MichelsonRawValue'
import { MichelsonType } from './MichelsonType'

export class MichelsonUnit extends MichelsonType {
  public static from(value: unknown, name?: string): MichelsonUnit {
    // The same instance comes back, with its own name and not the one passed in.
    if (value instanceof MichelsonUnit) return value
    if (isAnyMichelinePrimitiveApplication(value)) return MichelsonUnit.fromMicheline(value, name)

    return new MichelsonUnit(name)
  }

  public static fromMicheline(node: MichelineNode, name?: string): MichelsonUnit {
    const prim = (node as { prim?: unknown }).prim
    if (prim !== 'Unit') {
      throw invalidArgumentTypeError('MichelsonUnit', 'prim: Unit', `prim: ${String(prim)}`, Domain.TEZOS)
    }

    return new MichelsonUnit(name)
  }

  /** A unit reads as absent, named or not. */
  public override asRawValue(): MichelsonRawValue {
    // Overriding the base method bypasses its wrapping under the name: a unit named u gives
    // undefined, not { u: undefined }.
    return undefined
  }

  public override toMichelineJSON(): MichelineNode {
    return { prim: 'Unit' }
  }

  protected override plainRawValue(): MichelsonRawValue {
    return undefined
  }
}
