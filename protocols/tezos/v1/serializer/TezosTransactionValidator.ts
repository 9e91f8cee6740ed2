import type { TransactionSignRequest } from '@kelvra/module-kit'
import { validateAsync, validateSyncScheme } from '@kelvra/serializer'

import { installTezosValidators } from './validators'

/** The findings of a validation: the messages per member. */
export type TezosValidationFindings = Record<string, string[]>

const text = { presence: { allowEmpty: false }, type: 'String' }

export const TEZOS_UNSIGNED_PAYLOAD_CONSTRAINTS = Object.freeze({
  binaryTransaction: { ...text, isValidTezosUnsignedTransaction: true }
})

export const TEZOS_SIGNED_PAYLOAD_CONSTRAINTS = Object.freeze({
  transaction: { ...text, isValidTezosSignedTransaction: true },
  accountIdentifier: text
})

// The validation library rejects with the findings; they are the answer here. A rule that fails by throwing fails
// the validation.
export async function tezosFindings(attributes: unknown, constraints: object): Promise<TezosValidationFindings | undefined> {
  // Loads the serializer's validation module, whose named type check the constraints rely on.
  await validateSyncScheme({})
  installTezosValidators()
  return validateAsync(attributes, constraints)
}

/** Checks Tezos sign requests (their `transaction` record) and sign responses. */
export class TezosTransactionValidator {
  public async validateUnsignedTransaction(request: TransactionSignRequest): Promise<TezosValidationFindings | undefined> {
    return tezosFindings(request.transaction, TEZOS_UNSIGNED_PAYLOAD_CONSTRAINTS)
  }

  public async validateSignedTransaction(response: unknown): Promise<TezosValidationFindings | undefined> {
    return tezosFindings(response, TEZOS_SIGNED_PAYLOAD_CONSTRAINTS)
  }
}
