/*
 * Turns an identifier, and for online use a network, into protocol and explorer instances. The
 * constructor builds one network registry per identifier, and that map feeds both the published
 * list of supported protocols and the later network lookups. Online protocols and explorers first
 * resolve their network there, from a record, an id or the default, and then construct the result.
 * Offline protocols skip that step, since they are created without a network.
 */
import type { KelvraBlockExplorer, KelvraModule, KelvraV3SerializerCompanion, ProtocolConfiguration } from '@kelvra/module-kit'
import { createSupportedProtocols, ModuleNetworkRegistry } from '@kelvra/module-kit'
import { requireModuleNetwork } from '@kelvra/module-kit/support'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { ICPBlockExplorer } from '../block-explorer/ICPBlockExplorer'
import {
  CKBTC_MAINNET_PROTOCOL_NETWORK,
  createCkBTCOfflineProtocol,
  createCkBTCOnlineProtocol,
  type CkBTCOfflineProtocolImpl,
  type CkBTCOnlineProtocolImpl
} from '../ckbtc/CkBTCProtocol'
import { createICPProtocol, type ICPProtocolImpl } from '../protocol/ICPProtocol'
import { ICP_MAINNET_PROTOCOL_NETWORK } from '../protocol/ICPProtocolNetwork'
import { ICPV3SerializerCompanion } from '../serializer/ICPV3SerializerCompanion'
import type { ICPProtocolNetwork } from '../types/network'

/** The Internet Computer module: ICP with neuron staking ("icp") and ckBTC ("icp_ckbtc"), each on mainnet. */
export class ICPModule implements KelvraModule<string, ICPProtocolNetwork> {
  /**
   * Keyed by protocol identifier. An identifier added here is published in supportedProtocols at
   * once, so it also needs a case in both create switches, or it would be offered and then
   * refused.
   */
  private readonly networkRegistries: Record<string, ModuleNetworkRegistry<ICPProtocolNetwork>>
  public readonly supportedProtocols: Record<string, ProtocolConfiguration<ICPProtocolNetwork> | undefined>

  constructor() {
    this.networkRegistries = {
      [MainProtocolSymbols.ICP]: new ModuleNetworkRegistry<ICPProtocolNetwork>({ supportedNetworks: [ICP_MAINNET_PROTOCOL_NETWORK] }),
      [MainProtocolSymbols.ICP_CKBTC]: new ModuleNetworkRegistry<ICPProtocolNetwork>({
        supportedNetworks: [CKBTC_MAINNET_PROTOCOL_NETWORK]
      })
    }
    // Derived from the registries assigned just above, so this has to stay the last step of the
    // constructor.
    this.supportedProtocols = createSupportedProtocols<string, ICPProtocolNetwork>(this.networkRegistries)
  }

  public async createV3SerializerCompanion(): Promise<KelvraV3SerializerCompanion> {
    return new ICPV3SerializerCompanion()
  }

  public async createOfflineProtocol(identifier: string): Promise<ICPProtocolImpl | CkBTCOfflineProtocolImpl> {
    switch (identifier) {
      case MainProtocolSymbols.ICP:
        // ICP uses one implementation class for both modes and differs only in whether a network
        // is passed; ckBTC has a separate class for each mode.
        return createICPProtocol()
      case MainProtocolSymbols.ICP_CKBTC:
        return createCkBTCOfflineProtocol()
      default:
        throw new ConditionViolationError(Domain.ICP, `Protocol ${identifier} not supported.`)
    }
  }

  public async createOnlineProtocol(
    identifier: string,
    networkOrId?: ICPProtocolNetwork | string
  ): Promise<ICPProtocolImpl | CkBTCOnlineProtocolImpl> {
    // Runs before the switch, so an unknown identifier without a record is reported as an
    // unsupported network, not as an unsupported protocol.
    const network = requireModuleNetwork(this.networkRegistries, identifier, networkOrId, {
      domain: Domain.ICP,
      text: 'Protocol network not supported.'
    })
    switch (identifier) {
      case MainProtocolSymbols.ICP:
        return createICPProtocol({ network })
      case MainProtocolSymbols.ICP_CKBTC:
        return createCkBTCOnlineProtocol({ network })
      default:
        // Reached when a caller supplies a network record for an identifier this module does not
        // serve, such as "btc" with the ICP mainnet record: the record satisfies the lookup above.
        throw new ConditionViolationError(Domain.ICP, `Protocol ${identifier} not supported.`)
    }
  }

  public async createBlockExplorer(identifier: string, networkOrId?: ICPProtocolNetwork | string): Promise<KelvraBlockExplorer> {
    // The identifier serves only to find the network; there is no switch on it afterwards, so a
    // full record works with an identifier that has no registry.
    const network = requireModuleNetwork(this.networkRegistries, identifier, networkOrId, {
      domain: Domain.ICP,
      text: 'Block Explorer network not supported.'
    })

    return new ICPBlockExplorer(network.blockExplorerUrl ?? '')
  }
}
