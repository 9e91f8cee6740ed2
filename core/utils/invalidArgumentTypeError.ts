import { Domain, RirarerAssertionError } from '../errors/rirarer-error'

/**
 * The error for a value of the wrong type, returned for the caller to throw: `name` is the kind of value under test
 * (for instance "MichelsonBool"), `domain` the protocol family that raises it.
 */
export function invalidArgumentTypeError(
  name: string,
  expected: string,
  actual: string,
  domain: Domain = Domain.UTILS
): RirarerAssertionError {
  return new RirarerAssertionError(domain, name, expected, actual)
}
