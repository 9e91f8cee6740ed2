/*
 * Describes which members make an object a Substrate protocol and offers a type guard based on
 * that description.
 */
import {
  aesEncryptionSchema,
  asymmetricEncryptionOfflineSchema,
  fetchDataForAddressProtocolSchema,
  implementsInterface,
  offlineProtocolSchema,
  onlineProtocolSchema,
  signMessageOfflineSchema,
  type Schema
} from '@kelvra/module-kit'
import type { SubstrateProtocolImpl } from '../protocol/SubstrateProtocol'

/**
 * Later spreads win where schemas share a key, and the three Substrate members come last, so no
 * general schema can replace them.
 */
export const substrateProtocolSchema: Schema<any> = Object.freeze({
  ...offlineProtocolSchema,
  ...onlineProtocolSchema,
  ...aesEncryptionSchema,
  ...asymmetricEncryptionOfflineSchema,
  ...signMessageOfflineSchema,
  ...fetchDataForAddressProtocolSchema,
  _isSubstrateProtocol: 'required',
  encodeDetails: 'required',
  decodeDetails: 'required'
})

/**
 * Goes by the schema rather than `instanceof`, so the class itself is not proven.
 */
export function isSubstrateProtocol(object: unknown): object is SubstrateProtocolImpl {
  return implementsInterface(object, substrateProtocolSchema)
}
