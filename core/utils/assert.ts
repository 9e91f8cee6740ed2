import { ConditionViolationError, Domain } from '../errors'

/**
 * Fails at the first listed field that is null or absent on the object; zero, false and the empty text count as
 * present. The description names every required field and the missing one.
 */
export function assertFields(name: string, object: unknown, ...fields: string[]): void {
  const record = (object ?? {}) as Record<string, unknown>
  for (const field of fields) {
    if (record[field] === undefined || record[field] === null) {
      throw new ConditionViolationError(Domain.UTILS, `${name}, required: ${fields.join(', ')}, but ${field} is missing.`)
    }
  }
}

/**
 * Marks a branch that the caller's types rule out. It deliberately does nothing at run time: a caller that must not
 * go on puts its own error after the call.
 */
export function assertNever(_x: never): void {
  // intentionally empty
}
