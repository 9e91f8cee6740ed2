/*
 * Binds one protocol identifier to a serializer companion, so that a caller holding only a request
 * or a response can have it validated. Both methods send the stored identifier along with the
 * payload and return the companion's verdict unchanged; a rejection by the companion reaches the
 * caller too.
 */
import type { KelvraV3SerializerCompanion, TransactionSignRequest, TransactionSignResponse } from '@kelvra/module-kit'
import type { TransactionValidator } from '@kelvra/serializer'

/** The serializer's payload validation for one protocol, answered by that protocol module's serializer companion. */
export class TransactionValidatorAdapter implements TransactionValidator {
  constructor(
    private readonly protocolIdentifier: string,
    private readonly serializerCompanion: KelvraV3SerializerCompanion
  ) {}

  public async validateUnsignedTransaction(request: TransactionSignRequest): Promise<boolean> {
    return this.serializerCompanion.validateTransactionSignRequest(this.protocolIdentifier, request)
  }

  public async validateSignedTransaction(response: TransactionSignResponse): Promise<boolean> {
    return this.serializerCompanion.validateTransactionSignResponse(this.protocolIdentifier, response)
  }
}
