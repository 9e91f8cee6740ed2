import { EthereumV3SerializerCompanion } from '@kelvra/ethereum'
import type {
  SignedTransaction,
  TransactionSignRequest,
  TransactionSignResponse,
  UnsignedTransaction,
  V3SchemaConfiguration
} from '@kelvra/module-kit'
import { companionSchemas } from '@kelvra/module-kit/support'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { MainProtocolSymbols, SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { OPTIMISM_COMPANION_SCHEMAS } from '@kelvra/serializer/registrations'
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

/**
 * The Optimism package's bridge to the version-3 serializer: the payload documents to register, and the conversion
 * and validation of sign requests and responses, which carry the L1 data fee beside the Ethereum fields. The checks
 * are Ethereum's, run by the Optimism validator, which also reads a response in the form with its L1 data fee.
 */
export class OptimismV3SerializerCompanion extends EthereumV3SerializerCompanion {
  public override readonly schemas: V3SchemaConfiguration[] = companionSchemas(OPTIMISM_COMPANION_SCHEMAS)

  public override readonly ethereumTransactionValidator: OptimismTransactionValidator = new OptimismTransactionValidator()

  /** Exactly "optimism" and "optimism-erc20": callers name every Optimism token by the latter. */
  protected override assertSupported(identifier: string): void {
    if (identifier !== MainProtocolSymbols.OPTIMISM && identifier !== SubProtocolSymbols.OPTIMISM_ERC20) {
      throw new UnsupportedError(Domain.OPTIMISM, `Protocol ${identifier} not supported`)
    }
  }

  protected override unsignedToRequest(
    unsignedTransaction: UnsignedTransaction,
    publicKey: string,
    callbackUrl?: string
  ): TransactionSignRequest {
    return optimismUnsignedTransactionToRequest(unsignedTransaction as OptimismUnsignedTransaction, publicKey, callbackUrl)
  }

  protected override requestToUnsigned(request: TransactionSignRequest): UnsignedTransaction {
    return optimismTransactionSignRequestToUnsigned(request as OptimismTransactionSignRequest)
  }

  protected override signedToResponse(signedTransaction: SignedTransaction, accountIdentifier: string): TransactionSignResponse {
    return optimismSignedTransactionToResponse(signedTransaction as OptimismSignedTransaction, accountIdentifier)
  }

  protected override responseToSigned(response: TransactionSignResponse): SignedTransaction {
    return optimismTransactionSignResponseToSigned(response as OptimismTransactionSignResponse)
  }
}
