import { bitcoinMessageSigner } from '../v1/crypto/BitcoinMessageSigner'
import { BitcoinIndexer } from '../v1/indexer/BitcoinIndexer'
import { addressHistoryRecord } from '../v1/indexer/history'
import type { Bip32Node } from '../v1/lib/Bip32Node'
import { type BitcoinLegacyLibrary, withNetworks } from '../v1/lib'
import type { BitcoinNetworkParameters } from '../v1/lib/types'
import { BitcoinProtocolImpl } from '../v1/protocol/BitcoinProtocol'
import { accountInputNode } from '../v1/protocol/legacyInputs'
import { STATED_INPUT_VALUES_WARNING } from '../v1/utils/reviewNotes'
import type { IndexerHistoryPage } from '../v1/types/indexer'
import type { BitcoinKeyConfiguration, BitcoinProtocolNetworkV1, BitcoinUnits } from '../v1/types/protocol'
import type { BitcoinInTransaction, BitcoinOutTransaction } from '../v1/types/transaction'
import { containsSome } from '../v1/utils/common'
import {
  createEncodings,
  EXTENDED_PUBLIC_KEY_ENCODINGS,
  EXTENDED_SECRET_KEY_ENCODINGS,
  recognizeExtendedPublicKeyEncoding,
  recognizeExtendedSecretKeyEncoding
} from '../v1/utils/key'
import { derivationPathFault, derive, mnemonicToSeed, splitDerivationPath } from '@kelvra/crypto'
import type { KelvraTransaction, TransactionRecipient } from '@kelvra/module-kit'
import {
  newAmount,
  newExtendedPublicKey,
  newExtendedSecretKey,
  newPublicKey,
  newSecretKey,
  newUnsignedTransaction
} from '@kelvra/module-kit'
import { ConditionViolationError, Domain, InvalidValueError, NotImplementedError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { FeeDefaults } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraAddressCursor, KelvraAddressResult } from '@kelvra/rirarer-core/interfaces/KelvraAddressResult'
import type { KelvraTransactionResult } from '@kelvra/rirarer-core/interfaces/KelvraTransactionResult'
import type { ICoinProtocol, ICoinProtocolKeyPair } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { LegacyDescriptiveAccessors } from '@kelvra/rirarer-core/protocols/LegacyProtocolAccessors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { MainProtocolSymbols, type ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { KelvraTransactionWarningType } from '@kelvra/rirarer-core/protocols/KelvraTransactionWarningType'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { BitcoinAddress } from './BitcoinAddress'
import { BitcoinCryptoClient } from './BitcoinCryptoClient'
import { BitcoinProtocolOptions } from './BitcoinProtocolOptions'
// Loading any legacy class loads the package's registrations with the serializers.
import './registrations'

/** The extras that the legacy protocols read from their network: the indexer and the library's parameter set. */
export interface BitcoinLegacyNetworkExtras {
  indexerApi: string
  network: BitcoinNetworkParameters
}

/** The options shape of the legacy Bitcoin family; Groestlcoin brings its own network and explorer in it. */
export interface BitcoinLegacyProtocolOptions {
  network: ProtocolNetwork<BitcoinLegacyNetworkExtras>
  config: { bitcoinTxLib: BitcoinLegacyLibrary }
}

/** A unit of the legacy interface: its symbol and its worth in the main unit. */
export interface BitcoinLegacyUnit {
  unitSymbol: string
  factor: string
}

/** The unsigned transaction of the legacy interface (the module form without its type member). */
export interface BitcoinLegacyUnsignedTransaction {
  ins: BitcoinInTransaction[]
  outs: BitcoinOutTransaction[]
}

/** A sign-request payload as the legacy details take it. */
export interface BitcoinLegacySignRequest {
  publicKey: string
  transaction: BitcoinLegacyUnsignedTransaction
  callbackURL?: string
}

/** A sign-response payload as the legacy details take it. */
export interface BitcoinLegacySignResponse {
  accountIdentifier: string
  amount: string
  fee: string
  from: string[]
  to: string[]
  transaction: string
}

export interface BitcoinLegacyCursor {
  page: number
}

const SEED_MIN_BYTES = 16
const SEED_MAX_BYTES = 64
const INNER_PARAMETER_SET = 'legacyOptions'

