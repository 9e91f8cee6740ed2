/*
 * Wraps an array as a Michelson list whose elements are built only when they are read. The static
 * entry point checks the array and the need for a factory at once, then leaves the conversion to
 * one Lazy. Forcing, Micheline output and raw output all read that Lazy, so an element of the
 * wrong type is reported there.
 */
import { Lazy } from '@kelvra/rirarer-core/data/Lazy'
import { Domain, InvalidValueError, RirarerAssertionError } from '@kelvra/rirarer-core/errors'

import type { MichelineNode } from '../micheline'
import { rawValueKindName } from '../MichelsonRawValue'
import type { MichelsonRawValue } from '../MichelsonRawValue'
import { MichelsonType } from './MichelsonType'
import type { MichelsonValueFactory } from './MichelsonType'

export class MichelsonList extends MichelsonType {
  constructor(
    public readonly elements: Lazy<MichelsonType[]>,
    name?: string
  ) {
    super(name)
  }

  public static from(value: unknown, elementFactory?: MichelsonValueFactory, name?: string): MichelsonList {
    if (value instanceof MichelsonList) return value
    if (!Array.isArray(value)) {
      throw new RirarerAssertionError(Domain.TEZOS, 'MichelsonList', 'array', rawValueKindName(value))
    }
    const elements: MichelsonRawValue[] = value
    // Only raw elements need a factory: without one, an empty array or a list of Michelson values
    // passes, while [1] throws here rather than at the first read.
    if (typeof elementFactory !== 'function' && elements.some((element) => !(element instanceof MichelsonType))) {
      throw new InvalidValueError(Domain.TEZOS, 'MichelsonList: unknown generic mapping factory function.')
    }

    return new MichelsonList(
      new Lazy(() =>
        elements.map((element) => {
          // Michelson elements skip the factory, unlike the keys and values of a map.
          const made: unknown = element instanceof MichelsonType ? element : elementFactory?.(element)
          if (!(made instanceof MichelsonType)) {
            throw new InvalidValueError(Domain.TEZOS, 'MichelsonList: unknown generic mapping type.')
          }

          return made
        })
      ),
      name
    )
  }

  public override eval(): void {
    // This makes the elements but does not call their own eval, so lazy parts inside them may stay
    // unread.
    this.elements.get()
  }

  public override toMichelineJSON(): MichelineNode {
    return this.elements.get().map((element) => element.toMichelineJSON())
  }

  protected override plainRawValue(): MichelsonRawValue {
    return this.elements.get().map((element) => element.asRawValue())
  }
}
