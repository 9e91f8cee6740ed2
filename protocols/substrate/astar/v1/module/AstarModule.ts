/*
 * Registers Astar and Shiden with the common Substrate module, pairing each identifier with its
 * default network and the factory that builds its protocol. Both chains share one serializer
 * companion.
 */
import type { KelvraV3SerializerCompanion } from '@kelvra/module-kit'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { SubstrateModule } from '../../../v1/module/SubstrateModule'
import { ASTAR_MAINNET_PROTOCOL_NETWORK, SHIDEN_MAINNET_PROTOCOL_NETWORK } from '../definitions'
import { createAstarProtocol, createShidenProtocol, type AstarBaseProtocolImpl } from '../protocol/AstarProtocol'
import { AstarV3SerializerCompanion } from '../serializer/AstarV3SerializerCompanion'

type AstarIdentifier = MainProtocolSymbols.ASTAR | MainProtocolSymbols.SHIDEN

export class AstarModule extends SubstrateModule<AstarIdentifier, AstarBaseProtocolImpl<any>> {
  constructor() {
    // The default network and the factory of an entry must belong to the same chain, since the
    // network carries the genesis hash.
    super('Astar', {
      [MainProtocolSymbols.ASTAR]: { defaultNetwork: ASTAR_MAINNET_PROTOCOL_NETWORK, create: createAstarProtocol },
      [MainProtocolSymbols.SHIDEN]: { defaultNetwork: SHIDEN_MAINNET_PROTOCOL_NETWORK, create: createShidenProtocol }
    })
  }

  /**
   * Builds a new companion on each call, so callers share no instance.
   */
  public async createV3SerializerCompanion(): Promise<KelvraV3SerializerCompanion> {
    return new AstarV3SerializerCompanion()
  }
}
