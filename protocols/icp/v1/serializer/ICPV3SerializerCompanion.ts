/*
 * Adapts ICP and ckBTC transactions to the messages of the version-3 serializer and back. The
 * overrides keep no logic for the message shapes: they delegate conversion to the functions of
 * ./converters and checking to one ICPTransactionValidator held by the instance. Constructing the
 * class also has a process-wide effect, because it registers the package's rules with the
 * validation library. The casts between kit types and ICP types exist only for the compiler and
 * convert nothing at run time.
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
import { ICP_COMPANION_SCHEMAS } from '@kelvra/serializer/registrations'
import type { ICPSignedTransaction, ICPUnsignedTransaction } from '../types/transaction'
import {
  icpSignedTransactionToResponse,
  icpTransactionSignRequestToUnsigned,
  icpTransactionSignResponseToSigned,
  icpUnsignedTransactionToRequest,
  type ICPTransactionSignRequest,
  type ICPTransactionSignResponse
} from './converters'
import { ICPTransactionValidator } from './ICPTransactionValidator'
import { installICPValidators } from './validators'

/** The bridge to the version-3 serializer for ICP and ckBTC. */
export class ICPV3SerializerCompanion extends BaseV3SerializerCompanion {
  public readonly schemas: V3SchemaConfiguration[] = companionSchemas(ICP_COMPANION_SCHEMAS)

  public readonly icpTransactionValidator: ICPTransactionValidator = new ICPTransactionValidator()

  constructor() {
    super()
    // The rules live in a table shared by the process, so a second companion assigns the same ICP
    // functions under the same names again.
    installICPValidators()
  }

  protected assertSupported(identifier: string): void {
    // The comparison is exact, so an identifier in another letter case is refused too. Refusal is
    // an exception, not a return value.
    if (identifier !== MainProtocolSymbols.ICP && identifier !== MainProtocolSymbols.ICP_CKBTC) {
      throw new UnsupportedError(Domain.ICP, `Protocol ${identifier} not supported`)
    }
  }

  protected unsignedToRequest(unsignedTransaction: UnsignedTransaction, publicKey: string, callbackUrl?: string): TransactionSignRequest {
    return icpUnsignedTransactionToRequest(
      unsignedTransaction as ICPUnsignedTransaction,
      publicKey,
      callbackUrl
    ) as unknown as TransactionSignRequest
  }

  protected requestToUnsigned(request: TransactionSignRequest): UnsignedTransaction {
    return icpTransactionSignRequestToUnsigned(request as unknown as ICPTransactionSignRequest)
  }

  /** True only when the request passes every check. */
  protected async checkRequest(request: TransactionSignRequest): Promise<boolean> {
    // The validator signals success by resolving to undefined, and anything else it resolves to
    // reads as false. A rejected promise is passed on to the caller, not turned into false.
    return (await this.icpTransactionValidator.validateUnsignedTransaction(request as unknown as ICPTransactionSignRequest)) === undefined
  }

  protected signedToResponse(signedTransaction: SignedTransaction, accountIdentifier: string): TransactionSignResponse {
    return icpSignedTransactionToResponse(
      signedTransaction as ICPSignedTransaction,
      accountIdentifier
    ) as unknown as TransactionSignResponse
  }

  /**
   * A response text that is not JSON does not throw here; the converter reads it as one signed
   * transfer.
   */
  protected responseToSigned(response: TransactionSignResponse): SignedTransaction {
    return icpTransactionSignResponseToSigned(response as unknown as ICPTransactionSignResponse)
  }

  protected async checkResponse(response: TransactionSignResponse): Promise<boolean> {
    return (await this.icpTransactionValidator.validateSignedTransaction(response as unknown as ICPTransactionSignResponse)) === undefined
  }
}
