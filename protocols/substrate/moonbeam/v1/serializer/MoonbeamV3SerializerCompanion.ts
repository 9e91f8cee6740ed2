/*
 * Gives the Moonbeam chains a serializer companion by reusing the common Substrate converters,
 * validators and transaction validator under their own names. Only the protocol symbols and the
 * schemas passed to the base class are specific here.
 */
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { MOONBEAM_COMPANION_SCHEMAS } from '@kelvra/serializer/registrations'
import {
  substrateSignedTransactionToResponse,
  substrateTransactionSignRequestToUnsigned,
  substrateTransactionSignResponseToSigned,
  substrateUnsignedTransactionToRequest
} from '../../../v1/serializer/converters'
import { SubstrateTransactionValidator } from '../../../v1/serializer/SubstrateTransactionValidator'
import { SubstrateV3SerializerCompanion } from '../../../v1/serializer/SubstrateV3SerializerCompanion'
import { substrateValidators } from '../../../v1/serializer/validators'

/**
 * Behaves exactly like the Substrate validator; it is a distinct type only.
 */
export class MoonbeamTransactionValidator extends SubstrateTransactionValidator {}

/**
 * These are the same function and object references as the Substrate ones, so a change there
 * applies here as well.
 */
export const moonbeamValidators = substrateValidators
export const moonbeamUnsignedTransactionToRequest = substrateUnsignedTransactionToRequest
export const moonbeamSignedTransactionToResponse = substrateSignedTransactionToResponse
export const moonbeamTransactionSignRequestToUnsigned = substrateTransactionSignRequestToUnsigned
export const moonbeamTransactionSignResponseToSigned = substrateTransactionSignResponseToSigned

export class MoonbeamV3SerializerCompanion extends SubstrateV3SerializerCompanion {
  public readonly moonbeamTransactionValidator: MoonbeamTransactionValidator

  constructor() {
    // Created before super so that the base class and the public field share one instance.
    const validator = new MoonbeamTransactionValidator()
    // The companion registers for two protocols, Moonbeam and Moonriver, with one set of schemas.
    super([MainProtocolSymbols.MOONBEAM, MainProtocolSymbols.MOONRIVER], MOONBEAM_COMPANION_SCHEMAS, validator)
    this.moonbeamTransactionValidator = validator
  }
}
