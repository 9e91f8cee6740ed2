import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { IACMessageType } from '@kelvra/serializer'
import type { IACMessageDefinitionObjectV3, TransactionSignRequestPayload, TransactionSignResponsePayload } from '@kelvra/serializer'
import type { ProtocolService } from '../service/ProtocolService'
import type { ICoinProtocolAdapter, TransactionDetailsData } from '../adapter/ICoinProtocolAdapter'
import { readSignedInWorker, signingWorkerRouteOf, signingWorkersOf, type SignInWorkerOptions } from '../worker/signInWorker'
import { assertRequestNamesAccount } from './accountKeys'
import type { MessageSignRequestPayload } from './KeyPairService'
import { assertMessageSignable } from './messageChecks'
import { sealReviewedMessage, type ReviewedMessage } from './ReviewedMessage'
import { reviewingProtocolOf, sealReviewedTransaction, type ReviewAccount, type ReviewedTransaction } from './ReviewedTransaction'
import type { TokenScope, TokenService } from './TokenService'

export interface TransactionDetailsOptions {
  /** Used for every message instead of the registered protocol of its identifier. */
  overrideProtocol?: ICoinProtocol
  /** Handed to the protocol's details operations (shielded tez: the viewing keys and the transaction's owner). */
  data?: { [key: string]: unknown }
}

/** How one request is reviewed, beyond the request and its signing account. */
export interface ReviewOptions {
  /** the child of an extended account that signs, when the request names one */
  childDerivationPath?: string
  /** Reads the details instead of the signing protocol (shielded tez reads a Tezos transaction with viewing keys). */
  detailsProtocol?: ICoinProtocol
  data?: TransactionDetailsData
}

/** A request with nothing to sign: no transaction, or one that gives no entry to show. */
export class NothingToSignError extends ConditionViolationError {
  constructor() {
    super(Domain.WALLET, 'The request holds nothing to sign.')
  }
}

function isEmptyTransaction(transaction: unknown): boolean {
  if (transaction === undefined || transaction === null || transaction === '') return true
  if (Array.isArray(transaction)) return transaction.length === 0
  return typeof transaction === 'object' && Object.keys(transaction).length === 0
}

/** Turns the sign requests and responses of inter-app messages into the details that the review screen shows. */
export class TransactionService {
  /** How signed transactions of the protocols in the signing-worker table are read in a worker; absent, on this thread. */
  private readonly signingWorkers: SignInWorkerOptions | undefined

  constructor(
    private readonly protocolService: Pick<ProtocolService, 'getProtocol'>,
    private readonly tokenService: TokenService,
    options: { signingWorkers?: SignInWorkerOptions | null } = {}
  ) {
    this.signingWorkers = signingWorkersOf(options.signingWorkers)
  }

  /**
   * The one review of a transaction sign request: the request's transaction converted once to the module
   * generation, read with the signing account's own key, and checked as signing checks it. What it returns is
   * what the review screen shows and what the signer signs. A request that names another key than the account's,
   * that holds nothing to sign, or that signing would refuse is refused here, with the reason.
   */
  public async review(
    request: IACMessageDefinitionObjectV3,
    account: ReviewAccount,
    options: ReviewOptions = {}
  ): Promise<ReviewedTransaction> {
    if (request.type !== IACMessageType.TransactionSignRequest) {
      throw new NothingToSignError()
    }
    const payload = request.payload as TransactionSignRequestPayload<unknown>
    if (isEmptyTransaction(payload?.transaction)) {
      throw new NothingToSignError()
    }
    assertRequestNamesAccount(payload.publicKey, account.publicKey)

    const signer = reviewingProtocolOf(account.protocol)
    const reader = options.detailsProtocol !== undefined ? reviewingProtocolOf(options.detailsProtocol) : signer
    // The account's key, not the request's: the review reads the transaction as the account that signs it.
    const unsignedTransaction = await signer.convertUnsignedTransactionV0ToV1({
      transaction: payload.transaction,
      publicKey: account.publicKey
    })
    const read = await reader.getDetailsFromUnsignedTransaction(unsignedTransaction, account.publicKey, payload.transaction, options.data)
    if (read.length === 0) {
      throw new NothingToSignError()
    }
    await signer.assertSignable(unsignedTransaction, options.childDerivationPath, account.publicKey)
    const details = await this.withTokenDetails(read, { ...payload, publicKey: account.publicKey }, await this.scopeOf(signer))

    return sealReviewedTransaction({
      protocolIdentifier: request.protocol,
      account,
      unsignedTransaction,
      details,
      ...(options.childDerivationPath !== undefined ? { childDerivationPath: options.childDerivationPath } : {})
    })
  }

