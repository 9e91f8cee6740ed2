import { BigNumber } from './BigNumber'

/**
 * A plain data record: an object that is no array, byte array or big number, and none of whose own enumerable
 * members holds a function.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Uint8Array || BigNumber.isBigNumber(value)) {
    return false
  }

  return !Object.values(value).some((member) => typeof member === 'function')
}

/**
 * The first value under `key` that counts as true, searched depth first: the object's own member, then, in member
 * order, every nested object or array. A member under `key` that counts as false is passed over.
 */
export function recursivelyFind<T = unknown>(object: unknown, key: string): T | undefined {
  return find(object, key, new WeakSet())
}

function find<T>(object: unknown, key: string, visited: WeakSet<object>): T | undefined {
  if (typeof object !== 'object' || object === null || visited.has(object)) {
    // Revisiting an object cannot find anything new; skipping it keeps cyclic structures from recursing forever.
    return undefined
  }
  visited.add(object)

  const record = object as Record<string, unknown>
  if (record[key]) {
    return record[key] as T
  }

  for (const value of Object.values(record)) {
    if (typeof value === 'object' && value !== null) {
      const found = find<T>(value, key, visited)
      if (found !== undefined) {
        return found
      }
    }
  }

  return undefined
}
