import { validateAsync, validateSyncScheme } from '@kelvra/serializer'
import { installSubstrateValidators } from './validators'

export type SubstrateValidationFindings = Record<string, string[]>

const text = { presence: { allowEmpty: false }, type: 'String' }

const findings = validateAsync

async function prepareRules(): Promise<void> {
  // Loads the serializer's validation module, whose "type" check the constraints use.
  await validateSyncScheme({})
  installSubstrateValidators()
}

/** Checks Substrate sign requests (an encoded text is present) and responses (signed details that decode). */
export class SubstrateTransactionValidator {
  public async validateUnsignedTransaction(request: { transaction?: unknown }): Promise<SubstrateValidationFindings | undefined> {
    await prepareRules()

    return findings(request?.transaction, { encoded: text })
  }

  public async validateSignedTransaction(response: unknown): Promise<SubstrateValidationFindings | undefined> {
    await prepareRules()

    return findings(response, {
      transaction: { ...text, isValidSubstrateSignedTransaction: true },
      accountIdentifier: text
    })
  }
}
