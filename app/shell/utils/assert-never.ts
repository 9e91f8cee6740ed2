/** Marks a case the type system rules out; reaching it at run time is a programming error. */
export function assertNever(name: string, value: never): never {
  throw new Error(`${name} ${String(value)}`)
}
