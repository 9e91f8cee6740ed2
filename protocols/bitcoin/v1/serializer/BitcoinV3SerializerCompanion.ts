/*
 * Selects by protocol identifier which conversion or check a sign request or response gets, and
 * rejects identifiers other than "btc" and "btc_segwit". The conversions are delegated to plain
 * functions that keep no state, while the "btc" checks go to a validator held by the instance.
 * That validator depends on named rules in a process-wide registry, which the constructor fills,
 * so an instance has to be made before the validator can work.
 */
import type {
  KelvraV3SerializerCompanion,
  SignedTransaction,
  TransactionSignRequest,
  TransactionSignResponse,
  UnsignedTransaction,
  V3SchemaConfiguration
} from '@kelvra/module-kit'
import { companionSchemas } from '@kelvra/module-kit/support'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { BITCOIN_COMPANION_SCHEMAS } from '@kelvra/serializer/registrations'
import type { BitcoinSegwitSignedTransaction, BitcoinSegwitUnsignedTransaction } from '../psbt/types'
import type { BitcoinSignedTransaction, BitcoinUnsignedTransaction } from '../types/transaction'
import { BitcoinTransactionValidator } from './BitcoinTransactionValidator'
import {
  bitcoinSegwitSignedTransactionToResponse,
  bitcoinSegwitTransactionSignRequestToUnsigned,
  bitcoinSegwitTransactionSignResponseToSigned,
  bitcoinSegwitUnsignedTransactionToRequest,
  bitcoinSignedTransactionToResponse,
  bitcoinTransactionSignRequestToUnsigned,
  bitcoinTransactionSignResponseToSigned,
  bitcoinUnsignedTransactionToRequest,
  type BitcoinSegwitTransactionSignRequest,
  type BitcoinSegwitTransactionSignResponse,
  type BitcoinTransactionSignRequest,
  type BitcoinTransactionSignResponse
} from './converters'
import { installBitcoinValidators } from './validators'

const BTC = 'btc'
const BTC_SEGWIT = 'btc_segwit'

/**
 * Returns the error instead of throwing it, so each default branch has a visible throw. Inside the
 * async methods that throw reaches the caller as a rejected promise.
 */
function unsupported(identifier: string): UnsupportedError {
  return new UnsupportedError(Domain.BITCOIN, `Protocol ${identifier} not supported`)
}

/**
 * The Bitcoin package's bridge to the version-3 serializer for "btc" and "btc_segwit": the payload documents to
 * register, and the conversion and validation of sign requests and responses.
 */
export class BitcoinV3SerializerCompanion implements KelvraV3SerializerCompanion {
  /**
   * One entry per message type and protocol. The entries are only listed here; whoever owns the
   * serializer has to add them to it.
   */
  public readonly schemas: V3SchemaConfiguration[] = companionSchemas(BITCOIN_COMPANION_SCHEMAS)

  public readonly bitcoinTransactionValidator: BitcoinTransactionValidator = new BitcoinTransactionValidator()

  constructor() {
    // Making another companion writes the rules again under the same names, which also restores
    // any that were removed in between.
    installBitcoinValidators()
  }

  public async toTransactionSignRequest(
    identifier: string,
    unsignedTransaction: UnsignedTransaction,
    publicKey: string,
    callbackUrl?: string
  ): Promise<TransactionSignRequest> {
    // The identifier alone decides the cast, and a cast tests nothing at run time, so the caller
    // must pass a transaction that belongs to the protocol it names.
    switch (identifier) {
      case BTC:
        return bitcoinUnsignedTransactionToRequest(unsignedTransaction as BitcoinUnsignedTransaction, publicKey, callbackUrl)
      case BTC_SEGWIT:
        return bitcoinSegwitUnsignedTransactionToRequest(unsignedTransaction as BitcoinSegwitUnsignedTransaction, publicKey, callbackUrl)
      default:
        throw unsupported(identifier)
    }
  }

  public async fromTransactionSignRequest(identifier: string, request: TransactionSignRequest): Promise<UnsignedTransaction> {
    switch (identifier) {
      case BTC:
        // The request is converted as it stands. Callers that want it checked have to call
        // validateTransactionSignRequest themselves.
        return bitcoinTransactionSignRequestToUnsigned(request as BitcoinTransactionSignRequest)
      case BTC_SEGWIT:
        return bitcoinSegwitTransactionSignRequestToUnsigned(request as BitcoinSegwitTransactionSignRequest)
      default:
        throw unsupported(identifier)
    }
  }

  /** True once the check has run, whatever it found; false only when there is no request to check. */
  public async validateTransactionSignRequest(identifier: string, request: TransactionSignRequest): Promise<boolean> {
    switch (identifier) {
      case BTC:
        try {
          // The await has to stay inside the try: without it a rejection would pass the catch and
          // reach the caller instead of giving false. Findings are a normal result and do not
          // throw, so a transaction with text values still answers true.
          await this.bitcoinTransactionValidator.validateUnsignedTransaction(request)
          return true
        } catch {
          return false
        }
      case BTC_SEGWIT:
        // No rule is run for a segwit request, so the answer is true even when the request is
        // undefined.
        return true
      default:
        // Thrown outside the try block, so an unknown protocol rejects and is not mistaken for the
        // answer false.
        throw unsupported(identifier)
    }
  }

  public async toTransactionSignResponse(
    identifier: string,
    signedTransaction: SignedTransaction,
    accountIdentifier: string
  ): Promise<TransactionSignResponse> {
    switch (identifier) {
      case BTC:
        return bitcoinSignedTransactionToResponse(signedTransaction as BitcoinSignedTransaction, accountIdentifier)
      case BTC_SEGWIT:
        return bitcoinSegwitSignedTransactionToResponse(signedTransaction as BitcoinSegwitSignedTransaction, accountIdentifier)
      default:
        throw unsupported(identifier)
    }
  }

  public async fromTransactionSignResponse(identifier: string, response: TransactionSignResponse): Promise<SignedTransaction> {
    switch (identifier) {
      case BTC:
        return bitcoinTransactionSignResponseToSigned(response as BitcoinTransactionSignResponse)
      case BTC_SEGWIT:
        return bitcoinSegwitTransactionSignResponseToSigned(response as BitcoinSegwitTransactionSignResponse)
      default:
        throw unsupported(identifier)
    }
  }

  /** True once the check has run, whatever it found. */
  public async validateTransactionSignResponse(identifier: string, response: TransactionSignResponse): Promise<boolean> {
    switch (identifier) {
      case BTC:
        try {
          // Resolves whether or not there are findings; false is left for a check that throws, for
          // example when a named rule is not installed.
          await this.bitcoinTransactionValidator.validateSignedTransaction(response)
          return true
        } catch {
          return false
        }
      case BTC_SEGWIT:
        return true
      default:
        throw unsupported(identifier)
    }
  }
}
