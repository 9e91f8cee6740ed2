/*
 * Registers the shared Substrate serializer for Polkadot and Kusama with their own schemas, and
 * gives the common converters and validators Polkadot names.
 */
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { POLKADOT_COMPANION_SCHEMAS } from '@kelvra/serializer/registrations'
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
 * Adds no rules of its own: validation is inherited entirely from the Substrate validator.
 */
export class PolkadotTransactionValidator extends SubstrateTransactionValidator {}

/**
 * This and the four constants below are aliases for the same objects, not copies, so a change to
 * the Substrate ones shows up here too.
 */
export const polkadotValidators = substrateValidators
export const polkadotUnsignedTransactionToRequest = substrateUnsignedTransactionToRequest
export const polkadotSignedTransactionToResponse = substrateSignedTransactionToResponse
export const polkadotTransactionSignRequestToUnsigned = substrateTransactionSignRequestToUnsigned
export const polkadotTransactionSignResponseToSigned = substrateTransactionSignResponseToSigned

export class PolkadotV3SerializerCompanion extends SubstrateV3SerializerCompanion {
  public readonly polkadotTransactionValidator: PolkadotTransactionValidator

  constructor() {
    // Held in a local because `this` cannot be used before `super` returns. The base class and the
    // public field thus get the same instance.
    const validator = new PolkadotTransactionValidator()
    super([MainProtocolSymbols.POLKADOT, MainProtocolSymbols.KUSAMA], POLKADOT_COMPANION_SCHEMAS, validator)
    this.polkadotTransactionValidator = validator
  }
}
