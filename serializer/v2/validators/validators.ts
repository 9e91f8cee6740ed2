import validate from 'validate.js'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { Domain } from '@kelvra/rirarer-core/errors/rirarer-error'
import { NotFoundError } from '@kelvra/rirarer-core/errors'

/** The findings of a validation: messages per field. */
export type ValidationFindings = { [field: string]: string[] }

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
  if (check === undefined) throw new NotFoundError(Domain.SERIALIZER, `Could not find validator for type ${options}`)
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

// The protocol packages' transaction validators name these rules in their constraints.
validate.validators.type = typeRule
validate.validators.isHexStringWithPrefix = isHexStringWithPrefixRule
validate.validators.isPublicKey = isPublicKeyRule

/**
 * Runs the validation facility asynchronously and gives its findings as a value: nothing when the record passes,
 * otherwise the messages per field. A rule that fails by throwing fails the call.
 */
export async function validateAsync(attributes: unknown, constraints: object): Promise<ValidationFindings | undefined> {
  try {
    await validate.async(attributes, constraints)
    return undefined
  } catch (findings) {
    if (findings instanceof Error) throw findings
    return findings as ValidationFindings
  }
}

const syncSchemeConstraints = {
  version: { presence: { allowEmpty: false }, numericality: { noStrings: true, onlyInteger: true, greaterThanOrEqualTo: 0 } },
  type: { presence: { allowEmpty: false }, numericality: { noStrings: true, onlyInteger: true, greaterThanOrEqualTo: 0 } },
  protocol: { presence: { allowEmpty: false }, type: 'String', length: { minimum: 1 } },
  payload: { presence: { allowEmpty: false }, type: 'Array' }
}

/** Checks a message record {version, type, protocol, payload}; gives nothing when it passes, else the findings. */
export async function validateSyncScheme(syncScheme: unknown): Promise<ValidationFindings | undefined> {
  return validateAsync(syncScheme, syncSchemeConstraints)
}
