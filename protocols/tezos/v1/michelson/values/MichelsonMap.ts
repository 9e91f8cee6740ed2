/*
 * Holds a Michelson map as a list of lazy key and value pairs in input order. A Micheline sequence
 * and plain data take separate routes, but both hand each entry to the same step, which ties the
 * key and the value to their factories. No factory runs while the map is being built; they run
 * when the entries are forced or written out. Duplicate keys are not looked for when entries are
 * built.
 */
import { Lazy } from '@kelvra/rirarer-core/data/Lazy'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

import { isAnyMichelinePrimitiveApplication, isMichelineSequence } from '../micheline'
import type { MichelineNode } from '../micheline'
import { isRawRecord } from '../MichelsonRawValue'
import type { MichelsonRawValue } from '../MichelsonRawValue'
import { MichelsonType } from './MichelsonType'
import type { MichelsonValueFactory } from './MichelsonType'

export type MichelsonMapEntry = [Lazy<MichelsonType>, Lazy<MichelsonType>]

/**
 * The factory result is held as unknown and tested at run time. The failure text says whether a
 * key or a value went wrong, which matters because the error only appears on reading, away from
 * the input that caused it.
 */
function madeBy(factory: MichelsonValueFactory, value: MichelsonRawValue, failure: string): Lazy<MichelsonType> {
  // Map keys and values always go through their factories, Michelson values included.
  return new Lazy(() => {
    const made: unknown = factory(value)
    if (!(made instanceof MichelsonType)) throw new InvalidValueError(Domain.TEZOS, failure)

    return made
  })
}

export class MichelsonMap extends MichelsonType {
  constructor(
    public readonly entries: MichelsonMapEntry[],
    name?: string
  ) {
    super(name)
  }

  public static from(value: unknown, keyFactory?: MichelsonValueFactory, valueFactory?: MichelsonValueFactory): MichelsonMap {
    if (value instanceof MichelsonMap) return value
    if (!(value instanceof MichelsonType) && (typeof keyFactory !== 'function' || typeof valueFactory !== 'function')) {
      throw new InvalidValueError(Domain.TEZOS, 'MichelsonMap: unknown generic mapping factory function.')
    }
    const factories = [keyFactory, valueFactory] as [MichelsonValueFactory, MichelsonValueFactory]

    // A Micheline sequence is an array too, so it has to be recognised first: the plain route
    // would number its nodes "0", "1" and so on instead of reading their arguments.
    return isMichelineSequence(value) ? MichelsonMap.fromMicheline(value, ...factories) : MichelsonMap.fromUnknown(value, ...factories)
  }

  /** One entry per "Elt" node of the list; elements that are no primitive application are dropped. */
  public static fromMicheline(list: unknown, keyFactory: MichelsonValueFactory, valueFactory: MichelsonValueFactory): MichelsonMap {
    if (!Array.isArray(list)) {
      throw new InvalidValueError(Domain.TEZOS, 'MichelsonMap: unknown Micheline value')
    }
    const elements: unknown[] = list

    return new MichelsonMap(
      elements
        .filter((element) => isAnyMichelinePrimitiveApplication(element))
        .map((element) => MichelsonMap.createMapEntry(element, keyFactory, valueFactory))
    )
  }

  /** A keyed map by its entries, a record by its fields, a list by the positions of its elements. */
  public static fromUnknown(value: unknown, keyFactory: MichelsonValueFactory, valueFactory: MichelsonValueFactory): MichelsonMap {
    let pairs: [MichelsonRawValue, MichelsonRawValue][]
    // Map comes before the record case because its entries are not own properties, so
    // Object.entries would find none of them. Its keys reach the key factory with their own type,
    // whereas the other two cases supply strings.
    if (value instanceof Map) {
      pairs = Array.from((value as Map<MichelsonRawValue, MichelsonRawValue>).entries())
    } else if (Array.isArray(value)) {
      // For example ['a', 'b'] becomes ['0', 'a'] and ['1', 'b'].
      pairs = (value as MichelsonRawValue[]).map((element, index) => [index.toString(), element])
    } else if (isRawRecord(value)) {
      pairs = Object.entries(value)
    } else {
      throw new InvalidValueError(Domain.TEZOS, 'MichesonMap: unknown map value')
    }

    return new MichelsonMap(pairs.map((pair) => MichelsonMap.createMapEntry(pair, keyFactory, valueFactory)))
  }

  /** A list gives its first two elements as key and value, an "Elt" node its first two arguments. */
  public static createMapEntry(entry: unknown, keyFactory: MichelsonValueFactory, valueFactory: MichelsonValueFactory): MichelsonMapEntry {
    let parts: MichelsonRawValue[]
    // Pairs from plain data arrive as arrays and Micheline nodes as objects with args; both end up
    // as one positional list, key first.
    if (Array.isArray(entry)) {
      parts = entry as MichelsonRawValue[]
    } else if (typeof entry === 'object' && entry !== null && Array.isArray((entry as { args?: unknown }).args)) {
      parts = (entry as { args: MichelsonRawValue[] }).args
    } else {
      throw new InvalidValueError(Domain.TEZOS, 'MichelsonMap: missing arguments')
    }

    return [
      madeBy(keyFactory, parts[0], 'MichelsonMap: unknown generic key mapping type.'),
      madeBy(valueFactory, parts[1], 'MichelsonMap: unknown generic value mapping type.')
    ]
  }

  public override eval(): void {
    // Keys and values are forced in entry order, and the first one that fails stops the loop.
    for (const [key, value] of this.entries) {
      key.get()
      value.get()
    }
  }

  public override toMichelineJSON(): MichelineNode {
    return this.entries.map(([key, value]) => ({ prim: 'Elt', args: [key.get().toMichelineJSON(), value.get().toMichelineJSON()] }))
  }

  protected override plainRawValue(): MichelsonRawValue {
    // A Map compares object keys by identity, so two equal numbers read as BigNumber objects stay
    // separate keys. Keys that read as equal strings merge and the last value wins, while the
    // Micheline output still has both entries.
    return new Map(this.entries.map(([key, value]) => [key.get().asRawValue(), value.get().asRawValue()]))
  }
}
