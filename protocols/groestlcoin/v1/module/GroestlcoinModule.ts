/*
 * Turns a protocol identifier and an optional network into Groestlcoin protocols, block explorers
 * and serializer companions. Calls that need a network resolve it through the registries first, so
 * an unknown network or identifier fails before an object is built. Offline and online creation
 * then meet in createProtocol, which differs for them only in whether a network is handed on.
 */
import type { BitcoinProtocolNetworkV1 } from '@kelvra/bitcoin'
import type { KelvraBlockExplorer, KelvraModule, KelvraV3SerializerCompanion, ProtocolConfiguration } from '@kelvra/module-kit'
import { createSupportedProtocols, ModuleNetworkRegistry } from '@kelvra/module-kit'
import { requireModuleNetwork } from '@kelvra/module-kit/support'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { CryptoIDBlockExplorer } from '../block-explorer/CryptoIDBlockExplorer'
import { GROESTLCOIN_MAINNET_PROTOCOL_NETWORK, GROESTLCOIN_TESTNET_PROTOCOL_NETWORK } from '../network/GroestlcoinProtocolNetwork'
import { createGroestlcoinProtocol, type GroestlcoinProtocolImpl } from '../protocol/GroestlcoinProtocol'
import { GroestlcoinV3SerializerCompanion } from '../serializer/GroestlcoinV3SerializerCompanion'

export type GroestlcoinProtocolIdentifier = 'grs'

/** The module of the Groestlcoin package: "grs" accounts on the main and the test network. */
export class GroestlcoinModule implements KelvraModule<GroestlcoinProtocolIdentifier, BitcoinProtocolNetworkV1> {
  /**
   * This field must stay above supportedProtocols: initializers run in order of declaration, and
   * that one reads the registries.
   */
  private readonly networkRegistries: Record<GroestlcoinProtocolIdentifier, ModuleNetworkRegistry<BitcoinProtocolNetworkV1>> = {
    grs: new ModuleNetworkRegistry<BitcoinProtocolNetworkV1>({
      supportedNetworks: [GROESTLCOIN_MAINNET_PROTOCOL_NETWORK, GROESTLCOIN_TESTNET_PROTOCOL_NETWORK],
      defaultNetwork: GROESTLCOIN_MAINNET_PROTOCOL_NETWORK
    })
  }

  public readonly supportedProtocols: Record<GroestlcoinProtocolIdentifier, ProtocolConfiguration<BitcoinProtocolNetworkV1> | undefined> =
    createSupportedProtocols<GroestlcoinProtocolIdentifier, BitcoinProtocolNetworkV1>(this.networkRegistries)

  public async createOfflineProtocol(identifier: GroestlcoinProtocolIdentifier): Promise<GroestlcoinProtocolImpl> {
    return this.createProtocol(identifier)
  }

  public async createOnlineProtocol(
    identifier: GroestlcoinProtocolIdentifier,
    networkOrId?: BitcoinProtocolNetworkV1 | string
  ): Promise<GroestlcoinProtocolImpl> {
    // An identifier without a registry is refused here too, with the network text, so
    // createProtocol's own message does not appear on this path. A missing networkOrId selects the
    // default network and a record is taken as given.
    const network = requireModuleNetwork(this.networkRegistries, identifier, networkOrId, {
      domain: Domain.GROESTLCOIN,
      text: 'Protocol network type not supported.'
    })

    return this.createProtocol(identifier, network)
  }

  public async createBlockExplorer(
    identifier: GroestlcoinProtocolIdentifier,
    networkOrId?: BitcoinProtocolNetworkV1 | string
  ): Promise<KelvraBlockExplorer> {
    const network = requireModuleNetwork(this.networkRegistries, identifier, networkOrId, {
      domain: Domain.GROESTLCOIN,
      text: 'Block Explorer network type not supported.'
    })

    // The explorer receives just the URL, so a custom record's blockExplorerUrl is all that
    // decides where its links point.
    return new CryptoIDBlockExplorer(network.blockExplorerUrl)
  }

  public async createV3SerializerCompanion(): Promise<KelvraV3SerializerCompanion> {
    return new GroestlcoinV3SerializerCompanion()
  }

  /**
   * The type admits just 'grs', but callers can get round it with a cast or from plain JavaScript,
   * so the identifier is checked at run time as well. Offline creation relies on this check alone,
   * having resolved no network before.
   */
  public createProtocol(identifier: GroestlcoinProtocolIdentifier, network?: BitcoinProtocolNetworkV1): GroestlcoinProtocolImpl {
    if (identifier !== 'grs') {
      throw new ConditionViolationError(Domain.GROESTLCOIN, `Protocol ${identifier} not supported.`)
    }

    return createGroestlcoinProtocol({ network })
  }
}
