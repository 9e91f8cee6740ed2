/*
 * Gives the shared serializer companion the Cosmos Hub's identifier, error domain and schemas;
 * converting requests and responses is left to the base class.
 */
import { Domain } from '@kelvra/rirarer-core/errors'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { COSMOS_COMPANION_SCHEMAS } from '@kelvra/serializer/registrations'
import { ChainSerializerCompanion } from '../core/ChainSerializerCompanion'

export class CosmosV3SerializerCompanion extends ChainSerializerCompanion {
  constructor() {
    super(MainProtocolSymbols.COSMOS, Domain.COSMOS, COSMOS_COMPANION_SCHEMAS)
  }
}
