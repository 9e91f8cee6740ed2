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

/** Every capability of an Optimism protocol: those of an Ethereum protocol. */
export const optimismBaseProtocolSchema: Schema = Object.freeze({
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

export const optimismProtocolSchema: Schema = Object.freeze({ ...optimismBaseProtocolSchema })

export const optimismERC20TokenSchema: Schema = Object.freeze({
  ...optimismBaseProtocolSchema,
  ...singleTokenSubProtocolSchema,
  name: 'required',
  symbol: 'required',
  decimals: 'required',
  tokenMetadata: 'required'
})

export function isAnyOptimismProtocol(object: unknown): boolean {
  return implementsInterface(object, optimismBaseProtocolSchema)
}

export function isOptimismProtocol(object: unknown): boolean {
  return implementsInterface(object, optimismProtocolSchema)
}

export function isOptimismERC20Token(object: unknown): boolean {
  return implementsInterface(object, optimismERC20TokenSchema)
}
