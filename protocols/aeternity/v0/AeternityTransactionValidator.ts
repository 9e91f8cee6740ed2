import type { TransactionValidator, TransactionValidatorFactory } from '@kelvra/serializer'
import {
  AETERNITY_SIGN_REQUEST_CONSTRAINTS,
  AETERNITY_SIGN_RESPONSE_CONSTRAINTS,
  aeternityFindings,
  type AeternityValidationFindings
} from '../v1/serializer/AeternityTransactionValidator'

/** The legacy validator: the rules of the module generation, for version 3 or version 2 messages alike. */
export class AeternityTransactionValidator implements TransactionValidator {
  constructor(public readonly version: 'v3' | 'v2' = 'v3') {}

  public async validateUnsignedTransaction(request: { transaction?: unknown }): Promise<AeternityValidationFindings | undefined> {
    return aeternityFindings(request?.transaction, AETERNITY_SIGN_REQUEST_CONSTRAINTS)
  }

  public async validateSignedTransaction(response: unknown): Promise<AeternityValidationFindings | undefined> {
    return aeternityFindings(response, AETERNITY_SIGN_RESPONSE_CONSTRAINTS)
  }
}

export class AeternityTransactionValidatorFactory implements TransactionValidatorFactory {
  public create(): AeternityTransactionValidator {
    return new AeternityTransactionValidator('v3')
  }
}

export class AeternityTransactionValidatorFactoryV2 implements TransactionValidatorFactory {
  public create(): AeternityTransactionValidator {
    return new AeternityTransactionValidator('v2')
  }
}
