/*
 * Supplies the defaults a Cosmos Hub protocol instance runs on: a network description and a config
 * with the node client. Without arguments CosmosProtocolOptions builds both, each taking
 * COSMOS_NODE_URL on its own.
 */
import { COSMOS_NODE_URL } from '../v1/core/node/settings'
import type { ProtocolOptions } from '@kelvra/rirarer-core/interfaces/ProtocolOptions'
import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { ProtocolBlockExplorer } from '@kelvra/rirarer-core/utils/ProtocolBlockExplorer'
import { MintscanBlockExplorer } from './MintscanBlockExplorer'
import { CosmosNodeClient } from './node/CosmosNodeClient'

/**
 * The extras are typed undefined because this network carries no settings beyond the common ones.
 */
export class CosmosProtocolNetwork extends ProtocolNetwork<undefined> {
  constructor(
    name: string = 'Mainnet',
    type: NetworkType = NetworkType.MAINNET,
    rpcUrl: string = COSMOS_NODE_URL,
    blockExplorer: ProtocolBlockExplorer = new MintscanBlockExplorer(),
    extras: undefined = undefined
  ) {
    super(name, type, rpcUrl, blockExplorer, extras)
  }
}

/** The node client; by default on the Cosmos Hub node, without the proxy, whatever network the options carry. */
export class CosmosProtocolConfig {
  constructor(public readonly nodeClient: CosmosNodeClient = new CosmosNodeClient(COSMOS_NODE_URL)) {}
}

/**
 * An rpcUrl set on the network does not reach the node client. To query another node, pass a
 * config holding a client for it too.
 */
export class CosmosProtocolOptions implements ProtocolOptions<CosmosProtocolConfig> {
  constructor(
    public readonly network: CosmosProtocolNetwork = new CosmosProtocolNetwork(),
    public readonly config: CosmosProtocolConfig = new CosmosProtocolConfig()
  ) {}
}
