import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
/** A thrower for use before `init`: "<name> not initialized yet." and, when given, a blank and the detail. */
export function createNotInitialized(name: string, detail?: string): () => never {
  const message = detail === undefined ? `${name} not initialized yet.` : `${name} not initialized yet. ${detail}`

  return () => {
    throw new ConditionViolationError(Domain.UTILS, message)
  }
}
