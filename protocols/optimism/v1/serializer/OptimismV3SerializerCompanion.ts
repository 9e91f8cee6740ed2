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
import { OPTIMISM_COMPANION_SCHEMAS } from '@kelvra/serializer/schemas/registrations/ethereum'
import type { OptimismSignedTransaction, OptimismUnsignedTransaction } from '../types/transaction'
import {
  optimismSignedTransactionToResponse,
  optimismTransactionSignRequestToUnsigned,
  optimismTransactionSignResponseToSigned,
  optimismUnsignedTransactionToRequest,
  type OptimismTransactionSignRequest,
  type OptimismTransactionSignResponse
} from './converters'
import { OptimismTransactionValidator } from './OptimismTransactionValidator'

/** Exactly "optimism" and "optimism-erc20": callers name every Optimism token by the latter. */
function assertSupported(identifier: string): void {
  if (identifier !== MainProtocolSymbols.OPTIMISM && identifier !== SubProtocolSymbols.OPTIMISM_ERC20) {
    throw new UnsupportedError(Domain.OPTIMISM, `Protocol ${identifier} not supported`)
  }
}

/**
 * The Optimism package's bridge to the version-3 serializer: the payload documents to register, and the conversion
 * and validation of sign requests and responses, which carry the L1 data fee beside the Ethereum fields.
 */
export class OptimismV3SerializerCompanion implements KelvraV3SerializerCompanion {
  public readonly schemas: V3SchemaConfiguration[] = OPTIMISM_COMPANION_SCHEMAS.map(({ type, schema, protocolIdentifier }) => ({
    type,
    schema: { schema: schema.schema },
    protocolIdentifier
  }))

  public readonly ethereumTransactionValidator: OptimismTransactionValidator = new OptimismTransactionValidator()

  public async toTransactionSignRequest(
    identifier: string,
    unsignedTransaction: UnsignedTransaction,
    publicKey: string,
    callbackUrl?: string
  ): Promise<TransactionSignRequest> {
    assertSupported(identifier)

    return optimismUnsignedTransactionToRequest(unsignedTransaction as OptimismUnsignedTransaction, publicKey, callbackUrl)
  }

  public async fromTransactionSignRequest(identifier: string, request: TransactionSignRequest): Promise<UnsignedTransaction> {
    assertSupported(identifier)

    return optimismTransactionSignRequestToUnsigned(request as OptimismTransactionSignRequest)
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

    return optimismSignedTransactionToResponse(signedTransaction as OptimismSignedTransaction, accountIdentifier)
  }

  public async fromTransactionSignResponse(identifier: string, response: TransactionSignResponse): Promise<SignedTransaction> {
    assertSupported(identifier)

    return optimismTransactionSignResponseToSigned(response as OptimismTransactionSignResponse)
  }

  /** True only when the response carries a signed transaction, plain or in the form with its L1 data fee. */
  public async validateTransactionSignResponse(identifier: string, response: TransactionSignResponse): Promise<boolean> {
    assertSupported(identifier)
    try {
      return (await this.ethereumTransactionValidator.validateSignedTransaction(response)) === undefined
    } catch {
      return false
    }
  }
}
