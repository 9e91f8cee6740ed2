/*
 * Connects "grs" transactions to the version-3 serializer by filling in the hooks of a shared base
 * class. The base offers the public operations; the hooks here check the identifier, convert in
 * both directions through the converters, and run the validator. Creating an instance also
 * installs the Groestlcoin rules in a registry shared with the Bitcoin companion, so construction
 * has an effect beyond the object itself.
 */
import type { BitcoinSignedTransaction, BitcoinUnsignedTransaction } from '@kelvra/bitcoin'
import type {
  SignedTransaction,
  TransactionSignRequest,
  TransactionSignResponse,
  UnsignedTransaction,
  V3SchemaConfiguration
} from '@kelvra/module-kit'
import { BaseV3SerializerCompanion, companionSchemas } from '@kelvra/module-kit/support'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { GROESTLCOIN_COMPANION_SCHEMAS } from '@kelvra/serializer/registrations'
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

/** The Groestlcoin package's bridge to the version-3 serializer for "grs". */
export class GroestlcoinV3SerializerCompanion extends BaseV3SerializerCompanion {
  public readonly schemas: V3SchemaConfiguration[] = companionSchemas(GROESTLCOIN_COMPANION_SCHEMAS)

  /**
   * Public so that findings can be read directly: its methods resolve to undefined when there are
   * none, or to messages grouped by field, whereas the hooks below answer with a boolean.
   */
  public readonly groestlcoinTransactionValidator: GroestlcoinTransactionValidator = new GroestlcoinTransactionValidator()

  constructor() {
    super()
    // Replaces the rules under the Bitcoin names for the whole registry, not just for this
    // instance. A companion created later installs its own set over these.
    installGroestlcoinValidators()
  }

  /**
   * An exact, case-sensitive match: "btc" is refused although the records have Bitcoin's shape.
   */
  protected assertSupported(identifier: string): void {
    if (identifier !== GRS) {
      throw new UnsupportedError(Domain.GROESTLCOIN, `Protocol ${identifier} not supported`)
    }
  }

  /**
   * The casts here and in the other conversion hooks only satisfy the compiler; nothing checks the
   * record's shape at run time.
   */
  protected unsignedToRequest(unsignedTransaction: UnsignedTransaction, publicKey: string, callbackUrl?: string): TransactionSignRequest {
    return groestlcoinUnsignedTransactionToRequest(unsignedTransaction as BitcoinUnsignedTransaction, publicKey, callbackUrl)
  }

  protected requestToUnsigned(request: TransactionSignRequest): UnsignedTransaction {
    return groestlcoinTransactionSignRequestToUnsigned(request as GroestlcoinTransactionSignRequest)
  }

  /** True once the check has run, whatever it found; false only when there is no request to check. */
  protected async checkRequest(request: TransactionSignRequest): Promise<boolean> {
    await this.groestlcoinTransactionValidator.validateUnsignedTransaction(request)

    return true
  }

  protected signedToResponse(signedTransaction: SignedTransaction, accountIdentifier: string): TransactionSignResponse {
    return groestlcoinSignedTransactionToResponse(signedTransaction as BitcoinSignedTransaction, accountIdentifier)
  }

  protected responseToSigned(response: TransactionSignResponse): SignedTransaction {
    return groestlcoinTransactionSignResponseToSigned(response as GroestlcoinTransactionSignResponse)
  }

  /** True once the check has run, whatever it found. */
  protected async checkResponse(response: TransactionSignResponse): Promise<boolean> {
    await this.groestlcoinTransactionValidator.validateSignedTransaction(response)

    return true
  }
}
