import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { IACMessageType } from '@kelvra/serializer'
import type { IACMessageDefinitionObjectV3, TransactionSignRequestPayload, TransactionSignResponsePayload } from '@kelvra/serializer'
import type { ProtocolService } from '../service/ProtocolService'
import type { TokenScope, TokenService } from './TokenService'

export interface TransactionDetailsOptions {
  /** Used for every message instead of the registered protocol of its identifier. */
  overrideProtocol?: ICoinProtocol
  /** Handed to the protocol's details operations (shielded tez: the viewing keys and the transaction's owner). */
  data?: { [key: string]: unknown }
}

/** Turns the sign requests and responses of inter-app messages into the details that the review screen shows. */
export class TransactionService {
  constructor(
    private readonly protocolService: Pick<ProtocolService, 'getProtocol'>,
    private readonly tokenService: TokenService
  ) {}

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
    const [details, scope] = await Promise.all([protocol.getTransactionDetailsFromSigned(signedPayload, data), this.scopeOf(protocol)])

    return Promise.all(
      details.map(async (detail) => {
        const token = this.tokenService.getRecipientToken(detail, scope)

        return token !== undefined ? this.tokenService.getTokenTransferDetailsFromSigned(detail, signedPayload, token) : detail
      })
    )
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
