import { redactSecrets } from './redact-secrets'

// How deep causes and nested values are followed; failures do not nest deeper in practice.
const MAX_DEPTH = 3
const ERROR_FIELDS = new Set(['name', 'message', 'stack', 'cause'])

function textOf(value: object): string {
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    // Cycles, BigInts, throwing getters: the plain form then.
    try {
      return String(value)
    } catch {
      return '[unprintable]'
    }
  }
}

function readField(value: object, field: string): unknown {
  try {
    return (value as Record<string, unknown>)[field]
  } catch {
    return undefined
  }
}

function isErrorLike(value: object): boolean {
  return value instanceof Error || typeof readField(value, 'message') === 'string'
}

/** A field of an error as the console may show it: texts redacted, other values as redacted text. */
function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactSecrets(value)
  if (typeof value !== 'object' || value === null) return typeof value === 'function' || typeof value === 'symbol' ? String(value) : value
  if (depth < MAX_DEPTH && isErrorLike(value)) return redactError(value, depth + 1)
  return redactSecrets(textOf(value))
}

/**
 * What may be written to the console in place of a failure: a new error with the name, message, stack, cause and own
 * fields of the original, every text scrubbed of secret material, or the scrubbed text of anything else. The original
 * is never handed on, so nothing that the console prints of it (its message, its stack, the fields it expands) can
 * show a secret.
 */
export function redactError(error: unknown, depth: number = 0): unknown {
  if (typeof error !== 'object' || error === null) return redactValue(error, depth)
  if (!isErrorLike(error)) return redactSecrets(textOf(error))

  const name = readField(error, 'name')
  const message = readField(error, 'message')
  const stack = readField(error, 'stack')
  const copy = new Error(typeof message === 'string' ? redactSecrets(message) : '')
  copy.name = typeof name === 'string' ? redactSecrets(name) : 'Error'
  // Without a stack of its own the copy must not show the stack of the place it was made.
  copy.stack = typeof stack === 'string' ? redactSecrets(stack) : `${copy.name}: ${copy.message}`
  const cause = readField(error, 'cause')
  if (cause !== undefined) {
    copy.cause = depth < MAX_DEPTH ? redactError(cause, depth + 1) : '[cause not shown]'
  }
  let fields: string[] = []
  try {
    fields = Object.keys(error).filter((field) => !ERROR_FIELDS.has(field))
  } catch {
    // A proxy that refuses to list its fields: the copy keeps the error fields alone.
  }
  for (const field of fields) {
    ;(copy as unknown as Record<string, unknown>)[field] = redactValue(readField(error, field), depth)
  }

  return copy
}
