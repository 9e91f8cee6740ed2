/*
 * Connects Acurast to the version-3 serializer by giving the common Substrate companion one
 * protocol identifier, the Acurast documents and a validator. Conversion and validation are
 * inherited; the other exports offer the common functions under Acurast names.
 */
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { ACURAST_COMPANION_SCHEMAS } from '@kelvra/serializer/registrations'
import {
  substrateSignedTransactionToResponse,
  substrateTransactionSignRequestToUnsigned,
  substrateTransactionSignResponseToSigned,
  substrateUnsignedTransactionToRequest
} from '../../v1/serializer/converters'
import { SubstrateTransactionValidator } from '../../v1/serializer/SubstrateTransactionValidator'
import { SubstrateV3SerializerCompanion } from '../../v1/serializer/SubstrateV3SerializerCompanion'
import { substrateValidators } from '../../v1/serializer/validators'

export class AcurastTransactionValidator extends SubstrateTransactionValidator {}

/**
 * This and the next four constants are the very same objects as the common ones, not copies.
 */
export const acurastValidators = substrateValidators
export const acurastUnsignedTransactionToRequest = substrateUnsignedTransactionToRequest
export const acurastSignedTransactionToResponse = substrateSignedTransactionToResponse
export const acurastTransactionSignRequestToUnsigned = substrateTransactionSignRequestToUnsigned
export const acurastTransactionSignResponseToSigned = substrateTransactionSignResponseToSigned

export class AcurastV3SerializerCompanion extends SubstrateV3SerializerCompanion {
  public readonly acurastTransactionValidator: AcurastTransactionValidator

  constructor() {
    // Held in a local constant because `this` cannot be used before `super` returns; base class
    // and public field thus share one validator.
    const validator = new AcurastTransactionValidator()
    super([MainProtocolSymbols.ACURAST], ACURAST_COMPANION_SCHEMAS, validator)
    this.acurastTransactionValidator = validator
  }
}
