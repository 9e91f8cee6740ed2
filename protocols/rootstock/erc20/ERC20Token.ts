import {
  createERC20TokenOptions as createEthereumERC20TokenOptions,
  ERC20TokenImpl as EthereumERC20TokenImpl,
  type ERC20TokenCreateOptions,
  type ERC20TokenOptions as EthereumERC20TokenOptions
} from '@kelvra/ethereum/family'
import type { EthereumInfoClient } from '@kelvra/ethereum/family'
import { EtherscanInfoClient } from '@kelvra/ethereum/family'
import type { HttpEthereumNodeClient } from '@kelvra/ethereum/family'
import type { ChainTokens, ERC20TokenMetadata } from '@kelvra/ethereum/family'
import type { KeyPair, Signature } from '@kelvra/module-kit'
import { KelvraNodeClient } from '../protocol/KelvraNodeClient'
import { ROOTSTOCK_MAINNET_PROTOCOL_NETWORK, type RootstockProtocolNetwork } from '../protocol/RootstockProtocolNetwork'
import { payFeesInRbtc } from '../protocol/rootstockFees'
import { assertSecretKeyProvided } from '../protocol/secretKeyPresence'
import { MainProtocolSymbols } from '../symbols'
import { ROOTSTOCK_REVIEW_TOKENS } from './ERC20Tokens'

export type { ERC20TokenCreateOptions }

/** The default network of Rootstock tokens: a record of its own with the values of the RBTC mainnet record. */
export const ROOTSTOCK_ERC20_MAINNET_PROTOCOL_NETWORK: RootstockProtocolNetwork = Object.freeze({ ...ROOTSTOCK_MAINNET_PROTOCOL_NETWORK })

export type ERC20TokenOptions<_Units extends string = string> = EthereumERC20TokenOptions<_Units, RootstockProtocolNetwork>

/**
 * An ERC-20 token on Rootstock, as a sub protocol of RBTC: transfers are `transfer(address,uint256)` calls on the
 * token contract with zero RBTC value, and fees are paid in RBTC. Details show the recipient and amount of the call
 * data; only raw transactions whose call data is a transfer to the token contract are signed, so that nothing is
 * signed that the review did not show (a transaction with empty call data is refused, as its details are).
 */
export class ERC20TokenImpl<_Units extends string = string> extends EthereumERC20TokenImpl<_Units, RootstockProtocolNetwork> {
  constructor(nodeClient: HttpEthereumNodeClient, infoClient: EthereumInfoClient, options: ERC20TokenOptions<_Units>) {
    super(nodeClient, infoClient, options)
    payFeesInRbtc(this)
  }

  protected override reviewTokens(): readonly ChainTokens[] {
    return ROOTSTOCK_REVIEW_TOKENS
  }

  public override async signMessageWithKeyPair(message: string, keyPair: KeyPair): Promise<Signature> {
    assertSecretKeyProvided(keyPair)

    return super.signMessageWithKeyPair(message, keyPair)
  }

  /** The token's table row, rebuilt from the protocol's own metadata. */
  public async tokenMetadata(): Promise<ERC20TokenMetadata> {
    const metadata = await this.getMetadata()
    const unit = metadata.units[metadata.mainUnit]

    return {
      name: metadata.name,
      identifier: metadata.identifier,
      symbol: unit.symbol.value,
      marketSymbol: unit.symbol.market ?? unit.symbol.value,
      contractAddress: this.contractAddress,
      decimals: unit.decimals
    }
  }
}

/** The options of a token over the Rootstock token network, held by RBTC accounts unless said otherwise. */
export function createERC20TokenOptions(
  metadata: ERC20TokenMetadata,
  network: Partial<RootstockProtocolNetwork> = {},
  mainIdentifier?: string
): ERC20TokenOptions {
  return createEthereumERC20TokenOptions(
    metadata,
    { ...ROOTSTOCK_ERC20_MAINNET_PROTOCOL_NETWORK, ...network },
    mainIdentifier ?? MainProtocolSymbols.ROOTSTOCK
  )
}

/** A token protocol with a node client on the network's `rpcUrl` and a history client on its `blockExplorerApi`. */
export function createERC20Token(metadata: ERC20TokenMetadata, options: ERC20TokenCreateOptions = {}): ERC20TokenImpl {
  const completed = createERC20TokenOptions(metadata, options.network, options.mainIdentifier)

  return new ERC20TokenImpl(
    new KelvraNodeClient(completed.network.rpcUrl),
    new EtherscanInfoClient(completed.network.blockExplorerApi),
    completed
  )
}

/** The form in which the module hands a token across: its table row and its network. */
export interface SerializedERC20Token {
  metadata: ERC20TokenMetadata
  network: RootstockProtocolNetwork
}

export async function serializeERC20Token(token: ERC20TokenImpl): Promise<SerializedERC20Token> {
  const [metadata, network] = await Promise.all([token.tokenMetadata(), token.getNetwork()])

  return { metadata, network }
}

export function deserializeERC20Token(serialized: SerializedERC20Token): ERC20TokenImpl {
  return createERC20Token(serialized.metadata, { network: serialized.network })
}

export function isSerializedERC20Token(value: unknown): value is SerializedERC20Token {
  return typeof value === 'object' && value !== null && 'metadata' in value && 'network' in value
}
