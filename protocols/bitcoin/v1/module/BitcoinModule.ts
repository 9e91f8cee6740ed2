/*
 * Builds Bitcoin protocol objects, block explorers and the serializer companion on request, keyed
 * by account identifier. The constructor sets up the network registries and derives the public
 * protocol configuration from them. The online and explorer factories resolve a network through
 * those registries first, whereas the offline factory passes none. Both protocol factories end in
 * the same switch, so a new identifier needs a case there as well as an entry in the registry
 * record.
 */
import type { KelvraBlockExplorer, KelvraModule, KelvraV3SerializerCompanion, ProtocolConfiguration } from '@kelvra/module-kit'
import { createSupportedProtocols, ModuleNetworkRegistry } from '@kelvra/module-kit'
import { requireModuleNetwork } from '@kelvra/module-kit/support'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { BlockCypherBlockExplorer } from '../block-explorer/BlockCypherBlockExplorer'
import { BITCOIN_MAINNET_PROTOCOL_NETWORK } from '../network/BitcoinProtocolNetwork'
import { type BitcoinProtocolImpl, createBitcoinProtocol } from '../protocol/BitcoinProtocol'
import { type BitcoinSegwitProtocolImpl, createBitcoinSegwitProtocol } from '../protocol/BitcoinSegwitProtocol'
import { BitcoinV3SerializerCompanion } from '../serializer/BitcoinV3SerializerCompanion'
import type { BitcoinProtocolNetworkV1 } from '../types/protocol'

export type BitcoinProtocolIdentifier = 'btc' | 'btc_segwit'

/** The module of the Bitcoin package: P2PKH ("btc") and native SegWit ("btc_segwit") accounts on the main network. */
export class BitcoinModule implements KelvraModule<BitcoinProtocolIdentifier, BitcoinProtocolNetworkV1> {
  private readonly networkRegistries: Record<BitcoinProtocolIdentifier, ModuleNetworkRegistry<BitcoinProtocolNetworkV1>>
  public readonly supportedProtocols: Record<BitcoinProtocolIdentifier, ProtocolConfiguration<BitcoinProtocolNetworkV1> | undefined>

  constructor() {
    // Both identifiers share the one registry.
    const registry = new ModuleNetworkRegistry<BitcoinProtocolNetworkV1>({ supportedNetworks: [BITCOIN_MAINNET_PROTOCOL_NETWORK] })
    this.networkRegistries = { btc: registry, btc_segwit: registry }
    // Reads the registries, so the assignment above has to come first.
    this.supportedProtocols = createSupportedProtocols<BitcoinProtocolIdentifier, BitcoinProtocolNetworkV1>(this.networkRegistries)
  }

  /**
   * Without a network, the "btc" protocol falls back to the main network, because its options
   * start from that record and nothing is laid over it.
   */
  public async createOfflineProtocol(identifier: BitcoinProtocolIdentifier): Promise<BitcoinProtocolImpl | BitcoinSegwitProtocolImpl> {
    return this.createProtocol(identifier)
  }

  public async createOnlineProtocol(
    identifier: BitcoinProtocolIdentifier,
    networkOrId?: BitcoinProtocolNetworkV1 | string
  ): Promise<BitcoinProtocolImpl | BitcoinSegwitProtocolImpl> {
    // The caller may give a record or an id string. What goes on to the protocol is the resolved
    // record, so a bare id never reaches the protocol's options.
    const network = requireModuleNetwork(this.networkRegistries, identifier, networkOrId, {
      domain: Domain.BITCOIN,
      text: 'Protocol network not supported.'
    })

    return this.createProtocol(identifier, network)
  }

  public async createBlockExplorer(
    identifier: BitcoinProtocolIdentifier,
    networkOrId?: BitcoinProtocolNetworkV1 | string
  ): Promise<KelvraBlockExplorer> {
    // The identifier only picks the registry here: both identifiers get the same explorer class,
    // which differs by the URL of the resolved network alone.
    const network = requireModuleNetwork(this.networkRegistries, identifier, networkOrId, {
      domain: Domain.BITCOIN,
      text: 'Block Explorer network not supported.'
    })

    return new BlockCypherBlockExplorer(network.blockExplorerUrl)
  }

  public async createV3SerializerCompanion(): Promise<KelvraV3SerializerCompanion> {
    return new BitcoinV3SerializerCompanion()
  }

  public createProtocol(
    identifier: BitcoinProtocolIdentifier,
    network?: BitcoinProtocolNetworkV1
  ): BitcoinProtocolImpl | BitcoinSegwitProtocolImpl {
    switch (identifier) {
      case 'btc':
        return createBitcoinProtocol({ network })
      case 'btc_segwit':
        return createBitcoinSegwitProtocol({ network })
      default:
        // The type rules this case out, so it is reached only when a caller passes an unchecked
        // value at run time. A direct call throws at once, while the two async factories turn the
        // error into a rejected promise.
        throw new ConditionViolationError(Domain.BITCOIN, `Protocol ${identifier} not supported.`)
    }
  }
}
