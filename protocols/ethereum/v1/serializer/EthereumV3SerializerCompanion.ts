import type {
  KelvraV3SerializerCompanion,
  SignedTransaction,
  TransactionSignRequest,
  TransactionSignResponse,
  UnsignedTransaction,
  V3SchemaConfiguration
} from '@kelvra/module-kit'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { MainProtocolSymbols, SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { ETHEREUM_COMPANION_SCHEMAS } from '@kelvra/serializer/schemas/registrations/ethereum'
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

/** "eth", and "eth-erc20" with every token identifier that begins with it. */
function assertSupported(identifier: string): void {
  if (identifier !== MainProtocolSymbols.ETH && !identifier.startsWith(SubProtocolSymbols.ETH_ERC20)) {
    throw new UnsupportedError(Domain.ETHEREUM, `Protocol ${identifier} not supported`)
  }
}

/**
 * The Ethereum package's bridge to the version-3 serializer for Ether and its ERC-20 tokens: the payload documents
 * to register, and the conversion and validation of sign requests and responses.
 */
export class EthereumV3SerializerCompanion implements KelvraV3SerializerCompanion {
  public readonly schemas: V3SchemaConfiguration[] = ETHEREUM_COMPANION_SCHEMAS.map(({ type, schema, protocolIdentifier }) => ({
    type,
    schema: { schema: schema.schema },
    protocolIdentifier
  }))

  public readonly ethereumTransactionValidator: EthereumTransactionValidator = new EthereumTransactionValidator()

  public async toTransactionSignRequest(
    identifier: string,
    unsignedTransaction: UnsignedTransaction,
    publicKey: string,
    callbackUrl?: string
  ): Promise<TransactionSignRequest> {
    assertSupported(identifier)

    return ethereumUnsignedTransactionToRequest(unsignedTransaction as EthereumUnsignedTransaction, publicKey, callbackUrl)
  }

  public async fromTransactionSignRequest(identifier: string, request: TransactionSignRequest): Promise<UnsignedTransaction> {
    assertSupported(identifier)

    return ethereumTransactionSignRequestToUnsigned(request as EthereumTransactionSignRequest)
  }

  /** True only when the request passes every check (a raw or a typed one, by its shape). */
  public async validateTransactionSignRequest(identifier: string, request: TransactionSignRequest): Promise<boolean> {
    assertSupported(identifier)
    try {
      return (await this.ethereumTransactionValidator.validateUnsignedTransaction(request)) === undefined
    } catch {
      return false
    }
  }

  public async toTransactionSignResponse(
    identifier: string,
    signedTransaction: SignedTransaction,
    accountIdentifier: string
  ): Promise<TransactionSignResponse> {
    assertSupported(identifier)

    return ethereumSignedTransactionToResponse(signedTransaction as EthereumSignedTransaction, accountIdentifier)
  }

  public async fromTransactionSignResponse(identifier: string, response: TransactionSignResponse): Promise<SignedTransaction> {
    assertSupported(identifier)

    return ethereumTransactionSignResponseToSigned(response as EthereumTransactionSignResponse)
  }

  /** True only when the response carries a signed Ethereum transaction. */
  public async validateTransactionSignResponse(identifier: string, response: TransactionSignResponse): Promise<boolean> {
    assertSupported(identifier)
    try {
      return (await this.ethereumTransactionValidator.validateSignedTransaction(response)) === undefined
    } catch {
      return false
    }
  }
}