  /**
   * The one review of a message sign request: the message text exactly as received, checked as signing checks it
   * for the signing account (and the child below an extended one). What it returns is what the review shows and
   * what the signer signs. A request that names another key than the account's, that holds no message, or that
   * signing would refuse is refused here, with the reason.
   */
  public async reviewMessage(
    request: IACMessageDefinitionObjectV3,
    account: ReviewAccount,
    options: Pick<ReviewOptions, 'childDerivationPath'> = {}
  ): Promise<ReviewedMessage> {
    if (request.type !== IACMessageType.MessageSignRequest) {
      throw new NothingToSignError()
    }
    const payload = request.payload as Partial<MessageSignRequestPayload> | undefined
    const message = payload?.message
    if (typeof message !== 'string' || message.length === 0) {
      throw new NothingToSignError()
    }
    assertRequestNamesAccount(payload?.publicKey, account.publicKey)
    await assertMessageSignable(account.protocol, message, account.isExtendedPublicKey, options.childDerivationPath)

    return sealReviewedMessage({
      protocolIdentifier: request.protocol,
      account,
      message,
      ...(options.childDerivationPath !== undefined ? { childDerivationPath: options.childDerivationPath } : {})
    })
  }

  /** One flat list in message order; messages of other types give nothing. */
  public async getDetailsFromIACMessages(
    messages: IACMessageDefinitionObjectV3[],
    options: TransactionDetailsOptions = {}
  ): Promise<IKelvraTransaction[]> {
    const perMessage = await Promise.all(
      messages.map(async (message) => {
        if (message.type !== IACMessageType.TransactionSignRequest && message.type !== IACMessageType.TransactionSignResponse) {
          return []
        }
        const protocol = options.overrideProtocol ?? (await this.protocolService.getProtocol(message.protocol))

        return message.type === IACMessageType.TransactionSignRequest
          ? this.getDetailsFromUnsigned(protocol, message.payload, options.data)
          : this.getDetailsFromSigned(protocol, message.payload, options.data)
      })
    )

    return perMessage.flat()
  }

  public async getDetailsFromUnsigned(
    protocol: ICoinProtocol,
    unsignedPayload: TransactionSignRequestPayload<any>,
    data?: { [key: string]: unknown }
  ): Promise<IKelvraTransaction[]> {
    const [details, scope] = await Promise.all([protocol.getTransactionDetails(unsignedPayload, data), this.scopeOf(protocol)])

    return this.withTokenDetails(details, unsignedPayload, scope)
  }

  /** A transfer to a known token contract is shown as the token transfer it is. */
  private async withTokenDetails(
    details: IKelvraTransaction[],
    unsignedPayload: TransactionSignRequestPayload<any>,
    scope: TokenScope
  ): Promise<IKelvraTransaction[]> {
    return Promise.all(
      details.map(async (detail) => {
        const token = this.tokenService.getRecipientToken(detail, scope)

        return token !== undefined ? this.tokenService.getTokenTransferDetails(detail, unsignedPayload, token) : detail
      })
    )
  }

  public async getDetailsFromSigned(
    protocol: ICoinProtocol,
    signedPayload: TransactionSignResponsePayload,
    data?: { [key: string]: unknown }
  ): Promise<IKelvraTransaction[]> {
    const [details, scope] = await Promise.all([this.readSigned(protocol, signedPayload, data), this.scopeOf(protocol)])

    return Promise.all(
      details.map(async (detail) => {
        const token = this.tokenService.getRecipientToken(detail, scope)

        return token !== undefined ? this.tokenService.getTokenTransferDetailsFromSigned(detail, signedPayload, token) : detail
      })
    )
  }

  /**
   * What the protocol reads of a signed transaction; for the protocols of the signing-worker table, read in a worker
   * (a PSBT of hundreds of inputs holds a key per input, and each is checked as it is read).
   */
  private async readSigned(
    protocol: ICoinProtocol,
    signedPayload: TransactionSignResponsePayload,
    data: { [key: string]: unknown } | undefined
  ): Promise<IKelvraTransaction[]> {
    const route = this.signingWorkers !== undefined && data === undefined ? await signingWorkerRouteOf(protocol) : undefined
    if (route === undefined) return protocol.getTransactionDetailsFromSigned(signedPayload, data)

    return readSignedInWorker(route, signedPayload, (protocol as ICoinProtocolAdapter).networkV0, this.signingWorkers)
  }

  /**
   * Tokens are looked up for the protocol that reads and signs the transaction, on its network, never for what the
   * details say of themselves.
   */
  private async scopeOf(protocol: ICoinProtocol): Promise<TokenScope> {
    const [protocolIdentifier, options] = await Promise.all([protocol.getIdentifier(), protocol.getOptions()])

    return { protocolIdentifier, network: options?.network }
  }
}
