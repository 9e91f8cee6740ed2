import { createSaplingApi } from './api'
import { createSaplingPrimitives } from './primitives'

export { createSaplingApi, type SaplingApi } from './api'
export type { SaplingAmountInput, SaplingBytesInput } from './conversions'
export { SaplingFailure } from './SaplingFailure'
export type {
  SaplingOutputDescription,
  SaplingPartialOutputDescription,
  SaplingPaymentAddress,
  SaplingProvingContext,
  SaplingSpendDescription,
  SaplingUnsignedSpendDescription
} from './types'

// The primitives are set up once per run, from the moment this package is first imported.
const api = createSaplingApi(async () => createSaplingPrimitives())

export const {
  initParameters,
  getExtendedSpendingKey,
  getExtendedFullViewingKey,
  getProofAuthorizingKey,
  getExtendedFullViewingKeyFromSpendingKey,
  getOutgoingViewingKey,
  getIncomingViewingKey,
  getPaymentAddressFromViewingKey,
  getNextPaymentAddressFromViewingKey,
  getRawPaymentAddressFromIncomingViewingKey,
  getDiversifiedFromRawPaymentAddress,
  getPkdFromRawPaymentAddress,
  withProvingContext,
  randR,
  createBindingSignature,
  prepareSpendDescription,
  prepareSpendDescriptionWithSpendingKey,
  prepareSpendDescriptionWithAuthorizingKey,
  signSpendDescription,
  prepareOutputDescription,
  preparePartialOutputDescription,
  deriveEphemeralPublicKey,
  verifyCommitment,
  computeNullifier,
  merkleHash,
  keyAgreement
} = api
