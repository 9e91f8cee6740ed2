import validate from 'validate.js'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { validateAsync, type ValidationFindings } from '../../v2/validators/validators'

// Importing the version-2 rules first and installing these after them keeps this module's rules in force,
// whichever serializer is loaded first. They differ only in the failure for an unknown type name.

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

const HEX_DIGIT = /[0-9a-fA-F]/

// Presence is the business of the `presence` rule, so an absent value passes the type check.
function typeRule(value: unknown, options: string): string | undefined {
  if (value === null || value === undefined) return undefined
  const check = Object.prototype.hasOwnProperty.call(typeChecks, options) ? typeChecks[options] : undefined
  if (check === undefined) throw new Error(`Could not find validator for type ${options}`)
  return check(value) ? undefined : `is not of type "${options}"`
}

function isHexStringWithPrefixRule(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.startsWith('0x')) return 'is not hex string'
  const rest = value.slice(2)
  if (rest.length === 0) return undefined
  return HEX_DIGIT.test(rest) ? undefined : 'is not hex string'
}

function isPublicKeyRule(value: unknown): string | undefined {
  if (typeof value !== 'string') return 'is not a valid public key: should be of type string'
  if (value.length !== 64) return 'is not a valid public key: wrong length'
  return HEX_DIGIT.test(value) ? undefined : 'is not a valid public key: invalid characters'
}

validate.validators.type = typeRule
validate.validators.isHexStringWithPrefix = isHexStringWithPrefixRule
validate.validators.isPublicKey = isPublicKeyRule

export type { ValidationFindings }

const integerAtLeastZero = {
  presence: { allowEmpty: false },
  numericality: { noStrings: true, onlyInteger: true, greaterThanOrEqualTo: 0 }
}

const syncSchemeConstraints = {
  version: integerAtLeastZero,
  type: integerAtLeastZero,
  protocol: { presence: { allowEmpty: false }, type: 'String', length: { minimum: 1 } },
  payload: { presence: { allowEmpty: false }, type: 'Array' }
}

/** Checks a message record {version, type, protocol, payload}; gives nothing when it passes, else the findings per member. */
export async function validateSyncScheme(syncScheme: unknown): Promise<ValidationFindings | undefined> {
  return validateAsync(syncScheme, syncSchemeConstraints)
}
