import validate from 'validate.js'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

const typeChecks: { [name: string]: (value: unknown) => boolean } = {
  Object: (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  Array: (value) => Array.isArray(value),
  Integer: (value) => typeof value === 'number' && Number.isInteger(value),
  Number: (value) => typeof value === 'number' && !Number.isNaN(value),
  String: (value) => typeof value === 'string',
  Date: (value) => value instanceof Date,
  Boolean: (value) => value === true || value === false,
  BigNumber: (value) => BigNumber.isBigNumber(value)
}

// Every character must be a hex digit: a check that let '0x1z' or a key of 63 letters and one digit pass would
// vouch for values that are not hex at all.
const HEX_DIGITS = /^[0-9a-fA-F]*$/

function isHexStringWithPrefixRule(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.startsWith('0x')) return 'is not hex string'
  const rest = value.slice(2)
  if (rest.length === 0) return undefined
  return HEX_DIGITS.test(rest) ? undefined : 'is not hex string'
}

function isPublicKeyRule(value: unknown): string | undefined {
  if (typeof value !== 'string') return 'is not a valid public key: should be of type string'
  if (value.length !== 64) return 'is not a valid public key: wrong length'
  return HEX_DIGITS.test(value) ? undefined : 'is not a valid public key: invalid characters'
}

/**
 * Installs, in the process-wide rule table, the rules that the protocol packages' transaction validators name:
 * `type`, `isHexStringWithPrefix` and `isPublicKey`. The last call wins; `unknownType` makes the failure thrown when
 * a `type` rule names a check that does not exist.
 */
export function installValidationRules(unknownType: (message: string) => Error): void {
  // Presence is the business of the `presence` rule, so an absent value passes the type check.
  validate.validators.type = (value: unknown, options: string): string | undefined => {
    if (value === null || value === undefined) return undefined
    const check = Object.prototype.hasOwnProperty.call(typeChecks, options) ? typeChecks[options] : undefined
    if (check === undefined) throw unknownType(`Could not find validator for type ${options}`)
    return check(value) ? undefined : `is not of type "${options}"`
  }
  validate.validators.isHexStringWithPrefix = isHexStringWithPrefixRule
  validate.validators.isPublicKey = isPublicKeyRule
}
