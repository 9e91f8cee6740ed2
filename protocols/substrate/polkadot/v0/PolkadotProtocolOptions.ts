/*
 * Assembles default options for the two legacy chains from nested defaults: the options build a
 * network, the network builds its explorer and extras, and those take their URLs from the mainnet
 * definitions. An argument that is omitted or undefined is filled in at its own level, so a caller
 * can replace one piece and keep the others. The options constructors use the network twice, once
 * directly and once through legacyParts, which supplies the remaining base arguments.
 */
import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { ProtocolBlockExplorer } from '@kelvra/rirarer-core/utils/ProtocolBlockExplorer'

import { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'
import type { SubstrateNodeClient } from '../../v0/node/SubstrateNodeClient'
import {
  SubscanBlockExplorer,
  SubstrateProtocolConfig,
  SubstrateProtocolNetworkExtras,
  SubstrateProtocolOptions
} from '../../v0/protocol/SubstrateProtocolOptions'
import { legacyApiUrl } from '../../v0/protocol/legacyApiUrl'
import { legacyParts } from '../../v0/protocol/legacyParts'
import { POLKADOT_LEGACY_CHAIN } from './legacyChainParts'
import { KUSAMA_MAINNET_PROTOCOL_NETWORK, POLKADOT_MAINNET_PROTOCOL_NETWORK } from '../v1/definitions'

export class PolkadotSubscanBlockExplorer extends SubscanBlockExplorer {
  constructor(blockExplorer: string = POLKADOT_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl) {
    super(blockExplorer)
  }
}

export class KusamaSubscanBlockExplorer extends SubscanBlockExplorer {
  constructor(blockExplorer: string = KUSAMA_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl) {
    super(blockExplorer)
  }
}

export class PolkadotProtocolNetworkExtras extends SubstrateProtocolNetworkExtras {
  constructor(apiUrl: string = legacyApiUrl(POLKADOT_MAINNET_PROTOCOL_NETWORK.blockExplorerApi)) {
    // The network constant is fixed here, so a custom API URL changes the endpoint but not the
    // chain.
    super(apiUrl, SubstrateNetwork.POLKADOT)
  }
}

export class KusamaProtocolNetworkExtras extends SubstrateProtocolNetworkExtras {
  constructor(apiUrl: string = legacyApiUrl(KUSAMA_MAINNET_PROTOCOL_NETWORK.blockExplorerApi)) {
    super(apiUrl, SubstrateNetwork.KUSAMA)
  }
}

export class PolkadotProtocolNetwork extends ProtocolNetwork<PolkadotProtocolNetworkExtras> {
  /**
   * Defaults are independent of each other: passing another type or rpcUrl alone still leaves the
   * mainnet explorer and extras in place, so pass those too for a different network.
   */
  constructor(
    name: string = 'Mainnet',
    type: NetworkType = NetworkType.MAINNET,
    rpcUrl: string = POLKADOT_MAINNET_PROTOCOL_NETWORK.rpcUrl,
    blockExplorer: ProtocolBlockExplorer = new PolkadotSubscanBlockExplorer(),
    extras: PolkadotProtocolNetworkExtras = new PolkadotProtocolNetworkExtras()
  ) {
    super(name, type, rpcUrl, blockExplorer, extras)
  }
}

export class KusamaProtocolNetwork extends ProtocolNetwork<KusamaProtocolNetworkExtras> {
  constructor(
    name: string = 'Mainnet',
    type: NetworkType = NetworkType.MAINNET,
    rpcUrl: string = KUSAMA_MAINNET_PROTOCOL_NETWORK.rpcUrl,
    blockExplorer: ProtocolBlockExplorer = new KusamaSubscanBlockExplorer(),
    extras: KusamaProtocolNetworkExtras = new KusamaProtocolNetworkExtras()
  ) {
    super(name, type, rpcUrl, blockExplorer, extras)
  }
}

/**
 * Adds nothing to the base configuration; it gives the options class a chain-specific type and
 * default instance.
 */
export class PolkadotProtocolConfig extends SubstrateProtocolConfig {}
export class KusamaProtocolConfig extends SubstrateProtocolConfig {}

export class PolkadotProtocolOptions extends SubstrateProtocolOptions<PolkadotProtocolConfig> {
  constructor(
    network: ProtocolNetwork<SubstrateProtocolNetworkExtras> = new PolkadotProtocolNetwork(),
    config: PolkadotProtocolConfig = new PolkadotProtocolConfig(),
    nodeClient?: SubstrateNodeClient
  ) {
    // The spread fills the base parameters after config, so the order of what legacyParts returns
    // must match that parameter list. nodeClient may be undefined here.
    super(network, config, ...legacyParts(network, nodeClient, POLKADOT_LEGACY_CHAIN))
  }
}

export class KusamaProtocolOptions extends SubstrateProtocolOptions<KusamaProtocolConfig> {
  constructor(
    network: ProtocolNetwork<SubstrateProtocolNetworkExtras> = new KusamaProtocolNetwork(),
    config: KusamaProtocolConfig = new KusamaProtocolConfig(),
    nodeClient?: SubstrateNodeClient
  ) {
    // Kusama shares the Polkadot chain parts because both use the same staking calls and
    // constants; the network argument is what differs.
    super(network, config, ...legacyParts(network, nodeClient, POLKADOT_LEGACY_CHAIN))
  }
}

export { legacyParts }
