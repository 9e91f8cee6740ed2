/*
 * Builds the option objects for the legacy Astar and Shiden protocols. Defaults nest: options
 * without arguments create a network, which creates its block explorer and extras from the
 * version-1 definitions. Shiden's network, extras and config extend Astar's, while its explorer
 * and options class branch off one level higher. Both options classes end in the shared base,
 * which derives the remaining constructor arguments from the network.
 */
import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { ProtocolBlockExplorer } from '@kelvra/rirarer-core/utils/ProtocolBlockExplorer'

import { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'
import type { SubstrateNodeClient } from '../../v0/node/SubstrateNodeClient'
import { legacyApiUrl } from '../../v0/protocol/legacyApiUrl'
import { legacyParts } from '../../v0/protocol/legacyParts'
import {
  SubscanBlockExplorer,
  SubstrateProtocolConfig,
  SubstrateProtocolNetworkExtras,
  SubstrateProtocolOptions
} from '../../v0/protocol/SubstrateProtocolOptions'
import { ASTAR_MAINNET_PROTOCOL_NETWORK, SHIDEN_MAINNET_PROTOCOL_NETWORK } from '../v1/definitions'

export class AstarSubscanBlockExplorer extends SubscanBlockExplorer {
  constructor(blockExplorer: string = ASTAR_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl) {
    super(blockExplorer)
  }
}

/** A direct subclass of the Subscan explorer, not of Astar's. */
export class ShidenSubscanBlockExplorer extends SubscanBlockExplorer {
  constructor(blockExplorer: string = SHIDEN_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl) {
    super(blockExplorer)
  }
}

export class AstarProtocolNetworkExtras extends SubstrateProtocolNetworkExtras {
  /**
   * The version-1 explorer API address goes through `legacyApiUrl` before it serves as default
   * here.
   */
  constructor(apiUrl: string = legacyApiUrl(ASTAR_MAINNET_PROTOCOL_NETWORK.blockExplorerApi)) {
    super(apiUrl, SubstrateNetwork.ASTAR)
  }
}

/** Shiden has no network value of its own: it runs with Astar's. */
export class ShidenProtocolNetworkExtras extends AstarProtocolNetworkExtras {
  /**
   * Only the address differs: the parent's constructor adds `SubstrateNetwork.ASTAR` for Shiden
   * too.
   */
  constructor(apiUrl: string = legacyApiUrl(SHIDEN_MAINNET_PROTOCOL_NETWORK.blockExplorerApi)) {
    super(apiUrl)
  }
}

export class AstarProtocolNetwork extends ProtocolNetwork<AstarProtocolNetworkExtras> {
  /**
   * Each parameter falls back on its own: a caller who passes only a name and a type still gets
   * the mainnet node, explorer and extras.
   */
  constructor(
    name: string = 'Mainnet',
    type: NetworkType = NetworkType.MAINNET,
    rpcUrl: string = ASTAR_MAINNET_PROTOCOL_NETWORK.rpcUrl,
    blockExplorer: ProtocolBlockExplorer = new AstarSubscanBlockExplorer(),
    extras: AstarProtocolNetworkExtras = new AstarProtocolNetworkExtras()
  ) {
    super(name, type, rpcUrl, blockExplorer, extras)
  }
}

export class ShidenProtocolNetwork extends AstarProtocolNetwork {
  /**
   * Shiden repeats the whole list because an argument left out in the `super` call would fall back
   * to Astar's node, explorer or extras.
   */
  constructor(
    name: string = 'Mainnet',
    type: NetworkType = NetworkType.MAINNET,
    rpcUrl: string = SHIDEN_MAINNET_PROTOCOL_NETWORK.rpcUrl,
    blockExplorer: ProtocolBlockExplorer = new ShidenSubscanBlockExplorer(),
    extras: ShidenProtocolNetworkExtras = new ShidenProtocolNetworkExtras()
  ) {
    super(name, type, rpcUrl, blockExplorer, extras)
  }
}

export class AstarProtocolConfig extends SubstrateProtocolConfig {}
export class ShidenProtocolConfig extends AstarProtocolConfig {}

export class BaseAstarProtocolOptions extends SubstrateProtocolOptions<AstarProtocolConfig> {
  /**
   * `legacyParts` supplies the arguments after `config`, spread in its order, so that order must
   * fit the parent constructor. `nodeClient` is optional and handed on as it comes, undefined
   * included.
   */
  constructor(network: ProtocolNetwork<SubstrateProtocolNetworkExtras>, config: AstarProtocolConfig, nodeClient?: SubstrateNodeClient) {
    super(network, config, ...legacyParts(network, nodeClient))
  }
}

export class AstarProtocolOptions extends BaseAstarProtocolOptions {
  /**
   * Defaults are evaluated on each call, so two option objects made without arguments share
   * neither network nor config. No node client is passed on from here.
   */
  constructor(
    network: ProtocolNetwork<SubstrateProtocolNetworkExtras> = new AstarProtocolNetwork(),
    config: AstarProtocolConfig = new AstarProtocolConfig()
  ) {
    super(network, config)
  }
}

/**
 * Extends the shared base rather than Astar's options, so an `instanceof AstarProtocolOptions`
 * check is false for Shiden.
 */
export class ShidenProtocolOptions extends BaseAstarProtocolOptions {
  constructor(
    network: ProtocolNetwork<SubstrateProtocolNetworkExtras> = new ShidenProtocolNetwork(),
    config: ShidenProtocolConfig = new ShidenProtocolConfig()
  ) {
    super(network, config)
  }
}
