/*
 * Decides whether an unknown object has the capabilities of a Rootstock protocol or of its ERC-20
 * token, by holding it against schemas merged from those of the module kit. The token schema
 * extends the base one, and the merged objects are frozen because the guards share them.
 */
import type { Schema } from '@kelvra/module-kit'
import {
  aesEncryptionSchema,
  asymmetricEncryptionOfflineSchema,
  bip32OfflineProtocolSchema,
  bip32OnlineProtocolSchema,
  fetchDataForAddressProtocolSchema,
  fetchDataForMultipleAddressesProtocolSchema,
  getTokenBalancesSchema,
  implementsInterface,
  offlineProtocolSchema,
  onlineProtocolSchema,
  signMessageOfflineSchema,
  singleTokenSubProtocolSchema,
  transactionStatusCheckerSchema,
  walletConnectProtocolSchema
} from '@kelvra/module-kit'

/** Every capability of a Rootstock protocol. */
export const rootstockBaseProtocolSchema: Schema = Object.freeze({
  ...offlineProtocolSchema,
  ...onlineProtocolSchema,
  ...bip32OfflineProtocolSchema,
  ...bip32OnlineProtocolSchema,
  ...aesEncryptionSchema,
  ...asymmetricEncryptionOfflineSchema,
  ...signMessageOfflineSchema,
  ...fetchDataForAddressProtocolSchema,
  ...fetchDataForMultipleAddressesProtocolSchema,
  ...getTokenBalancesSchema,
  ...transactionStatusCheckerSchema,
  ...walletConnectProtocolSchema
})

/**
 * The same object as the base schema, so `isRootstockProtocol` and `isAnyRootstockProtocol` test
 * against identical requirements.
 */
export const rootstockProtocolSchema: Schema = rootstockBaseProtocolSchema

/**
 * The four literal entries come after the spreads, so they stay 'required' even if a merged schema
 * lists the same key differently.
 */
export const rootstockERC20TokenSchema: Schema = Object.freeze({
  ...rootstockBaseProtocolSchema,
  ...singleTokenSubProtocolSchema,
  name: 'required',
  symbol: 'required',
  decimals: 'required',
  tokenMetadata: 'required'
})

export function isAnyRootstockProtocol(protocol: unknown): boolean {
  return implementsInterface(protocol, rootstockBaseProtocolSchema)
}

export function isRootstockProtocol(protocol: unknown): boolean {
  return implementsInterface(protocol, rootstockProtocolSchema)
}

export function isRootstockERC20Token(protocol: unknown): boolean {
  return implementsInterface(protocol, rootstockERC20TokenSchema)
}
