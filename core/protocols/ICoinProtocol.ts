import type { FeeDefaults } from '../interfaces/FeeDefaults'
import type { KelvraAddressCursor, KelvraAddressResult } from '../interfaces/KelvraAddressResult'
import type { KelvraTransactionResult } from '../interfaces/KelvraTransactionResult'
import type { ProtocolOptions } from '../interfaces/ProtocolOptions'
import type { ProtocolSymbols } from '../utils/ProtocolSymbols'

/** Optional details for balance and preparation calls. */
export interface ICoinProtocolCallData {
  // The account's address index, for protocols with several addresses per key.
  addressIndex?: number
  // The token of a multi-token protocol.
  assetID?: string
  [key: string]: unknown
}

/** The key pair that message signing and decryption take; keys are texts. */
export interface ICoinProtocolKeyPair {
  privateKey: string
  publicKey?: string
}

/**
 * The legacy coin-protocol interface that screens work with. Keys are texts; amounts and fees are decimal texts in
 * the smallest unit unless said otherwise. Every member is asynchronous and fails with an error of the protocol
 * error family when the protocol cannot do what is asked.
 */
export interface ICoinProtocol {
  getIdentifier(): Promise<ProtocolSymbols>
  getOptions(): Promise<ProtocolOptions>

  getAddressesFromPublicKey(publicKey: string, cursor?: KelvraAddressCursor): Promise<KelvraAddressResult[]>
  getAddressFromExtendedPublicKey(extendedPublicKey: string, visibilityIndex: number, addressIndex: number): Promise<KelvraAddressResult>
  getAddressesFromExtendedPublicKey(
    extendedPublicKey: string,
    visibilityIndex: number,
    addressCount: number,
    offset: number
  ): Promise<KelvraAddressResult[]>

  getBalanceOfAddresses(addresses: string[], data?: ICoinProtocolCallData): Promise<string>
  getBalanceOfPublicKey(publicKey: string, data?: ICoinProtocolCallData): Promise<string>
  getBalanceOfExtendedPublicKey(extendedPublicKey: string, offset: number, data?: ICoinProtocolCallData): Promise<string>

  getTransactionsFromPublicKey(publicKey: string, limit: number, cursor?: any): Promise<KelvraTransactionResult>
  getTransactionsFromExtendedPublicKey(extendedPublicKey: string, limit: number, cursor?: any): Promise<KelvraTransactionResult>
  getTransactionsFromAddresses(addresses: string[], limit: number, cursor?: any): Promise<KelvraTransactionResult>

  // The unsigned transaction comes back in the protocol's own legacy form.
  prepareTransactionFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    fee: string,
    data?: ICoinProtocolCallData
  ): Promise<any>
  prepareTransactionFromExtendedPublicKey(
    extendedPublicKey: string,
    offset: number,
    recipients: string[],
    values: string[],
    fee: string,
    data?: ICoinProtocolCallData
  ): Promise<any>

  estimateMaxTransactionValueFromPublicKey(
    publicKey: string,
    recipients: string[],
    fee?: string,
    data?: ICoinProtocolCallData
  ): Promise<string>
  estimateMaxTransactionValueFromExtendedPublicKey(
    extendedPublicKey: string,
    recipients: string[],
    fee?: string,
    data?: ICoinProtocolCallData
  ): Promise<string>
  // Fee suggestions are decimal texts in the main fee unit.
  estimateFeeDefaultsFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    data?: ICoinProtocolCallData
  ): Promise<FeeDefaults>
  estimateFeeDefaultsFromExtendedPublicKey(
    extendedPublicKey: string,
    recipients: string[],
    values: string[],
    data?: ICoinProtocolCallData
  ): Promise<FeeDefaults>

  getExtendedPublicKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string>
  getExtendedPrivateKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string>
  getExtendedPublicKeyFromHexSecret(secret: string, derivationPath: string): Promise<string>
  getExtendedPrivateKeyFromHexSecret(secret: string, derivationPath: string): Promise<string>

  signWithExtendedPrivateKey(extendedPrivateKey: string, transaction: any, childDerivationPath?: string): Promise<string>

  signMessage(message: string, keyPair: ICoinProtocolKeyPair): Promise<string>
  verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean>
  encryptAsymmetric(payload: string, publicKey: string): Promise<string>
  decryptAsymmetric(encryptedPayload: string, keyPair: ICoinProtocolKeyPair): Promise<string>
  encryptAES(payload: string, privateKey: string): Promise<string>
  decryptAES(encryptedPayload: string, privateKey: string): Promise<string>
}
