import type { FeeDefaults as FeeDefaultsV0 } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraAddressCursor, KelvraAddressResult } from '@kelvra/rirarer-core/interfaces/KelvraAddressResult'
import type { KelvraTransactionResult } from '@kelvra/rirarer-core/interfaces/KelvraTransactionResult'
import type { ProtocolOptions } from '@kelvra/rirarer-core/interfaces/ProtocolOptions'
import type { ICoinProtocol, ICoinProtocolCallData, ICoinProtocolKeyPair } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { ICoinSubProtocol } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import type { KelvraTransactionStatus } from '@kelvra/rirarer-core/protocols/KelvraTransactionStatus'
import type { ProtocolBlockExplorer } from '@kelvra/rirarer-core/utils/ProtocolBlockExplorer'
import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { bytesToHex, hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { derive, mnemonicToSeed } from '@kelvra/crypto'
import type { CryptoConfiguration } from '@kelvra/crypto'
import {
  canEncryptAES,
  canEncryptAsymmetric,
  canFetchDataForAddress,
  canFetchDataForMultipleAddresses,
  canSignMessage,
  hasMultiAddressPublicKeys,
  isAmount,
  isBip32Protocol,
  isMultiTokenSubProtocol,
  isOfflineProtocol,
  isOnlineProtocol,
  isTransactionStatusChecker,
  newAmount
} from '@kelvra/module-kit'
import type {
  Amount,
  Balance,
  BlockExplorerMetadata,
  ExtendedPublicKey,
  ExtendedSecretKey,
  FeeDefaults as FeeDefaultsV1,
  AsymmetricEncryptionOffline,
  KelvraBip32OnlineProtocol,
  KelvraBlockExplorer,
  KelvraOfflineProtocol,
  KelvraOnlineProtocol,
  KelvraTransaction,
  KelvraTransactionsWithCursor,
  KelvraV3SerializerCompanion,
  KeyPair,
  ProtocolMetadata,
  ProtocolNetworkV1,
  PublicKey,
  SecretKey,
  SignedTransaction,
  SignMessageOffline,
  TransactionConfiguration,
  TransactionRecipient,
  TransactionSignRequest,
  TransactionSignResponse,
  UnsignedTransaction
} from '@kelvra/module-kit'
import { isBitcoinSegwitProtocol } from '@kelvra/bitcoin/utils/protocol'
import { assertSigningPathMatchesReview } from '@kelvra/ethereum/utils/signingPath'
import type { EthereumUnsignedTransaction } from '@kelvra/ethereum'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { getMainIdentifier } from '../keys/getMainIdentifier'
import { getProtocolOptionsByIdentifierLegacy } from '../options'
import {
  convertFeeDefaultsV1ToV0,
  convertTransactionDetailsV1ToV0,
  convertTransactionStatusV1ToV0,
  getPublicKeyType,
  getSecretKeyType,
  ProtocolBlockExplorerAdapter,
  ProtocolNetworkAdapter,
  ProtocolOptionsAdapter
} from '../utils'
import { parseChildDerivationPath } from './childDerivationPath'
import { describeProtocol } from './describeProtocol'
import type { LegacyUnit } from './describeProtocol'
import { extendedPublicKeyOf, extendedSecretKeyOf, publicKeyOf, secretKeyOf, signatureOf } from './legacyKeys'
import {
  ADDRESSES_NEED_FETCH_DATA,
  HISTORY_NEEDS_ONLINE,
  HISTORY_NEEDS_ONLINE_BIP32,
  NEEDS_BIP32,
  NEEDS_OFFLINE,
  NEEDS_OFFLINE_AES,
  NEEDS_OFFLINE_ASYMMETRIC_ENCRYPTION,
  NEEDS_OFFLINE_BIP32,
  NEEDS_OFFLINE_SIGN_MESSAGE,
  NEEDS_ONLINE,
  NEEDS_ONLINE_BIP32,
  NEEDS_ONLINE_STATUS_CHECKER,
  NO_BLOCK_EXPLORER,
  NO_PUBLIC_KEY_DERIVATION,
  NO_SECRET_KEY_DERIVATION,
  NOT_SUPPORTED,
  RECIPIENTS_VALUES_MISMATCH,
  refuse
} from './refusals'
import { takesViewingKeys } from './viewingKeyProtocols'

/** A module protocol as the adapter holds it: offline, online or both; capabilities are tested on use. */
export type AdaptedProtocol = KelvraOfflineProtocol | KelvraOnlineProtocol

/** A sign request of the legacy interface: the protocol's unsigned transaction and the signing account's key. */
export type LegacyUnsignedTransaction = TransactionSignRequest<any>

/** A sign response of the legacy interface: the signed transaction and the signing account's key. */
export type LegacySignedTransaction = TransactionSignResponse<any>

/** What the transaction-details operations read of their optional data record. */
export interface TransactionDetailsData {
  // The identifier under which the record is converted, when it is not the adapter's own.
  transactionOwner?: string
  // Viewing keys that a protocol of shielded transactions needs to read its transactions.
  knownViewingKeys?: string[]
  [key: string]: unknown
}

/**
 * The optional member of a module protocol that runs, on the account's public key, the checks its signer makes
 * before signing; it throws the signer's refusal.
 */
export interface SignableChecking {
  assertSignableBy(transaction: UnsignedTransaction, publicKey: PublicKey | ExtendedPublicKey): Promise<void>
}

/** BIP-32 is decided by the offline side: a protocol that passes both tests also takes extended keys online. */
function isOnlineBip32Protocol(protocol: AdaptedProtocol): protocol is AdaptedProtocol & KelvraBip32OnlineProtocol {
  return isOnlineProtocol(protocol) && isBip32Protocol(protocol)
}

/** The legacy amount texts travel in the smallest unit. */
function amountIn(value: string): Amount {
  return newAmount(value, 'blockchain')
}

// Ether, its ERC-20 tokens and Optimism (with its tokens) review and sign Ethereum transactions.
const ETHEREUM_FAMILY: readonly string[] = [MainProtocolSymbols.ETH, MainProtocolSymbols.OPTIMISM]

function signsEthereumTransactions(identifier: string): boolean {
  return ETHEREUM_FAMILY.includes(getMainIdentifier(identifier))
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0
}

/** A token id text as the number that fee estimates and preparation take. */
function assetIdOf(data?: ICoinProtocolCallData): number | undefined {
  return isNonEmptyText(data?.assetID) ? Number.parseInt(data.assetID, 10) : undefined
}

/**
 * The legacy coin-protocol interface over one module protocol. The descriptive fields are fixed at construction
 * from the protocol's metadata; every operation converts key texts, amounts and transaction records between the two
 * generations and refuses with a fixed text when the module protocol lacks the capability it needs.
 */
export class ICoinProtocolAdapter implements ICoinProtocol {
  public readonly name: string
  public readonly identifier: ProtocolSymbols
  public readonly symbol: string
  public readonly marketSymbol: string
  public readonly assetSymbol: string | undefined
  public readonly decimals: number
  public readonly feeSymbol: string
  public readonly feeDecimals: number
  public readonly feeDefaults: FeeDefaultsV0
  public readonly units: LegacyUnit[]
  public readonly supportsHD: boolean
  public readonly standardDerivationPath: string
  public readonly addressIsCaseSensitive: boolean
  public readonly addressValidationPattern: string
  public readonly addressPlaceholder: string
  public readonly blockExplorerV0: ProtocolBlockExplorerAdapter | undefined
  public readonly networkV0: ProtocolNetworkAdapter
  public readonly options: ProtocolOptionsAdapter

  constructor(
    public readonly protocolV1: AdaptedProtocol,
    public readonly protocolMetadata: ProtocolMetadata,
    public readonly crypto: CryptoConfiguration | undefined,
    public readonly network: ProtocolNetworkV1 | undefined,
    blockExplorer: KelvraBlockExplorer | undefined,
    blockExplorerMetadata: BlockExplorerMetadata | undefined,
    public readonly v3SerializerCompanion: KelvraV3SerializerCompanion
  ) {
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
    this.units = description.units
    // The only look at the module protocol during construction: a member test, no call.
    this.supportsHD = isBip32Protocol(protocolV1)
    this.standardDerivationPath = description.standardDerivationPath
    this.addressIsCaseSensitive = description.addressIsCaseSensitive
    this.addressValidationPattern = description.addressValidationPattern
    this.addressPlaceholder = description.addressPlaceholder

    const legacyOptions = this.lookUpLegacyOptions()
    this.blockExplorerV0 =
      blockExplorer !== undefined && blockExplorer !== null && blockExplorerMetadata !== undefined && blockExplorerMetadata !== null
        ? new ProtocolBlockExplorerAdapter(blockExplorer, blockExplorerMetadata.url)
        : undefined
    this.networkV0 = this.buildNetwork(legacyOptions)
    this.options = new ProtocolOptionsAdapter(this.networkV0, (legacyOptions?.config ?? {}) as Record<string, unknown>)
  }

  // Descriptive getters

  public async getSymbol(): Promise<string> {
    return this.symbol
  }

  public async getName(): Promise<string> {
    return this.name
  }

  public async getMarketSymbol(): Promise<string> {
    return this.marketSymbol
  }

  public async getAssetSymbol(): Promise<string | undefined> {
    return this.assetSymbol
  }

  public async getFeeSymbol(): Promise<string> {
    return this.feeSymbol
  }

  public async getFeeDefaults(): Promise<FeeDefaultsV0> {
    return this.feeDefaults
  }

  public async getDecimals(): Promise<number> {
    return this.decimals
  }

  public async getFeeDecimals(): Promise<number> {
    return this.feeDecimals
  }

  public async getIdentifier(): Promise<ProtocolSymbols> {
    return this.identifier
  }

  public async getUnits(): Promise<LegacyUnit[]> {
    return this.units
  }

  public async getSupportsHD(): Promise<boolean> {
    return this.supportsHD
  }

  public async getStandardDerivationPath(): Promise<string> {
    return this.standardDerivationPath
  }

  public async getAddressIsCaseSensitive(): Promise<boolean> {
    return this.addressIsCaseSensitive
  }

  public async getAddressValidationPattern(): Promise<string> {
    return this.addressValidationPattern
  }

  public async getAddressPlaceholder(): Promise<string> {
    return this.addressPlaceholder
  }

  public async getOptions(): Promise<ProtocolOptions> {
    return this.options
  }

  // Block-explorer links

  public async getBlockExplorerLinkForAddress(address: string): Promise<string> {
    return (this.blockExplorerV0 ?? refuse(NO_BLOCK_EXPLORER)).getAddressLink(address)
  }

  public async getBlockExplorerLinkForTxId(txId: string): Promise<string> {
    return (this.blockExplorerV0 ?? refuse(NO_BLOCK_EXPLORER)).getTransactionLink(txId)
  }

  // History

  public async getTransactionsFromPublicKey(publicKey: string, limit: number, cursor?: any): Promise<KelvraTransactionResult> {
    const protocol = this.protocolV1
    if (!isOnlineProtocol(protocol)) {
      refuse(HISTORY_NEEDS_ONLINE)
    }

    return this.historyPage(await protocol.getTransactionsForPublicKey(publicKeyOf(publicKey), limit, cursor), cursor)
  }

  public async getTransactionsFromExtendedPublicKey(
    extendedPublicKey: string,
    limit: number,
    cursor?: any
  ): Promise<KelvraTransactionResult> {
    const protocol = this.protocolV1
    if (!isOnlineBip32Protocol(protocol)) {
      refuse(HISTORY_NEEDS_ONLINE_BIP32)
    }

    return this.historyPage(await protocol.getTransactionsForPublicKey(extendedPublicKeyOf(extendedPublicKey), limit, cursor), cursor)
  }

  public async getTransactionsFromAddresses(addresses: string[], limit: number, cursor?: any): Promise<KelvraTransactionResult> {
    const protocol = this.protocolV1
    if (!isOnlineProtocol(protocol)) {
      refuse(ADDRESSES_NEED_FETCH_DATA)
    }

    let page: KelvraTransactionsWithCursor
    if (addresses.length === 1 && canFetchDataForAddress(protocol)) {
      page = await protocol.getTransactionsForAddress(addresses[0], limit, cursor)
    } else if (canFetchDataForMultipleAddresses(protocol)) {
      page = await protocol.getTransactionsForAddresses(addresses, limit, cursor)
    } else {
      refuse(ADDRESSES_NEED_FETCH_DATA)
    }

    return this.historyPage(page, cursor)
  }

  // Balances

  public async getBalanceOfAddresses(addresses: string[], _data?: ICoinProtocolCallData): Promise<string> {
    return this.amountOut((await this.balanceOfAddresses(addresses)).total)
  }

  public async getBalanceOfPublicKey(publicKey: string, data?: ICoinProtocolCallData): Promise<string> {
    const protocol = this.protocolV1
    if (!isOnlineProtocol(protocol)) {
      refuse(NEEDS_ONLINE)
    }

    return this.amountOut((await this.balanceOfKey(protocol, publicKeyOf(publicKey), data)).total)
  }

  public async getBalanceOfExtendedPublicKey(extendedPublicKey: string, _offset: number, data?: ICoinProtocolCallData): Promise<string> {
    const protocol = this.protocolV1
    if (!isOnlineBip32Protocol(protocol)) {
      refuse(NEEDS_ONLINE_BIP32)
    }

    return this.amountOut((await this.balanceOfKey(protocol, extendedPublicKeyOf(extendedPublicKey), data)).total)
  }

  public async getAvailableBalanceOfAddresses(addresses: string[], _data?: ICoinProtocolCallData): Promise<string> {
    const balance = await this.balanceOfAddresses(addresses)

    return this.amountOut(balance.transferable ?? balance.total)
  }

  public async getTransactionStatuses(transactionHashes: string[]): Promise<(KelvraTransactionStatus | undefined)[]> {
    const protocol = this.protocolV1
    if (!isOnlineProtocol(protocol) || !isTransactionStatusChecker(protocol)) {
      refuse(NEEDS_ONLINE_STATUS_CHECKER)
    }

    const statuses = await protocol.getTransactionStatus(transactionHashes)

    return transactionHashes.map((hash) => {
      const status = Object.prototype.hasOwnProperty.call(statuses, hash) ? statuses[hash] : undefined

      return status === undefined || status === null ? undefined : convertTransactionStatusV1ToV0(status)
    })
  }

  public async getBalanceOfPublicKeyForSubProtocols(_publicKey: string, _subProtocols: ICoinSubProtocol[]): Promise<string[]> {
    refuse(NOT_SUPPORTED)
  }

  // Maximum amount, fee estimates, preparation and broadcasting

  public async estimateMaxTransactionValueFromExtendedPublicKey(
    extendedPublicKey: string,
    recipients: string[],
    fee?: string,
    data?: ICoinProtocolCallData
  ): Promise<string> {
    const protocol = this.protocolV1
    if (!isOnlineBip32Protocol(protocol)) {
      refuse(NEEDS_ONLINE_BIP32)
    }

    return this.maxAmount(protocol, extendedPublicKeyOf(extendedPublicKey), recipients, fee, data)
  }

  public async estimateMaxTransactionValueFromPublicKey(
    publicKey: string,
    recipients: string[],
    fee?: string,
    data?: ICoinProtocolCallData
  ): Promise<string> {
    const protocol = this.protocolV1
    if (!isOnlineProtocol(protocol)) {
      refuse(NEEDS_ONLINE)
    }

    return this.maxAmount(protocol, publicKeyOf(publicKey), recipients, fee, data)
  }

  public async estimateFeeDefaultsFromExtendedPublicKey(
    extendedPublicKey: string,
    recipients: string[],
    values: string[],
    data?: ICoinProtocolCallData
  ): Promise<FeeDefaultsV0> {
    const protocol = this.protocolV1
    if (!isOnlineBip32Protocol(protocol)) {
      refuse(NEEDS_ONLINE_BIP32)
    }
    const details = this.combineTransactionDetails(recipients, values)

    return this.feeDefaultsOf(
      await protocol.getTransactionFeeWithPublicKey(extendedPublicKeyOf(extendedPublicKey), details, this.transactionConfiguration(data)),
      'estimateFeeDefaultsFromExtendedPublicKey'
    )
  }

  public async estimateFeeDefaultsFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    data?: ICoinProtocolCallData
  ): Promise<FeeDefaultsV0> {
    const protocol = this.protocolV1
    if (!isOnlineProtocol(protocol)) {
      refuse(NEEDS_ONLINE)
    }
    const details = this.combineTransactionDetails(recipients, values)

    return this.feeDefaultsOf(
      await protocol.getTransactionFeeWithPublicKey(publicKeyOf(publicKey), details, this.transactionConfiguration(data)),
      'estimateFeeDefaultsFromPublicKey'
    )
  }

  public async prepareTransactionFromExtendedPublicKey(
    extendedPublicKey: string,
    _offset: number,
    recipients: string[],
    values: string[],
    fee: string,
    data?: ICoinProtocolCallData
  ): Promise<any> {
    const protocol = this.protocolV1
    if (!isOnlineBip32Protocol(protocol)) {
      refuse(NEEDS_ONLINE_BIP32)
    }
    const details = this.combineTransactionDetails(recipients, values)
    // SegWit accounts write the master fingerprint into every PSBT input and may ask for replace-by-fee.
    const configuration: TransactionConfiguration = isBitcoinSegwitProtocol(protocol)
      ? {
          fee: amountIn(fee),
          arbitraryData: this.getArbitraryData(data),
          masterFingerprint: data !== undefined && data !== null ? { format: 'hex', value: data.masterFingerprint } : undefined,
          replaceByFee: data?.replaceByFee
        }
      : { ...this.transactionConfiguration(data), fee: amountIn(fee) }
    const unsigned = await protocol.prepareTransactionWithPublicKey(extendedPublicKeyOf(extendedPublicKey), details, configuration)

    return (await this.convertUnsignedTransactionV1ToV0(unsigned, extendedPublicKey)).transaction
  }

  public async prepareTransactionFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    fee: string,
    data?: ICoinProtocolCallData
  ): Promise<any> {
    const protocol = this.protocolV1
    if (!isOnlineProtocol(protocol)) {
      refuse(NEEDS_ONLINE)
    }
    const details = this.combineTransactionDetails(recipients, values)
    const configuration: TransactionConfiguration = { ...this.transactionConfiguration(data), fee: amountIn(fee) }
    const unsigned = await protocol.prepareTransactionWithPublicKey(publicKeyOf(publicKey), details, configuration)

    return (await this.convertUnsignedTransactionV1ToV0(unsigned, publicKey)).transaction
  }

  public async broadcastTransaction(rawTransaction: any): Promise<string> {
    const protocol = this.protocolV1
    if (!isOnlineProtocol(protocol)) {
      refuse(NEEDS_ONLINE)
    }
    const signed = await this.convertSignedTransactionV0ToV1({ transaction: rawTransaction, accountIdentifier: '' })

    return protocol.broadcastTransaction(signed)
  }

  // Addresses

  public async getAddressFromPublicKey(publicKey: string, _cursor?: KelvraAddressCursor): Promise<KelvraAddressResult> {
    const result = await this.protocolV1.getAddressFromPublicKey(publicKeyOf(publicKey))

    return typeof result === 'string' ? { address: result, cursor: { hasNext: false } } : { address: result.address, cursor: result.cursor }
  }

  public async getAddressesFromPublicKey(publicKey: string, _cursor?: KelvraAddressCursor): Promise<KelvraAddressResult[]> {
    const protocol = this.protocolV1
    if (hasMultiAddressPublicKeys(protocol)) {
      return (await protocol.getInitialAddressesFromPublicKey(publicKeyOf(publicKey))) as KelvraAddressResult[]
    }

    return [await this.getAddressFromPublicKey(publicKey)]
  }

  public async getAddressFromExtendedPublicKey(
    extendedPublicKey: string,
    visibilityIndex: number,
    addressIndex: number
  ): Promise<KelvraAddressResult> {
    const protocol = this.protocolV1
    if (!isBip32Protocol(protocol)) {
      refuse(NEEDS_BIP32)
    }
    const child = await protocol.deriveFromExtendedPublicKey(extendedPublicKeyOf(extendedPublicKey), visibilityIndex, addressIndex)

    return this.getAddressFromPublicKey(child.value)
  }

  public async getAddressesFromExtendedPublicKey(
    extendedPublicKey: string,
    visibilityIndex: number,
    addressCount: number,
    offset: number
  ): Promise<KelvraAddressResult[]> {
    if (!isBip32Protocol(this.protocolV1)) {
      refuse(NEEDS_BIP32)
    }

    return Promise.all(
      Array.from({ length: addressCount }, (_, i) => this.getAddressFromExtendedPublicKey(extendedPublicKey, visibilityIndex, offset + i))
    )
  }

  // Transaction details

  public async getTransactionDetails(
    unsignedTransaction: LegacyUnsignedTransaction,
    data?: TransactionDetailsData
  ): Promise<IKelvraTransaction[]> {
    const transaction = await this.convertUnsignedTransactionV0ToV1(unsignedTransaction, data?.transactionOwner)

    return this.detailsOf(transaction, unsignedTransaction.publicKey, unsignedTransaction.transaction, data)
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
    return this.detailsOf(unsignedTransaction, accountKey, legacyTransaction, data)
  }

  public async getTransactionDetailsFromSigned(
    signedTransaction: LegacySignedTransaction,
    data?: TransactionDetailsData
  ): Promise<IKelvraTransaction[]> {
    const transaction = await this.convertSignedTransactionV0ToV1(signedTransaction, data?.transactionOwner)

    return this.detailsOf(transaction, signedTransaction.accountIdentifier, signedTransaction.transaction, data)
  }

  // Messages and encryption

  public async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    const protocol = this.protocolV1
    if (!isOfflineProtocol(protocol) || !canSignMessage(protocol)) {
      refuse(NEEDS_OFFLINE_SIGN_MESSAGE)
    }

    return protocol.verifyMessageWithPublicKey(message, signatureOf(signature), publicKeyOf(publicKey))
  }

  public async encryptAsymmetric(payload: string, publicKey: string): Promise<string> {
    const protocol = this.protocolV1
    if (!isOfflineProtocol(protocol) || !canEncryptAsymmetric(protocol)) {
      refuse(NEEDS_OFFLINE_ASYMMETRIC_ENCRYPTION)
    }

    return protocol.encryptAsymmetricWithPublicKey(payload, publicKeyOf(publicKey))
  }

  // Keys from a mnemonic or a hex secret

  public async getPublicKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    if (!isOfflineProtocol(this.protocolV1)) {
      refuse(NEEDS_OFFLINE)
    }

    return this.getPublicKeyFromHexSecret(await this.seedHexOf(mnemonic, password), derivationPath)
  }

  public async getPrivateKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    if (!isOfflineProtocol(this.protocolV1)) {
      refuse(NEEDS_OFFLINE)
    }

    return this.getPrivateKeyFromHexSecret(await this.seedHexOf(mnemonic, password), derivationPath)
  }

  public async getExtendedPublicKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    if (!isOfflineProtocol(this.protocolV1) || !isBip32Protocol(this.protocolV1)) {
      refuse(NEEDS_OFFLINE_BIP32)
    }

    return this.getExtendedPublicKeyFromHexSecret(await this.seedHexOf(mnemonic, password), derivationPath)
  }

  public async getExtendedPrivateKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    if (!isOfflineProtocol(this.protocolV1) || !isBip32Protocol(this.protocolV1)) {
      refuse(NEEDS_OFFLINE_BIP32)
    }

    return this.getExtendedPrivateKeyFromHexSecret(await this.seedHexOf(mnemonic, password), derivationPath)
  }

  public async getPublicKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    return (await this.keyPairOf(secret, derivationPath)).publicKey.value
  }

  public async getPrivateKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    return (await this.keyPairOf(secret, derivationPath)).secretKey.value
  }

  public async getExtendedPublicKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    return (await this.extendedKeyPairOf(secret, derivationPath)).publicKey.value
  }

  public async getExtendedPrivateKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    return (await this.extendedKeyPairOf(secret, derivationPath)).secretKey.value
  }

  // Signing

  public async signWithExtendedPrivateKey(extendedPrivateKey: string, transaction: any, childDerivationPath?: string): Promise<string> {
    if (!isOfflineProtocol(this.protocolV1) || !isBip32Protocol(this.protocolV1)) {
      refuse(NEEDS_OFFLINE_BIP32)
    }
    const unsigned = await this.convertUnsignedTransactionV0ToV1({ transaction, publicKey: '' })

    return this.signUnsignedTransactionWithExtendedPrivateKey(unsigned, extendedPrivateKey, childDerivationPath)
  }

  public async signWithPrivateKey(privateKey: string, transaction: any): Promise<string> {
    if (!isOfflineProtocol(this.protocolV1)) {
      refuse(NEEDS_OFFLINE)
    }
    const unsigned = await this.convertUnsignedTransactionV0ToV1({ transaction, publicKey: '' })

    return this.signUnsignedTransactionWithPrivateKey(unsigned, privateKey)
  }

  /**
   * The checks of signing that need no secret: the review runs them on the transaction it shows, and signing runs
   * them again on the same transaction before any key is used. The review of an Ethereum transaction shows the
   * address of the child that the transaction names (a typed one its own path, a raw one 0/0); a child path from
   * the request that leads elsewhere is refused.
   */
  public async assertSignable(unsignedTransaction: UnsignedTransaction, childDerivationPath?: string, accountKey?: string): Promise<void> {
    if (isNonEmptyText(childDerivationPath) && signsEthereumTransactions(this.identifier)) {
      parseChildDerivationPath(childDerivationPath)
      assertSigningPathMatchesReview(unsignedTransaction as EthereumUnsignedTransaction, childDerivationPath)
    }
    // A module protocol whose signer refuses on what the account's public key tells runs that check here.
    const protocol = this.protocolV1 as AdaptedProtocol & Partial<SignableChecking>
    if (isNonEmptyText(accountKey) && typeof protocol.assertSignableBy === 'function') {
      await protocol.assertSignableBy(
        unsignedTransaction,
        this.isExtendedPublicKey(accountKey) ? extendedPublicKeyOf(accountKey) : publicKeyOf(accountKey)
      )
    }
  }

  /** Signs a module-generation transaction with an extended key, or with its child at the given path. */
  public async signUnsignedTransactionWithExtendedPrivateKey(
    unsignedTransaction: UnsignedTransaction,
    extendedPrivateKey: string,
    childDerivationPath?: string
  ): Promise<string> {
    const protocol = this.protocolV1
    if (!isOfflineProtocol(protocol) || !isBip32Protocol(protocol)) {
      refuse(NEEDS_OFFLINE_BIP32)
    }
    await this.assertSignable(unsignedTransaction, childDerivationPath)
    const extendedSecretKey = extendedSecretKeyOf(extendedPrivateKey)
    const secretKey: SecretKey | ExtendedSecretKey = isNonEmptyText(childDerivationPath)
      ? await this.deriveSecretKey(extendedSecretKey, childDerivationPath)
      : extendedSecretKey
    const signed = await protocol.signTransactionWithSecretKey(unsignedTransaction, secretKey)

    return (await this.convertSignedTransactionV1ToV0(signed, '')).transaction
  }

  /** Signs a module-generation transaction with a plain key. */
  public async signUnsignedTransactionWithPrivateKey(unsignedTransaction: UnsignedTransaction, privateKey: string): Promise<string> {
    const protocol = this.protocolV1
    if (!isOfflineProtocol(protocol)) {
      refuse(NEEDS_OFFLINE)
    }
    await this.assertSignable(unsignedTransaction)
    const signed = await protocol.signTransactionWithSecretKey(unsignedTransaction, secretKeyOf(privateKey))

    return (await this.convertSignedTransactionV1ToV0(signed, '')).transaction
  }

  public async signMessage(message: string, keyPair: ICoinProtocolKeyPair): Promise<string> {
    const protocol = this.protocolV1
    if (!isOfflineProtocol(protocol) || !canSignMessage(protocol)) {
      refuse(NEEDS_OFFLINE_SIGN_MESSAGE)
    }

    // An offline protocol that can sign messages also has the signing member.
    const signer = protocol as typeof protocol & SignMessageOffline

    return (await signer.signMessageWithKeyPair(message, await this.moduleKeyPairOf(keyPair))).value
  }

  public async decryptAsymmetric(encryptedPayload: string, keyPair: ICoinProtocolKeyPair): Promise<string> {
    const protocol = this.protocolV1
    if (!isOfflineProtocol(protocol) || !canEncryptAsymmetric(protocol)) {
      refuse(NEEDS_OFFLINE_ASYMMETRIC_ENCRYPTION)
    }

    const decrypter = protocol as typeof protocol & AsymmetricEncryptionOffline

    return decrypter.decryptAsymmetricWithKeyPair(encryptedPayload, await this.moduleKeyPairOf(keyPair))
  }

  public async encryptAES(payload: string, privateKey: string): Promise<string> {
    const protocol = this.protocolV1
    if (!isOfflineProtocol(protocol) || !canEncryptAES(protocol)) {
      refuse(NEEDS_OFFLINE_AES)
    }

    return protocol.encryptAESWithSecretKey(payload, secretKeyOf(await this.plainSecretKeyText(privateKey)))
  }

  public async decryptAES(encryptedPayload: string, privateKey: string): Promise<string> {
    const protocol = this.protocolV1
    if (!isOfflineProtocol(protocol) || !canEncryptAES(protocol)) {
      refuse(NEEDS_OFFLINE_AES)
    }

    return protocol.decryptAESWithSecretKey(encryptedPayload, secretKeyOf(await this.plainSecretKeyText(privateKey)))
  }

  // Extended keys and child derivation

  public async getPrivateKeyFromExtendedPrivateKey(extendedPrivateKey: string, childDerivationPath?: string): Promise<string> {
    if (!isOfflineProtocol(this.protocolV1) || !isBip32Protocol(this.protocolV1)) {
      refuse(NEEDS_OFFLINE_BIP32)
    }

    return (await this.deriveSecretKey(extendedSecretKeyOf(extendedPrivateKey), childDerivationPath)).value
  }

  /** Takes an extended public key, despite its name: the child public key below it. */
  public async getPublicKeyFromExtendedPrivateKey(extendedPublicKey: string, childDerivationPath?: string): Promise<string> {
    if (!isBip32Protocol(this.protocolV1)) {
      refuse(NEEDS_BIP32)
    }

    return (await this.derivePublicKey(extendedPublicKeyOf(extendedPublicKey), childDerivationPath)).value
  }

  // Network

  /** A new legacy network: the module network's fields first, then the legacy options' network, then defaults. */
  public getNetwork(options?: ProtocolOptions): ProtocolNetworkAdapter {
    return this.buildNetwork(options ?? this.lookUpLegacyOptions())
  }

  public async deriveSecretKey(extendedSecretKey: ExtendedSecretKey, childDerivationPath: string = '0/0'): Promise<SecretKey> {
    const protocol = this.protocolV1
    if (!isOfflineProtocol(protocol) || !isBip32Protocol(protocol)) {
      refuse(NO_SECRET_KEY_DERIVATION)
    }
    const { visibilityIndex, addressIndex } = parseChildDerivationPath(childDerivationPath)

    return protocol.deriveFromExtendedSecretKey(extendedSecretKey, visibilityIndex, addressIndex)
  }

  public async derivePublicKey(extendedPublicKey: ExtendedPublicKey, childDerivationPath: string = '0/0'): Promise<PublicKey> {
    const protocol = this.protocolV1
    if (!isBip32Protocol(protocol)) {
      refuse(NO_PUBLIC_KEY_DERIVATION)
    }
    const { visibilityIndex, addressIndex } = parseChildDerivationPath(childDerivationPath)

    return protocol.deriveFromExtendedPublicKey(extendedPublicKey, visibilityIndex, addressIndex)
  }

  // Conversions

  /** The ERC-20 tokens of a family share one identifier with the serializer companion. */
  public async getSerializerIdentifier(identifier?: string): Promise<string> {
    const chosen = identifier ?? this.identifier
    if (chosen.startsWith('eth-erc20')) {
      return 'eth-erc20'
    }
    if (chosen.startsWith('optimism-erc20')) {
      return 'optimism-erc20'
    }

    return chosen
  }

  public async convertUnsignedTransactionV0ToV1(
    unsignedTransaction: LegacyUnsignedTransaction,
    identifier?: string
  ): Promise<UnsignedTransaction> {
    return this.v3SerializerCompanion.fromTransactionSignRequest(await this.getSerializerIdentifier(identifier), unsignedTransaction)
  }

  public async convertUnsignedTransactionV1ToV0(
    unsignedTransaction: UnsignedTransaction,
    publicKey: string,
    callbackUrl?: string,
    identifier?: string
  ): Promise<LegacyUnsignedTransaction> {
    return this.v3SerializerCompanion.toTransactionSignRequest(
      await this.getSerializerIdentifier(identifier),
      unsignedTransaction,
      publicKey,
      callbackUrl
    )
  }

  public async convertSignedTransactionV0ToV1(signedTransaction: LegacySignedTransaction, identifier?: string): Promise<SignedTransaction> {
    return this.v3SerializerCompanion.fromTransactionSignResponse(await this.getSerializerIdentifier(identifier), signedTransaction)
  }

  public async convertSignedTransactionV1ToV0(
    signedTransaction: SignedTransaction,
    accountIdentifier: string,
    identifier?: string
  ): Promise<LegacySignedTransaction> {
    return this.v3SerializerCompanion.toTransactionSignResponse(
      await this.getSerializerIdentifier(identifier),
      signedTransaction,
      accountIdentifier
    )
  }

  public convertFeeDefaultsV1ToV0(feeDefaults: FeeDefaultsV1): FeeDefaultsV0 {
    return convertFeeDefaultsV1ToV0(feeDefaults, this.protocolMetadata)
  }

  public async convertTransactionDetailsV1ToV0(details: KelvraTransaction[]): Promise<IKelvraTransaction[]> {
    return convertTransactionDetailsV1ToV0(details, this.protocolMetadata, this.networkV0)
  }

  /** One recipient record per index; the amounts are legacy texts in the smallest unit. */
  public combineTransactionDetails(recipients: string[], values: string[]): TransactionRecipient[] {
    if (recipients.length !== values.length) {
      refuse(RECIPIENTS_VALUES_MISMATCH)
    }

    return recipients.map((to, i) => ({ to, amount: amountIn(values[i]) }))
  }

  public isExtendedPublicKey(publicKey: string): boolean {
    return typeof publicKey === 'string' && ['xpub', 'ypub', 'zpub'].some((prefix) => publicKey.startsWith(prefix))
  }

  /** The value that the legacy data record holds under the arbitrary-data field that the metadata names. */
  public getArbitraryData(data?: { [key: string]: unknown }): any {
    const arbitraryData = this.protocolMetadata.transaction?.arbitraryData
    if (arbitraryData === undefined || arbitraryData === null || data === undefined || data === null) {
      return undefined
    }
    const field = 'name' in arbitraryData ? arbitraryData.name : (arbitraryData.root?.name ?? arbitraryData.inner?.name)

    return field === undefined ? undefined : data[field]
  }

  // Helpers

  private lookUpLegacyOptions(): ProtocolOptions | undefined {
    try {
      return getProtocolOptionsByIdentifierLegacy(this.identifier)
    } catch {
      // Protocols without a legacy generation have no options; their network is made from the module side alone.
      return undefined
    }
  }

  private buildNetwork(legacyOptions: ProtocolOptions | undefined): ProtocolNetworkAdapter {
    const legacyNetwork = legacyOptions?.network
    let extras: Record<string, unknown>
    if (this.network !== undefined && this.network !== null) {
      const { name: _name, type: _type, rpcUrl: _rpcUrl, ...networkExtras } = this.network
      extras = networkExtras
    } else {
      extras = (legacyNetwork?.extras ?? {}) as Record<string, unknown>
    }

    return new ProtocolNetworkAdapter(
      this.network?.name ?? legacyNetwork?.name ?? '',
      this.network?.type ?? legacyNetwork?.type ?? 'mainnet',
      this.network?.rpcUrl ?? legacyNetwork?.rpcUrl ?? '',
      // Absent for protocols without a block explorer; the legacy record then has no link builder.
      this.blockExplorerV0 as ProtocolBlockExplorer,
      extras
    )
  }

  private async cryptoConfiguration(protocol: KelvraOfflineProtocol): Promise<CryptoConfiguration> {
    return this.crypto ?? (await protocol.getCryptoConfiguration())
  }

  private async seedHexOf(mnemonic: string, password?: string): Promise<string> {
    const configuration = await this.cryptoConfiguration(this.protocolV1 as KelvraOfflineProtocol)

    return bytesToHex(await mnemonicToSeed(configuration, mnemonic, password))
  }

  private async keyPairOf(secret: string, derivationPath: string): Promise<KeyPair> {
    const protocol = this.protocolV1
    if (!isOfflineProtocol(protocol)) {
      refuse(NEEDS_OFFLINE)
    }
    const derivative = await derive(await this.cryptoConfiguration(protocol), hexToBytes(secret), derivationPath)

    return protocol.getKeyPairFromDerivative(derivative)
  }

  private async extendedKeyPairOf(
    secret: string,
    derivationPath: string
  ): Promise<{ secretKey: ExtendedSecretKey; publicKey: ExtendedPublicKey }> {
    const protocol = this.protocolV1
    if (!isOfflineProtocol(protocol) || !isBip32Protocol(protocol)) {
      refuse(NEEDS_OFFLINE_BIP32)
    }
    const derivative = await derive(await this.cryptoConfiguration(protocol), hexToBytes(secret), derivationPath)

    return protocol.getExtendedKeyPairFromDerivative(derivative)
  }

  /** An extended secret key stands for its first receiving child, as message signing and encryption need a plain key. */
  private async plainSecretKeyText(privateKey: string): Promise<string> {
    return getSecretKeyType(privateKey) === 'xpriv' ? this.getPrivateKeyFromExtendedPrivateKey(privateKey) : privateKey
  }

  private async plainPublicKeyText(publicKey: string | undefined): Promise<string> {
    if (publicKey === undefined || publicKey === null || publicKey === '') {
      return ''
    }

    return getPublicKeyType(publicKey) === 'xpub' ? this.getPublicKeyFromExtendedPrivateKey(publicKey) : publicKey
  }

  private async moduleKeyPairOf(keyPair: ICoinProtocolKeyPair): Promise<KeyPair> {
    const secretKey = await this.plainSecretKeyText(keyPair.privateKey)
    const publicKey = await this.plainPublicKeyText(keyPair.publicKey)

    return { secretKey: secretKeyOf(secretKey), publicKey: publicKeyOf(publicKey) }
  }

  private async detailsOf(
    transaction: UnsignedTransaction | SignedTransaction,
    accountKey: string,
    legacyTransaction: unknown,
    data: TransactionDetailsData | undefined
  ): Promise<IKelvraTransaction[]> {
    const protocol = this.protocolV1
    let details: KelvraTransaction[]
    if (this.isExtendedPublicKey(accountKey)) {
      if (!isBip32Protocol(protocol)) {
        refuse(NEEDS_BIP32)
      }
      details = await protocol.getDetailsFromTransaction(transaction, extendedPublicKeyOf(accountKey))
    } else if (data?.knownViewingKeys !== undefined && data.knownViewingKeys !== null && takesViewingKeys(protocol)) {
      const withViewingKeys = protocol.getDetailsFromTransaction as (...args: unknown[]) => Promise<KelvraTransaction[]>
      details = await withViewingKeys.call(protocol, transaction, publicKeyOf(accountKey), data.knownViewingKeys)
    } else {
      details = await protocol.getDetailsFromTransaction(transaction, publicKeyOf(accountKey))
    }

    // Records without a raw form of their own show the transaction as it came in.
    return (await this.convertTransactionDetailsV1ToV0(details)).map((record) => ({
      ...record,
      transactionDetails: record.transactionDetails ?? legacyTransaction
    }))
  }

  private async historyPage(page: KelvraTransactionsWithCursor, cursor: unknown): Promise<KelvraTransactionResult> {
    return { transactions: await this.convertTransactionDetailsV1ToV0(page.transactions), cursor: page.cursor ?? cursor }
  }

  private async balanceOfAddresses(addresses: string[]): Promise<Balance> {
    const protocol = this.protocolV1
    if (isOnlineProtocol(protocol)) {
      if (addresses.length === 1 && canFetchDataForAddress(protocol)) {
        return protocol.getBalanceOfAddress(addresses[0])
      }
      if (canFetchDataForMultipleAddresses(protocol)) {
        return protocol.getBalanceOfAddresses(addresses)
      }
    }

    refuse(ADDRESSES_NEED_FETCH_DATA)
  }

  private async balanceOfKey(
    protocol: KelvraOnlineProtocol,
    publicKey: PublicKey | ExtendedPublicKey,
    data: ICoinProtocolCallData | undefined
  ): Promise<Balance> {
    const getBalance = protocol.getBalanceOfPublicKey as (key: PublicKey | ExtendedPublicKey, configuration?: unknown) => Promise<Balance>
    if (isNonEmptyText(data?.assetID) && isMultiTokenSubProtocol(protocol)) {
      return getBalance.call(protocol, publicKey, { tokenId: data.assetID })
    }

    return getBalance.call(protocol, publicKey)
  }

  private async maxAmount(
    protocol: KelvraOnlineProtocol,
    publicKey: PublicKey | ExtendedPublicKey,
    recipients: string[],
    fee: string | undefined,
    data: ICoinProtocolCallData | undefined
  ): Promise<string> {
    const configuration: TransactionConfiguration = {
      fee: isNonEmptyText(fee) ? amountIn(fee) : undefined,
      arbitraryData: this.getArbitraryData(data)
    }
    const getMaxAmount = protocol.getTransactionMaxAmountWithPublicKey as (
      key: PublicKey | ExtendedPublicKey,
      to: string[],
      configuration: TransactionConfiguration
    ) => Promise<Amount>

    return this.amountOut(await getMaxAmount.call(protocol, publicKey, recipients, configuration))
  }

  private transactionConfiguration(data: ICoinProtocolCallData | undefined): TransactionConfiguration {
    return { arbitraryData: this.getArbitraryData(data), assetId: assetIdOf(data) }
  }

  private feeDefaultsOf(estimation: FeeDefaultsV1 | Amount | undefined, operation: string): FeeDefaultsV0 {
    if (estimation === undefined || estimation === null) {
      refuse(`Method \`${operation}\` not supported.`)
    }

    return this.convertFeeDefaultsV1ToV0(isAmount(estimation) ? { low: estimation, medium: estimation, high: estimation } : estimation)
  }

  /** A module amount as a legacy text in the smallest unit, whatever unit the module answered in. */
  private amountOut(amount: Amount): string {
    return newAmount(amount).blockchain(this.protocolMetadata.units).value
  }
}
