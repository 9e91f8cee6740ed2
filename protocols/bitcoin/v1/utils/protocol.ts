/*
 * Merges the module kit's capability schemas into two frozen member lists and tests unknown values
 * against them with implementsInterface. The guards answer with a plain boolean, so they do not
 * narrow the type of the value for the caller.
 */
import type { Schema } from '@kelvra/module-kit'
import {
  aesEncryptionSchema,
  asymmetricEncryptionOfflineSchema,
  bip32OfflineProtocolSchema,
  bip32OnlineProtocolSchema,
  fetchDataForAddressProtocolSchema,
  fetchDataForMultipleAddressesProtocolSchema,
  implementsInterface,
  offlineProtocolSchema,
  onlineProtocolSchema,
  signMessageOfflineSchema
} from '@kelvra/module-kit'

/** Every capability of the P2PKH protocol, plus its marker. */
export const bitcoinProtocolSchema: Schema = Object.freeze({
  ...offlineProtocolSchema,
  ...onlineProtocolSchema,
  ...bip32OfflineProtocolSchema,
  ...bip32OnlineProtocolSchema,
  ...aesEncryptionSchema,
  ...asymmetricEncryptionOfflineSchema,
  ...signMessageOfflineSchema,
  ...fetchDataForAddressProtocolSchema,
  ...fetchDataForMultipleAddressesProtocolSchema,
  _isBitcoinProtocol: 'required'
})

/**
 * Spreads the P2PKH schema, so a member required there is required here too; the extra marker
 * alone tells the two apart.
 */
export const bitcoinSegwitProtocolSchema: Schema = Object.freeze({
  ...bitcoinProtocolSchema,
  _isBitcoinSegwitProtocol: 'required'
})

export function isBitcoinProtocol(object: unknown): boolean {
  return implementsInterface(object, bitcoinProtocolSchema)
}

export function isBitcoinSegwitProtocol(object: unknown): boolean {
  return implementsInterface(object, bitcoinSegwitProtocolSchema)
}
