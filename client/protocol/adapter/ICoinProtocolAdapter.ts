import type { FeeDefaults as FeeDefaultsV0 } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraAddressCursor, KelvraAddressResult } from '@kelvra/rirarer-core/interfaces/KelvraAddressResult'
import type { KelvraTransactionResult } from '@kelvra/rirarer-core/interfaces/KelvraTransactionResult'
import type { ProtocolOptions } from '@kelvra/rirarer-core/interfaces/ProtocolOptions'
import type { ICoinProtocol, ICoinProtocolCallData, ICoinProtocolKeyPair } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { ICoinSubProtocol } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import type { KelvraTransactionStatus } from '@kelvra/rirarer-core/protocols/KelvraTransactionStatus'
import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { LegacyDescriptiveAccessors } from '@kelvra/rirarer-core/protocols/LegacyProtocolAccessors'
import type { CryptoConfiguration } from '@kelvra/crypto'
import { isBip32Protocol } from '@kelvra/module-kit'
import type {
  BlockExplorerMetadata,
  ExtendedPublicKey,
  ExtendedSecretKey,
  FeeDefaults as FeeDefaultsV1,
  KelvraBlockExplorer,
  KelvraTransaction,
  KelvraV3SerializerCompanion,
  KeyPair,
  ProtocolMetadata,
  ProtocolNetworkV1,
  PublicKey,
  SecretKey,
  SignedTransaction,
  TransactionRecipient,
  UnsignedTransaction
} from '@kelvra/module-kit'
import {
  convertFeeDefaultsV1ToV0,
  convertTransactionDetailsV1ToV0,
  ProtocolBlockExplorerAdapter,
  ProtocolNetworkAdapter,
  ProtocolOptionsAdapter
} from '../utils'
import type { AdaptedProtocol, LegacySignedTransaction, LegacyUnsignedTransaction, TransactionDetailsData } from './adaptedProtocol'
import {
  addressesOfExtendedPublicKey,
  addressesOfPublicKey,
  addressOfExtendedPublicKey,
  addressOfPublicKey
} from './capabilities/addresses'
import { availableBalanceOfAddresses, balanceOfKeyText, totalBalanceOfAddresses } from './capabilities/balances'
import { serializerIdentifierOf, signedV0ToV1, signedV1ToV0, unsignedV0ToV1, unsignedV1ToV0 } from './capabilities/conversions'
import { historyOfAddresses, historyOfKey, transactionStatusesOf } from './capabilities/history'
import {
  childPublicKeyText,
  childSecretKeyText,
  derivePublicKey,
  deriveSecretKey,
  extendedKeyPairOf,
  keyFromMnemonic,
  keyPairOf,
  takesBip39Seed
} from './capabilities/keys'
import {
  addressLinkOf,
  blockExplorerAdapterOf,
  legacyNetworkOf,
  lookUpLegacyOptions,
  transactionLinkOf
} from './capabilities/legacyNetwork'
import { arbitraryDataOf, combineTransactionDetails, isExtendedPublicKey } from './capabilities/legacyValues'
import { decryptAES, decryptAsymmetric, encryptAES, encryptAsymmetric, signMessage, verifyMessage } from './capabilities/messages'
import { assertSignable, detailsOf } from './capabilities/review'
import { signLegacyWithExtendedKey, signLegacyWithKey, signWithExtendedKey, signWithKey, signWithKeyPair } from './capabilities/signing'
import { broadcastTransaction, feeDefaultsFor, maxAmountOf, prepareTransaction } from './capabilities/transfers'
import { describeProtocol } from './describeProtocol'
import type { LegacyProtocolDescription, LegacyUnit } from './describeProtocol'
import { NOT_SUPPORTED, refuse } from './refusals'

export type {
  AdaptedProtocol,
  LegacySignedTransaction,
  LegacyUnsignedTransaction,
  SignableChecking,
  TransactionDetailsData
} from './adaptedProtocol'

