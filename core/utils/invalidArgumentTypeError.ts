/** A plain error (not one of the protocol error family) for a value of the wrong type; returned, not thrown. */
export function invalidArgumentTypeError(name: string, expected: string, actual: string): Error {
  return new Error(`${name}: expected ${expected} but got ${actual}.`)
}
