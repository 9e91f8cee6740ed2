import * as family from './index'
import { RirarerError } from './rirarer-error'

// Errors that cross a worker's boundary. The structured clone keeps no class, so an error of the family goes as the
// name of its class with its members, and comes back as an error of that very class: callers tell failures apart by
// class, wherever the work ran.

type ErrorClass = abstract new (...args: never[]) => Error

/** The classes of the family by their exported names. */
const CLASSES: ReadonlyMap<string, ErrorClass> = new Map(
  (Object.entries(family) as [string, unknown][]).filter(
    (entry): entry is [string, ErrorClass] =>
      typeof entry[1] === 'function' && (entry[1] === RirarerError || (entry[1] as ErrorClass).prototype instanceof Error)
  )
)

/** An error as it is posted: its class (absent outside the family), its message and its own members. */
export interface ErrorRecord {
  className?: string
  message: string
  members: Record<string, unknown>
}

function depth(type: ErrorClass): number {
  let count = 0
  for (let prototype = type.prototype as object | null; prototype !== null; prototype = Object.getPrototypeOf(prototype)) count++
  return count
}

/** The record of an error: of its own class when the family has it, else of a plain error with its message. */
export function errorRecordOf(error: unknown): ErrorRecord {
  if (!(error instanceof Error)) return { message: String(error), members: {} }
  let found: [string, ErrorClass] | undefined
  for (const entry of CLASSES) {
    if (error instanceof entry[1] && (found === undefined || depth(entry[1]) > depth(found[1]))) found = entry
  }
  const members = Object.fromEntries(Object.entries(error).filter(([key]) => key !== 'stack'))
  return found !== undefined ? { className: found[0], message: error.message, members } : { message: error.message, members: {} }
}

/** The error that a record stands for: an instance of the class it names, with its message and members. */
export function errorOfRecord(record: ErrorRecord): Error {
  const type = record.className !== undefined ? CLASSES.get(record.className) : undefined
  if (type === undefined) return new Error(record.message)
  const error = Object.create(type.prototype as object) as Error
  Object.assign(error, record.members)
  Object.defineProperty(error, 'message', { value: record.message, writable: true, configurable: true })
  return error
}
