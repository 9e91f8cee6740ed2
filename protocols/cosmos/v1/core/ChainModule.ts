/*
 * Creates the protocols, block explorers and serializer companion of a single chain. Subclasses
 * supply the concrete objects through three factory methods, while this class first checks the
 * identifier and resolves the network. Offline and online creation meet in `createProtocol`; only
 * the online path looks up a network before it gets there.
 */
import type { KelvraBlockExplorer, KelvraModule, KelvraV3SerializerCompanion, ProtocolConfiguration } from '@kelvra/module-kit'
import { createSupportedProtocols, ModuleNetworkRegistry } from '@kelvra/module-kit'
import { findModuleNetwork } from '@kelvra/module-kit/support'
import { ConditionViolationError, type Domain } from '@kelvra/rirarer-core/errors'
import type { CosmosBaseProtocolImpl } from './protocol/CosmosBaseProtocol'
import type { CosmosProtocolNetworkV1 } from './types'

/** The module of one Cosmos SDK chain: one protocol on one default network. */
export abstract class ChainModule implements KelvraModule<string, CosmosProtocolNetworkV1> {
  public readonly networkRegistries: Record<string, ModuleNetworkRegistry<CosmosProtocolNetworkV1>>
  public readonly supportedProtocols: Record<string, ProtocolConfiguration<CosmosProtocolNetworkV1> | undefined>

  constructor(
    private readonly identifier: string,
    private readonly domain: Domain,
    defaultNetwork: CosmosProtocolNetworkV1
  ) {
    // The registry is keyed by the one identifier and holds only the default network. The
    // supported protocols are derived from it, so it has to be built first.
    this.networkRegistries = {
      [identifier]: new ModuleNetworkRegistry<CosmosProtocolNetworkV1>({ supportedNetworks: [defaultNetwork] })
    }
    this.supportedProtocols = createSupportedProtocols<string, CosmosProtocolNetworkV1>(this.networkRegistries)
  }

  /**
   * Called without a network for offline protocols, so an implementation must be able to fill in
   * its own defaults.
   */
  protected abstract newProtocol(network?: Partial<CosmosProtocolNetworkV1>): CosmosBaseProtocolImpl
  protected abstract newBlockExplorer(url: string): KelvraBlockExplorer
  protected abstract newSerializerCompanion(): KelvraV3SerializerCompanion

  public async createOfflineProtocol(identifier: string): Promise<CosmosBaseProtocolImpl> {
    return this.createProtocol(identifier)
  }

  public async createOnlineProtocol(identifier: string, networkOrId?: CosmosProtocolNetworkV1 | string): Promise<CosmosBaseProtocolImpl> {
    // The network found is passed on, not the argument, so a caller may give just an id.
    const network = findModuleNetwork(this.networkRegistries, identifier, networkOrId)
    if (network === undefined) {
      throw new ConditionViolationError(this.domain, 'Protocol network type not supported.')
    }
    return this.createProtocol(identifier, network)
  }

  public async createBlockExplorer(identifier: string, networkOrId?: CosmosProtocolNetworkV1 | string): Promise<KelvraBlockExplorer> {
    const network = findModuleNetwork(this.networkRegistries, identifier, networkOrId)
    if (network === undefined) {
      throw new ConditionViolationError(this.domain, 'Block Explorer network type not supported.')
    }
    return this.newBlockExplorer(network.blockExplorerUrl ?? '')
  }

  public async createV3SerializerCompanion(): Promise<KelvraV3SerializerCompanion> {
    return this.newSerializerCompanion()
  }

  public createProtocol(identifier: string, network?: Partial<CosmosProtocolNetworkV1>): CosmosBaseProtocolImpl {
    // The check sits here because both creation paths pass through this method, which can also be
    // called directly.
    if (identifier !== this.identifier) {
      throw new ConditionViolationError(this.domain, `Protocol ${identifier} not supported.`)
    }
    return this.newProtocol(network)
  }
}
