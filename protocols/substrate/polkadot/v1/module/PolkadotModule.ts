/*
 * Registers Polkadot and Kusama in one module: the base class receives, per identifier, a default
 * network and a function that creates the protocol. One serializer companion serves both chains.
 */
import type { KelvraV3SerializerCompanion } from '@kelvra/module-kit'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { SubstrateModule } from '../../../v1/module/SubstrateModule'
import { KUSAMA_MAINNET_PROTOCOL_NETWORK, POLKADOT_MAINNET_PROTOCOL_NETWORK } from '../definitions'
import { createKusamaProtocol, createPolkadotProtocol, type PolkadotBaseProtocolImpl } from '../protocol/PolkadotProtocol'
import { PolkadotV3SerializerCompanion } from '../serializer/PolkadotV3SerializerCompanion'

type PolkadotIdentifier = MainProtocolSymbols.POLKADOT | MainProtocolSymbols.KUSAMA

export class PolkadotModule extends SubstrateModule<PolkadotIdentifier, PolkadotBaseProtocolImpl<any>> {
  constructor() {
    // Both networks have the same type, so the compiler would accept them swapped; each must stand
    // beside its own chain's creator.
    super('Polkadot', {
      [MainProtocolSymbols.POLKADOT]: { defaultNetwork: POLKADOT_MAINNET_PROTOCOL_NETWORK, create: createPolkadotProtocol },
      [MainProtocolSymbols.KUSAMA]: { defaultNetwork: KUSAMA_MAINNET_PROTOCOL_NETWORK, create: createKusamaProtocol }
    })
  }

  public async createV3SerializerCompanion(): Promise<KelvraV3SerializerCompanion> {
    return new PolkadotV3SerializerCompanion()
  }
}
