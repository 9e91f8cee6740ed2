/*
 * Supplies the default wiring for the three chains. A network object bundles the RPC address,
 * block explorer and extras, with defaults drawn from the chain definitions. The base options
 * class reads the extras, creates one node client, and hands it to the account and transaction
 * controllers. The per-chain subclasses mostly change defaults; Moonbase alone also passes its own
 * call table.
 */
import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { ProtocolBlockExplorer } from '@kelvra/rirarer-core/utils/ProtocolBlockExplorer'

import { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'
import { legacyApiUrl } from '../../v0/protocol/legacyApiUrl'
import {
  assertNetworkExtras,
  SubscanBlockExplorer,
  SubstrateProtocolConfig,
  SubstrateProtocolNetworkExtras,
  SubstrateProtocolOptions
} from '../../v0/protocol/SubstrateProtocolOptions'
import {
  MOONBASE_CONFIGURATION,
  MOONBASE_MAINNET_PROTOCOL_NETWORK,
  MOONBEAM_MAINNET_PROTOCOL_NETWORK,
  MOONRIVER_MAINNET_PROTOCOL_NETWORK
} from '../v1/definitions'
import { MoonbeamAccountController, MoonbeamNodeClient, MoonbeamTransactionController } from './MoonbeamControllers'

/**
 * The three config classes add nothing to the Substrate config; they only give each chain a type
 * of its own.
 */
export class MoonbeamProtocolConfig extends SubstrateProtocolConfig {}
export class MoonriverProtocolConfig extends MoonbeamProtocolConfig {}
export class MoonbaseProtocolConfig extends MoonbeamProtocolConfig {}

/** The extras of the Moonbeam family: always the MOONBEAM network value. */
export class MoonbeamProtocolNetworkExtras extends SubstrateProtocolNetworkExtras {
  /**
   * Callers choose the API address but not the network value. The Moonriver and Moonbase extras
   * inherit this, so their node clients are created for MOONBEAM as well.
   */
  constructor(apiUrl: string) {
    super(apiUrl, SubstrateNetwork.MOONBEAM)
  }
}

export class MoonriverProtocolNetworkExtras extends MoonbeamProtocolNetworkExtras {
  /**
   * An address passed in is used as it stands; only the default goes through legacyApiUrl.
   */
  constructor(apiUrl: string = legacyApiUrl(MOONRIVER_MAINNET_PROTOCOL_NETWORK.blockExplorerApi)) {
    super(apiUrl)
  }
}

export class MoonbaseProtocolNetworkExtras extends MoonbeamProtocolNetworkExtras {
  constructor(apiUrl: string = legacyApiUrl(MOONBASE_MAINNET_PROTOCOL_NETWORK.blockExplorerApi)) {
    super(apiUrl)
  }
}

/**
 * This and the two explorers after it differ only in their default address.
 */
export class MoonbeamSubscanBlockExplorer extends SubscanBlockExplorer {
  constructor(blockExplorer: string = MOONBEAM_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl) {
    super(blockExplorer)
  }
}

export class MoonriverSubscanBlockExplorer extends SubscanBlockExplorer {
  constructor(blockExplorer: string = MOONRIVER_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl) {
    super(blockExplorer)
  }
}

export class MoonbaseSubscanBlockExplorer extends SubscanBlockExplorer {
  constructor(blockExplorer: string = MOONBASE_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl) {
    super(blockExplorer)
  }
}

/**
 * Leaves the address, explorer and extras optional and forwards them unchanged. The casts only
 * satisfy the parent's signature, so an omitted value reaches it as undefined; the chain
 * subclasses below fill in all three.
 */
export class BaseMoonbeamProtocolNetwork extends ProtocolNetwork<MoonbeamProtocolNetworkExtras> {
  constructor(
    name: string = 'Mainnet',
    type: NetworkType = NetworkType.MAINNET,
    rpcUrl?: string,
    blockExplorer?: ProtocolBlockExplorer,
    extras?: MoonbeamProtocolNetworkExtras
  ) {
    super(name, type, rpcUrl as string, blockExplorer as ProtocolBlockExplorer, extras as MoonbeamProtocolNetworkExtras)
  }
}

/**
 * Each default applies on its own, so a caller can replace the RPC address and keep the explorer
 * and extras. To skip an earlier parameter, pass undefined. Explorer and extras are created anew
 * for each network.
 */
export class MoonbeamProtocolNetwork extends BaseMoonbeamProtocolNetwork {
  constructor(
    name: string = 'Mainnet',
    type: NetworkType = NetworkType.MAINNET,
    rpcUrl: string = MOONBEAM_MAINNET_PROTOCOL_NETWORK.rpcUrl,
    blockExplorer: ProtocolBlockExplorer = new MoonbeamSubscanBlockExplorer(),
    extras: MoonbeamProtocolNetworkExtras = new MoonbeamProtocolNetworkExtras(
      legacyApiUrl(MOONBEAM_MAINNET_PROTOCOL_NETWORK.blockExplorerApi)
    )
  ) {
    super(name, type, rpcUrl, blockExplorer, extras)
  }
}

export class MoonriverProtocolNetwork extends BaseMoonbeamProtocolNetwork {
  constructor(
    name: string = 'Mainnet',
    type: NetworkType = NetworkType.MAINNET,
    rpcUrl: string = MOONRIVER_MAINNET_PROTOCOL_NETWORK.rpcUrl,
    blockExplorer: ProtocolBlockExplorer = new MoonriverSubscanBlockExplorer(),
    extras: MoonbeamProtocolNetworkExtras = new MoonriverProtocolNetworkExtras()
  ) {
    super(name, type, rpcUrl, blockExplorer, extras)
  }
}

/**
 * Moonbase also defaults to the name 'Mainnet' and the MAINNET type, and MoonbeamProtocol relies
 * on that type when it looks up the genesis hash to expect.
 */
export class MoonbaseProtocolNetwork extends BaseMoonbeamProtocolNetwork {
  constructor(
    name: string = 'Mainnet',
    type: NetworkType = NetworkType.MAINNET,
    rpcUrl: string = MOONBASE_MAINNET_PROTOCOL_NETWORK.rpcUrl,
    blockExplorer: ProtocolBlockExplorer = new MoonbaseSubscanBlockExplorer(),
    extras: MoonbeamProtocolNetworkExtras = new MoonbaseProtocolNetworkExtras()
  ) {
    super(name, type, rpcUrl, blockExplorer, extras)
  }
}

/**
 * The node client follows the network's extras; the account and transaction controllers always work for the
 * MOONBEAM network value.
 */
export class BaseMoonbeamProtocolOptions extends SubstrateProtocolOptions<MoonbeamProtocolConfig> {
  constructor(
    network: ProtocolNetwork<SubstrateProtocolNetworkExtras>,
    config: MoonbeamProtocolConfig,
    nodeClient?: MoonbeamNodeClient,
    calls?: Record<string, readonly [number, number]>
  ) {
    // Runs before super() because the client must exist first: the parent and both controllers
    // receive it as arguments.
    const family = assertNetworkExtras(network).network
    // A client passed in is used as it is, and the network's RPC address then plays no part in
    // creating one.
    const client = nodeClient ?? new MoonbeamNodeClient(family, network.rpcUrl)
    // Both controllers get the very same client as the options. Code that later swaps
    // options.nodeClient must swap it in the controllers too, since they do not look it up again
    // through the options.
    super(
      network,
      config,
      client,
      new MoonbeamAccountController(SubstrateNetwork.MOONBEAM, client),
      new MoonbeamTransactionController(SubstrateNetwork.MOONBEAM, client, calls)
    )
  }
}

/**
 * Passes neither a client nor a call table, so the base class creates the client and the
 * transaction controller receives undefined for its calls. Moonriver does the same.
 */
export class MoonbeamProtocolOptions extends BaseMoonbeamProtocolOptions {
  constructor(
    network: ProtocolNetwork<SubstrateProtocolNetworkExtras> = new MoonbeamProtocolNetwork(),
    config: MoonbeamProtocolConfig = new MoonbeamProtocolConfig()
  ) {
    super(network, config)
  }
}

export class MoonriverProtocolOptions extends BaseMoonbeamProtocolOptions {
  constructor(
    network: ProtocolNetwork<SubstrateProtocolNetworkExtras> = new MoonriverProtocolNetwork(),
    config: MoonriverProtocolConfig = new MoonriverProtocolConfig()
  ) {
    super(network, config)
  }
}

/**
 * Passes undefined for the client to reach the call table parameter, so the base class still
 * creates a client. If the definitions hold no table, an empty one is passed, which keeps the case
 * distinct from Moonbeam's undefined.
 */
export class MoonbaseProtocolOptions extends BaseMoonbeamProtocolOptions {
  constructor(
    network: ProtocolNetwork<SubstrateProtocolNetworkExtras> = new MoonbaseProtocolNetwork(),
    config: MoonbaseProtocolConfig = new MoonbaseProtocolConfig()
  ) {
    // Moonbase Alpha's pallets sit at other indices than Moonbeam's: it signs only what its own table names.
    super(network, config, undefined, MOONBASE_CONFIGURATION.transaction.calls ?? {})
  }
}
