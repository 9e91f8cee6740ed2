import { AeternityModule, createAeternityProtocol } from '@kelvra/aeternity'
import { mainProtocolRow } from './v0FactoryRows'

// Aeternity: "ae"
export const createV0AeternityProtocol = mainProtocolRow(createAeternityProtocol, AeternityModule)
