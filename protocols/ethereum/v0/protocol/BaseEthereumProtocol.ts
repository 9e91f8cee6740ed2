import { readEthereumMessage } from '../../v1/crypto/ethereumMessage'
import { DefaultEthereumBaseProtocolImpl } from '../../v1/protocol/EthereumBaseProtocol'
import type { EthereumProtocolNetworkV1 } from '../../v1/types/network'
import type {
  EthereumRawUnsignedTransaction,
  EthereumSignedTransaction,
  EthereumTypedUnsignedTransaction,
  EthereumUnsignedTransaction
} from '../../v1/types/transaction'
import { reviewedChildIndexes } from '../../v1/utils/signingPath'
import { derive, mnemonicToSeed } from '@kelvra/crypto'
import type { ExtendedPublicKey, KelvraTransaction, ProtocolNetworkType, PublicKey, UIAlert } from '@kelvra/module-kit'
import { newExtendedPublicKey, newPublicKey, newSecretKey, newSignedTransaction, newUnsignedTransaction } from '@kelvra/module-kit'
import {
  BalanceError,
  ConditionViolationError,
  Domain,
  InvalidValueError,
  NotFoundError,
  UnsupportedError
} from '@kelvra/rirarer-core/errors'
import type { FeeDefaults } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraAddressCursor, KelvraAddressResult } from '@kelvra/rirarer-core/interfaces/KelvraAddressResult'
import type { KelvraTransactionResult } from '@kelvra/rirarer-core/interfaces/KelvraTransactionResult'
import type { KelvraTransactionWarning } from '@kelvra/rirarer-core/interfaces/KelvraTransactionWarning'
import type { ICoinProtocol, ICoinProtocolKeyPair } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { type ICoinSubProtocol, SubProtocolType } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import type { KelvraTransactionStatus } from '@kelvra/rirarer-core/protocols/KelvraTransactionStatus'
import { KelvraTransactionWarningType } from '@kelvra/rirarer-core/protocols/KelvraTransactionWarningType'
import { LegacyDescriptiveAccessors } from '@kelvra/rirarer-core/protocols/LegacyProtocolAccessors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { addHexPrefix, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { MainProtocolSymbols, type ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import type { EthereumLegacyCursor } from '../clients/EthereumInfoClient'
import { EthereumAddress } from '../EthereumAddress'
import { EthereumCryptoClient } from '../EthereumCryptoClient'
import { EthereumProtocolOptions } from '../EthereumProtocolOptions'
import {
  type EthereumLegacySignRequest,
  type EthereumLegacySignResponse,
  type EthereumLegacyUnit,
  type EthereumLegacyUnsignedTransaction,
  isTypedEthereumTransaction,
  type RawEthereumTransaction
} from '../types'
import { EthereumUtils } from '../utils/EthereumUtils'
// Loading any legacy class loads the package's registrations with the serializers.
import '../registrations'

/** The gas cap of every Ether gas estimate. */
export const MAX_GAS_ESTIMATE = '300000'

/** BIP-32 parameters of the Bitcoin main network, whose xprv and xpub version bytes Ethereum keys use. */
export const BITCOIN_BIP32_NETWORK = Object.freeze({
  messagePrefix: '\x18Bitcoin Signed Message:\n',
  bech32: 'bc',
  bip32: Object.freeze({ public: 0x0488b21e, private: 0x0488ade4 }),
  pubKeyHash: 0x00,
  scriptHash: 0x05,
  wif: 0x80
})

const MAX_GAS_ESTIMATE_HEX = EthereumUtils.toHex(MAX_GAS_ESTIMATE)
const ETHER_DECIMALS = 18
/** Low and high lie this share of the estimated fee below and above it. */
const FEE_STEP = 0.5
/** The first byte of a legacy transaction's RLP list; EIP-2718 types are 0x00 to 0x7f. */
const RLP_LIST_START = 0xc0

const NETWORK_TYPES: Record<NetworkType, ProtocolNetworkType> = {
  [NetworkType.MAINNET]: 'mainnet',
  [NetworkType.TESTNET]: 'testnet',
  [NetworkType.CUSTOM]: 'custom'
}

