import { Lazy } from '@kelvra/rirarer-core/data/Lazy'

import type { MichelsonRawValue } from '../MichelsonRawValue'
import { MichelsonType } from './MichelsonType'

/**
 * The inner value at one position of a container: the raw value itself when it already is a Michelson value, else
 * what the factory makes of it, on first read. A missing factory or a result that is no Michelson value fails.
 */
export function innerValue(value: MichelsonRawValue, factory: unknown, failure: () => Error): Lazy<MichelsonType> {
  return new Lazy(() => {
    if (value instanceof MichelsonType) return value
    if (typeof factory !== 'function') throw failure()
    const made: unknown = factory(value)
    if (!(made instanceof MichelsonType)) throw failure()

    return made
  })
}

export function canMakeInnerValue(value: MichelsonRawValue, factory: unknown): boolean {
  return value instanceof MichelsonType || typeof factory === 'function'
}
