import type { ProtocolOptions } from '@kelvra/rirarer-core/interfaces/ProtocolOptions'
import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { EtherscanInfoClient } from './clients/EtherscanInfoClient'
import { KelvraNodeClient } from './clients/KelvraNodeClient'
import { EtherscanBlockExplorer } from './EtherscanBlockExplorer'
import { BLOCK_EXPLORER_API, NODE_URL } from './settings'

export class EthereumProtocolNetworkExtras {
  constructor(
    public readonly chainID: number = 1,
    public readonly blockExplorerApi: string = BLOCK_EXPLORER_API
  ) {}
}

export class EthereumProtocolNetwork extends ProtocolNetwork<EthereumProtocolNetworkExtras> {
  constructor(
    name: string = 'Mainnet',
    type: NetworkType = NetworkType.MAINNET,
    rpcUrl: string = NODE_URL,
    // The explorer has the link operations of a legacy explorer without deriving from its base class.
    blockExplorer: ProtocolNetwork['blockExplorer'] = new EtherscanBlockExplorer(),
    extras: EthereumProtocolNetworkExtras = new EthereumProtocolNetworkExtras()
  ) {
    super(name, type, rpcUrl, blockExplorer, extras)
  }
}

/** Ether needs no configuration of its own. */
export class EthereumProtocolConfig {}

/**
 * The network and configuration of a legacy Ethereum protocol, with the node and history clients for that
 * network. Making options contacts nothing; the clients act only when a protocol calls them.
 */
export class EthereumProtocolOptions implements ProtocolOptions<EthereumProtocolConfig> {
  public readonly nodeClient: KelvraNodeClient
  public readonly infoClient: EtherscanInfoClient

  constructor(
    public readonly network: EthereumProtocolNetwork = new EthereumProtocolNetwork(),
    public readonly config: EthereumProtocolConfig = new EthereumProtocolConfig()
  ) {
    this.nodeClient = new KelvraNodeClient(network.rpcUrl)
    this.infoClient = new EtherscanInfoClient(network.extras.blockExplorerApi)
  }
}

/** What makes a token: its names, its sub-protocol identifier ("eth-erc20-..."), its contract and its decimals. */
export class EthereumERC20ProtocolConfig {
  constructor(
    public readonly symbol: string,
    public readonly name: string,
    public readonly marketSymbol: string,
    public readonly identifier: string,
    public readonly contractAddress: string,
    public readonly decimals: number
  ) {}
}

/** The options of a token always carry its config; there is no default token. */
export class EthereumERC20ProtocolOptions extends EthereumProtocolOptions {
  public override readonly config: EthereumERC20ProtocolConfig

  constructor(network: EthereumProtocolNetwork = new EthereumProtocolNetwork(), config: EthereumERC20ProtocolConfig) {
    super(network, config)
    // The base would fill in an empty Ether config for a missing one; a token without a config has none.
    this.config = config
  }
}
