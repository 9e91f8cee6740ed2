/*
 * Supplies the Substrate steps of a serializer companion: the identifier check, the conversions
 * between transactions and documents, and the verdicts on requests and responses. A chain's
 * subclass passes in its identifiers, schemas and validator, and the methods here delegate to
 * `converters.ts` and to that validator. The conversions check nothing at run time, so a document
 * that may be malformed has to go through the validation first.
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
import type { SubstrateSignedTransaction, SubstrateUnsignedTransaction } from '../types/transaction'
import {
  substrateSignedTransactionToResponse,
  substrateTransactionSignRequestToUnsigned,
  substrateTransactionSignResponseToSigned,
  substrateUnsignedTransactionToRequest,
  type SubstrateTransactionSignRequest,
  type SubstrateTransactionSignResponse
} from './converters'
import type { SubstrateTransactionValidator } from './SubstrateTransactionValidator'
import { installSubstrateValidators } from './validators'

/** The companion of one Substrate package: its identifiers, documents and validator. */
export abstract class SubstrateV3SerializerCompanion extends BaseV3SerializerCompanion {
  public readonly schemas: V3SchemaConfiguration[]

  protected constructor(
    private readonly identifiers: readonly string[],
    schemas: readonly V3SchemaConfiguration[],
    private readonly validator: SubstrateTransactionValidator
  ) {
    super()
    this.schemas = companionSchemas(schemas)
    // The checks go into a process-wide table, so building several companions just writes the same
    // functions again under the same names.
    installSubstrateValidators()
  }

  /**
   * The match is exact, including case: with `polkadot` in the list, `Polkadot` throws.
   */
  protected assertSupported(identifier: string): void {
    if (!this.identifiers.includes(identifier)) {
      throw new UnsupportedError(Domain.SUBSTRATE, `Protocol ${identifier} not supported`)
    }
  }

  protected unsignedToRequest(unsignedTransaction: UnsignedTransaction, publicKey: string, callbackUrl?: string): TransactionSignRequest {
    return substrateUnsignedTransactionToRequest(unsignedTransaction as SubstrateUnsignedTransaction, publicKey, callbackUrl)
  }

  protected requestToUnsigned(request: TransactionSignRequest): UnsignedTransaction {
    // The cast changes only the static type. A request without a proper `transaction` is not
    // caught here.
    return substrateTransactionSignRequestToUnsigned(request as unknown as SubstrateTransactionSignRequest)
  }

  protected async checkRequest(request: TransactionSignRequest): Promise<boolean> {
    // The validator answers with undefined when it finds nothing, and with a record of messages
    // otherwise, so only undefined counts as valid.
    return (await this.validator.validateUnsignedTransaction(request)) === undefined
  }

  protected signedToResponse(signedTransaction: SignedTransaction, accountIdentifier: string): TransactionSignResponse {
    return substrateSignedTransactionToResponse(signedTransaction as SubstrateSignedTransaction, accountIdentifier)
  }

  protected responseToSigned(response: TransactionSignResponse): SignedTransaction {
    return substrateTransactionSignResponseToSigned(response as unknown as SubstrateTransactionSignResponse)
  }

  protected async checkResponse(response: TransactionSignResponse): Promise<boolean> {
    // Stricter than the request check: the signed text must also decode as transaction details,
    // and the account identifier must be a non-empty text.
    return (await this.validator.validateSignedTransaction(response)) === undefined
  }
}
