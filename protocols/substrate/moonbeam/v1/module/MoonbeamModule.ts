/*
 * Plugs Moonbeam and Moonriver into the shared Substrate module. Each chain is registered under
 * its identifier with a default network and the function that creates its protocol, and the module
 * adds the serializer companion for both.
 */
import type { KelvraV3SerializerCompanion } from '@kelvra/module-kit'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { SubstrateModule } from '../../../v1/module/SubstrateModule'
import { MOONBEAM_MAINNET_PROTOCOL_NETWORK, MOONRIVER_MAINNET_PROTOCOL_NETWORK } from '../definitions'
import { createMoonbeamProtocol, createMoonriverProtocol, type MoonbeamBaseProtocolImpl } from '../protocol/MoonbeamProtocol'
import { MoonbeamV3SerializerCompanion } from '../serializer/MoonbeamV3SerializerCompanion'

/**
 * Narrows the module to the identifiers it registers; a further chain needs both a member here and
 * an entry in the constructor.
 */
type MoonbeamIdentifier = MainProtocolSymbols.MOONBEAM | MainProtocolSymbols.MOONRIVER

/** Moonbeam and Moonriver. Moonbase has a factory but no place in the module. */
export class MoonbeamModule extends SubstrateModule<MoonbeamIdentifier, MoonbeamBaseProtocolImpl<any>> {
  constructor() {
    super('Moonbeam', {
      [MainProtocolSymbols.MOONBEAM]: { defaultNetwork: MOONBEAM_MAINNET_PROTOCOL_NETWORK, create: createMoonbeamProtocol },
      [MainProtocolSymbols.MOONRIVER]: { defaultNetwork: MOONRIVER_MAINNET_PROTOCOL_NETWORK, create: createMoonriverProtocol }
    })
  }

  /**
   * Builds a new companion on each call, so callers do not share an instance through this module.
   */
  public async createV3SerializerCompanion(): Promise<KelvraV3SerializerCompanion> {
    return new MoonbeamV3SerializerCompanion()
  }
}
