/*
 * Provides the serializer companion for Astar and Shiden, along with Astar names for the shared
 * Substrate validators and converters. The companion hands both identifiers, the Astar schemas and
 * one validator to its base class.
 */
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { ASTAR_COMPANION_SCHEMAS } from '@kelvra/serializer/registrations'
import {
  substrateSignedTransactionToResponse,
  substrateTransactionSignRequestToUnsigned,
  substrateTransactionSignResponseToSigned,
  substrateUnsignedTransactionToRequest
} from '../../../v1/serializer/converters'
import { SubstrateTransactionValidator } from '../../../v1/serializer/SubstrateTransactionValidator'
import { SubstrateV3SerializerCompanion } from '../../../v1/serializer/SubstrateV3SerializerCompanion'
import { substrateValidators } from '../../../v1/serializer/validators'

export class AstarTransactionValidator extends SubstrateTransactionValidator {}

/**
 * These five exports are the shared objects themselves under other names, so a change to the
 * Substrate versions applies here at once.
 */
export const astarValidators = substrateValidators
export const astarUnsignedTransactionToRequest = substrateUnsignedTransactionToRequest
export const astarSignedTransactionToResponse = substrateSignedTransactionToResponse
export const astarTransactionSignRequestToUnsigned = substrateTransactionSignRequestToUnsigned
export const astarTransactionSignResponseToSigned = substrateTransactionSignResponseToSigned

export class AstarV3SerializerCompanion extends SubstrateV3SerializerCompanion {
  public readonly astarTransactionValidator: AstarTransactionValidator

  constructor() {
    // Created before super because this cannot be used until super returns. The local variable
    // lets the base class and the public field hold the same instance.
    const validator = new AstarTransactionValidator()
    super([MainProtocolSymbols.ASTAR, MainProtocolSymbols.SHIDEN], ASTAR_COMPANION_SCHEMAS, validator)
    this.astarTransactionValidator = validator
  }
}