/**
 * The legacy coin-protocol interface over one module protocol. The descriptive fields are fixed at construction
 * from the protocol's metadata; every operation converts key texts, amounts and transaction records between the two
 * generations and refuses with a fixed text when the module protocol lacks the capability it needs. Each group of
 * operations lives in the module of its capability (capabilities/); this class composes them.
 */
export class ICoinProtocolAdapter extends LegacyDescriptiveAccessors<ProtocolOptionsAdapter, LegacyUnit[]> implements ICoinProtocol {
  public readonly name: string
  public readonly identifier: ProtocolSymbols
  public readonly symbol: string
  public readonly marketSymbol: string
  public readonly assetSymbol: string | undefined
  public readonly decimals: number
  public readonly feeSymbol: string
  public readonly feeDecimals: number
  public readonly supportsHD: boolean
  public readonly standardDerivationPath: string
  public readonly addressIsCaseSensitive: boolean
  public readonly addressValidationPattern: string
  public readonly addressPlaceholder: string
  public readonly feeDefaults: FeeDefaultsV0
  public readonly blockExplorerV0: ProtocolBlockExplorerAdapter | undefined
  // The units, like the legacy network and options below, are worked out on first read: the registry holds every
  // protocol from the start, and most are never asked for these.
  readonly #description: LegacyProtocolDescription
  #legacy: { networkV0: ProtocolNetworkAdapter; options: ProtocolOptionsAdapter } | undefined

  constructor(
    public readonly protocolV1: AdaptedProtocol,
    public readonly protocolMetadata: ProtocolMetadata,
    public readonly crypto: CryptoConfiguration | undefined,
    public readonly network: ProtocolNetworkV1 | undefined,
    blockExplorer: KelvraBlockExplorer | undefined,
    blockExplorerMetadata: BlockExplorerMetadata | undefined,
    public readonly v3SerializerCompanion: KelvraV3SerializerCompanion
  ) {
    super()
    const description = describeProtocol(protocolMetadata)
    this.name = description.name
    this.identifier = description.identifier as ProtocolSymbols
    this.symbol = description.symbol
    this.marketSymbol = description.marketSymbol
    this.assetSymbol = description.assetSymbol
    this.decimals = description.decimals
    this.feeSymbol = description.feeSymbol
    this.feeDecimals = description.feeDecimals
    this.feeDefaults = description.feeDefaults
    this.#description = description
    // The only look at the module protocol during construction: a member test, no call.
    this.supportsHD = isBip32Protocol(protocolV1)
    this.standardDerivationPath = description.standardDerivationPath
    this.addressIsCaseSensitive = description.addressIsCaseSensitive
    this.addressValidationPattern = description.addressValidationPattern
    this.addressPlaceholder = description.addressPlaceholder

    this.blockExplorerV0 = blockExplorerAdapterOf(blockExplorer, blockExplorerMetadata)
  }

  public get units(): LegacyUnit[] {
    return this.#description.units
  }

  /** The legacy network: the module network's fields first, then the legacy options' network, then defaults. */
  public get networkV0(): ProtocolNetworkAdapter {
    return this.legacy().networkV0
  }

  /** The legacy options, over `networkV0`, with the legacy options' config. */
  public get options(): ProtocolOptionsAdapter {
    return this.legacy().options
  }

  private legacy(): { networkV0: ProtocolNetworkAdapter; options: ProtocolOptionsAdapter } {
    if (this.#legacy === undefined) {
      const legacyOptions = lookUpLegacyOptions(this.identifier)
      const networkV0 = legacyNetworkOf(this.network, legacyOptions, this.blockExplorerV0)
      this.#legacy = { networkV0, options: new ProtocolOptionsAdapter(networkV0, (legacyOptions?.config ?? {}) as Record<string, unknown>) }
    }

    return this.#legacy
  }

