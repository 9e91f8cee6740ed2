import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { TransactionSignRequestPayload, TransactionSignResponsePayload } from '@kelvra/serializer'
import { createV0EthereumERC20Token } from '../adapter/createV0Family'
import { erc20TokenTable } from '../service/erc20TokenTable'
import type { ERC20TokenMetadata } from '../service/erc20TokenTable'

/** Makes the legacy protocol of one ERC-20 token, a new one on every call. */
export type ERC20TokenProtocolFactory = (token: ERC20TokenMetadata) => Promise<ICoinProtocol>

// The token's own adapter on the Ethereum default network, with the Ethereum explorer and serializer companion.
const ethereumTokenProtocol: ERC20TokenProtocolFactory = (token) => createV0EthereumERC20Token(token)

/** Recognises ERC-20 transfers among transaction details and lets the token protocol read them. */
export class TokenService {
  constructor(
    private readonly tokens: readonly ERC20TokenMetadata[] = erc20TokenTable,
    private readonly createTokenProtocol: ERC20TokenProtocolFactory = ethereumTokenProtocol
  ) {}

  /** The first token of the table whose contract is the first recipient, compared without regard to case. */
  public getRecipientToken(details: IKelvraTransaction): ERC20TokenMetadata | undefined {
    const recipient = details.to?.[0]
    if (typeof recipient !== 'string') {
      return undefined
    }
    const address = recipient.toLowerCase()

    return this.tokens.find((token) => token.contractAddress.toLowerCase() === address)
  }

  public async getTokenTransferDetails(
    details: IKelvraTransaction,
    unsignedPayload: TransactionSignRequestPayload<any>,
    token?: ERC20TokenMetadata
  ): Promise<IKelvraTransaction> {
    return this.readWithToken(details, token, (protocol) => protocol.getTransactionDetails(unsignedPayload))
  }

  public async getTokenTransferDetailsFromSigned(
    details: IKelvraTransaction,
    signedPayload: TransactionSignResponsePayload,
    token?: ERC20TokenMetadata
  ): Promise<IKelvraTransaction> {
    return this.readWithToken(details, token, (protocol) => protocol.getTransactionDetailsFromSigned(signedPayload))
  }

  /** The token's reading when it gives exactly one detail; anything else keeps the protocol's own detail. */
  private async readWithToken(
    details: IKelvraTransaction,
    token: ERC20TokenMetadata | undefined,
    read: (protocol: ICoinProtocol) => Promise<IKelvraTransaction[]>
  ): Promise<IKelvraTransaction> {
    const recipientToken = token ?? this.getRecipientToken(details)
    if (recipientToken === undefined) {
      return details
    }

    const protocol = await this.createTokenProtocol(recipientToken)
    try {
      const tokenDetails = await read(protocol)

      return tokenDetails.length === 1 ? tokenDetails[0] : details
    } catch {
      return details
    }
  }
}
