import {
  createERC20TokenOptions as createEthereumERC20TokenOptions,
  ERC20TokenImpl as EthereumERC20TokenImpl,
  type ERC20TokenMetadata,
  type ERC20TokenOptions as EthereumERC20TokenOptions,
  type EthereumUnits,
  EtherscanInfoClient
} from '@kelvra/ethereum'
import type { Amount, ExtendedPublicKey, KelvraSingleTokenSubProtocol, PublicKey, TransactionConfiguration } from '@kelvra/module-kit'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { OPTIMISM_MAINNET_PROTOCOL_NETWORK } from '../network/OptimismProtocolNetwork'
import { HttpOptimismNodeClient } from '../node/HttpOptimismNodeClient'
import { OptimismBaseProtocolImpl } from '../protocol/OptimismBaseProtocol'
import type { OptimismProtocolNetworkV1 } from '../types/network'

/** The default network of Optimism tokens: the very record of the main protocol. */
export const OPTIMISM_ERC20_MAINNET_PROTOCOL_NETWORK: OptimismProtocolNetworkV1 = OPTIMISM_MAINNET_PROTOCOL_NETWORK

export type ERC20TokenOptions = EthereumERC20TokenOptions<string, OptimismProtocolNetworkV1>

export interface ERC20TokenCreateOptions {
  /** May name only some fields; the rest come from the token mainnet record. */
  network?: Partial<OptimismProtocolNetworkV1>
}

/** A token as plain data: what it is and on which network. */
export interface SerializedERC20Token {
  metadata: ERC20TokenMetadata
  network: OptimismProtocolNetworkV1
}

/**
 * An ERC-20 token on Optimism: the Ethereum token protocol on the Optimism network, wrapped so that its fees gain the
 * L1 data fee. Fees are paid in ether, with the Ethereum fee defaults.
 */
export class ERC20TokenImpl
  extends OptimismBaseProtocolImpl<string, EthereumERC20TokenImpl<string, OptimismProtocolNetworkV1>, ERC20TokenOptions>
  implements KelvraSingleTokenSubProtocol
{
  constructor(options: ERC20TokenOptions) {
    const nodeClient = new HttpOptimismNodeClient(options.network.rpcUrl)
    const infoClient = new EtherscanInfoClient(options.network.blockExplorerApi)
    super(new EthereumERC20TokenImpl<string, OptimismProtocolNetworkV1>(nodeClient, infoClient, options), nodeClient, infoClient, options)
  }

  /**
   * The whole token balance, as for the Ethereum token. The L1 data fee is an ether amount and is paid, like the rest
   * of the fee, from the ether balance; taking it off a token amount would mix units.
   */
  public override async getTransactionMaxAmountWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    recipients: string[],
    configuration?: TransactionConfiguration<EthereumUnits>
  ): Promise<Amount<string>> {
    return this.ethereumProtocol.getTransactionMaxAmountWithPublicKey(publicKey, recipients, configuration)
  }

  public async getType(): Promise<'token'> {
    return this.ethereumProtocol.getType()
  }

  public async mainProtocol(): Promise<string> {
    return this.ethereumProtocol.mainProtocol()
  }

  public async getContractAddress(): Promise<string> {
    return this.ethereumProtocol.getContractAddress()
  }

  /** The contract's own name, or nothing when the node has none. */
  public async name(): Promise<string | undefined> {
    return this.ethereumProtocol.name()
  }

  public async symbol(): Promise<string | undefined> {
    return this.ethereumProtocol.symbol()
  }

  public async decimals(): Promise<number | undefined> {
    return this.ethereumProtocol.decimals()
  }

  /** The table row this token was made from, rebuilt from its options. */
  public async tokenMetadata(): Promise<ERC20TokenMetadata> {
    const unit = this.options.units[this.options.mainUnit]

    return {
      symbol: unit.symbol.value,
      name: this.options.name,
      marketSymbol: unit.symbol.market ?? unit.symbol.value,
      identifier: this.options.identifier,
      contractAddress: this.options.contractAddress,
      decimals: unit.decimals
    }
  }
}

/** The options of a token on Optimism: its one unit is named by the symbol; its main protocol is "optimism". */
export function createERC20TokenOptions(metadata: ERC20TokenMetadata, network: Partial<OptimismProtocolNetworkV1> = {}): ERC20TokenOptions {
  const options = createEthereumERC20TokenOptions(metadata, {}, MainProtocolSymbols.OPTIMISM)

  return { ...options, network: { ...OPTIMISM_ERC20_MAINNET_PROTOCOL_NETWORK, ...network } }
}

export function createERC20Token(metadata: ERC20TokenMetadata, options: ERC20TokenCreateOptions = {}): ERC20TokenImpl {
  return new ERC20TokenImpl(createERC20TokenOptions(metadata, options.network))
}

export async function serializeERC20Token(token: ERC20TokenImpl): Promise<SerializedERC20Token> {
  const [metadata, network] = await Promise.all([token.tokenMetadata(), token.getNetwork()])

  return { metadata, network }
}

export function deserializeERC20Token(serialized: SerializedERC20Token): ERC20TokenImpl {
  return createERC20Token(serialized.metadata, { network: serialized.network })
}

export function isSerializedERC20Token(object: unknown): object is SerializedERC20Token {
  if (typeof object !== 'object' || object === null) {
    return false
  }
  const { metadata, network } = object as Partial<Record<keyof SerializedERC20Token, unknown>>

  return typeof metadata === 'object' && metadata !== null && typeof network === 'object' && network !== null
}
