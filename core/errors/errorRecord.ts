import * as family from './index'
import { Domain, OperationFailedError, RirarerError } from './index'

// Errors that cross a worker's boundary. The structured clone keeps no class, so an error of the family goes as the
// name of its class with its members, and comes back as an error of that very class: callers tell failures apart by
// class, wherever the work ran. Only the family's errors cross with their texts, which are written to be shown; any
// other failure crosses as a fixed error of the family, so no library's message (which might quote a value it was
// given, a secret among them) leaves the worker.

type ErrorClass = abstract new (...args: never[]) => Error

/** The classes of the family by their exported names. */
const CLASSES: ReadonlyMap<string, ErrorClass> = new Map(
  (Object.entries(family) as [string, unknown][]).filter(
    (entry): entry is [string, ErrorClass] =>
      typeof entry[1] === 'function' && (entry[1] === RirarerError || (entry[1] as ErrorClass).prototype instanceof Error)
  )
)

/** An error as it is posted: the class of the family it is an instance of, its message and its own members. */
export interface ErrorRecord {
  className: string
  message: string
  members: Record<string, unknown>
}

/** What a failure from outside the family crosses as when the caller names nothing more telling. */
export const UNFINISHED_WORK = 'The work could not be finished.'

function depth(type: ErrorClass): number {
  let count = 0
  for (let prototype = type.prototype as object | null; prototype !== null; prototype = Object.getPrototypeOf(prototype)) count++
  return count
}

/** The members that the structured clone can copy: one that cannot would stop the answer from being posted. */
function postableMembers(error: Error): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(error).filter(([key, value]) => {
      if (key === 'stack') return false
      try {
        structuredClone(value)
        return true
      } catch {
        return false
      }
    })
  )
}

/** The nearest class of the family that the error is an instance of. */
function classOf(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined
  let found: [string, ErrorClass] | undefined
  for (const entry of CLASSES) {
    if (error instanceof entry[1] && (found === undefined || depth(entry[1]) > depth(found[1]))) found = entry
  }
  return found?.[0]
}

/**
 * The record of an error of the family, by the nearest of its classes; a failure from outside the family is recorded
 * as `otherwise`, an error of the family with a fixed text.
 */
export function errorRecordOf(
  error: unknown,
  otherwise: RirarerError = new OperationFailedError(Domain.UTILS, UNFINISHED_WORK)
): ErrorRecord {
  const className = classOf(error)
  if (className === undefined) return errorRecordOf(otherwise)
  const recorded = error as Error
  return { className, message: recorded.message, members: postableMembers(recorded) }
}

/**
 * The error that a record stands for: an instance of the class it names, with its message and members; a record that
 * names no class of the family gives `otherwise`.
 */
export function errorOfRecord(record: unknown, otherwise: RirarerError = new OperationFailedError(Domain.UTILS, UNFINISHED_WORK)): Error {
  const { className, message, members } = (typeof record === 'object' && record !== null ? record : {}) as Partial<ErrorRecord>
  const type = typeof className === 'string' ? CLASSES.get(className) : undefined
  if (type === undefined || typeof message !== 'string') return otherwise
  const error = Object.create(type.prototype as object) as Error
  Object.assign(error, typeof members === 'object' && members !== null ? members : {})
  Object.defineProperty(error, 'message', { value: message, writable: true, configurable: true })
  return error
}
