import { UNDEFINED_STRING } from './constants'

/** The marker, at any depth of lists and objects, becomes an absent value. */
export function replaceUndefined(value: unknown): unknown {
  if (value === UNDEFINED_STRING) return undefined
  if (Array.isArray(value)) return value.map(replaceUndefined)
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, replaceUndefined(member)]))
  }

  return value
}

export type ErrorSink = (description: string) => void

/**
 * A reporter that turns a failure into one description: the description, then the failure's stack trace (or
 * message, or the failure itself when it is a text) in parentheses.
 */
export function createOnError(description: unknown, sink: ErrorSink): (failure: unknown) => void {
  return (failure: unknown) => {
    const text = failureText(failure)
    if (typeof description !== 'string') {
      sink(text ?? 'Unknown error')
      return
    }
    sink(text !== undefined ? `${description} (${text})` : description)
  }
}

function failureText(failure: unknown): string | undefined {
  if (typeof failure === 'string') return failure
  if (typeof failure === 'object' && failure !== null) {
    const { stack, message } = failure as { stack?: unknown; message?: unknown }
    if (typeof stack === 'string' && stack !== '') return stack
    if (typeof message === 'string' && message !== '') return message
  }

  return undefined
}

/** Joins a list of lists one level deep; a value that is not a list is returned as it is. */
export function flattened<T>(list: (T | T[])[]): T[]
export function flattened<T>(list: T): T
export function flattened(list: unknown): unknown {
  if (!Array.isArray(list)) return list

  return list.reduce<unknown[]>((all, entry) => (Array.isArray(entry) ? [...all, ...entry] : [...all, entry]), [])
}

/** The names of every callable member of the object, of its class and of each base class, in that order. */
export function collectMethods(object: unknown): string[] {
  const names: string[] = []
  let current: unknown = object
  while (current !== null && current !== undefined) {
    for (const name of Object.getOwnPropertyNames(current)) {
      let value: unknown
      try {
        value = (object as Record<string, unknown>)[name]
      } catch {
        continue
      }
      if (typeof value === 'function') names.push(name)
    }
    current = Object.getPrototypeOf(current)
  }

  return names
}

function hasMembers(object: unknown, names: string[]): boolean {
  return typeof object === 'object' && object !== null && names.every((name) => name in object)
}

export function isSubProtocol(object: unknown): boolean {
  return hasMembers(object, ['getType', 'mainProtocol'])
}

export function hasConfigurableContract(object: unknown): boolean {
  return isSubProtocol(object) && hasMembers(object, ['isContractValid', 'getContractAddress', 'setContractAddress'])
}
