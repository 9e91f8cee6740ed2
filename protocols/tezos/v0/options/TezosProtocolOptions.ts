import type { ProtocolOptions } from '@kelvra/rirarer-core/interfaces/ProtocolOptions'
import { ProtocolBlockExplorer } from '@kelvra/rirarer-core/utils/ProtocolBlockExplorer'
import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'

import { TzKTBlockExplorer } from '../../v1/block-explorer/TzKTBlockExplorer'
import { TEZOS_MAINNET_PROTOCOL_NETWORK } from '../../v1/network/TezosProtocolNetwork'
import { TezosNetwork } from '../../v1/types/network'
import { TezosIndexerClient } from './TezosIndexerClient'

export { TezosNetwork }

// Default endpoints of the legacy mainnet network; every one is a setting that a caller's network overrides. The node
// and the explorer site are the module generation's mainnet ones; the indexer endpoint is a setting of its own.
export const TEZOS_LEGACY_MAINNET_RPC_URL: string = TEZOS_MAINNET_PROTOCOL_NETWORK.rpcUrl
export const TEZOS_LEGACY_MAINNET_BLOCK_EXPLORER_URL: string = TEZOS_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl
export const TEZOS_LEGACY_MAINNET_INDEXER_API = 'https://api.tzkt.io'

/**
 * Links into the TzKT explorer site. Addresses and operation hashes share one link form, the module generation's; the
 * value is escaped there, so that a text from a request names one account or operation only.
 */
export class TezosBlockExplorer extends ProtocolBlockExplorer {
  constructor(blockExplorer: string = TEZOS_LEGACY_MAINNET_BLOCK_EXPLORER_URL) {
    super(blockExplorer)
  }

  public async getAddressLink(address: string): Promise<string> {
    return new TzKTBlockExplorer(this.blockExplorer).createAddressUrl(address)
  }

  public async getTransactionLink(txId: string): Promise<string> {
    return new TzKTBlockExplorer(this.blockExplorer).createTransactionUrl(txId)
  }
}

/** What a legacy Tezos network carries besides node and explorer: the chain and the indexer client. */
export interface TezosProtocolNetworkExtras {
  network: TezosNetwork
  indexerClient: TezosIndexerClient
}

function defaultExtras(): TezosProtocolNetworkExtras {
  return { network: TezosNetwork.MAINNET, indexerClient: new TezosIndexerClient(TEZOS_LEGACY_MAINNET_INDEXER_API) }
}

/** A legacy Tezos network. Only absent arguments take the mainnet defaults; a given value (an empty text too) stays. */
export class TezosProtocolNetwork extends ProtocolNetwork<TezosProtocolNetworkExtras> {
  constructor(
    name: string = 'Mainnet',
    type: NetworkType = NetworkType.MAINNET,
    rpcUrl: string = TEZOS_LEGACY_MAINNET_RPC_URL,
    blockExplorer: TezosBlockExplorer = new TezosBlockExplorer(),
    extras: TezosProtocolNetworkExtras = defaultExtras()
  ) {
    super(name, type, rpcUrl, blockExplorer, extras)
  }
}

/** Base of the legacy Tezos configurations. `domains` is kept as given; nothing reads it. */
export class TezosProtocolConfig {
  constructor(public domains?: unknown) {}
}

/** The network and configuration of a legacy Tezos protocol; each default is made new for every construction. */
export class TezosProtocolOptions implements ProtocolOptions<TezosProtocolConfig> {
  constructor(
    public network: TezosProtocolNetwork = new TezosProtocolNetwork(),
    public config: TezosProtocolConfig = new TezosProtocolConfig()
  ) {}
}
