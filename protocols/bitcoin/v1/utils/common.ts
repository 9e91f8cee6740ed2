import { bytesToHex } from '@noble/hashes/utils.js'

/** Whether some element of the first list also occurs in the second (exact equality). */
export function containsSome<T>(list: readonly T[], other: readonly T[]): boolean {
  return list.some((element) => other.includes(element))
}

/** Replaces, in place and at every depth of a record of records and lists, each byte string by its lower-case hex. */
export function eachRecursive<T>(object: T): T {
  if (typeof object !== 'object' || object === null) {
    return object
  }
  const record = object as Record<string, unknown>
  for (const key of Object.keys(record)) {
    const value = record[key]
    if (value instanceof Uint8Array) {
      record[key] = bytesToHex(value)
    } else if (typeof value === 'object' && value !== null) {
      eachRecursive(value)
    }
  }

  return object
}
