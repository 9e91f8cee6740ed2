import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { TransactionSignRequestPayload, TransactionSignResponsePayload } from '@kelvra/serializer'
import { getMainIdentifier } from '../keys/getMainIdentifier'
import type { ERC20TokenMetadata } from '../service/erc20TokenTable'
import { ERC20_TOKEN_FAMILIES } from './erc20TokenFamilies'
import type { ERC20TokenFamily } from './erc20TokenFamilies'

/** Whose transaction the details describe: the protocol that reads and signs it, on its network. */
export interface TokenScope {
  protocolIdentifier: string
  network?: ProtocolNetwork
}

/** A chain id as EVM records write it: a number, or a decimal text. */
function chainIdValue(value: unknown): number | undefined {
  const chainId = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value

  return typeof chainId === 'number' && Number.isSafeInteger(chainId) ? chainId : undefined
}

function fieldOf(record: unknown, field: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[field] : undefined
}

/** The chain id that an EVM network carries among its extras (module networks "chainId", legacy ones "chainID"). */
function networkChainIdOf(network: ProtocolNetwork | undefined): number | undefined {
  return chainIdValue(fieldOf(network?.extras, 'chainId')) ?? chainIdValue(fieldOf(network?.extras, 'chainID'))
}

/**
 * Whether the token table of the family applies to the scope and detail: the scope's protocol is the family's main
 * protocol, its network is a main network and, where they name one, its network's chain and the transaction's own
 * chain are the family's chain. (The vault's offline protocols carry a network without chain id; their transactions
 * name their chain themselves.)
 */
function isOfFamily(family: ERC20TokenFamily, scope: TokenScope, details: IKelvraTransaction): boolean {
  if (family.mainIdentifier !== scope.protocolIdentifier || scope.network?.type !== NetworkType.MAINNET) {
    return false
  }
  const chains = [networkChainIdOf(scope.network), chainIdValue(fieldOf(details.extra, 'chainId'))]

  return chains.every((chainId) => chainId === undefined || chainId === family.chainId)
}

/**
 * Recognises ERC-20 transfers among transaction details and lets the token protocol read them. A contract address is
 * looked up only in the token table of the transaction's own main protocol and chain: the same address on another
 * chain is another contract, and the token protocol of another chain would describe another transaction (other fees,
 * another network) than the one that is signed.
 */
export class TokenService {
  constructor(private readonly families: readonly ERC20TokenFamily[] = ERC20_TOKEN_FAMILIES) {}

  /**
   * The first token, in table order, whose contract is the first recipient (compared without regard to case), among
   * the tokens of the scope's main protocol and chain. Token reading belongs to main protocols: a token's own details
   * already are its reading. The scope is the details' own protocol and network unless the caller names the protocol
   * that made them.
   */
  public getRecipientToken(details: IKelvraTransaction, scope?: TokenScope): ERC20TokenMetadata | undefined {
    const recipient = details.to?.[0]
    if (typeof recipient !== 'string') {
      return undefined
    }
    const tokenScope = scope ?? { protocolIdentifier: details.protocolIdentifier, network: details.network }
    const family = this.families.find((entry) => isOfFamily(entry, tokenScope, details))
    const address = recipient.toLowerCase()

    return family?.tokens.find((token) => token.contractAddress.toLowerCase() === address)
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

  private familyOfToken(token: ERC20TokenMetadata): ERC20TokenFamily | undefined {
    return (
      this.families.find((family) => family.tokens.some((entry) => entry.identifier === token.identifier)) ??
      this.families.find((family) => family.mainIdentifier === getMainIdentifier(token.identifier))
    )
  }

  /** The token's reading when it gives exactly one detail; anything else keeps the protocol's own detail. */
  private async readWithToken(
    details: IKelvraTransaction,
    token: ERC20TokenMetadata | undefined,
    read: (protocol: ICoinProtocol) => Promise<IKelvraTransaction[]>
  ): Promise<IKelvraTransaction> {
    const recipientToken = token ?? this.getRecipientToken(details)
    const family = recipientToken !== undefined ? this.familyOfToken(recipientToken) : undefined
    if (recipientToken === undefined || family === undefined) {
      return details
    }

    const protocol = await family.createTokenProtocol(recipientToken)
    try {
      const tokenDetails = await read(protocol)

      return tokenDetails.length === 1 ? tokenDetails[0] : details
    } catch {
      return details
    }
  }
}
