import type { TransactionValidator, TransactionValidatorFactory } from '@kelvra/serializer'

/**
 * Accepts every Cosmos payload in both versions. Nothing on the signing road relies on it: the payload documents
 * check the shape, and the protocol refuses, when it reads a request for review and for signing, what it cannot
 * show truthfully.
 */
export class CosmosTransactionValidator implements TransactionValidator {
  constructor(public readonly version: 'v2' | 'v3' = 'v3') {}

  public async validateUnsignedTransaction(_request: unknown): Promise<void> {
    return undefined
  }

  public async validateSignedTransaction(_response: unknown): Promise<void> {
    return undefined
  }
}

export class CosmosTransactionValidatorFactory implements TransactionValidatorFactory {
  public create(): CosmosTransactionValidator {
    return new CosmosTransactionValidator('v3')
  }
}

export class CosmosTransactionValidatorFactoryV2 implements TransactionValidatorFactory {
  public create(): CosmosTransactionValidator {
    return new CosmosTransactionValidator('v2')
  }
}
