/*
 * Offers the members of the Sapling API as plain functions that share one API object. Loading the
 * module only wraps each member name in a closure. The first call to any of them creates the API,
 * keeps it in a module variable and forwards the arguments; later calls through any export reach
 * the same object.
 */
import { createSaplingApi, type SaplingApi } from './api'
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

/**
 * Undefined until the first call. It has to be shared because proving parameters and contexts live
 * inside one set of primitives, and a second set would not see them.
 */
let api: SaplingApi | undefined

/** The API with its primitives, set up on first use: importing this package builds nothing. */
function saplingApi(): SaplingApi {
  // The check and the assignment run without an await between them, so two calls started back to
  // back cannot create two APIs. The primitives are passed as an async factory, not as a finished
  // object.
  api ??= createSaplingApi(async () => createSaplingPrimitives())

  return api
}

/** A member of the API that sets the API up when it is first called. */
function onFirstUse<K extends keyof SaplingApi>(name: K): SaplingApi[K] {
  // The member is looked up at call time, not when the wrapper is made; an earlier lookup would
  // build the API on import. The casts are there because the compiler cannot match a generic
  // member with a spread of unknown arguments, and callers still see the member's exact signature.
  return ((...args: unknown[]) => (saplingApi()[name] as (...values: unknown[]) => unknown)(...args)) as SaplingApi[K]
}

/**
 * The pure mark lets a bundler drop exports that nobody uses, which holds as long as onFirstUse
 * does no work beyond making a closure. Each text must repeat the name of its const: the compiler
 * rejects a name that the API lacks, but not one swapped with another member.
 */
export const initParameters = /* @__PURE__ */ onFirstUse('initParameters')
export const getExtendedSpendingKey = /* @__PURE__ */ onFirstUse('getExtendedSpendingKey')
export const getExtendedFullViewingKey = /* @__PURE__ */ onFirstUse('getExtendedFullViewingKey')
export const getProofAuthorizingKey = /* @__PURE__ */ onFirstUse('getProofAuthorizingKey')
export const getExtendedFullViewingKeyFromSpendingKey = /* @__PURE__ */ onFirstUse('getExtendedFullViewingKeyFromSpendingKey')
export const getOutgoingViewingKey = /* @__PURE__ */ onFirstUse('getOutgoingViewingKey')
export const getIncomingViewingKey = /* @__PURE__ */ onFirstUse('getIncomingViewingKey')
export const getPaymentAddressFromViewingKey = /* @__PURE__ */ onFirstUse('getPaymentAddressFromViewingKey')
export const getNextPaymentAddressFromViewingKey = /* @__PURE__ */ onFirstUse('getNextPaymentAddressFromViewingKey')
export const getRawPaymentAddressFromIncomingViewingKey = /* @__PURE__ */ onFirstUse('getRawPaymentAddressFromIncomingViewingKey')
export const getDiversifiedFromRawPaymentAddress = /* @__PURE__ */ onFirstUse('getDiversifiedFromRawPaymentAddress')
export const getPkdFromRawPaymentAddress = /* @__PURE__ */ onFirstUse('getPkdFromRawPaymentAddress')
export const withProvingContext = /* @__PURE__ */ onFirstUse('withProvingContext')
export const randR = /* @__PURE__ */ onFirstUse('randR')
export const createBindingSignature = /* @__PURE__ */ onFirstUse('createBindingSignature')
export const prepareSpendDescription = /* @__PURE__ */ onFirstUse('prepareSpendDescription')
export const prepareSpendDescriptionWithSpendingKey = /* @__PURE__ */ onFirstUse('prepareSpendDescriptionWithSpendingKey')
export const prepareSpendDescriptionWithAuthorizingKey = /* @__PURE__ */ onFirstUse('prepareSpendDescriptionWithAuthorizingKey')
export const signSpendDescription = /* @__PURE__ */ onFirstUse('signSpendDescription')
export const prepareOutputDescription = /* @__PURE__ */ onFirstUse('prepareOutputDescription')
export const preparePartialOutputDescription = /* @__PURE__ */ onFirstUse('preparePartialOutputDescription')
export const deriveEphemeralPublicKey = /* @__PURE__ */ onFirstUse('deriveEphemeralPublicKey')
export const verifyCommitment = /* @__PURE__ */ onFirstUse('verifyCommitment')
export const computeNullifier = /* @__PURE__ */ onFirstUse('computeNullifier')
export const merkleHash = /* @__PURE__ */ onFirstUse('merkleHash')
export const keyAgreement = /* @__PURE__ */ onFirstUse('keyAgreement')
