/*
 * Converts transactions to sign requests and responses and back, with the order of steps fixed
 * here and the conversions left to subclasses. Each public method passes the identifier to the
 * support check, then hands its other arguments to one abstract hook, so the hooks do not see the
 * identifier. `companionSchemas` stands apart and prepares schema lists for registration.
 */
import type { KelvraV3SerializerCompanion, TransactionSignRequest, TransactionSignResponse, V3SchemaConfiguration } from './types/module'
import type { SignedTransaction, UnsignedTransaction } from './types/transaction'

/** The payload documents a companion registers: each schema reduced to its document, beside its type and protocol. */
export function companionSchemas(configurations: readonly V3SchemaConfiguration[]): V3SchemaConfiguration[] {
  // Other members of the inner `schema` object are dropped. The input list stays unchanged, but
  // the document itself is shared with it.
  return configurations.map(({ type, schema, protocolIdentifier }) => ({
    type,
    schema: { schema: schema.schema },
    protocolIdentifier
  }))
}

/**
 * A companion whose protocols all share one set of conversions and checks. Every call first asks `assertSupported`,
 * which throws for an identifier the package does not serve; a check that throws counts as failed.
 */
export abstract class BaseV3SerializerCompanion implements KelvraV3SerializerCompanion {
  public abstract readonly schemas: V3SchemaConfiguration[]

  /**
   * Must throw to refuse: the result is not looked at, so a subclass returning false would let the
   * call go on.
   */
  protected abstract assertSupported(identifier: string): void

  /**
   * A hook may answer directly or with a promise; the async public methods give callers a promise
   * either way.
   */
  protected abstract unsignedToRequest(
    unsignedTransaction: UnsignedTransaction,
    publicKey: string,
    callbackUrl?: string
  ): TransactionSignRequest | Promise<TransactionSignRequest>

  protected abstract requestToUnsigned(request: TransactionSignRequest): UnsignedTransaction | Promise<UnsignedTransaction>

  protected abstract signedToResponse(
    signedTransaction: SignedTransaction,
    accountIdentifier: string
  ): TransactionSignResponse | Promise<TransactionSignResponse>

  protected abstract responseToSigned(response: TransactionSignResponse): SignedTransaction | Promise<SignedTransaction>

  protected abstract checkRequest(request: TransactionSignRequest): Promise<boolean>

  protected abstract checkResponse(response: TransactionSignResponse): Promise<boolean>

  public async toTransactionSignRequest(
    identifier: string,
    unsignedTransaction: UnsignedTransaction,
    publicKey: string,
    callbackUrl?: string
  ): Promise<TransactionSignRequest> {
    this.assertSupported(identifier)

    return this.unsignedToRequest(unsignedTransaction, publicKey, callbackUrl)
  }

  public async fromTransactionSignRequest(identifier: string, request: TransactionSignRequest): Promise<UnsignedTransaction> {
    this.assertSupported(identifier)

    return this.requestToUnsigned(request)
  }

  public async validateTransactionSignRequest(identifier: string, request: TransactionSignRequest): Promise<boolean> {
    // Stays outside the `try`, so an identifier that is not served rejects instead of reading as
    // an invalid request.
    this.assertSupported(identifier)
    try {
      // Without `await` the method would leave the `try` before the check settles, and a rejection
      // would reach the caller instead of giving false.
      return await this.checkRequest(request)
    } catch {
      return false
    }
  }

  public async toTransactionSignResponse(
    identifier: string,
    signedTransaction: SignedTransaction,
    accountIdentifier: string
  ): Promise<TransactionSignResponse> {
    this.assertSupported(identifier)

    return this.signedToResponse(signedTransaction, accountIdentifier)
  }

  public async fromTransactionSignResponse(identifier: string, response: TransactionSignResponse): Promise<SignedTransaction> {
    this.assertSupported(identifier)

    return this.responseToSigned(response)
  }

  public async validateTransactionSignResponse(identifier: string, response: TransactionSignResponse): Promise<boolean> {
    this.assertSupported(identifier)
    try {
      // Awaited inside the `try` so that a late rejection also gives false.
      return await this.checkResponse(response)
    } catch {
      return false
    }
  }
}