function noCursor(address: string): KelvraAddressResult {
  return { address, cursor: { hasNext: false } }
}

function versionHex(version: number): string {
  return (version >>> 0).toString(16).padStart(8, '0')
}

/** The first encoding name whose version bytes are the given ones. */
function encodingNameOf(
  groups: typeof EXTENDED_SECRET_KEY_ENCODINGS,
  recognize: (name: string) => string | undefined,
  version: number
): string | undefined {
  return createEncodings(groups).find((name) => recognize(name) === versionHex(version))
}

function sumOf(values: readonly { value: string }[]): BigNumber {
  return values.reduce((sum, record) => sum.plus(record.value), new BigNumber(0))
}

/**
 * Legacy Bitcoin accounts (P2PKH below m/44'/0'/0') in the legacy protocol interface. Keys are Base58Check texts:
 * the "public key" is the account's extended public key. Transactions are signed and prepared by the module
 * generation's protocol, set up on this protocol's options, so both generations sign the same bytes.
 */
export class BitcoinProtocol
  extends LegacyDescriptiveAccessors<BitcoinLegacyProtocolOptions, BitcoinLegacyUnit[]>
  implements ICoinProtocol
{
  public symbol: string = 'BTC'
  public name: string = 'Bitcoin (Legacy)'
  public marketSymbol: string = 'btc'
  public feeSymbol: string = 'btc'
  public feeDefaults: FeeDefaults = { low: '0.00002', medium: '0.00004', high: '0.00005' }
  public decimals: number = 8
  public feeDecimals: number = 8
  public identifier: ProtocolSymbols = MainProtocolSymbols.BTC
  // mBTC is 0.0001 BTC here (10,000 satoshi), as in the module generation's units (four decimals).
  public units: BitcoinLegacyUnit[] = [
    { unitSymbol: 'BTC', factor: '1' },
    { unitSymbol: 'mBTC', factor: '0.0001' },
    { unitSymbol: 'Satoshi', factor: '0.00000001' }
  ]
  public supportsHD: boolean = true
  public standardDerivationPath: string = "m/44'/0'/0'"
  public addressIsCaseSensitive: boolean = true
  public addressValidationPattern: string = '^(?:[13]{1}[a-km-zA-HJ-NP-Z1-9]{25,34}|bc1[a-z0-9]{39,59})$'
  public addressPlaceholder: string = '1ABC...'
  public cryptoClient: BitcoinCryptoClient

  constructor(public readonly options: BitcoinLegacyProtocolOptions = new BitcoinProtocolOptions()) {
    super()
    this.cryptoClient = new BitcoinCryptoClient(this, bitcoinMessageSigner)
  }

  public async getBlockExplorerLinkForAddress(address: string): Promise<string> {
    return this.options.network.blockExplorer.getAddressLink(address)
  }

  public async getBlockExplorerLinkForTxId(txId: string): Promise<string> {
    return this.options.network.blockExplorer.getTransactionLink(txId)
  }

  // Keys

  public async getPublicKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return this.getPublicKeyFromHexSecret(await this.seedHexOf(mnemonic, password), derivationPath)
  }

  public async getPrivateKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return this.getPrivateKeyFromHexSecret(await this.seedHexOf(mnemonic, password), derivationPath)
  }

  public async getExtendedPublicKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return this.getExtendedPublicKeyFromHexSecret(await this.seedHexOf(mnemonic, password), derivationPath)
  }

  public async getExtendedPrivateKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return this.getExtendedPrivateKeyFromHexSecret(await this.seedHexOf(mnemonic, password), derivationPath)
  }

  public async getPublicKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    return (await this.nodeFromSeed(secret, derivationPath)).neutered().toBase58()
  }

  /** The same text as the public key: the account's extended public key. */
  public async getExtendedPublicKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    return this.getPublicKeyFromHexSecret(secret, derivationPath)
  }

  public async getPrivateKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    return bytesToHex((await this.nodeFromSeed(secret, derivationPath)).privateKey as Uint8Array)
  }

  public async getExtendedPrivateKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    return (await this.nodeFromSeed(secret, derivationPath)).toBase58()
  }

  // Addresses

  public async getAddressFromPublicKey(publicKey: string, _cursor?: KelvraAddressCursor): Promise<KelvraAddressResult> {
    return noCursor(BitcoinAddress.from(this.nodeOf(publicKey)).asString())
  }

  public async getAddressesFromPublicKey(publicKey: string, cursor?: KelvraAddressCursor): Promise<KelvraAddressResult[]> {
    return [await this.getAddressFromPublicKey(publicKey, cursor)]
  }

  public async getAddressFromExtendedPublicKey(
    extendedPublicKey: string,
    visibilityIndex: number,
    addressIndex: number
  ): Promise<KelvraAddressResult> {
    return noCursor(BitcoinAddress.from(this.nodeOf(extendedPublicKey), visibilityIndex, addressIndex).asString())
  }

  public async getAddressesFromExtendedPublicKey(
    extendedPublicKey: string,
    visibilityIndex: number,
    addressCount: number,
    offset: number
  ): Promise<KelvraAddressResult[]> {
    const node = this.nodeOf(extendedPublicKey)
    if (!(addressCount >= 1)) {
      return []
    }

    // The branch node is derived once, and its children together.
    return node
      .derive(visibilityIndex)
      .deriveRange(offset, addressCount)
      .map((child) => noCursor(BitcoinAddress.from(child).asString()))
  }

  // Signing

  public async signWithPrivateKey(privateKey: string, transaction: BitcoinLegacyUnsignedTransaction): Promise<string> {
    const signed = await this.moduleProtocol().signTransactionWithNonExtendedSecretKey(
      newUnsignedTransaction(transaction),
      newSecretKey(privateKey, 'hex')
    )

    return signed.transaction
  }

  public async signWithExtendedPrivateKey(
    extendedPrivateKey: string,
    transaction: BitcoinLegacyUnsignedTransaction | any
  ): Promise<string> {
    const signed = await this.moduleProtocol().signTransactionWithExtendedSecretKey(
      newUnsignedTransaction(transaction),
      newExtendedSecretKey(extendedPrivateKey, 'encoded')
    )

    return signed.transaction
  }

  // Transaction details

  /**
   * What leaves the account: the outputs that are not change. Change is not verified here. An input with a path
   * below the account is checked as the extended key's signer checks it, so that its address shown is the one that
   * signs; one without a path is signed by a plain key, which checks it then. The input values, and so the fee,
   * are as the request states them.
   */
  // The transaction shapes are the legacy interface's loose ones, so subclasses can carry their own (PSBTs).
  public async getTransactionDetails(request: BitcoinLegacySignRequest | any): Promise<IKelvraTransaction[]> {
    const { publicKey, transaction } = request as BitcoinLegacySignRequest
    const { ins, outs } = transaction
    const payments = outs.filter((output) => !output.isChange)
    if (payments.length === 0) {
      throw new ConditionViolationError(Domain.BITCOIN, 'The transaction pays no recipient.')
    }
    if (typeof publicKey === 'string' && publicKey !== '') {
      const account = this.nodeOf(publicKey)
      ins.forEach((input, position) => {
        if (input.derivationPath !== undefined) accountInputNode(account, input, position)
      })
    }

    return [
      {
        from: ins.map((input) => input.address),
        to: payments.map((output) => output.recipient),
        amount: sumOf(payments).toFixed(),
        fee: sumOf(ins).minus(sumOf(outs)).toFixed(),
        protocolIdentifier: this.identifier,
        network: this.options.network,
        isInbound: false,
        transactionDetails: request.transaction,
        warnings: [{ type: KelvraTransactionWarningType.WARNING, title: '', description: STATED_INPUT_VALUES_WARNING }]
      }
    ]
  }

  /** `to` lists the outputs worth the payload's amount, so it may be empty. */
  public async getTransactionDetailsFromSigned(response: BitcoinLegacySignResponse | any): Promise<IKelvraTransaction[]> {
    const lib = this.options.config.bitcoinTxLib
    const parameters = this.options.network.extras.network
    const amount = new BigNumber(response.amount)
    const to = lib.Transaction.fromHex(response.transaction)
      .outs.filter((output) => amount.isEqualTo(output.value.toString()))
      .map((output) => lib.address.fromOutputScript(output.script, parameters))

    return [
      {
        from: response.from,
        to,
        amount: response.amount,
        fee: response.fee,
        protocolIdentifier: this.identifier,
        network: this.options.network,
        isInbound: false,
        transactionDetails: response.transaction
      }
    ]
  }

  // Balances

  public async getBalanceOfAddresses(addresses: string[]): Promise<string> {
    let total = new BigNumber(0)
    for (const address of addresses) {
      total = total.plus((await this.indexer().getAddressBalance(address)).balance)
    }

    return total.toFixed()
  }

  public async getAvailableBalanceOfAddresses(addresses: string[]): Promise<string> {
    return this.getBalanceOfAddresses(addresses)
  }

  public async getBalanceOfPublicKey(publicKey: string): Promise<string> {
    return this.getBalanceOfAddresses([(await this.getAddressFromPublicKey(publicKey)).address])
  }

  public async getBalanceOfExtendedPublicKey(extendedPublicKey: string, _offset: number = 0): Promise<string> {
    return (await this.indexer().getExtendedKeyBalance(extendedPublicKey)).balance as string
  }

  public async getBalanceOfPublicKeyForSubProtocols(_publicKey: string, _subProtocols: unknown[]): Promise<string[]> {
    throw new UnsupportedError(Domain.BITCOIN, 'get balance of sub protocols not supported')
  }

  /** The whole balance; no fee is taken off. */
  public async estimateMaxTransactionValueFromExtendedPublicKey(
    extendedPublicKey: string,
    _recipients: string[],
    _fee?: string
  ): Promise<string> {
    return this.getBalanceOfExtendedPublicKey(extendedPublicKey)
  }

  public async estimateMaxTransactionValueFromPublicKey(publicKey: string, _recipients: string[], _fee?: string): Promise<string> {
    return this.getBalanceOfPublicKey(publicKey)
  }

  /** The indexer's estimate serves as the absolute fee, with half of it off and on; without one, the defaults. */
  public async estimateFeeDefaultsFromExtendedPublicKey(
    _extendedPublicKey: string,
    _recipients: string[],
    _values: string[],
    _data?: unknown
  ): Promise<FeeDefaults> {
    const estimate = new BigNumber((await this.indexer().estimateFee()).result).shiftedBy(this.feeDecimals)
    // No estimate: zero, or what a node without data answers (a negative number or no number at all).
    if (!estimate.isFinite() || estimate.isLessThanOrEqualTo(0)) {
      return { ...this.feeDefaults }
    }
    const half = estimate.times(0.5)
    const inMainUnit = (satoshi: BigNumber): string => satoshi.shiftedBy(-this.feeDecimals).toFixed()

    return {
      low: inMainUnit(estimate.minus(half).integerValue(BigNumber.ROUND_FLOOR)),
      medium: inMainUnit(estimate),
      high: inMainUnit(estimate.plus(half).integerValue(BigNumber.ROUND_FLOOR))
    }
  }

  public async estimateFeeDefaultsFromPublicKey(
    _publicKey: string,
    _recipients: string[],
    _values: string[],
    _data?: unknown
  ): Promise<FeeDefaults> {
    throw new NotImplementedError(Domain.BITCOIN, 'estimating fee defaults using non extended public key not implemented')
  }

  // Preparation

  public async prepareTransactionFromExtendedPublicKey(
    extendedPublicKey: string,
    _offset: number,
    recipients: string[],
    values: (string | number)[],
    fee: string | number,
    _data?: unknown
  ): Promise<BitcoinLegacyUnsignedTransaction | any> {
    if (recipients.length !== values.length) {
      throw new ConditionViolationError(Domain.BITCOIN, 'recipients do not match values')
    }
    const { ins, outs } = await this.moduleProtocol().prepareTransactionWithExtendedPublicKey(
      newExtendedPublicKey(extendedPublicKey, 'encoded'),
      this.recipientDetails(recipients, values),
      { fee: newAmount<BitcoinUnits>(fee, 'blockchain') }
    )

    return { ins, outs }
  }

  public async prepareTransactionFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: (string | number)[],
    fee: string | number,
    _data?: unknown
  ): Promise<BitcoinLegacyUnsignedTransaction> {
    if (recipients.length !== values.length) {
      throw new ConditionViolationError(Domain.BITCOIN, 'Recipient and value length does not match.')
    }
    // The account key's own node owns the coins here: its address pays and takes the change.
    const { ins, outs } = await this.moduleProtocol().prepareTransactionWithNonExtendedPublicKey(
      newPublicKey(bytesToHex(this.nodeOf(publicKey).publicKey), 'hex'),
      this.recipientDetails(recipients, values),
      { fee: newAmount<BitcoinUnits>(fee, 'blockchain') }
    )

    return { ins, outs }
  }

  public async broadcastTransaction(rawTransaction: string): Promise<string> {
    return (await this.indexer().sendTransaction(rawTransaction)).result
  }

  // History

  /** The account's own addresses are those that the indexer lists as used. */
  public async getTransactionsFromExtendedPublicKey(
    extendedPublicKey: string,
    limit: number,
    cursor?: BitcoinLegacyCursor,
    _offset: number = 0
  ): Promise<KelvraTransactionResult<BitcoinLegacyCursor>> {
    const page = cursor?.page ?? 1
    const answer = await this.indexer().getExtendedKeyHistory(extendedPublicKey, limit, page)
    const own = (answer.tokens ?? []).filter((token) => token.type === 'XPUBAddress').map((token) => token.name)

    return this.historyPage(answer, page, own)
  }

  public async getTransactionsFromPublicKey(
    publicKey: string,
    limit: number,
    cursor?: BitcoinLegacyCursor
  ): Promise<KelvraTransactionResult<BitcoinLegacyCursor>> {
    return this.getTransactionsFromAddresses([(await this.getAddressFromPublicKey(publicKey)).address], limit, cursor)
  }

  /** Only the first address is asked for; all of them decide direction and amount. */
  public async getTransactionsFromAddresses(
    addresses: string[],
    limit: number,
    cursor?: BitcoinLegacyCursor
  ): Promise<KelvraTransactionResult<BitcoinLegacyCursor>> {
    const page = cursor?.page ?? 1
    const answer = await this.indexer().getAddressHistory(addresses[0], limit, page)

    return this.historyPage(answer, page, addresses)
  }

  public containsSome(list: readonly unknown[], candidates: readonly unknown[]): boolean {
    return containsSome(list, candidates)
  }

  // Messages and encryption

  public async signMessage(message: string, keyPair: ICoinProtocolKeyPair): Promise<string> {
    return this.cryptoClient.signMessage(message, { publicKey: keyPair.publicKey ?? '', privateKey: keyPair.privateKey })
  }

  public async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    return this.cryptoClient.verifyMessage(message, signature, publicKey)
  }

  /** Encrypts to the account's first receiving key (child 0/0). */
  public async encryptAsymmetric(payload: string, publicKey: string): Promise<string> {
    return this.cryptoClient.encryptAsymmetric(payload, bytesToHex(this.nodeOf(publicKey).derive(0).derive(0).publicKey))
  }

  /** The private key is the account's extended private key; child 0/0 decrypts. */
  public async decryptAsymmetric(encryptedPayload: string, keyPair: ICoinProtocolKeyPair): Promise<string> {
    const secretKey = this.nodeOf(keyPair.privateKey).derive(0).derive(0).privateKey as Uint8Array
    try {
      return await this.cryptoClient.decryptAsymmetric(encryptedPayload, { publicKey: '', privateKey: bytesToHex(secretKey) })
    } finally {
      secretKey.fill(0)
    }
  }

  public async encryptAES(payload: string, privateKey: string): Promise<string> {
    return this.cryptoClient.encryptAES(payload, privateKey)
  }

  public async decryptAES(encryptedPayload: string, privateKey: string): Promise<string> {
    return this.cryptoClient.decryptAES(encryptedPayload, privateKey)
  }

  public async getTransactionStatuses(_transactionHashes: string[]): Promise<never> {
    throw new NotImplementedError(Domain.BITCOIN, 'Transaction status not implemented')
  }

  // Helpers

  protected indexer(): BitcoinIndexer {
    return new BitcoinIndexer(this.options.network.extras.indexerApi)
  }

  /** A BIP-32 node of an extended key text of the options' parameter set (public or private version). */
  protected nodeOf(extendedKey: string): Bip32Node {
    return this.options.config.bitcoinTxLib.bip32.fromBase58(extendedKey, this.options.network.extras.network)
  }

  /** The node at a path from the master node of a seed (BIP-32, "Bitcoin seed"), on the options' parameter set. */
  protected async nodeFromSeed(seedHex: string, derivationPath: string): Promise<Bip32Node> {
    const seed = hexToBytes(seedHex)
    try {
      if (seed.length < SEED_MIN_BYTES || seed.length > SEED_MAX_BYTES) {
        throw new InvalidValueError(Domain.BITCOIN, `The seed must be 16 to 64 bytes, got ${seed.length}`)
      }
      // Read as every derivation reads it, with apostrophes alone for hardened steps ("h" is not taken); the master
      // node itself is no account of this protocol.
      const isPath = derivationPathFault(derivationPath) === undefined && !derivationPath.includes('h')
      if (!isPath || splitDerivationPath(derivationPath).length === 0) {
        throw new InvalidValueError(Domain.BITCOIN, `Invalid derivation path ${JSON.stringify(derivationPath)}`)
      }
      const derivative = await derive({ algorithm: 'secp256k1' }, seed, derivationPath)

      return this.moduleProtocol().derivativeToBip32Node(derivative)
    } finally {
      seed.fill(0)
    }
  }

  private async seedHexOf(mnemonic: string, password?: string): Promise<string> {
    const seed = await mnemonicToSeed({ algorithm: 'secp256k1' }, mnemonic, password)
    try {
      return bytesToHex(seed)
    } finally {
      seed.fill(0)
    }
  }

  private recipientDetails(recipients: string[], values: (string | number)[]): TransactionRecipient<BitcoinUnits>[] {
    return recipients.map((to, i) => ({ to, amount: newAmount<BitcoinUnits>(values[i], 'blockchain') }))
  }

  /** Transactions only when the indexer answered the page asked for; the cursor always points at the next page. */
  private historyPage(answer: IndexerHistoryPage, page: number, own: string[]): KelvraTransactionResult<BitcoinLegacyCursor> {
    const transactions = Number(answer.page) === page ? (answer.transactions ?? []) : []

    return {
      transactions: transactions.map((transaction) =>
        this.toLegacyTransaction(addressHistoryRecord(transaction, own, this.moduleNetwork()), transaction.txid, transaction.blockHeight)
      ),
      cursor: { page: page + 1 }
    }
  }

  private toLegacyTransaction(record: KelvraTransaction<BitcoinUnits>, hash: string, blockHeight: number): IKelvraTransaction {
    return {
      hash,
      from: record.from,
      to: record.to,
      isInbound: record.isInbound,
      amount: record.amount.value,
      fee: record.fee.value,
      blockHeight: `${blockHeight}`,
      protocolIdentifier: this.identifier,
      network: this.options.network,
      timestamp: record.timestamp
    }
  }

  /** The options' network in the module form, on the options' parameter set and indexer. */
  private moduleNetwork(): BitcoinProtocolNetworkV1 {
    const { name, rpcUrl, blockExplorer, extras } = this.options.network

    return {
      name,
      type: 'custom',
      rpcUrl,
      blockExplorerUrl: blockExplorer.blockExplorer,
      indexerApi: extras.indexerApi,
      bitriraRerNetworkName: INNER_PARAMETER_SET
    }
  }

  /**
   * The module generation's protocol on exactly this protocol's options: the library of the config, the parameter
   * set and indexer of the network extras, and the extended-key names whose version bytes are the set's.
   */
  protected moduleProtocol(): BitcoinProtocolImpl {
    const parameters = this.options.network.extras.network
    const library = withNetworks(this.options.config.bitcoinTxLib, { [INNER_PARAMETER_SET]: parameters })

    return new BitcoinProtocolImpl({ network: this.moduleNetwork() }, this.keyConfiguration(parameters), library, bitcoinMessageSigner)
  }

  private keyConfiguration(parameters: BitcoinNetworkParameters): BitcoinKeyConfiguration {
    const xpriv = encodingNameOf(EXTENDED_SECRET_KEY_ENCODINGS, recognizeExtendedSecretKeyEncoding, parameters.bip32.private)
    const xpub = encodingNameOf(EXTENDED_PUBLIC_KEY_ENCODINGS, recognizeExtendedPublicKeyEncoding, parameters.bip32.public)
    if (xpriv === undefined || xpub === undefined) {
      throw new UnsupportedError(Domain.BITCOIN, 'The extended key versions of the network parameter set are not supported.')
    }

    return { xpriv: { type: xpriv }, xpub: { type: xpub } } as BitcoinKeyConfiguration
  }
}
