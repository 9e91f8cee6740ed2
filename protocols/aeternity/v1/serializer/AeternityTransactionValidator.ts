import type { TransactionSignRequest } from '@kelvra/module-kit'
import { installIsMainNetRule, validateAsync, validateSyncScheme } from '@kelvra/serializer'
import { installAeternityValidators } from './validators'

/** The findings of a validation: the messages per field. */
export type AeternityValidationFindings = Record<string, string[]>

const text = { presence: { allowEmpty: false }, type: 'String' }

export const AETERNITY_SIGN_REQUEST_CONSTRAINTS = Object.freeze({
  transaction: { ...text, isValidAeternityTx: true },
  networkId: { ...text, isMainNet: true }
})

export const AETERNITY_SIGN_RESPONSE_CONSTRAINTS = Object.freeze({
  transaction: { ...text, isValidAeternityTx: true },
  accountIdentifier: text
})

// The validation library rejects with the findings; they are the answer here. A rule that fails by throwing fails
// the validation.
export async function aeternityFindings(attributes: unknown, constraints: object): Promise<AeternityValidationFindings | undefined> {
  // Loads the serializer's validation module, whose named type rule the constraints rely on.
  await validateSyncScheme({})
  installIsMainNetRule()
  installAeternityValidators()
  return validateAsync(attributes ?? {}, constraints)
}

/**
 * Checks Aeternity sign requests (their inner transaction record) and sign responses. Its findings are information
 * for the companion; signing never relies on them: the review reads the transaction itself.
 */
export class AeternityTransactionValidator {
  public async validateUnsignedTransaction(request: TransactionSignRequest): Promise<AeternityValidationFindings | undefined> {
    return aeternityFindings(request?.transaction, AETERNITY_SIGN_REQUEST_CONSTRAINTS)
  }

  public async validateSignedTransaction(response: unknown): Promise<AeternityValidationFindings | undefined> {
    return aeternityFindings(response, AETERNITY_SIGN_RESPONSE_CONSTRAINTS)
  }
}