const WARNING_TYPES: Record<UIAlert['type'], KelvraTransactionWarningType> = {
  success: KelvraTransactionWarningType.SUCCESS,
  info: KelvraTransactionWarningType.NOTE,
  warning: KelvraTransactionWarningType.WARNING,
  error: KelvraTransactionWarningType.ERROR
}

function noCursor(address: string): KelvraAddressResult {
  return { address, cursor: { hasNext: false } }
}

async function seedHexOf(mnemonic: string, password?: string): Promise<string> {
  const seed = await mnemonicToSeed({ algorithm: 'secp256k1' }, mnemonic, password)
  try {
    return bytesToHex(seed)
  } finally {
    seed.fill(0)
  }
}

/** A path below a node, such as "0/5": neither one from the master nor one with a hardened step. */
export function assertChildDerivationPath(childDerivationPath: string): void {
  if (childDerivationPath.startsWith('m')) {
    throw new InvalidValueError(
      Domain.ETHEREUM,
      `Received full derivation path, expected child derivation path: ${JSON.stringify(childDerivationPath)}`
    )
  }
  if (/[hH']/.test(childDerivationPath)) {
    throw new InvalidValueError(
      Domain.ETHEREUM,
      `Child derivation path cannot include hardened children: ${JSON.stringify(childDerivationPath)}`
    )
  }
}

/** Whether a serialized signed transaction is a legacy one (an RLP list) rather than an EIP-2718 typed one. */
export function isLegacySerialization(serialized: string): boolean {
  return parseInt(stripHexPrefix(serialized).slice(0, 2), 16) >= RLP_LIST_START
}

function moduleUnsignedTransaction(transaction: EthereumLegacyUnsignedTransaction): EthereumUnsignedTransaction {
  if (isTypedEthereumTransaction(transaction)) {
    return newUnsignedTransaction<EthereumTypedUnsignedTransaction>({
      ethereumType: 'typed',
      serialized: transaction.serialized,
      derivationPath: transaction.derivationPath,
      masterFingerprint: transaction.masterFingerprint
    })
  }

  return newUnsignedTransaction<EthereumRawUnsignedTransaction>({
    ethereumType: 'raw',
    nonce: transaction.nonce,
    gasPrice: transaction.gasPrice,
    gasLimit: transaction.gasLimit,
    to: transaction.to,
    value: transaction.value,
    chainId: transaction.chainId,
    data: transaction.data
  })
}

function warningsOf(alerts: UIAlert[] | undefined): KelvraTransactionWarning[] {
  return (alerts ?? []).map((alert) => ({
    type: WARNING_TYPES[alert.type],
    title: alert.title.value,
    description: alert.description.value,
    // a keyed text's data, which the screen hands to its translation
    ...(alert.title.params !== undefined ? { titleParams: alert.title.params } : {}),
    ...(alert.description.params !== undefined ? { descriptionParams: alert.description.params } : {})
  }))
}

/**
 * Ether in the legacy protocol interface. Keys are hex texts (extended keys Base58Check xpub/xprv); amounts are wei
 * as decimal texts, fee defaults ether. Keys, addresses, transaction details and signatures come from the module
 * generation's protocol set up on this protocol's network, so both generations show and sign the same bytes; the
 * online operations go through the options' node and history clients.
 */
export class BaseEthereumProtocol
  extends LegacyDescriptiveAccessors<EthereumProtocolOptions, EthereumLegacyUnit[]>
  implements ICoinProtocol
{
  public symbol: string = 'ETH'
  public name: string = 'Ethereum'
  public marketSymbol: string = 'eth'
  public feeSymbol: string = 'eth'
  public feeDefaults: FeeDefaults = { low: '0.00021', medium: '0.000315', high: '0.00084' }
  public decimals: number = 18
  public feeDecimals: number = 18
  public identifier: ProtocolSymbols = MainProtocolSymbols.ETH
  public readonly MAX_GAS_ESTIMATE: string = MAX_GAS_ESTIMATE
  public units: EthereumLegacyUnit[] = [
    { unitSymbol: 'ETH', factor: '1' },
    { unitSymbol: 'GWEI', factor: '0.000000001' },
    { unitSymbol: 'WEI', factor: '0.000000000000000001' }
  ]
  public supportsHD: boolean = false
  public standardDerivationPath: string = "m/44'/60'/0'/0/0"
  public addressIsCaseSensitive: boolean = false
  public addressValidationPattern: string = '^0x[a-fA-F0-9]{40}$'
  public addressPlaceholder: string = '0xabc...'
  public network: typeof BITCOIN_BIP32_NETWORK = BITCOIN_BIP32_NETWORK
  public cryptoClient: EthereumCryptoClient

  constructor(public readonly options: EthereumProtocolOptions = new EthereumProtocolOptions()) {
    super()
    this.cryptoClient = new EthereumCryptoClient(this)
  }

  public async getBlockExplorerLinkForAddress(address: string): Promise<string> {
    return this.options.network.blockExplorer.getAddressLink(address)
  }

  public async getBlockExplorerLinkForTxId(txId: string): Promise<string> {
    return this.options.network.blockExplorer.getTransactionLink(txId)
  }

  // Keys

  public async getPublicKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return this.getPublicKeyFromHexSecret(await seedHexOf(mnemonic, password), derivationPath)
  }

  public async getPrivateKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return this.getPrivateKeyFromHexSecret(await seedHexOf(mnemonic, password), derivationPath)
  }

  public async getExtendedPublicKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return this.getExtendedPublicKeyFromHexSecret(await seedHexOf(mnemonic, password), derivationPath)
  }

  public async getExtendedPrivateKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return this.getExtendedPrivateKeyFromHexSecret(await seedHexOf(mnemonic, password), derivationPath)
  }

  /** The compressed (33-byte) public key of the node at the path, hex. */
  public async getPublicKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    return bytesToHex((await this.nodeFromSeed(secret, derivationPath)).publicKey as Uint8Array)
  }

  public async getExtendedPublicKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    return (await this.nodeFromSeed(secret, derivationPath)).publicExtendedKey
  }

  public async getPrivateKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    return bytesToHex((await this.nodeFromSeed(secret, derivationPath)).privateKey as Uint8Array)
  }

  public async getExtendedPrivateKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    return (await this.nodeFromSeed(secret, derivationPath)).privateExtendedKey
  }

  /** The 32-byte secret key of the child path below the extended private key; the caller clears it after use. */
  public async getPrivateKeyFromExtendedPrivateKey(extendedPrivateKey: string, childDerivationPath: string = '0/0'): Promise<Uint8Array> {
    assertChildDerivationPath(childDerivationPath)
    const child = HDKey.fromExtendedKey(extendedPrivateKey).derive(`m/${childDerivationPath}`)
    if (child.privateKey === null) {
      throw new UnsupportedError(Domain.ETHEREUM, 'The extended key has no private key.')
    }

    return Uint8Array.from(child.privateKey)
  }

  // Addresses

  public async getAddressFromPublicKey(publicKey: string | Uint8Array, _cursor?: KelvraAddressCursor): Promise<KelvraAddressResult> {
    return noCursor(EthereumAddress.from(publicKey).asString())
  }

  public async getAddressesFromPublicKey(publicKey: string, cursor?: KelvraAddressCursor): Promise<KelvraAddressResult[]> {
    return [await this.getAddressFromPublicKey(publicKey, cursor)]
  }

  /** The compressed public key (hex) of the non-hardened child visibilityIndex/addressIndex. */
  public async getPublicKeyFromExtendedPublicKey(
    extendedPublicKey: string,
    visibilityIndex: number,
    addressIndex: number
  ): Promise<string> {
    return this.moduleProtocol().getPublicKeyFromExtendedPublicKey(
      newExtendedPublicKey(extendedPublicKey, 'encoded'),
      visibilityIndex,
      addressIndex
    ).value
  }

  public async getAddressFromExtendedPublicKey(
    extendedPublicKey: string,
    visibilityIndex: number,
    addressIndex: number
  ): Promise<KelvraAddressResult> {
    return this.getAddressFromPublicKey(await this.getPublicKeyFromExtendedPublicKey(extendedPublicKey, visibilityIndex, addressIndex))
  }

  public async getAddressesFromExtendedPublicKey(
    extendedPublicKey: string,
    visibilityIndex: number,
    addressCount: number,
    offset: number
  ): Promise<KelvraAddressResult[]> {
    return Promise.all(
      Array.from({ length: addressCount }, (_, index) =>
        this.getAddressFromExtendedPublicKey(extendedPublicKey, visibilityIndex, offset + index)
      )
    )
  }

  // Signing

  /** A raw transaction, signed with EIP-155 replay protection for its chain id; hex without "0x". */
  public async signWithPrivateKey(privateKey: string, transaction: RawEthereumTransaction): Promise<string> {
    const signed = await this.moduleProtocol().signRawUnsignedTransactionWithSecretKey(
      moduleUnsignedTransaction(transaction) as EthereumRawUnsignedTransaction,
      newSecretKey(stripHexPrefix(privateKey), 'hex')
    )

    return signed.serialized
  }

  /**
   * Signs with the child whose address the review shows: for a typed transaction the child its derivation path
   * ends in, for a raw one child 0/0. A child path, where one is given, must be that child.
   */
  public async signWithExtendedPrivateKey(
    extendedPrivateKey: string,
    transaction: EthereumLegacyUnsignedTransaction,
    childDerivationPath?: string
  ): Promise<string> {
    if (childDerivationPath !== undefined) {
      assertChildDerivationPath(childDerivationPath)
    }
    const unsigned = moduleUnsignedTransaction(transaction)
    const { visibilityIndex, addressIndex } = reviewedChildIndexes(unsigned)
    const reviewedPath = `${visibilityIndex}/${addressIndex}`
    if (childDerivationPath !== undefined && childDerivationPath !== reviewedPath) {
      throw new ConditionViolationError(
        Domain.ETHEREUM,
        `The signing path ${childDerivationPath} does not lead to the reviewed account ${reviewedPath}.`
      )
    }

    const secretKey = await this.getPrivateKeyFromExtendedPrivateKey(extendedPrivateKey, reviewedPath)
    try {
      if (unsigned.ethereumType === 'typed') {
        const signed = await this.moduleProtocol().signTypedUnsignedTransactionWithSecretKey(
          unsigned,
          newSecretKey(bytesToHex(secretKey), 'hex')
        )

        return signed.serialized
      }

      return await this.signWithPrivateKey(bytesToHex(secretKey), transaction as RawEthereumTransaction)
    } finally {
      secretKey.fill(0)
    }
  }

  // Transaction details

  /** The account is the request's public key, or for an extended key the child the review signs with. */
  public async getTransactionDetails(request: EthereumLegacySignRequest): Promise<IKelvraTransaction[]> {
    const details = await this.moduleProtocol().getDetailsFromTransaction(
      moduleUnsignedTransaction(request.transaction),
      this.accountKey(request.publicKey)
    )

    return details.map((detail) => {
      const warnings = warningsOf(detail.uiAlerts)

      return {
        ...this.legacyDetail(detail),
        data: detail.arbitraryData,
        transactionDetails: request,
        // a raw transaction's chain id, which its signature commits to
        ...(detail.extra !== undefined ? { extra: detail.extra } : {}),
        ...(warnings.length > 0 ? { warnings } : {})
      }
    })
  }

  /** Sender and recipient as the signature and the transaction give them: lower-case "0x" hex. */
  public async getTransactionDetailsFromSigned(response: EthereumLegacySignResponse): Promise<IKelvraTransaction[]> {
    const signed = newSignedTransaction<EthereumSignedTransaction>({ serialized: stripHexPrefix(response.transaction) })
    const details = await this.moduleProtocol().getDetailsFromSignedTransaction(signed)
    const legacy = isLegacySerialization(signed.serialized)

    return details.map((detail) => {
      const { chainId, nonce } = detail.extra as { chainId: number | string; nonce: number }

      return {
        ...this.legacyDetail(detail),
        ...(legacy ? { hash: detail.status?.hash } : {}),
        data: detail.arbitraryData,
        extra: legacy ? { chainId: String(chainId), nonce } : { chainId: String(chainId), nonce: String(nonce) },
        transactionDetails: { raw: response.transaction }
      }
    })
  }

  // Balances

  public async getBalanceOfAddresses(addresses: string[]): Promise<string> {
    if (addresses.length === 0) {
      throw new ConditionViolationError(Domain.ETHEREUM, 'a balance needs at least one address')
    }
    const balances = await Promise.all(addresses.map((address) => this.options.nodeClient.fetchBalance(address)))

    return balances.reduce((sum, balance) => sum.plus(balance), new BigNumber(0)).toFixed()
  }

  public async getAvailableBalanceOfAddresses(addresses: string[]): Promise<string> {
    return this.getBalanceOfAddresses(addresses)
  }

  public async getBalanceOfPublicKey(publicKey: string): Promise<string> {
    return this.getBalanceOfAddresses([(await this.getAddressFromPublicKey(publicKey)).address])
  }

  public async getBalanceOfExtendedPublicKey(extendedPublicKey: string, _offset: number = 0): Promise<string> {
    return this.getBalanceOfPublicKey(await this.getPublicKeyFromExtendedPublicKey(extendedPublicKey, 0, 0))
  }

  public async getBalanceOfPublicKeyForSubProtocols(publicKey: string, subProtocols: ICoinSubProtocol[]): Promise<string[]> {
    let address: string
    try {
      address = (await this.getAddressFromPublicKey(publicKey)).address
    } catch {
      address = (await this.getAddressFromExtendedPublicKey(publicKey, 0, 0)).address
    }
    const contracts: string[] = []
    for (const subProtocol of subProtocols) {
      const contractAddress = await subProtocol.getContractAddress()
      if ((await subProtocol.getSubProtocolType()) !== SubProtocolType.TOKEN || !contractAddress) {
        throw new UnsupportedError(Domain.ETHEREUM, 'can only retrieve balance of ERC20 tokens')
      }
      contracts.push(contractAddress)
    }
    const balances = await this.options.nodeClient.callBalanceOfOnContracts(contracts, address)

    return contracts.map((contract) => (Object.prototype.hasOwnProperty.call(balances, contract) ? balances[contract].toFixed() : '0'))
  }

  // Fees and preparation

  public async estimateMaxTransactionValueFromExtendedPublicKey(
    extendedPublicKey: string,
    recipients: string[],
    fee?: string
  ): Promise<string> {
    return this.estimateMaxTransactionValueFromPublicKey(
      await this.getPublicKeyFromExtendedPublicKey(extendedPublicKey, 0, 0),
      recipients,
      fee
    )
  }

  /** The balance less the fee: the given one, else the medium estimate for sending the whole balance. */
  public async estimateMaxTransactionValueFromPublicKey(publicKey: string, recipients: string[], fee?: string): Promise<string> {
    const balance = new BigNumber(await this.getBalanceOfPublicKey(publicKey))
    let feeInWei: BigNumber
    if (fee !== undefined) {
      feeInWei = new BigNumber(fee)
    } else {
      const estimate = await this.estimateFeeDefaultsFromPublicKey(
        publicKey,
        recipients,
        recipients.map(() => balance.toFixed())
      )
      feeInWei = new BigNumber(estimate.medium).shiftedBy(ETHER_DECIMALS)
      // A balance that cannot pay the fee is offered whole; the preparation then refuses it.
      if (feeInWei.gte(balance)) {
        feeInWei = new BigNumber(0)
      }
    }
    const amount = balance.minus(feeInWei)

    return amount.isNegative() ? '0' : amount.toFixed()
  }

  public async estimateFeeDefaultsFromExtendedPublicKey(
    extendedPublicKey: string,
    recipients: string[],
    values: string[],
    data?: unknown
  ): Promise<FeeDefaults> {
    return this.estimateFeeDefaultsFromPublicKey(
      await this.getPublicKeyFromExtendedPublicKey(extendedPublicKey, 0, 0),
      recipients,
      values,
      data
    )
  }

  /** The estimated gas at the node's gas price, with half of it off and on; ether. */
  public async estimateFeeDefaultsFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    _data?: unknown
  ): Promise<FeeDefaults> {
    const refused = this.recipientsRefusal(recipients, values)
    if (refused !== undefined) {
      throw new ConditionViolationError(Domain.ETHEREUM, refused)
    }
    const { address } = await this.getAddressFromPublicKey(publicKey)
    const gas = await this.estimateGasOf(address, recipients[0], EthereumUtils.toHex(new BigNumber(values[0]).toFixed()))
    const gasPrice = await this.options.nodeClient.getGasPrice()
    const fee = gas.times(gasPrice)
    const step = fee.times(FEE_STEP).integerValue(BigNumber.ROUND_FLOOR)
    const inEther = (wei: BigNumber): string => wei.shiftedBy(-ETHER_DECIMALS).toFixed()

    return { low: inEther(fee.minus(step)), medium: inEther(fee), high: inEther(fee.plus(step)) }
  }

  public async prepareTransactionFromExtendedPublicKey(
    extendedPublicKey: string,
    _offset: number,
    recipients: string[],
    values: string[],
    fee: string,
    data?: unknown
  ): Promise<RawEthereumTransaction> {
    return this.prepareTransactionFromPublicKey(
      await this.getPublicKeyFromExtendedPublicKey(extendedPublicKey, 0, 0),
      recipients,
      values,
      fee,
      data
    )
  }

  /** A transfer of ether whose gas price makes the gas estimate cost at least the fee (wei). */
  public async prepareTransactionFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    fee: string,
    _data?: unknown
  ): Promise<RawEthereumTransaction> {
    const refused = this.recipientsRefusal(recipients, values)
    if (refused !== undefined) {
      throw new ConditionViolationError(Domain.ETHEREUM, refused)
    }
    const amount = new BigNumber(values[0])
    const feeInWei = new BigNumber(fee)
    const value = EthereumUtils.toHex(amount.toFixed())
    const { address } = await this.getAddressFromPublicKey(publicKey)
    const balance = new BigNumber(await this.getBalanceOfPublicKey(publicKey))
    const gasLimit = await this.estimateGasOf(address, recipients[0], value)
    // Rounded up: the transaction may pay slightly more than the chosen fee, never less.
    const gasPrice = feeInWei.div(gasLimit).integerValue(BigNumber.ROUND_CEIL)
    if (balance.lt(amount.plus(feeInWei))) {
      throw new BalanceError(Domain.ETHEREUM, `not enough balance, having ${balance.toFixed()} of ${amount.plus(feeInWei).toFixed()} wei`)
    }
    const nonce = await this.options.nodeClient.fetchTransactionCount(address)

    return {
      nonce: EthereumUtils.toHex(nonce),
      gasLimit: EthereumUtils.toHex(gasLimit.toFixed()),
      gasPrice: EthereumUtils.toHex(gasPrice.toFixed()),
      to: recipients[0],
      value,
      chainId: this.options.network.extras.chainID,
      data: '0x'
    }
  }

  /** Sends the signed transaction with exactly one "0x" in front; gives the node's transaction hash. */
  public async broadcastTransaction(rawTransaction: string): Promise<string> {
    return this.options.nodeClient.sendSignedTransaction(addHexPrefix(stripHexPrefix(rawTransaction)))
  }

  // History

  public async getTransactionsFromExtendedPublicKey(
    extendedPublicKey: string,
    limit: number,
    cursor?: EthereumLegacyCursor
  ): Promise<KelvraTransactionResult<EthereumLegacyCursor>> {
    return this.getTransactionsFromPublicKey(await this.getPublicKeyFromExtendedPublicKey(extendedPublicKey, 0, 0), limit, cursor)
  }

  public async getTransactionsFromPublicKey(
    publicKey: string,
    limit: number = 50,
    cursor?: EthereumLegacyCursor
  ): Promise<KelvraTransactionResult<EthereumLegacyCursor>> {
    return this.getTransactionsFromAddresses([(await this.getAddressFromPublicKey(publicKey)).address], limit, cursor)
  }

  /** One page per address, asked for together; the next cursor is the furthest of their pages. */
  public async getTransactionsFromAddresses(
    addresses: string[],
    limit: number,
    cursor?: EthereumLegacyCursor
  ): Promise<KelvraTransactionResult<EthereumLegacyCursor>> {
    const pages = await Promise.all(addresses.map((address) => this.fetchHistoryPage(address, limit, cursor)))

    return {
      transactions: pages.flatMap((page) => page.transactions),
      cursor: { page: pages.length > 0 ? Math.max(...pages.map((page) => page.cursor.page)) : (cursor?.page ?? 1) }
    }
  }

  public async getTransactionStatuses(transactionHashes: string[]): Promise<KelvraTransactionStatus[]> {
    return Promise.all(transactionHashes.map((hash) => this.options.nodeClient.getTransactionStatus(hash)))
  }

  // Messages and encryption

  /** In the scheme that the text's form declares; typed data for another chain than the network's is refused. */
  public async signMessage(message: string, keyPair: ICoinProtocolKeyPair): Promise<string> {
    if (!keyPair.privateKey) {
      throw new NotFoundError(Domain.ETHEREUM, 'Private key not provided')
    }

    return this.cryptoClient.signReadMessage(readEthereumMessage(message, this.options.network.extras.chainID), keyPair.privateKey)
  }

  public async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    return this.cryptoClient.verifyMessage(message, signature, publicKey)
  }

  public async encryptAsymmetric(payload: string, publicKey: string): Promise<string> {
    return this.cryptoClient.encryptAsymmetric(payload, publicKey)
  }

  public async decryptAsymmetric(encryptedPayload: string, keyPair: ICoinProtocolKeyPair): Promise<string> {
    return this.cryptoClient.decryptAsymmetric(encryptedPayload, { publicKey: keyPair.publicKey ?? '', privateKey: keyPair.privateKey })
  }

  public async encryptAES(payload: string, privateKey: string): Promise<string> {
    return this.cryptoClient.encryptAES(payload, privateKey)
  }

  public async decryptAES(encryptedPayload: string, privateKey: string): Promise<string> {
    return this.cryptoClient.decryptAES(encryptedPayload, privateKey)
  }

  // Helpers

  /** The gas of sending `hexValue` wei, capped at `MAX_GAS_ESTIMATE`; the token protocol asks for a transfer's. */
  protected async estimateGasOf(fromAddress: string, toAddress: string, hexValue: string): Promise<BigNumber> {
    return this.options.nodeClient.estimateTransactionGas(fromAddress, toAddress, hexValue, undefined, MAX_GAS_ESTIMATE_HEX)
  }

  protected async fetchHistoryPage(
    address: string,
    limit: number,
    cursor?: EthereumLegacyCursor
  ): Promise<KelvraTransactionResult<EthereumLegacyCursor>> {
    return this.options.infoClient.fetchTransactions(this, address, limit, cursor)
  }

  /** The fee checks' refusal, if any: one value per recipient, and exactly one recipient. */
  protected recipientsRefusal(recipients: string[], values: string[]): string | undefined {
    if (recipients.length !== values.length) {
      return `recipients length does not match with values: ${recipients.length} recipients, ${values.length} values`
    }
    if (recipients.length !== 1) {
      return `you cannot have 0 recipients: exactly one is needed, ${recipients.length} given`
    }

    return undefined
  }

  /** What the details of both generations share, in the legacy form. */
  protected legacyDetail(detail: KelvraTransaction<string, string>): IKelvraTransaction {
    return {
      from: detail.from,
      to: detail.to,
      isInbound: false,
      amount: detail.amount.value,
      fee: detail.fee.value,
      protocolIdentifier: this.identifier,
      network: this.options.network
    }
  }

  /** A request's key: an extended public key when it begins with "x", else a plain one in hex. */
  protected accountKey(publicKey: string): PublicKey | ExtendedPublicKey {
    return publicKey.startsWith('x') ? newExtendedPublicKey(publicKey, 'encoded') : newPublicKey(stripHexPrefix(publicKey), 'hex')
  }

  /** The node at a path from the master node of a seed, in the module generation's form. */
  protected async nodeFromSeed(seedHex: string, derivationPath: string): Promise<HDKey> {
    const seed = hexToBytes(seedHex)
    try {
      return this.moduleProtocol().derivativeToBip32Node(await derive({ algorithm: 'secp256k1' }, seed, derivationPath))
    } finally {
      seed.fill(0)
    }
  }

  /** The module generation's Ether protocol on this protocol's network and clients. */
  protected moduleProtocol(): DefaultEthereumBaseProtocolImpl {
    return new DefaultEthereumBaseProtocolImpl(this.options.nodeClient.rpc, this.options.infoClient.history, {
      network: this.moduleNetwork()
    })
  }

  private moduleNetwork(): EthereumProtocolNetworkV1 {
    const { name, type, rpcUrl, blockExplorer, extras } = this.options.network

    return {
      name,
      type: NETWORK_TYPES[type] ?? 'custom',
      rpcUrl,
      blockExplorerUrl: blockExplorer.blockExplorer,
      chainId: extras.chainID,
      blockExplorerApi: this.options.infoClient.history.baseURL
    }
  }
}
