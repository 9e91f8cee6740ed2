/*
 * Converts Aeternity transactions between the module's shapes and the serializer's sign request
 * and response messages. The protected conversion methods only narrow the type and pass on to the
 * functions in converters.ts, so a change to the field mapping belongs there. This class itself
 * adds the protocol check, the schemas and the validator. Constructing it also fills the rule
 * table that validate.js shares across the process.
 */
import type {
  SignedTransaction,
  TransactionSignRequest,
  TransactionSignResponse,
  UnsignedTransaction,
  V3SchemaConfiguration
} from '@kelvra/module-kit'
import { BaseV3SerializerCompanion, companionSchemas } from '@kelvra/module-kit/support'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { AETERNITY_COMPANION_SCHEMAS } from '@kelvra/serializer/registrations'
import type { AeternitySignedTransaction, AeternityUnsignedTransaction } from '../types/transaction'
import { AeternityTransactionValidator } from './AeternityTransactionValidator'
import {
  aeternitySignedTransactionToResponse,
  aeternityTransactionSignRequestToUnsigned,
  aeternityTransactionSignResponseToSigned,
  aeternityUnsignedTransactionToRequest,
  type AeternityTransactionSignRequest,
  type AeternityTransactionSignResponse
} from './converters'
import { installAeternityValidators } from './validators'

/**
 * The Aeternity package's bridge to the version-3 serializer. Its validation calls answer true once the validator
 * has run, whatever it found (the companions of other apps rely on that answer); the gate before signing is the
 * review, which reads the transaction and its network id itself.
 */
export class AeternityV3SerializerCompanion extends BaseV3SerializerCompanion {
  public readonly schemas: V3SchemaConfiguration[] = companionSchemas(AETERNITY_COMPANION_SCHEMAS)

  public readonly aeternityTransactionValidator: AeternityTransactionValidator = new AeternityTransactionValidator()

  constructor() {
    super()
    // Field initializers run right after super(), so the validator above already exists when the
    // rules are installed. Its constructor must therefore not look a rule up; the rules have to be
    // present only by the first validation. A second companion writes the same names again.
    installAeternityValidators()
  }

  protected assertSupported(identifier: string): void {
    // The match is exact, so a different casing or a sub-protocol identifier throws too. On a
    // match the method just returns.
    if (identifier !== MainProtocolSymbols.AE) {
      throw new UnsupportedError(Domain.AETERNITY, `Protocol ${identifier} not supported`)
    }
  }

  protected unsignedToRequest(unsignedTransaction: UnsignedTransaction, publicKey: string, callbackUrl?: string): TransactionSignRequest {
    // The cast has no effect at run time: the converter copies whatever fields the object holds.
    return aeternityUnsignedTransactionToRequest(unsignedTransaction as AeternityUnsignedTransaction, publicKey, callbackUrl)
  }

  protected requestToUnsigned(request: TransactionSignRequest): UnsignedTransaction {
    return aeternityTransactionSignRequestToUnsigned(request as AeternityTransactionSignRequest)
  }

  protected async checkRequest(request: TransactionSignRequest): Promise<boolean> {
    await this.aeternityTransactionValidator.validateUnsignedTransaction(request)

    return true
  }

  protected signedToResponse(signedTransaction: SignedTransaction, accountIdentifier: string): TransactionSignResponse {
    return aeternitySignedTransactionToResponse(signedTransaction as AeternitySignedTransaction, accountIdentifier)
  }

  protected responseToSigned(response: TransactionSignResponse): SignedTransaction {
    return aeternityTransactionSignResponseToSigned(response as AeternityTransactionSignResponse)
  }

  protected async checkResponse(response: TransactionSignResponse): Promise<boolean> {
    await this.aeternityTransactionValidator.validateSignedTransaction(response)

    return true
  }
}
