import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
/** Marks a case the type system rules out; reaching it at run time is a programming error. */
export function assertNever(name: string, value: never): never {
  throw new UnsupportedError(Domain.UTILS, `${name} ${String(value)}`)
}
