import type { FeeDefaults } from '../interfaces/FeeDefaults'
import type { IKelvraTransaction } from '../interfaces/IKelvraTransaction'
import type { KelvraAddressCursor, KelvraAddressResult } from '../interfaces/KelvraAddressResult'
import type { KelvraTransactionResult } from '../interfaces/KelvraTransactionResult'
import type { ProtocolOptions } from '../interfaces/ProtocolOptions'
import type { ProtocolSymbols } from '../utils/ProtocolSymbols'
import type { ICoinSubProtocol } from './ICoinSubProtocol'
import type { KelvraTransactionStatus } from './KelvraTransactionStatus'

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
  getSymbol(): Promise<string>
  getName(): Promise<string>
  getMarketSymbol(): Promise<string>
  getAssetSymbol(): Promise<string | undefined>
  getFeeSymbol(): Promise<string>
  // Decimal texts in the main fee unit.
  getFeeDefaults(): Promise<FeeDefaults>
  getDecimals(): Promise<number>
  getFeeDecimals(): Promise<number>
  getIdentifier(): Promise<ProtocolSymbols>
  // Each unit with its factor against the main unit, as a plain decimal text ("1", "0.001").
  getUnits(): Promise<{ unitSymbol: string; factor: string }[]>
  getSupportsHD(): Promise<boolean>
  getStandardDerivationPath(): Promise<string>
  getAddressIsCaseSensitive(): Promise<boolean>
  getAddressValidationPattern(): Promise<string>
  getAddressPlaceholder(): Promise<string>
  getOptions(): Promise<ProtocolOptions>

  getBlockExplorerLinkForAddress(address: string): Promise<string>
  getBlockExplorerLinkForTxId(txId: string): Promise<string>

  getTransactionsFromPublicKey(publicKey: string, limit: number, cursor?: any): Promise<KelvraTransactionResult>
  getTransactionsFromExtendedPublicKey(extendedPublicKey: string, limit: number, cursor?: any): Promise<KelvraTransactionResult>
  getTransactionsFromAddresses(addresses: string[], limit: number, cursor?: any): Promise<KelvraTransactionResult>

  getBalanceOfAddresses(addresses: string[], data?: ICoinProtocolCallData): Promise<string>
  getBalanceOfPublicKey(publicKey: string, data?: ICoinProtocolCallData): Promise<string>
  getBalanceOfExtendedPublicKey(extendedPublicKey: string, offset: number, data?: ICoinProtocolCallData): Promise<string>
  // The part of the balance that can be spent now.
  getAvailableBalanceOfAddresses(addresses: string[], data?: ICoinProtocolCallData): Promise<string>
  // One entry per hash, in the given order; absent where the status is not known.
  getTransactionStatuses(transactionHashes: string[]): Promise<(KelvraTransactionStatus | undefined)[]>
  getBalanceOfPublicKeyForSubProtocols(publicKey: string, subProtocols: ICoinSubProtocol[]): Promise<string[]>

  estimateMaxTransactionValueFromExtendedPublicKey(
    extendedPublicKey: string,
    recipients: string[],
    fee?: string,
    data?: ICoinProtocolCallData
  ): Promise<string>
  estimateMaxTransactionValueFromPublicKey(
    publicKey: string,
    recipients: string[],
    fee?: string,
    data?: ICoinProtocolCallData
  ): Promise<string>
  // Fee suggestions are decimal texts in the main fee unit.
  estimateFeeDefaultsFromExtendedPublicKey(
    extendedPublicKey: string,
    recipients: string[],
    values: string[],
    data?: ICoinProtocolCallData
  ): Promise<FeeDefaults>
  estimateFeeDefaultsFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    data?: ICoinProtocolCallData
  ): Promise<FeeDefaults>

  // The unsigned transaction comes back in the protocol's own legacy form.
  prepareTransactionFromExtendedPublicKey(
    extendedPublicKey: string,
    offset: number,
    recipients: string[],
    values: string[],
    fee: string,
    data?: ICoinProtocolCallData
  ): Promise<any>
  prepareTransactionFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    fee: string,
    data?: ICoinProtocolCallData
  ): Promise<any>
  // Gives the transaction's hash.
  broadcastTransaction(rawTransaction: any): Promise<string>

  getAddressFromPublicKey(publicKey: string, cursor?: KelvraAddressCursor): Promise<KelvraAddressResult>
  getAddressesFromPublicKey(publicKey: string, cursor?: KelvraAddressCursor): Promise<KelvraAddressResult[]>
  getAddressFromExtendedPublicKey(extendedPublicKey: string, visibilityIndex: number, addressIndex: number): Promise<KelvraAddressResult>
  getAddressesFromExtendedPublicKey(
    extendedPublicKey: string,
    visibilityIndex: number,
    addressCount: number,
    offset: number
  ): Promise<KelvraAddressResult[]>

  // The details of a sign request {transaction, publicKey, callbackURL?} and of a sign response
  // {accountIdentifier, transaction}, as the review screens show them.
  getTransactionDetails(
    unsignedTransaction: { transaction: any; publicKey: string; callbackURL?: string },
    data?: { [key: string]: unknown }
  ): Promise<IKelvraTransaction[]>
  getTransactionDetailsFromSigned(
    signedTransaction: { accountIdentifier: string; transaction: any },
    data?: { [key: string]: unknown }
  ): Promise<IKelvraTransaction[]>

  verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean>
  encryptAsymmetric(payload: string, publicKey: string): Promise<string>

  getPublicKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string>
  getPrivateKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string>
  getExtendedPublicKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string>
  getExtendedPrivateKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string>
  getPublicKeyFromHexSecret(secret: string, derivationPath: string): Promise<string>
  getPrivateKeyFromHexSecret(secret: string, derivationPath: string): Promise<string>
  getExtendedPublicKeyFromHexSecret(secret: string, derivationPath: string): Promise<string>
  getExtendedPrivateKeyFromHexSecret(secret: string, derivationPath: string): Promise<string>

  // Both give the signed transaction in the protocol's own legacy form.
  signWithExtendedPrivateKey(extendedPrivateKey: string, transaction: any, childDerivationPath?: string): Promise<string>
  signWithPrivateKey(privateKey: string, transaction: any): Promise<string>

  signMessage(message: string, keyPair: ICoinProtocolKeyPair): Promise<string>
  decryptAsymmetric(encryptedPayload: string, keyPair: ICoinProtocolKeyPair): Promise<string>
  encryptAES(payload: string, privateKey: string): Promise<string>
  decryptAES(encryptedPayload: string, privateKey: string): Promise<string>
}
