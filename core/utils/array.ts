import { ConditionViolationError, Domain } from '../errors'

/**
 * A new array with the same elements in a uniformly random order (Fisher-Yates). Uses the general-purpose random
 * source: never use it where the order must be unpredictable to an attacker.
 */
export function shuffledArray<T>(array: T[]): T[] {
  const shuffled = array.slice()
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    const element = shuffled[i]
    shuffled[i] = shuffled[j]
    shuffled[j] = element
  }

  return shuffled
}

/** Consecutive slices of `size` elements; the last one is shorter when the length is no multiple of `size`. */
export function chunkedArray<T>(array: T[], size: number): T[][] {
  if (!Number.isInteger(size) || size < 1) {
    throw new ConditionViolationError(Domain.UTILS, 'Chunk size must be a positive whole number.')
  }

  const chunks: T[][] = []
  for (let i = 0; i < array.length; i += size) {
    chunks.push(array.slice(i, i + size))
  }

  return chunks
}

/** Removes exactly one level of nesting: array elements contribute their elements, others themselves. */
export function flattenArray<T>(arrays: (T | T[])[]): T[] {
  const flattened: T[] = []
  for (const element of arrays) {
    if (Array.isArray(element)) {
      flattened.push(...element)
    } else {
      flattened.push(element)
    }
  }

  return flattened
}

/** Pairs the elements at equal positions, up to the shorter length. */
export function zippedArrays<T, S>(first: T[], second: S[]): [T, S][] {
  const length = Math.min(first.length, second.length)
  const zipped: [T, S][] = []
  for (let i = 0; i < length; i++) {
    zipped.push([first[i], second[i]])
  }

  return zipped
}
