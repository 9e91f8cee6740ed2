import type {
  SignedTransaction,
  TransactionSignRequest,
  TransactionSignResponse,
  UnsignedTransaction,
  V3SchemaConfiguration
} from '@kelvra/module-kit'
import { BaseV3SerializerCompanion, companionSchemas } from '@kelvra/module-kit/support'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { MainProtocolSymbols, SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { ETHEREUM_COMPANION_SCHEMAS } from '@kelvra/serializer/registrations'
import type { EthereumSignedTransaction, EthereumUnsignedTransaction } from '../types/transaction'
import {
  ethereumSignedTransactionToResponse,
  ethereumTransactionSignRequestToUnsigned,
  ethereumTransactionSignResponseToSigned,
  ethereumUnsignedTransactionToRequest,
  type EthereumTransactionSignRequest,
  type EthereumTransactionSignResponse
} from './converters'
import { EthereumTransactionValidator } from './EthereumTransactionValidator'

/**
 * The Ethereum package's bridge to the version-3 serializer for Ether and its ERC-20 tokens: the payload documents
 * to register, and the conversion and validation of sign requests and responses.
 */
export class EthereumV3SerializerCompanion extends BaseV3SerializerCompanion {
  public readonly schemas: V3SchemaConfiguration[] = companionSchemas(ETHEREUM_COMPANION_SCHEMAS)

  public readonly ethereumTransactionValidator: EthereumTransactionValidator = new EthereumTransactionValidator()

  /** "eth", and "eth-erc20" with every token identifier that begins with it. */
  protected assertSupported(identifier: string): void {
    if (identifier !== MainProtocolSymbols.ETH && !identifier.startsWith(SubProtocolSymbols.ETH_ERC20)) {
      throw new UnsupportedError(Domain.ETHEREUM, `Protocol ${identifier} not supported`)
    }
  }

  protected unsignedToRequest(unsignedTransaction: UnsignedTransaction, publicKey: string, callbackUrl?: string): TransactionSignRequest {
    return ethereumUnsignedTransactionToRequest(unsignedTransaction as EthereumUnsignedTransaction, publicKey, callbackUrl)
  }

  protected requestToUnsigned(request: TransactionSignRequest): UnsignedTransaction {
    return ethereumTransactionSignRequestToUnsigned(request as EthereumTransactionSignRequest)
  }

  /** True only when the request passes every check (a raw or a typed one, by its shape). */
  protected async checkRequest(request: TransactionSignRequest): Promise<boolean> {
    return (await this.ethereumTransactionValidator.validateUnsignedTransaction(request)) === undefined
  }

  protected signedToResponse(signedTransaction: SignedTransaction, accountIdentifier: string): TransactionSignResponse {
    return ethereumSignedTransactionToResponse(signedTransaction as EthereumSignedTransaction, accountIdentifier)
  }

  protected responseToSigned(response: TransactionSignResponse): SignedTransaction {
    return ethereumTransactionSignResponseToSigned(response as EthereumTransactionSignResponse)
  }

  /** True only when the response carries a signed Ethereum transaction. */
  protected async checkResponse(response: TransactionSignResponse): Promise<boolean> {
    return (await this.ethereumTransactionValidator.validateSignedTransaction(response)) === undefined
  }
}
