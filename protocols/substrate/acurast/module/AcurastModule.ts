/*
 * Registers Acurast with the Substrate module base: under its identifier stand the default network
 * and the function that creates the protocol. Serialization is kept apart, in a companion made
 * anew on each call.
 */
import type { KelvraV3SerializerCompanion } from '@kelvra/module-kit'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { SubstrateModule } from '../../v1/module/SubstrateModule'
import { ACURAST_MAINNET_PROTOCOL_NETWORK } from '../definitions'
import { createAcurastProtocol, type AcurastProtocolImpl } from '../protocol/AcurastProtocol'
import { AcurastV3SerializerCompanion } from '../serializer/AcurastV3SerializerCompanion'

type AcurastIdentifier = MainProtocolSymbols.ACURAST

export class AcurastModule extends SubstrateModule<AcurastIdentifier, AcurastProtocolImpl> {
  constructor() {
    // `create` is handed over uncalled, so building the module builds no protocol here.
    super('Acurast', {
      [MainProtocolSymbols.ACURAST]: { defaultNetwork: ACURAST_MAINNET_PROTOCOL_NETWORK, create: createAcurastProtocol }
    })
  }

  public async createV3SerializerCompanion(): Promise<KelvraV3SerializerCompanion> {
    return new AcurastV3SerializerCompanion()
  }
}
