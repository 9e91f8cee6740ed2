import {
  EthereumTransactionValidator as ModuleEthereumTransactionValidator,
  type EthereumValidationFindings
} from '../v1/serializer/EthereumTransactionValidator'
import type { TransactionSignRequest } from '@kelvra/module-kit'
import type { TransactionValidatorFactory } from '@kelvra/serializer'
import { validateSyncScheme, validateSyncSchemeV2 } from '@kelvra/serializer'

export type EthereumTransactionValidatorVersion = 'v2' | 'v3'

/**
 * The validator that the legacy entry registers with the serializers. The checks are the module generation's: a
 * raw request's seven fields, a typed request's serialized transaction with its path and fingerprint, a response's
 * signed transaction. The version only decides which serializer's named checks are made sure of first.
 */
export class EthereumTransactionValidator extends ModuleEthereumTransactionValidator {
  constructor(public readonly version: EthereumTransactionValidatorVersion = 'v3') {
    super()
  }

  public override async validateUnsignedTransaction(request: TransactionSignRequest): Promise<EthereumValidationFindings | undefined> {
    await this.ensureSerializerChecks()

    return super.validateUnsignedTransaction(request)
  }

  public override async validateSignedTransaction(response: unknown): Promise<EthereumValidationFindings | undefined> {
    await this.ensureSerializerChecks()

    return super.validateSignedTransaction(response)
  }

  // The serializers install their checks when their validation module loads; calling into it makes sure it has.
  private async ensureSerializerChecks(): Promise<void> {
    await (this.version === 'v2' ? validateSyncSchemeV2({}) : validateSyncScheme({}))
  }
}

export class EthereumTransactionValidatorFactory implements TransactionValidatorFactory {
  public create(): EthereumTransactionValidator {
    return new EthereumTransactionValidator('v3')
  }
}

export class EthereumTransactionValidatorFactoryV2 implements TransactionValidatorFactory {
  public create(): EthereumTransactionValidator {
    return new EthereumTransactionValidator('v2')
  }
}
