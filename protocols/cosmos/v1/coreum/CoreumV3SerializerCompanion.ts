/*
 * Sets up the shared serializer companion for Coreum with its identifier, error domain and
 * schemas; the conversions themselves are inherited from the base class.
 */
import { Domain } from '@kelvra/rirarer-core/errors'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { COREUM_COMPANION_SCHEMAS } from '@kelvra/serializer/registrations'
import { ChainSerializerCompanion } from '../core/ChainSerializerCompanion'

export class CoreumV3SerializerCompanion extends ChainSerializerCompanion {
  constructor() {
    super(MainProtocolSymbols.COREUM, Domain.COREUM, COREUM_COMPANION_SCHEMAS)
  }
}
