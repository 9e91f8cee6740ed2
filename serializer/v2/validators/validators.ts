import validate from 'validate.js'
import { Domain } from '@kelvra/rirarer-core/errors/rirarer-error'
import { NotFoundError } from '@kelvra/rirarer-core/errors'
import { installValidationRules } from '../../utils/validationRules'

/** The findings of a validation: messages per field. */
export type ValidationFindings = { [field: string]: string[] }

// The protocol packages' transaction validators name these rules in their constraints.
installValidationRules((message) => new NotFoundError(Domain.SERIALIZER, message))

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