  // Descriptive getters: those of the legacy accessors, but for the asset symbol that a module protocol may name

  public override async getAssetSymbol(): Promise<string | undefined> {
    return this.assetSymbol
  }

  /** A new legacy network: the module network's fields first, then the legacy options' network, then defaults. */
  public getNetwork(options?: ProtocolOptions): ProtocolNetworkAdapter {
    return legacyNetworkOf(this.network, options ?? lookUpLegacyOptions(this.identifier), this.blockExplorerV0)
  }

  public async getBlockExplorerLinkForAddress(address: string): Promise<string> {
    return addressLinkOf(this.blockExplorerV0, address)
  }

  public async getBlockExplorerLinkForTxId(txId: string): Promise<string> {
    return transactionLinkOf(this.blockExplorerV0, txId)
  }

  // Keys from a mnemonic or a hex secret

  public async getPublicKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return keyFromMnemonic(this, 'plain', mnemonic, password, (seed) => this.getPublicKeyFromHexSecret(seed, derivationPath))
  }

  public async getPrivateKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return keyFromMnemonic(this, 'plain', mnemonic, password, (seed) => this.getPrivateKeyFromHexSecret(seed, derivationPath))
  }

  public async getExtendedPublicKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return keyFromMnemonic(this, 'extended', mnemonic, password, (seed) => this.getExtendedPublicKeyFromHexSecret(seed, derivationPath))
  }

  public async getExtendedPrivateKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return keyFromMnemonic(this, 'extended', mnemonic, password, (seed) => this.getExtendedPrivateKeyFromHexSecret(seed, derivationPath))
  }

  /** Whether the keys from a mnemonic start from its plain BIP-39 seed, so that the hex-secret keys of that seed match. */
  public async takesBip39Seed(): Promise<boolean> {
    return takesBip39Seed(this)
  }

  public async getPublicKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    return (await this.getKeyPairFromHexSecret(secret, derivationPath)).publicKey.value
  }

  public async getPrivateKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    return (await this.getKeyPairFromHexSecret(secret, derivationPath)).secretKey.value
  }

  /**
   * The module protocol's own key pair at a path: both keys of one derivation, for an operation that needs both. The
   * texts are those of `getPublicKeyFromHexSecret` and `getPrivateKeyFromHexSecret`.
   */
  public async getKeyPairFromHexSecret(secret: string, derivationPath: string): Promise<KeyPair> {
    return keyPairOf(this, secret, derivationPath)
  }

  /** The key pair of `getKeyPairFromHexSecret` from a mnemonic, its seed read as `getPublicKeyFromMnemonic` reads it. */
  public async getKeyPairFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<KeyPair> {
    return keyFromMnemonic(this, 'plain', mnemonic, password, (seed) => this.getKeyPairFromHexSecret(seed, derivationPath))
  }

  public async getExtendedPublicKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    return (await extendedKeyPairOf(this, secret, derivationPath)).publicKey.value
  }

  public async getExtendedPrivateKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    return (await extendedKeyPairOf(this, secret, derivationPath)).secretKey.value
  }

  // Extended keys and child derivation

  public async getPrivateKeyFromExtendedPrivateKey(extendedPrivateKey: string, childDerivationPath?: string): Promise<string> {
    return childSecretKeyText(this, extendedPrivateKey, childDerivationPath)
  }

  /** Takes an extended public key, despite its name: the child public key below it. */
  public async getPublicKeyFromExtendedPrivateKey(extendedPublicKey: string, childDerivationPath?: string): Promise<string> {
    return childPublicKeyText(this, extendedPublicKey, childDerivationPath)
  }

  public async deriveSecretKey(extendedSecretKey: ExtendedSecretKey, childDerivationPath: string = '0/0'): Promise<SecretKey> {
    return deriveSecretKey(this, extendedSecretKey, childDerivationPath)
  }

  public async derivePublicKey(extendedPublicKey: ExtendedPublicKey, childDerivationPath: string = '0/0'): Promise<PublicKey> {
    return derivePublicKey(this, extendedPublicKey, childDerivationPath)
  }

  public isExtendedPublicKey(publicKey: string): boolean {
    return isExtendedPublicKey(publicKey)
  }

  // Addresses

  public async getAddressFromPublicKey(publicKey: string, _cursor?: KelvraAddressCursor): Promise<KelvraAddressResult> {
    return addressOfPublicKey(this, publicKey)
  }

  public async getAddressesFromPublicKey(publicKey: string, _cursor?: KelvraAddressCursor): Promise<KelvraAddressResult[]> {
    return addressesOfPublicKey(this, publicKey)
  }

  public async getAddressFromExtendedPublicKey(
    extendedPublicKey: string,
    visibilityIndex: number,
    addressIndex: number
  ): Promise<KelvraAddressResult> {
    return addressOfExtendedPublicKey(this, extendedPublicKey, visibilityIndex, addressIndex)
  }

  public async getAddressesFromExtendedPublicKey(
    extendedPublicKey: string,
    visibilityIndex: number,
    addressCount: number,
    offset: number
  ): Promise<KelvraAddressResult[]> {
    return addressesOfExtendedPublicKey(this, extendedPublicKey, visibilityIndex, addressCount, offset)
  }

  // Review

  public async getTransactionDetails(
    unsignedTransaction: LegacyUnsignedTransaction,
    data?: TransactionDetailsData
  ): Promise<IKelvraTransaction[]> {
    const transaction = await this.convertUnsignedTransactionV0ToV1(unsignedTransaction, data?.transactionOwner)

    return detailsOf(this, transaction, unsignedTransaction.publicKey, unsignedTransaction.transaction, data)
  }

  /**
   * The details of a transaction already converted to the module generation, read for the given account key: what
   * a review shows of the very transaction it hands to the signer. `legacyTransaction` is the request's own form,
   * shown where the protocol has no raw form of its own.
   */
  public async getDetailsFromUnsignedTransaction(
    unsignedTransaction: UnsignedTransaction,
    accountKey: string,
    legacyTransaction: unknown,
    data?: TransactionDetailsData
  ): Promise<IKelvraTransaction[]> {
    return detailsOf(this, unsignedTransaction, accountKey, legacyTransaction, data)
  }

  public async getTransactionDetailsFromSigned(
    signedTransaction: LegacySignedTransaction,
    data?: TransactionDetailsData
  ): Promise<IKelvraTransaction[]> {
    const transaction = await this.convertSignedTransactionV0ToV1(signedTransaction, data?.transactionOwner)

    return detailsOf(this, transaction, signedTransaction.accountIdentifier, signedTransaction.transaction, data)
  }

  /**
   * The checks of signing that need no secret: the review runs them on the transaction it shows, and signing runs
   * them again on the same transaction before any key is used (see capabilities/review.ts).
   */
  public async assertSignable(unsignedTransaction: UnsignedTransaction, childDerivationPath?: string, accountKey?: string): Promise<void> {
    return assertSignable(this, unsignedTransaction, childDerivationPath, accountKey)
  }

  // Signing

  public async signWithExtendedPrivateKey(extendedPrivateKey: string, transaction: any, childDerivationPath?: string): Promise<string> {
    return signLegacyWithExtendedKey(this, extendedPrivateKey, transaction, childDerivationPath)
  }

  public async signWithPrivateKey(privateKey: string, transaction: any): Promise<string> {
    return signLegacyWithKey(this, privateKey, transaction)
  }

  /** Signs a module-generation transaction with an extended key, or with its child at the given path. */
  public async signUnsignedTransactionWithExtendedPrivateKey(
    unsignedTransaction: UnsignedTransaction,
    extendedPrivateKey: string,
    childDerivationPath?: string
  ): Promise<string> {
    return signWithExtendedKey(this, unsignedTransaction, extendedPrivateKey, childDerivationPath)
  }

  /** Signs a module-generation transaction with a plain key. */
  public async signUnsignedTransactionWithPrivateKey(unsignedTransaction: UnsignedTransaction, privateKey: string): Promise<string> {
    return signWithKey(this, unsignedTransaction, privateKey)
  }

  /**
   * Signs a module-generation transaction with a key pair of `getKeyPairFromHexSecret`, whose public key a module
   * protocol that can sign with key pairs need not derive again; any other signs with its secret key.
   */
  public async signUnsignedTransactionWithKeyPair(unsignedTransaction: UnsignedTransaction, keyPair: KeyPair): Promise<string> {
    return signWithKeyPair(this, unsignedTransaction, keyPair)
  }

  // Messages and encryption

  public async signMessage(message: string, keyPair: ICoinProtocolKeyPair): Promise<string> {
    return signMessage(this, message, keyPair)
  }

  public async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    return verifyMessage(this, message, signature, publicKey)
  }

  public async encryptAsymmetric(payload: string, publicKey: string): Promise<string> {
    return encryptAsymmetric(this, payload, publicKey)
  }

  public async decryptAsymmetric(encryptedPayload: string, keyPair: ICoinProtocolKeyPair): Promise<string> {
    return decryptAsymmetric(this, encryptedPayload, keyPair)
  }

  public async encryptAES(payload: string, privateKey: string): Promise<string> {
    return encryptAES(this, payload, privateKey)
  }

  public async decryptAES(encryptedPayload: string, privateKey: string): Promise<string> {
    return decryptAES(this, encryptedPayload, privateKey)
  }

  // Online: history and statuses

  public async getTransactionsFromPublicKey(publicKey: string, limit: number, cursor?: any): Promise<KelvraTransactionResult> {
    return historyOfKey(this, false, publicKey, limit, cursor)
  }

  public async getTransactionsFromExtendedPublicKey(
    extendedPublicKey: string,
    limit: number,
    cursor?: any
  ): Promise<KelvraTransactionResult> {
    return historyOfKey(this, true, extendedPublicKey, limit, cursor)
  }

  public async getTransactionsFromAddresses(addresses: string[], limit: number, cursor?: any): Promise<KelvraTransactionResult> {
    return historyOfAddresses(this, addresses, limit, cursor)
  }

  public async getTransactionStatuses(transactionHashes: string[]): Promise<(KelvraTransactionStatus | undefined)[]> {
    return transactionStatusesOf(this, transactionHashes)
  }

  // Online: balances

  public async getBalanceOfAddresses(addresses: string[], _data?: ICoinProtocolCallData): Promise<string> {
    return totalBalanceOfAddresses(this, addresses)
  }

  public async getBalanceOfPublicKey(publicKey: string, data?: ICoinProtocolCallData): Promise<string> {
    return balanceOfKeyText(this, false, publicKey, data)
  }

  public async getBalanceOfExtendedPublicKey(extendedPublicKey: string, _offset: number, data?: ICoinProtocolCallData): Promise<string> {
    return balanceOfKeyText(this, true, extendedPublicKey, data)
  }

  public async getAvailableBalanceOfAddresses(addresses: string[], _data?: ICoinProtocolCallData): Promise<string> {
    return availableBalanceOfAddresses(this, addresses)
  }

  public async getBalanceOfPublicKeyForSubProtocols(_publicKey: string, _subProtocols: ICoinSubProtocol[]): Promise<string[]> {
    refuse(NOT_SUPPORTED)
  }

  // Online: maximum amount, fee estimates, preparation and broadcasting

  public async estimateMaxTransactionValueFromExtendedPublicKey(
    extendedPublicKey: string,
    recipients: string[],
    fee?: string,
    data?: ICoinProtocolCallData
  ): Promise<string> {
    return maxAmountOf(this, true, extendedPublicKey, recipients, fee, data)
  }

  public async estimateMaxTransactionValueFromPublicKey(
    publicKey: string,
    recipients: string[],
    fee?: string,
    data?: ICoinProtocolCallData
  ): Promise<string> {
    return maxAmountOf(this, false, publicKey, recipients, fee, data)
  }

  public async estimateFeeDefaultsFromExtendedPublicKey(
    extendedPublicKey: string,
    recipients: string[],
    values: string[],
    data?: ICoinProtocolCallData
  ): Promise<FeeDefaultsV0> {
    return feeDefaultsFor(this, true, extendedPublicKey, recipients, values, data)
  }

  public async estimateFeeDefaultsFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    data?: ICoinProtocolCallData
  ): Promise<FeeDefaultsV0> {
    return feeDefaultsFor(this, false, publicKey, recipients, values, data)
  }

  public async prepareTransactionFromExtendedPublicKey(
    extendedPublicKey: string,
    _offset: number,
    recipients: string[],
    values: string[],
    fee: string,
    data?: ICoinProtocolCallData
  ): Promise<any> {
    return prepareTransaction(this, true, extendedPublicKey, recipients, values, fee, data)
  }

  public async prepareTransactionFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    fee: string,
    data?: ICoinProtocolCallData
  ): Promise<any> {
    return prepareTransaction(this, false, publicKey, recipients, values, fee, data)
  }

  public async broadcastTransaction(rawTransaction: any): Promise<string> {
    return broadcastTransaction(this, rawTransaction)
  }

  // Conversions between the generations

  /** The ERC-20 tokens of a family share one identifier with the serializer companion. */
  public async getSerializerIdentifier(identifier?: string): Promise<string> {
    return serializerIdentifierOf(identifier ?? this.identifier)
  }

  public async convertUnsignedTransactionV0ToV1(
    unsignedTransaction: LegacyUnsignedTransaction,
    identifier?: string
  ): Promise<UnsignedTransaction> {
    return unsignedV0ToV1(this, unsignedTransaction, identifier)
  }

  public async convertUnsignedTransactionV1ToV0(
    unsignedTransaction: UnsignedTransaction,
    publicKey: string,
    callbackUrl?: string,
    identifier?: string
  ): Promise<LegacyUnsignedTransaction> {
    return unsignedV1ToV0(this, unsignedTransaction, publicKey, callbackUrl, identifier)
  }

  public async convertSignedTransactionV0ToV1(signedTransaction: LegacySignedTransaction, identifier?: string): Promise<SignedTransaction> {
    return signedV0ToV1(this, signedTransaction, identifier)
  }

  public async convertSignedTransactionV1ToV0(
    signedTransaction: SignedTransaction,
    accountIdentifier: string,
    identifier?: string
  ): Promise<LegacySignedTransaction> {
    return signedV1ToV0(this, signedTransaction, accountIdentifier, identifier)
  }

  public convertFeeDefaultsV1ToV0(feeDefaults: FeeDefaultsV1): FeeDefaultsV0 {
    return convertFeeDefaultsV1ToV0(feeDefaults, this.protocolMetadata)
  }

  public async convertTransactionDetailsV1ToV0(details: KelvraTransaction[]): Promise<IKelvraTransaction[]> {
    return convertTransactionDetailsV1ToV0(details, this.protocolMetadata, this.networkV0)
  }

  /** One recipient record per index; the amounts are legacy texts in the smallest unit. */
  public combineTransactionDetails(recipients: string[], values: string[]): TransactionRecipient[] {
    return combineTransactionDetails(recipients, values)
  }

  /** The value that the legacy data record holds under the arbitrary-data field that the metadata names. */
  public getArbitraryData(data?: { [key: string]: unknown }): any {
    return arbitraryDataOf(this.protocolMetadata, data)
  }
}
