import type { ProtocolNetworkType } from '@kelvra/module-kit'
import axios from 'axios'

import { TezosContract as ModuleTezosContract } from '../../v1/contract/TezosContract'
import type { TezosContractHttpClient } from '../../v1/contract/TezosContractHttpClient'
import type { TezosNetworkResolver as ModuleTezosNetworkResolver } from '../../v1/contract/TezosStorageRemoteData'
import type { TzKTIndexerClient } from '../../v1/indexer/TzKTIndexerClient'
import type { TezosProtocolNetworkV1 } from '../../v1/types/network'
import type { TezosProtocolNetwork } from '../options/TezosProtocolOptions'

/** What contract access reads of a legacy network: the node, the chain and the indexer client of its extras. */
export type TezosContractNetwork = TezosProtocolNetwork

/** The indexer reads of contract access: the big-map list and big-map entries. */
type ContractIndexer = Pick<TzKTIndexerClient, 'getContractBigMaps' | 'getContractBigMapValues' | 'getContractBigMapValue'>

/** The module-generation view of a legacy network that the shared contract code works on; it keeps the legacy record. */
export interface TezosLegacyContractNetworkView extends TezosProtocolNetworkV1 {
  readonly legacy: TezosContractNetwork
}

/** Finds the legacy network of a network name, or nothing. */
export type TezosNetworkResolver = (network: string) => TezosContractNetwork | undefined

const NETWORK_TYPES: Record<string, ProtocolNetworkType> = { MAINNET: 'mainnet', TESTNET: 'testnet', CUSTOM: 'custom' }

function isLegacyNetwork(network: unknown): network is TezosContractNetwork {
  return typeof network === 'object' && network !== null && 'extras' in network
}

function isLegacyView(network: unknown): network is TezosLegacyContractNetworkView {
  return typeof network === 'object' && network !== null && 'legacy' in network
}

/** The shared contract code compares a tezos-storage network name with `network`: here the chain of the extras. */
export function contractNetworkView(network: TezosContractNetwork): TezosLegacyContractNetworkView {
  return {
    name: network.name,
    type: NETWORK_TYPES[String(network.type).toUpperCase()] ?? 'custom',
    rpcUrl: network.rpcUrl,
    network: network.extras.network,
    blockExplorerUrl: network.blockExplorer.blockExplorer,
    blockExplorerType: 'tzkt',
    indexerApi: network.extras.indexerClient.baseUrl,
    indexerType: 'tzkt',
    legacy: network
  }
}

/** A resolver of either generation, answering with the module-generation view that the shared code needs. */
function viewResolver(resolver: TezosNetworkResolver | ModuleTezosNetworkResolver | undefined): ModuleTezosNetworkResolver | undefined {
  if (resolver === undefined) return undefined

  return (name) => {
    const found = resolver(name)

    return isLegacyNetwork(found) ? contractNetworkView(found) : found
  }
}

/**
 * An originated contract on a legacy network. Scripts, storage, big maps, metadata and calls work as in the module
 * generation; the indexer is the client that the legacy network carries in its extras.
 */
export class TezosContract extends ModuleTezosContract {
  public static readonly DEFAULT_ENTRYPOINT = 'default'

  declare public readonly network: TezosLegacyContractNetworkView

  constructor(address: string, network: TezosContractNetwork, http: TezosContractHttpClient = axios) {
    super(address, contractNetworkView(network), http)
    // The legacy client answers the same big-map reads, with the legacy result form.
    const indexer: ContractIndexer = network.extras.indexerClient
    ;(this as { indexerClient: ContractIndexer }).indexerClient = indexer
  }

  /** The legacy network the contract was made for. */
  public get legacyNetwork(): TezosContractNetwork {
    return this.network.legacy
  }

  public override copy(
    changes: { address?: string; network?: TezosContractNetwork | TezosProtocolNetworkV1 } = {}
  ): TezosContract | ModuleTezosContract {
    const { network } = changes
    if (network !== undefined && !isLegacyNetwork(network) && !isLegacyView(network)) {
      return new ModuleTezosContract(changes.address ?? this.address, network, this.http)
    }
    const legacy = network === undefined ? this.legacyNetwork : isLegacyView(network) ? network.legacy : network

    return new TezosContract(changes.address ?? this.address, legacy, this.http)
  }

  public override async metadata(networkResolver?: TezosNetworkResolver | ModuleTezosNetworkResolver): Promise<unknown> {
    return super.metadata(viewResolver(networkResolver))
  }

  public override async getMetadataRemoteData(bigMapId: number, networkResolver?: TezosNetworkResolver | ModuleTezosNetworkResolver) {
    return super.getMetadataRemoteData(bigMapId, viewResolver(networkResolver))
  }
}
