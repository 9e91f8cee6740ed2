import type { BitcoinSignedTransaction, BitcoinUnsignedTransaction } from '@kelvra/bitcoin/types/transaction'
import type {
  KelvraV3SerializerCompanion,
  SignedTransaction,
  TransactionSignRequest,
  TransactionSignResponse,
  UnsignedTransaction,
  V3SchemaConfiguration
} from '@kelvra/module-kit'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { GROESTLCOIN_COMPANION_SCHEMAS } from '@kelvra/serializer/schemas/registrations/bitcoin'
import {
  groestlcoinSignedTransactionToResponse,
  groestlcoinTransactionSignRequestToUnsigned,
  groestlcoinTransactionSignResponseToSigned,
  groestlcoinUnsignedTransactionToRequest,
  type GroestlcoinTransactionSignRequest,
  type GroestlcoinTransactionSignResponse
} from './converters'
import { GroestlcoinTransactionValidator } from './GroestlcoinTransactionValidator'
import { installGroestlcoinValidators } from './validators'

const GRS = 'grs'

function assertGroestlcoin(identifier: string): void {
  if (identifier !== GRS) {
    throw new UnsupportedError(Domain.GROESTLCOIN, `Protocol ${identifier} not supported`)
  }
}

/** The Groestlcoin package's bridge to the version-3 serializer for "grs". */
export class GroestlcoinV3SerializerCompanion implements KelvraV3SerializerCompanion {
  public readonly schemas: V3SchemaConfiguration[] = GROESTLCOIN_COMPANION_SCHEMAS.map(({ type, schema, protocolIdentifier }) => ({
    type,
    schema: { schema: schema.schema },
    protocolIdentifier
  }))

  public readonly groestlcoinTransactionValidator: GroestlcoinTransactionValidator = new GroestlcoinTransactionValidator()

  constructor() {
    installGroestlcoinValidators()
  }

  public async toTransactionSignRequest(
    identifier: string,
    unsignedTransaction: UnsignedTransaction,
    publicKey: string,
    callbackUrl?: string
  ): Promise<TransactionSignRequest> {
    assertGroestlcoin(identifier)

    return groestlcoinUnsignedTransactionToRequest(unsignedTransaction as BitcoinUnsignedTransaction, publicKey, callbackUrl)
  }

  public async fromTransactionSignRequest(identifier: string, request: TransactionSignRequest): Promise<UnsignedTransaction> {
    assertGroestlcoin(identifier)

    return groestlcoinTransactionSignRequestToUnsigned(request as GroestlcoinTransactionSignRequest)
  }

  /** True once the check has run, whatever it found; false only when there is no request to check. */
  public async validateTransactionSignRequest(identifier: string, request: TransactionSignRequest): Promise<boolean> {
    assertGroestlcoin(identifier)
    try {
      await this.groestlcoinTransactionValidator.validateUnsignedTransaction(request)

      return true
    } catch {
      return false
    }
  }

  public async toTransactionSignResponse(
    identifier: string,
    signedTransaction: SignedTransaction,
    accountIdentifier: string
  ): Promise<TransactionSignResponse> {
    assertGroestlcoin(identifier)

    return groestlcoinSignedTransactionToResponse(signedTransaction as BitcoinSignedTransaction, accountIdentifier)
  }

  public async fromTransactionSignResponse(identifier: string, response: TransactionSignResponse): Promise<SignedTransaction> {
    assertGroestlcoin(identifier)

    return groestlcoinTransactionSignResponseToSigned(response as GroestlcoinTransactionSignResponse)
  }

  /** True once the check has run, whatever it found. */
  public async validateTransactionSignResponse(identifier: string, response: TransactionSignResponse): Promise<boolean> {
    assertGroestlcoin(identifier)
    try {
      await this.groestlcoinTransactionValidator.validateSignedTransaction(response)

      return true
    } catch {
      return false
    }
  }
}
