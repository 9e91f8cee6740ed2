import type { EthereumSignedTransaction, EthereumUnsignedTransaction } from '@kelvra/ethereum/types/transaction'
import type {
  SignedTransaction,
  TransactionSignRequest,
  TransactionSignResponse,
  UnsignedTransaction,
  V3SchemaConfiguration
} from '@kelvra/module-kit'
import { BaseV3SerializerCompanion } from '@kelvra/module-kit/BaseV3SerializerCompanion'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { MainProtocolSymbols, SubProtocolSymbols } from '../symbols'
import {
  rootstockSignedTransactionToResponse,
  rootstockTransactionSignRequestToUnsigned,
  rootstockTransactionSignResponseToSigned,
  rootstockUnsignedTransactionToRequest,
  type RootstockTransactionSignRequest,
  type RootstockTransactionSignResponse
} from './converters'
import { RootstockTransactionValidator } from './RootstockTransactionValidator'
import {
  RootstockTransactionSignRequestSchema,
  RootstockTransactionSignResponseSchema,
  RootstockTypedTransactionSignRequestSchema
} from './schemas'

// The inter-app message types of sign requests and responses.
const TRANSACTION_SIGN_REQUEST = 5
const TRANSACTION_SIGN_RESPONSE = 6

function schema(type: number, document: Record<string, unknown>, protocolIdentifier: string): V3SchemaConfiguration {
  return { type, schema: { schema: document }, protocolIdentifier }
}

/**
 * The module's bridge to the app's version-3 serializer: the payload documents of RBTC and RIF sign requests and
 * responses, and their conversion and validation. For "rbtc" the raw request document comes before the typed one,
 * in the order in which the serializer tries them; the token has no typed request.
 */
export class RootstockV3SerializerCompanion extends BaseV3SerializerCompanion {
  public readonly schemas: V3SchemaConfiguration[] = [
    schema(TRANSACTION_SIGN_REQUEST, RootstockTransactionSignRequestSchema, MainProtocolSymbols.ROOTSTOCK),
    schema(TRANSACTION_SIGN_REQUEST, RootstockTypedTransactionSignRequestSchema, MainProtocolSymbols.ROOTSTOCK),
    schema(TRANSACTION_SIGN_RESPONSE, RootstockTransactionSignResponseSchema, MainProtocolSymbols.ROOTSTOCK),
    schema(TRANSACTION_SIGN_REQUEST, RootstockTransactionSignRequestSchema, SubProtocolSymbols.RBTC_ERC20),
    schema(TRANSACTION_SIGN_RESPONSE, RootstockTransactionSignResponseSchema, SubProtocolSymbols.RBTC_ERC20)
  ]

  public readonly rootstockTransactionValidator: RootstockTransactionValidator = new RootstockTransactionValidator()

  protected assertSupported(identifier: string): void {
    if (identifier !== MainProtocolSymbols.ROOTSTOCK && identifier !== SubProtocolSymbols.RBTC_ERC20) {
      throw new UnsupportedError(Domain.ETHEREUM, `Protocol ${identifier} not supported`)
    }
  }

  protected unsignedToRequest(unsignedTransaction: UnsignedTransaction, publicKey: string, callbackUrl?: string): TransactionSignRequest {
    return rootstockUnsignedTransactionToRequest(unsignedTransaction as EthereumUnsignedTransaction, publicKey, callbackUrl)
  }

  protected requestToUnsigned(request: TransactionSignRequest): UnsignedTransaction {
    return rootstockTransactionSignRequestToUnsigned(request as RootstockTransactionSignRequest)
  }

  /** True only when the request passes every check of its shape (raw or typed). */
  protected async checkRequest(request: TransactionSignRequest): Promise<boolean> {
    return (await this.rootstockTransactionValidator.validateUnsignedTransaction(request)) === undefined
  }

  protected signedToResponse(signedTransaction: SignedTransaction, accountIdentifier: string): TransactionSignResponse {
    return rootstockSignedTransactionToResponse(signedTransaction as EthereumSignedTransaction, accountIdentifier)
  }

  protected responseToSigned(response: TransactionSignResponse): SignedTransaction {
    return rootstockTransactionSignResponseToSigned(response as RootstockTransactionSignResponse)
  }

  /** True only when the response carries a signed transaction. */
  protected async checkResponse(response: TransactionSignResponse): Promise<boolean> {
    return (await this.rootstockTransactionValidator.validateSignedTransaction(response)) === undefined
  }
}
