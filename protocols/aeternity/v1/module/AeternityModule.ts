import type { KelvraBlockExplorer, KelvraModule, KelvraV3SerializerCompanion, ProtocolConfiguration } from '@kelvra/module-kit'
import { createSupportedProtocols, ModuleNetworkRegistry } from '@kelvra/module-kit'
import { requireModuleNetwork } from '@kelvra/module-kit/support'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { AeternityBlockExplorer } from '../block-explorer/AeternityBlockExplorer'
import { AETERNITY_MAINNET_PROTOCOL_NETWORK } from '../network/AeternityProtocolNetwork'
import { type AeternityProtocolImpl, createAeternityProtocol } from '../protocol/AeternityProtocol'
import { AeternityV3SerializerCompanion } from '../serializer/AeternityV3SerializerCompanion'
import type { AeternityProtocolNetworkV1 } from '../types/network'

/** The module of the Aeternity package: "ae" on its main network. */
export class AeternityModule implements KelvraModule<string, AeternityProtocolNetworkV1> {
  private readonly networkRegistries: Record<string, ModuleNetworkRegistry<AeternityProtocolNetworkV1>>
  public readonly supportedProtocols: Record<string, ProtocolConfiguration<AeternityProtocolNetworkV1> | undefined>

  constructor() {
    this.networkRegistries = {
      [MainProtocolSymbols.AE]: new ModuleNetworkRegistry<AeternityProtocolNetworkV1>({
        supportedNetworks: [AETERNITY_MAINNET_PROTOCOL_NETWORK]
      })
    }
    this.supportedProtocols = createSupportedProtocols<string, AeternityProtocolNetworkV1>(this.networkRegistries)
  }

  public async createOfflineProtocol(identifier: string): Promise<AeternityProtocolImpl> {
    return this.createProtocol(identifier)
  }

  public async createOnlineProtocol(identifier: string, networkOrId?: AeternityProtocolNetworkV1 | string): Promise<AeternityProtocolImpl> {
    const network = requireModuleNetwork(this.networkRegistries, identifier, networkOrId, {
      domain: Domain.AETERNITY,
      text: 'Protocol network not supported.'
    })

    return this.createProtocol(identifier, network)
  }

  public async createBlockExplorer(identifier: string, networkOrId?: AeternityProtocolNetworkV1 | string): Promise<KelvraBlockExplorer> {
    const network = requireModuleNetwork(this.networkRegistries, identifier, networkOrId, {
      domain: Domain.AETERNITY,
      text: 'Block Explorer network not supported.'
    })

    return new AeternityBlockExplorer(network.blockExplorerUrl)
  }

  public async createV3SerializerCompanion(): Promise<KelvraV3SerializerCompanion> {
    return new AeternityV3SerializerCompanion()
  }

  public createProtocol(identifier: string, network?: AeternityProtocolNetworkV1): AeternityProtocolImpl {
    if (identifier === MainProtocolSymbols.AE) {
      return createAeternityProtocol({ network })
    }

    throw new ConditionViolationError(Domain.AETERNITY, `Protocol ${identifier} not supported.`)
  }
}
