import { BitcoinTransactionValidator as BitcoinSignMessageValidator } from '../v1/serializer/BitcoinTransactionValidator'
import type { BitcoinValidationFindings } from '../v1/serializer/BitcoinTransactionValidator'
import { bitcoinValidators, installBitcoinValidators } from '../v1/serializer/validators'
import type { TransactionValidatorFactory } from '@kelvra/serializer'
import validate from 'validate.js'

export type BitcoinTransactionValidatorVersion = 'v2' | 'v3'

/**
 * The named rules are installed by the serializer companion when one is made. A legacy validator may run before
 * that: it then fills in the rules that are missing (and only those, so a rule installed by another package stays).
 */
function ensureBitcoinRules(): void {
  const missing = Object.fromEntries(Object.entries(bitcoinValidators).filter(([name]) => validate.validators[name] === undefined))
  installBitcoinValidators(missing)
}

/** The validator that the legacy entry registers; the serializer version it is registered for changes no check. */
export class BitcoinTransactionValidator extends BitcoinSignMessageValidator {
  constructor(public readonly version: BitcoinTransactionValidatorVersion = 'v3') {
    super()
  }

  public override async validateUnsignedTransaction(request: { transaction: unknown }): Promise<BitcoinValidationFindings | undefined> {
    ensureBitcoinRules()

    return super.validateUnsignedTransaction(request)
  }

  public override async validateSignedTransaction(response: unknown): Promise<BitcoinValidationFindings | undefined> {
    ensureBitcoinRules()

    return super.validateSignedTransaction(response)
  }
}

export class BitcoinTransactionValidatorFactory implements TransactionValidatorFactory {
  public create(): BitcoinTransactionValidator {
    return new BitcoinTransactionValidator('v3')
  }
}

export class BitcoinTransactionValidatorFactoryV2 implements TransactionValidatorFactory {
  public create(): BitcoinTransactionValidator {
    return new BitcoinTransactionValidator('v2')
  }
}
