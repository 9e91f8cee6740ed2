/*
 * Builds the schemas of the Ethereum protocols by merging capability schemas, and offers one check
 * for each. The schemas widen step by step: the ERC-20 protocol adds to the base, and the ERC-20
 * token adds to the ERC-20 protocol. The checks only pass an object and the matching schema to
 * `implementsInterface`.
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

/** Every capability of an Ethereum-family protocol. */
export const ethereumBaseProtocolSchema: Schema = Object.freeze({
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
 * The very same object as the base schema, so a member added to the base also counts here.
 */
export const ethereumProtocolSchema: Schema = ethereumBaseProtocolSchema

/**
 * The spread copies the entries when the module loads, so the base must be defined above; on equal
 * names the later entry wins.
 */
export const ethereumERC20ProtocolSchema: Schema = Object.freeze({
  ...ethereumBaseProtocolSchema,
  name: 'required',
  symbol: 'required',
  decimals: 'required'
})

export const ethereumERC20TokenSchema: Schema = Object.freeze({
  ...ethereumERC20ProtocolSchema,
  ...singleTokenSubProtocolSchema
})

/**
 * Returns a plain boolean, not a type predicate, so callers get no narrowing from it.
 */
export function isAnyEthereumProtocol(object: unknown): boolean {
  return implementsInterface(object, ethereumBaseProtocolSchema)
}

export function isEthereumProtocol(object: unknown): boolean {
  return implementsInterface(object, ethereumProtocolSchema)
}

export function isEthereumERC20Protocol(object: unknown): boolean {
  return implementsInterface(object, ethereumERC20ProtocolSchema)
}

export function isEthereumERC20Token(object: unknown): boolean {
  return implementsInterface(object, ethereumERC20TokenSchema)
}
