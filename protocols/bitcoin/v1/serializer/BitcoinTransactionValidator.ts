import { validateAsync, validateSyncScheme } from '@kelvra/serializer'

/** The findings of a validation: the messages per member. */
export type BitcoinValidationFindings = Record<string, string[]>

const unsignedTransactionConstraints = {
  ins: { presence: { allowEmpty: false }, isValidBitcoinInput: true },
  outs: { presence: { allowEmpty: false }, isValidBitcoinOutput: true }
}

const signedTransactionConstraints = {
  from: { presence: { allowEmpty: false }, isValidBitcoinFromArray: true },
  amount: { presence: true, type: 'BigNumber' },
  fee: { presence: true, type: 'BigNumber' },
  accountIdentifier: { presence: true, type: 'String' },
  transaction: { presence: true, type: 'String', isValidBitcoinTxString: true }
}

const findings = validateAsync

/**
 * Checks Bitcoin sign requests and responses against the named rules of `bitcoinValidators` and the serializer's
 * type checks; the rules must be installed (a `BitcoinV3SerializerCompanion` does that when it is made).
 */
export class BitcoinTransactionValidator {
  /** Nothing when request.transaction passes, else the findings. */
  public async validateUnsignedTransaction(request: { transaction: unknown }): Promise<BitcoinValidationFindings | undefined> {
    const transaction = request.transaction
    // Loads the serializer's validation module, whose named type checks the constraints rely on.
    await validateSyncScheme({})

    return findings(transaction, unsignedTransactionConstraints)
  }

  /** Nothing when the response passes, else the findings. */
  public async validateSignedTransaction(response: unknown): Promise<BitcoinValidationFindings | undefined> {
    return findings(response, signedTransactionConstraints)
  }
}
