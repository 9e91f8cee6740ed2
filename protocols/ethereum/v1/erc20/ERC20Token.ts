import type { KelvraSingleTokenSubProtocol, ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { EtherscanInfoClient } from '../history/EtherscanInfoClient'
import type { EthereumInfoClient } from '../history/EthereumInfoClient'
import { ETHEREUM_MAINNET_PROTOCOL_NETWORK } from '../network/EthereumProtocolNetwork'
import { HttpEthereumNodeClient } from '../node/HttpEthereumNodeClient'
import type { ERC20TokenMetadata } from '../tokens/ERC20TokenMetadata'
import type { EthereumProtocolNetworkV1 } from '../types/network'
import { ERC20ProtocolImpl, type ERC20ProtocolOptions } from './ERC20Protocol'

/** The default network of Ethereum tokens: a record of its own with the values of the Ether mainnet record. */
export const ETHEREUM_ERC20_MAINNET_PROTOCOL_NETWORK: EthereumProtocolNetworkV1 = Object.freeze({ ...ETHEREUM_MAINNET_PROTOCOL_NETWORK })

export interface ERC20TokenOptions<
  _Units extends string = string,
  _Network extends EthereumProtocolNetworkV1 = EthereumProtocolNetworkV1
> extends ERC20ProtocolOptions<_Units, _Network> {
  /** The identifier of the main protocol whose accounts hold the token. */
  mainIdentifier: string
}

export interface ERC20TokenCreateOptions {
  /** May name only some fields; the rest come from the token mainnet record. */
  network?: Partial<EthereumProtocolNetworkV1>
  mainIdentifier?: string
}

/** One table token as a sub protocol of its main protocol ("eth" unless said otherwise). */
export class ERC20TokenImpl<_Units extends string = string, _Network extends EthereumProtocolNetworkV1 = EthereumProtocolNetworkV1>
  extends ERC20ProtocolImpl<_Units, _Network>
  implements KelvraSingleTokenSubProtocol
{
  public readonly mainIdentifier: string

  constructor(nodeClient: HttpEthereumNodeClient, infoClient: EthereumInfoClient, options: ERC20TokenOptions<_Units, _Network>) {
    super(nodeClient, infoClient, options)
    this.mainIdentifier = options.mainIdentifier
  }

  public async getType(): Promise<'token'> {
    return 'token'
  }

  public async mainProtocol(): Promise<string> {
    return this.mainIdentifier
  }

  public async getContractAddress(): Promise<string> {
    return this.contractAddress
  }
}

/** The options of a token: its one unit is named by the symbol and carries the token's decimals. */
export function createERC20TokenOptions(
  metadata: ERC20TokenMetadata,
  network: Partial<EthereumProtocolNetworkV1> = {},
  mainIdentifier?: string
): ERC20TokenOptions {
  const units: ProtocolUnitsMetadata<string> = {
    [metadata.symbol]: { symbol: { value: metadata.symbol, market: metadata.marketSymbol }, decimals: metadata.decimals }
  }

  return {
    network: { ...ETHEREUM_ERC20_MAINNET_PROTOCOL_NETWORK, ...network },
    name: metadata.name,
    identifier: metadata.identifier,
    mainIdentifier: mainIdentifier ?? MainProtocolSymbols.ETH,
    contractAddress: metadata.contractAddress,
    units,
    mainUnit: metadata.symbol
  }
}

/** A token protocol with a node client on the network's `rpcUrl` and a history client on its `blockExplorerApi`. */
export function createERC20Token(metadata: ERC20TokenMetadata, options: ERC20TokenCreateOptions = {}): ERC20TokenImpl {
  const completed = createERC20TokenOptions(metadata, options.network, options.mainIdentifier)

  return new ERC20TokenImpl(
    new HttpEthereumNodeClient(completed.network.rpcUrl),
    new EtherscanInfoClient(completed.network.blockExplorerApi),
    completed
  )
}
