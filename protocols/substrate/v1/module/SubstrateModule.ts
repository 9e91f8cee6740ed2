/*
 * Builds protocols and block explorers for a fixed set of Substrate chains. The constructor turns
 * each chain entry into a network registry and derives the supported protocols from those
 * registries. Online protocols and explorers first resolve their network through the registries,
 * whereas offline protocols skip that step; both kinds of protocol end in `createProtocol`, which
 * picks the chain's factory. Subclasses supply the chains and the serializer companion.
 */
import type { KelvraBlockExplorer, KelvraModule, KelvraV3SerializerCompanion, ProtocolConfiguration } from '@kelvra/module-kit'
import { createSupportedProtocols, ModuleNetworkRegistry } from '@kelvra/module-kit'
import { requireModuleNetwork } from '@kelvra/module-kit/support'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { SubscanBlockExplorer } from '../block-explorer/SubscanBlockExplorer'
import type { SubstrateProtocolImpl } from '../protocol/SubstrateProtocol'
import type { SubstrateProtocolNetworkV1 } from '../types/network'

/**
 * `create` must cope with a missing or partial network, because offline protocols are created
 * without one.
 */
export interface SubstrateChainEntry<P> {
  defaultNetwork: SubstrateProtocolNetworkV1
  create(options: { network?: Partial<SubstrateProtocolNetworkV1> }): P
}

/**
 * A module of Substrate chains: one registry per chain with its default network, and a factory per chain. `word`
 * names the package in error texts ("Polkadot", "Moonbeam", ...).
 */
export abstract class SubstrateModule<Identifier extends string, P extends SubstrateProtocolImpl<any>> implements KelvraModule<
  Identifier,
  SubstrateProtocolNetworkV1
> {
  public readonly networkRegistries: Record<string, ModuleNetworkRegistry<SubstrateProtocolNetworkV1>>
  public readonly supportedProtocols: Record<Identifier, ProtocolConfiguration<SubstrateProtocolNetworkV1>>

  protected constructor(
    private readonly word: string,
    private readonly chains: Record<Identifier, SubstrateChainEntry<P>>
  ) {
    // Has to come before `supportedProtocols`, which is computed from these registries. Each
    // registry knows just the chain's default network, so any other network has to be passed as an
    // object and not as an id.
    this.networkRegistries = Object.fromEntries(
      Object.entries<SubstrateChainEntry<P>>(chains).map(([identifier, chain]) => [
        identifier,
        new ModuleNetworkRegistry<SubstrateProtocolNetworkV1>({ supportedNetworks: [chain.defaultNetwork] })
      ])
    )
    this.supportedProtocols = createSupportedProtocols<Identifier, SubstrateProtocolNetworkV1>(
      this.networkRegistries as Record<Identifier, ModuleNetworkRegistry<SubstrateProtocolNetworkV1>>
    ) as Record<Identifier, ProtocolConfiguration<SubstrateProtocolNetworkV1>>
  }

  public abstract createV3SerializerCompanion(): Promise<KelvraV3SerializerCompanion>

  /**
   * Passes no network, leaving the choice to the chain's factory.
   */
  public async createOfflineProtocol(identifier: Identifier): Promise<P> {
    return this.createProtocol(identifier)
  }

  public async createOnlineProtocol(identifier: Identifier, networkOrId?: SubstrateProtocolNetworkV1 | string): Promise<P> {
    // Throws if the chain or the network id is unknown, so an unknown chain fails here with the
    // network text and never reaches the check in `createProtocol`.
    const network = requireModuleNetwork(this.networkRegistries, identifier, networkOrId, {
      domain: Domain.SUBSTRATE,
      text: `Protocol network type not supported. (${this.word})`
    })

    return this.createProtocol(identifier, network)
  }

  /**
   * Needs only the network's explorer URL, so no protocol is created. The text differs from the
   * online one to show which call failed.
   */
  public async createBlockExplorer(
    identifier: Identifier,
    networkOrId?: SubstrateProtocolNetworkV1 | string
  ): Promise<KelvraBlockExplorer> {
    const network = requireModuleNetwork(this.networkRegistries, identifier, networkOrId, {
      domain: Domain.SUBSTRATE,
      text: `Block Explorer network type not supported. (${this.word})`
    })

    return new SubscanBlockExplorer(network.blockExplorerUrl)
  }

  public createProtocol(identifier: Identifier, network?: SubstrateProtocolNetworkV1): P {
    // Looks at own members only. A plain lookup of an identifier such as "toString" would find the
    // function inherited from Object and pass the check for undefined.
    const chain = Object.prototype.hasOwnProperty.call(this.chains, identifier) ? this.chains[identifier] : undefined
    if (chain === undefined) {
      throw new ConditionViolationError(Domain.SUBSTRATE, `Protocol ${identifier} not supported. (${this.word})`)
    }

    // Without a network the factory receives `network: undefined`, the same as when the option is
    // left out.
    return chain.create({ network })
  }
}
