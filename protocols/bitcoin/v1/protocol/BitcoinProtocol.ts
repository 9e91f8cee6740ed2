import type { CryptoConfiguration, CryptoDerivative } from '@kelvra/crypto'
import { encodeDerivative } from '@kelvra/crypto'
import type {
  AesEncryption,
  Amount,
  AsymmetricEncryptionOffline,
  Balance,
  ExtendedKeyPair,
  ExtendedPublicKey,
  ExtendedSecretKey,
  FeeDefaults,
  FetchDataForAddressProtocol,
  FetchDataForMultipleAddressesProtocol,
  KelvraBip32OfflineProtocol,
  KelvraBip32OnlineProtocol,
  KelvraTransaction,
  KelvraTransactionsWithCursor,
  KeyPair,
  ProtocolMetadata,
  ProtocolUnitsMetadata,
  PublicKey,
  SecretKey,
  Signature,
  SignMessageOffline,
  TransactionConfiguration,
  TransactionRecipient,
  UIAlert
} from '@kelvra/module-kit'
import {
  newAmount,
  newExtendedPublicKey,
  newExtendedSecretKey,
  newPublicKey,
  newSecretKey,
  newSignature,
  newUnsignedTransaction
} from '@kelvra/module-kit'
import {
  BalanceError,
  ConditionViolationError,
  Domain,
  InvalidValueError,
  NetworkError,
  UnsupportedError
} from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { BitcoinCryptoClient } from '../crypto/BitcoinCryptoClient'
import { type BitcoinMessageSigner, bitcoinMessageSigner } from '../crypto/BitcoinMessageSigner'
import { BitcoinAddress } from '../data/BitcoinAddress'
import { BitcoinIndexer } from '../indexer/BitcoinIndexer'
import { addressHistoryRecord, blockchainAmount, extendedKeyHistoryRecord, historyCursor } from '../indexer/history'
import { p2pkhAddress, toOutputScript } from '../lib/address'
import type { Bip32Node } from '../lib/Bip32Node'
import { dustLimit } from '../lib/dust'
import { type BitcoinLegacyLibrary, bitcoinLegacyLibrary } from '../lib'
import type { TransactionBuilder } from '../lib/TransactionBuilder'
import type { BitcoinNetworkParameters } from '../lib/types'
import { createBitcoinProtocolOptions } from '../network/BitcoinProtocolNetwork'
import type { IndexerExtendedKeyUtxo } from '../types/indexer'
import type {
  BitcoinKeyConfiguration,
  BitcoinProtocolNetworkV1,
  BitcoinProtocolOptionsV1,
  BitcoinTransactionCursor,
  BitcoinUnits
} from '../types/protocol'
import type {
  BitcoinChangeAddressInfo,
  BitcoinInTransaction,
  BitcoinOutTransaction,
  BitcoinSignedTransaction,
  BitcoinUnsignedTransaction
} from '../types/transaction'
import { BoundedMap } from '../utils/BoundedMap'
import { convertExtendedPublicKey, convertExtendedSecretKey, convertPublicKey, convertSecretKey } from '../utils/key'
import { getBitriraRerNetwork } from '../utils/network'
import { convertSignature } from '../utils/signature'
import { AccountNodeCache, accountNodeKey } from './AccountNodeCache'
import { accountInputNode, assertInputsOfAddress } from './legacyInputs'
import { changeAlert, statedInputValuesAlert } from '../utils/reviewNotes'
import {
  assertChangeOnChain,
  assertChangeToAddress,
  assertLegacyTransaction,
  ChangeChain,
  namedChangeIndex,
  outputScriptsOf
} from './legacyOutputs'

export type BitcoinProtocolTypes = {
  Units: BitcoinUnits
  FeeEstimation: FeeDefaults<BitcoinUnits>
  UnsignedTransaction: BitcoinUnsignedTransaction
  SignedTransaction: BitcoinSignedTransaction
  TransactionCursor: BitcoinTransactionCursor
  ProtocolNetwork: BitcoinProtocolNetworkV1
}

/** The P2PKH protocol's capabilities. */
export interface BitcoinProtocol
  extends
    KelvraBip32OfflineProtocol<BitcoinProtocolTypes>,
    KelvraBip32OnlineProtocol<BitcoinProtocolTypes>,
    AesEncryption,
    AsymmetricEncryptionOffline,
    SignMessageOffline,
    FetchDataForAddressProtocol<BitcoinProtocolTypes>,
    FetchDataForMultipleAddressesProtocol<BitcoinProtocolTypes> {
  readonly _isBitcoinProtocol: true
}

/** The construction options: any fields of the network record, laid over the main network. */
export interface BitcoinProtocolConstructorOptions {
  network?: Partial<BitcoinProtocolNetworkV1>
}

/** The protocol's libraries: the transaction library, the message signer and the parameter set in use. */
export interface BitcoinLibraries {
  lib: BitcoinLegacyLibrary
  message: BitcoinMessageSigner
  config: { network: BitcoinNetworkParameters | undefined }
}

export const DEFAULT_BITCOIN_KEY_CONFIGURATION: BitcoinKeyConfiguration = Object.freeze({
  xpriv: Object.freeze({ type: 'xprv' }),
  xpub: Object.freeze({ type: 'xpub' })
})

/** Derived keys remembered as valid points: more than one request for addresses asks for at once. */
const DERIVED_KEY_CAPACITY = 512
const VISIBILITY_CHANGE = 1

function sumOfValues(records: readonly { value: string }[]): BigNumber {
  return records.reduce((sum, record) => sum.plus(record.value), new BigNumber(0))
}

/** [visibility, index] from the last two steps of a path; "0'" reads as 0, a step without a number is dropped. */
export function getPathIndexes(path: string): [number, number] {
  const indexes = `${path}`
    .split('/')
    .slice(-2)
    .map((element) => parseInt(element, 10))
    .filter((index) => !Number.isNaN(index))
  if (indexes.length !== 2) {
    throw new ConditionViolationError(Domain.BITCOIN, 'Unexpected path format')
  }

  return [indexes[0], indexes[1]]
}

/**
 * Legacy Bitcoin accounts: P2PKH addresses below m/44'/0'/0', receiving chain 0 and change chain 1. The same class
 * serves, with other key names, parameter sets or message signers, the SegWit protocol's online side, the test
 * network and Groestlcoin.
 */
export class BitcoinProtocolImpl implements BitcoinProtocol {
  public readonly _isBitcoinProtocol = true as const

  public readonly units: ProtocolUnitsMetadata<BitcoinUnits> = {
    BTC: { symbol: { value: 'BTC', market: 'btc' }, decimals: 8 },
    mBTC: { symbol: { value: 'mBTC' }, decimals: 4 },
    Satoshi: { symbol: { value: 'Satoshi' }, decimals: 0 }
  }

  public readonly feeDefaults: FeeDefaults<BitcoinUnits> = {
    low: this.toBlockchainAmount(newAmount<BitcoinUnits>('0.00002', 'BTC')),
    medium: this.toBlockchainAmount(newAmount<BitcoinUnits>('0.00004', 'BTC')),
    high: this.toBlockchainAmount(newAmount<BitcoinUnits>('0.00005', 'BTC'))
  }

  public readonly metadata: ProtocolMetadata<BitcoinUnits> = {
    identifier: 'btc',
    name: 'Bitcoin (Legacy)',
    units: this.units,
    mainUnit: 'BTC',
    fee: { defaults: this.feeDefaults },
    account: {
      standardDerivationPath: "m/44'/0'/0'",
      address: {
        isCaseSensitive: true,
        placeholder: '1ABC...',
        regex: '^(?:[13]{1}[a-km-zA-HJ-NP-Z1-9]{25,34}|bc1[a-z0-9]{39,59})$'
      }
    }
  }

  public readonly cryptoConfiguration: CryptoConfiguration = { algorithm: 'secp256k1' }

  public readonly options: BitcoinProtocolOptionsV1
  public readonly bitriraRers: BitcoinLibraries
  public readonly cryptoClient: BitcoinCryptoClient
  public readonly keyConfiguration: BitcoinKeyConfiguration
  public readonly indexer: BitcoinIndexer
  private readonly accountNodes = new AccountNodeCache()
  /** The latest child keys derived from account keys (hex); their addresses are asked for next, as a rule. */
  private readonly derivedPublicKeys = new BoundedMap<string, true>(DERIVED_KEY_CAPACITY)

  constructor(
    options: BitcoinProtocolConstructorOptions = {},
    keyConfiguration?: BitcoinKeyConfiguration,
    library?: BitcoinLegacyLibrary,
    messageSigner?: BitcoinMessageSigner
  ) {
    this.options = createBitcoinProtocolOptions(options.network)
    const lib = library ?? bitcoinLegacyLibrary
    this.bitriraRers = {
      lib,
      message: messageSigner ?? bitcoinMessageSigner,
      config: { network: getBitriraRerNetwork(this.options.network, lib) }
    }
    this.cryptoClient = new BitcoinCryptoClient(this, this.bitriraRers)
    this.keyConfiguration = keyConfiguration ?? DEFAULT_BITCOIN_KEY_CONFIGURATION
    this.indexer = new BitcoinIndexer(this.options.network.indexerApi)
  }

  /** The parameter set in use; a custom network naming a set that the library lacks fails here, at first use. */
  protected get parameters(): BitcoinNetworkParameters {
    const parameters = this.bitriraRers.config.network
    if (parameters === undefined) {
      throw new UnsupportedError(Domain.BITCOIN, `Unknown network parameter set "${this.options.network.bitriraRerNetworkName}".`)
    }

    return parameters
  }

  // Offline

  public async getMetadata(): Promise<ProtocolMetadata<BitcoinUnits>> {
    return this.metadata
  }

  public async getAddressFromPublicKey(publicKey: PublicKey | ExtendedPublicKey): Promise<string> {
    switch (publicKey.type) {
      case 'pub':
        return this.getAddressFromNonExtendedPublicKey(publicKey)
      case 'xpub':
        return this.getAddressFromExtendedPublicKey(publicKey)
      default:
        throw new UnsupportedError(Domain.BITCOIN, 'Public key type is not supported.')
    }
  }

  public async getAddressFromNonExtendedPublicKey(publicKey: PublicKey): Promise<string> {
    const hex = convertPublicKey(publicKey, 'hex').value
    if (this.derivedPublicKeys.has(hex)) {
      // A key this protocol derived is a compressed point by construction: its address needs no second decompression.
      return p2pkhAddress(hexToBytes(hex), this.parameters)
    }
    const keyPair = this.bitriraRers.lib.ECPair.fromPublicKey(hexToBytes(stripHexPrefix(hex)), this.parameters)

    return BitcoinAddress.fromECPair(keyPair).asString()
  }

  /** The address of the extended key's own node: for an account key, the account node itself, not a child. */
  public async getAddressFromExtendedPublicKey(extendedPublicKey: ExtendedPublicKey): Promise<string> {
    return BitcoinAddress.fromHDNode(this.extendedPublicKeyNode(extendedPublicKey)).asString()
  }

  public async deriveFromExtendedPublicKey(
    extendedPublicKey: ExtendedPublicKey,
    visibilityIndex: number,
    addressIndex: number
  ): Promise<PublicKey> {
    const child = this.branchNode(extendedPublicKey, visibilityIndex).derive(addressIndex)
    const hex = bytesToHex(child.publicKey)
    this.derivedPublicKeys.set(hex, true)

    return newPublicKey(hex, 'hex')
  }

  public async getDetailsFromTransaction(
    transaction: BitcoinUnsignedTransaction | BitcoinSignedTransaction,
    publicKey: PublicKey | ExtendedPublicKey
  ): Promise<KelvraTransaction<BitcoinUnits>[]> {
    switch (transaction.type) {
      case 'signed':
        return this.getDetailsFromSignedTransaction(transaction)
      case 'unsigned':
        return this.getDetailsFromUnsignedTransaction(transaction, publicKey)
      default:
        throw new UnsupportedError(Domain.BITCOIN, 'Unsupported transaction type.')
    }
  }

  public async getDetailsFromSignedTransaction(transaction: BitcoinSignedTransaction): Promise<KelvraTransaction<BitcoinUnits>[]> {
    const decoded = this.bitriraRers.lib.Transaction.fromHex(transaction.transaction)
    const parameters = this.parameters

    return [
      {
        from: transaction.from,
        to: decoded.outs.map((output) => this.bitriraRers.lib.address.fromOutputScript(output.script, parameters)),
        isInbound: false,
        amount: blockchainAmount(transaction.amount),
        fee: blockchainAmount(transaction.fee),
        network: this.options.network
      }
    ]
  }

  /**
   * The review of an unsigned transaction. Its inputs are checked as signing checks them, so that the senders shown
   * are the addresses that sign; the fee rests on input values that the request states and no signature covers.
   */
  public async getDetailsFromUnsignedTransaction(
    transaction: BitcoinUnsignedTransaction,
    publicKey: PublicKey | ExtendedPublicKey
  ): Promise<KelvraTransaction<BitcoinUnits>[]> {
    assertLegacyTransaction(transaction)
    await this.verifyInputs(transaction.ins, publicKey)
    const fee = sumOfValues(transaction.ins).minus(sumOfValues(transaction.outs))
    const changeAddressInfo: Record<string, BitcoinChangeAddressInfo> = {}
    const uiAlerts: UIAlert[] = []
    const ownAddress = publicKey.type === 'xpub' ? undefined : await this.getAddressFromPublicKey(publicKey)
    // The change chain of an extended key, read as signing reads it: derived once and scanned once for all outputs.
    let changeChain: ChangeChain | undefined

    const changeByOutput: BitcoinChangeAddressInfo[] = transaction.outs.map((output, position) => {
      let owned = false
      let index = 0
      if (output.isChange) {
        if (publicKey.type === 'xpub') {
          changeChain ??= new ChangeChain(this.branchNode(publicKey as ExtendedPublicKey, VISIBILITY_CHANGE), this.parameters)
          const found = changeChain.indexOf(output, position)
          owned = found !== undefined
          index = found ?? 0
        } else {
          // A plain key signs its own address only: its change is that address, whatever index the path names.
          owned = ownAddress === output.recipient
          index = namedChangeIndex(output.derivationPath) ?? 0
        }
        uiAlerts.push(changeAlert(owned))
      }

      return {
        isChangeAddress: output.isChange,
        isOwned: owned,
        path: output.isChange && owned ? `${this.metadata.account?.standardDerivationPath}/${VISIBILITY_CHANGE}/${index}` : '',
        amount: output.value
      }
    })
    // One row for each output; looked up by address, outputs that share one show the first one's record.
    transaction.outs.forEach((output, position) => {
      changeAddressInfo[output.recipient] ??= changeByOutput[position]
    })

    return [
      {
        from: transaction.ins.map((input) => input.address),
        to: transaction.outs.map((output) => output.recipient),
        isInbound: false,
        amount: blockchainAmount(sumOfValues(transaction.outs)),
        fee: blockchainAmount(fee),
        network: this.options.network,
        changeAddressInfo,
        extra: { changeByOutput },
        uiAlerts: [...uiAlerts, statedInputValuesAlert()]
      }
    ]
  }

  /**
   * The inputs of a request as its signer takes them: below an extended key, each at its path "0/<index>" or
   * "1/<index>" with the address of that path; with a plain key, each at that key's own address. A request read
   * without any key (an empty one) leaves the check to the signer.
   */
  public async verifyInputs(ins: readonly BitcoinInTransaction[], publicKey: PublicKey | ExtendedPublicKey): Promise<void> {
    if (publicKey.type === 'xpub') {
      const account = this.extendedPublicKeyNode(publicKey as ExtendedPublicKey)
      ins.forEach((input, position) => accountInputNode(account, input, position))
    } else if (publicKey.value !== '') {
      assertInputsOfAddress(ins, await this.getAddressFromPublicKey(publicKey))
    }
  }

  public async verifyMessageWithPublicKey(
    message: string,
    signature: Signature,
    publicKey: PublicKey | ExtendedPublicKey
  ): Promise<boolean> {
    return this.cryptoClient.verifyMessage(message, convertSignature(signature, 'encoded').value, publicKey.value)
  }

  /** An extended key encrypts to its first receiving key (child 0/0). */
  public async encryptAsymmetricWithPublicKey(payload: string, publicKey: PublicKey | ExtendedPublicKey): Promise<string> {
    const plainKey = publicKey.type === 'pub' ? publicKey : await this.deriveFromExtendedPublicKey(publicKey as ExtendedPublicKey, 0, 0)

    return this.cryptoClient.encryptAsymmetric(payload, stripHexPrefix(convertPublicKey(plainKey, 'hex').value))
  }

  public async getCryptoConfiguration(): Promise<CryptoConfiguration> {
    return this.cryptoConfiguration
  }

  public async getKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    const node = this.derivativeToBip32Node(derivative)

    return {
      secretKey: newSecretKey(bytesToHex(node.privateKey as Uint8Array), 'hex'),
      publicKey: newPublicKey(bytesToHex(node.publicKey), 'hex')
    }
  }

  /** Texts under the parameter set's own version bytes ("xprv"/"xpub" on the main set), whatever the key names. */
  public async getExtendedKeyPairFromDerivative(derivative: CryptoDerivative): Promise<ExtendedKeyPair> {
    const node = this.derivativeToBip32Node(derivative)

    return {
      secretKey: newExtendedSecretKey(node.toBase58(), 'encoded'),
      publicKey: newExtendedPublicKey(node.neutered().toBase58(), 'encoded')
    }
  }

  public async deriveFromExtendedSecretKey(
    extendedSecretKey: ExtendedSecretKey,
    visibilityIndex: number,
    addressIndex: number
  ): Promise<SecretKey> {
    const child = this.extendedSecretKeyNode(extendedSecretKey).derive(visibilityIndex).derive(addressIndex)

    return newSecretKey(bytesToHex(child.privateKey as Uint8Array), 'hex')
  }

  public async signTransactionWithSecretKey(
    transaction: BitcoinUnsignedTransaction,
    secretKey: SecretKey | ExtendedSecretKey
  ): Promise<BitcoinSignedTransaction> {
    switch (secretKey.type) {
      case 'priv':
        return this.signTransactionWithNonExtendedSecretKey(transaction, secretKey)
      case 'xpriv':
        return this.signTransactionWithExtendedSecretKey(transaction, secretKey as ExtendedSecretKey)
      default:
        throw new UnsupportedError(Domain.BITCOIN, 'Secret key type not supported.')
    }
  }

  /** Every input is signed with the one key, and change must come back to that key's own address. */
  public async signTransactionWithNonExtendedSecretKey(
    transaction: BitcoinUnsignedTransaction,
    secretKey: SecretKey
  ): Promise<BitcoinSignedTransaction> {
    const secret = hexToBytes(stripHexPrefix(convertSecretKey(secretKey, 'hex').value))
    const parameters = this.parameters
    const keyPair = this.bitriraRers.lib.ECPair.fromPrivateKey(secret, parameters)
    secret.fill(0)

    this.assertSignableWithAddress(transaction, keyPair.address)
    const builder = this.bitriraRers.lib.createTransactionBuilder(parameters)
    for (const input of transaction.ins) {
      builder.addInput(input.txId, input.vout)
    }
    for (const output of transaction.outs) {
      builder.addOutput(output.recipient, output.value)
    }
    transaction.ins.forEach((_input, i) => builder.sign(i, keyPair))

    return this.createSignedTransaction(transaction, builder)
  }

  /**
   * Each input is signed with the key at its path "0/<index>" or "1/<index>" below the account, whose address it
   * must be; change must be found on the change chain.
   */
  public async signTransactionWithExtendedSecretKey(
    transaction: BitcoinUnsignedTransaction,
    extendedSecretKey: ExtendedSecretKey
  ): Promise<BitcoinSignedTransaction> {
    const node = this.extendedSecretKeyNode(extendedSecretKey)
    const inputNodes = this.assertSignableBelow(transaction, node)
    const builder = this.bitriraRers.lib.createTransactionBuilder(this.parameters)
    for (const input of transaction.ins) {
      builder.addInput(input.txId, input.vout)
    }
    for (const output of transaction.outs) {
      builder.addOutput(output.recipient, output.value)
    }
    inputNodes.forEach((inputNode, i) => builder.sign(i, inputNode.toKeyPair()))

    return this.createSignedTransaction(transaction, builder)
  }

  /**
   * The checks of signing that need no secret, for the review to run on what it shows: the inputs are the
   * account's, every recipient is an address of the network, and change comes back to the account.
   */
  public async assertSignableBy(transaction: BitcoinUnsignedTransaction, publicKey: PublicKey | ExtendedPublicKey): Promise<void> {
    if (publicKey.type === 'xpub') {
      this.assertSignableBelow(transaction, this.extendedPublicKeyNode(publicKey as ExtendedPublicKey))
    } else {
      this.assertSignableWithAddress(transaction, await this.getAddressFromPublicKey(publicKey))
    }
  }

  /** Below an account node (public or secret): the nodes that sign the inputs, once the outputs are checked too. */
  private assertSignableBelow(transaction: BitcoinUnsignedTransaction, account: Bip32Node): Bip32Node[] {
    assertLegacyTransaction(transaction)
    const inputNodes = transaction.ins.map((input, position) => accountInputNode(account, input, position))
    outputScriptsOf(transaction.outs, this.parameters)
    assertChangeOnChain(transaction.outs, new ChangeChain(account.neutered().derive(VISIBILITY_CHANGE), this.parameters))

    return inputNodes
  }

  /** With a plain key, whose address signs every input and takes the change. */
  private assertSignableWithAddress(transaction: BitcoinUnsignedTransaction, address: string): void {
    assertLegacyTransaction(transaction)
    assertInputsOfAddress(transaction.ins, address)
    outputScriptsOf(transaction.outs, this.parameters)
    assertChangeToAddress(transaction.outs, address)
  }

  public createSignedTransaction(transaction: BitcoinUnsignedTransaction, builder: TransactionBuilder): BitcoinSignedTransaction {
    const inputValues = sumOfValues(transaction.ins)
    const outputValues = sumOfValues(transaction.outs)

    return {
      type: 'signed',
      from: transaction.ins.map((input) => input.address),
      to: transaction.outs.map((output) => output.recipient),
      amount: outputValues.toFixed(),
      fee: inputValues.minus(outputValues).toFixed(),
      transaction: builder.build().toHex()
    }
  }

  public async signMessageWithKeyPair(message: string, keyPair: KeyPair | ExtendedKeyPair): Promise<Signature> {
    // An extended key's payload is no secret key: handing it to the signer would sign with bytes that belong to no
    // address. The caller derives the plain key of the address that is to sign.
    if (keyPair.secretKey.type !== 'priv') {
      throw new UnsupportedError(
        Domain.BITCOIN,
        'Signing a message with an extended secret key is not supported; use the secret key of an address.'
      )
    }
    const privateKey = convertSecretKey(keyPair.secretKey, 'hex').value
    const signature = await this.cryptoClient.signMessage(message, { privateKey, publicKey: '' })

    return newSignature(signature, 'encoded')
  }

  /** An extended key decrypts with its first receiving key (child 0/0), the one that encryption uses. */
  public async decryptAsymmetricWithKeyPair(payload: string, keyPair: KeyPair | ExtendedKeyPair): Promise<string> {
    const secretKey = keyPair.secretKey
    const privateKey =
      secretKey.type === 'priv'
        ? stripHexPrefix(convertSecretKey(secretKey as SecretKey, 'hex').value)
        : bytesToHex(
            this.extendedSecretKeyNode(secretKey as ExtendedSecretKey)
              .derive(0)
              .derive(0).privateKey as Uint8Array
          )

    return this.cryptoClient.decryptAsymmetric(payload, { publicKey: '', privateKey })
  }

  public async encryptAESWithSecretKey(payload: string, secretKey: SecretKey | ExtendedSecretKey): Promise<string> {
    return this.cryptoClient.encryptAES(payload, secretKey.value)
  }

  public async decryptAESWithSecretKey(payload: string, secretKey: SecretKey | ExtendedSecretKey): Promise<string> {
    return this.cryptoClient.decryptAES(payload, secretKey.value)
  }

  // Online

  public async getNetwork(): Promise<BitcoinProtocolNetworkV1> {
    return this.options.network
  }

  public async getTransactionsForPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    limit: number,
    cursor?: BitcoinTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<BitcoinTransactionCursor, BitcoinUnits>> {
    switch (publicKey.type) {
      case 'pub':
        return this.getTransactionsForNonExtendedPublicKey(publicKey, limit, cursor)
      case 'xpub':
        return this.getTransactionsForExtendedPublicKey(publicKey, limit, cursor)
      default:
        throw new UnsupportedError(Domain.BITCOIN, 'Public key type not supported')
    }
  }

  public async getTransactionsForNonExtendedPublicKey(
    publicKey: PublicKey,
    limit: number,
    cursor?: BitcoinTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<BitcoinTransactionCursor, BitcoinUnits>> {
    return this.getTransactionsForAddresses([await this.getAddressFromPublicKey(publicKey)], limit, cursor)
  }

  public async getTransactionsForExtendedPublicKey(
    extendedPublicKey: ExtendedPublicKey,
    limit: number,
    cursor?: BitcoinTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<BitcoinTransactionCursor, BitcoinUnits>> {
    const page = cursor?.page ?? 1
    // Re-encoded under the configured name: its prefix tells the indexer which address type to derive.
    const key = this.convertExtendedPublicKey(extendedPublicKey, 'encoded').value
    const answer = await this.indexer.getExtendedKeyHistory(key, limit, page)
    const own = (answer.tokens ?? []).filter((token) => token.type === 'XPUBAddress').map((token) => token.name)
    const transactions = answer.page === page ? (answer.transactions ?? []) : []

    return {
      transactions: transactions.map((transaction) => extendedKeyHistoryRecord(transaction, own, this.options.network)),
      cursor: historyCursor(page, answer.totalPages)
    }
  }

  public async getTransactionsForAddress(
    address: string,
    limit: number,
    cursor?: BitcoinTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<BitcoinTransactionCursor, BitcoinUnits>> {
    return this.getTransactionsForAddresses([address], limit, cursor)
  }

  /** Only the first address is asked for; all of them decide direction and amount. */
  public async getTransactionsForAddresses(
    addresses: string[],
    limit: number,
    cursor?: BitcoinTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<BitcoinTransactionCursor, BitcoinUnits>> {
    const page = cursor?.page ?? 1
    const answer = await this.indexer.getAddressHistory(addresses[0], limit, page)
    const transactions = answer.page === page ? (answer.transactions ?? []) : []

    return {
      transactions: transactions.map((transaction) => addressHistoryRecord(transaction, addresses, this.options.network)),
      cursor: historyCursor(page, answer.totalPages)
    }
  }

  public async getBalanceOfPublicKey(publicKey: PublicKey | ExtendedPublicKey): Promise<Balance<BitcoinUnits>> {
    switch (publicKey.type) {
      case 'pub':
        return this.getBalanceOfNonExtendedPublicKey(publicKey)
      case 'xpub':
        return this.getBalanceOfExtendedPublicKey(publicKey)
      default:
        throw new UnsupportedError(Domain.BITCOIN, 'Unsupported public key type.')
    }
  }

  public async getBalanceOfNonExtendedPublicKey(publicKey: PublicKey): Promise<Balance<BitcoinUnits>> {
    return this.getBalanceOfAddresses([await this.getAddressFromPublicKey(publicKey)])
  }

  public async getBalanceOfExtendedPublicKey(extendedPublicKey: ExtendedPublicKey): Promise<Balance<BitcoinUnits>> {
    const answer = await this.indexer.getExtendedKeyBalance(this.convertExtendedPublicKey(extendedPublicKey, 'encoded').value)

    return { total: blockchainAmount(answer.balance) }
  }

  public async getBalanceOfAddress(address: string): Promise<Balance<BitcoinUnits>> {
    return this.getBalanceOfAddresses([address])
  }

  public async getBalanceOfAddresses(addresses: string[]): Promise<Balance<BitcoinUnits>> {
    let total = new BigNumber(0)
    for (const address of addresses) {
      const answer = await this.indexer.getAddressBalance(address)
      total = total.plus(answer.balance)
    }

    return { total: blockchainAmount(total) }
  }

  /** The whole balance; no fee is taken off. */
  public async getTransactionMaxAmountWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    _to: string[],
    _configuration?: TransactionConfiguration<BitcoinUnits>
  ): Promise<Amount<BitcoinUnits>> {
    return (await this.getBalanceOfPublicKey(publicKey)).total
  }

  /** The indexer's estimate serves as the absolute fee of the whole transaction, with half of it off and on. */
  public async getTransactionFeeWithPublicKey(
    _publicKey: PublicKey | ExtendedPublicKey,
    _details: TransactionRecipient<BitcoinUnits>[],
    _configuration?: TransactionConfiguration<BitcoinUnits>
  ): Promise<FeeDefaults<BitcoinUnits>> {
    const answer = await this.indexer.estimateFee()
    const rate = new BigNumber(newAmount<BitcoinUnits>(`${answer.result}`, 'BTC').blockchain(this.units).value)
    // No estimate (zero, or the negative answer of a node without data) leaves the defaults.
    if (!rate.isFinite() || rate.isLessThanOrEqualTo(0)) {
      return { low: { ...this.feeDefaults.low }, medium: { ...this.feeDefaults.medium }, high: { ...this.feeDefaults.high } }
    }
    const half = rate.times(0.5)

    return {
      low: blockchainAmount(rate.minus(half).integerValue(BigNumber.ROUND_FLOOR)),
      medium: blockchainAmount(rate),
      high: blockchainAmount(rate.plus(half).integerValue(BigNumber.ROUND_FLOOR))
    }
  }

  public async prepareTransactionWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    details: TransactionRecipient<BitcoinUnits>[],
    configuration?: TransactionConfiguration<BitcoinUnits>
  ): Promise<BitcoinUnsignedTransaction> {
    switch (publicKey.type) {
      case 'pub':
        return this.prepareTransactionWithNonExtendedPublicKey(publicKey, details, configuration)
      case 'xpub':
        return this.prepareTransactionWithExtendedPublicKey(publicKey, details, configuration)
      default:
        throw new UnsupportedError(Domain.BITCOIN, 'Unuspported public key type.')
    }
  }

  public async prepareTransactionWithNonExtendedPublicKey(
    publicKey: PublicKey,
    details: TransactionRecipient<BitcoinUnits>[],
    configuration?: TransactionConfiguration<BitcoinUnits>
  ): Promise<BitcoinUnsignedTransaction> {
    const fee = await this.preparationFee(publicKey, details, configuration)
    const recipients = this.recipientsInSatoshi(details)
    const address = await this.getAddressFromPublicKey(publicKey)
    const utxos = await this.indexer.getAddressUtxos(address)
    const target = sumOfValues(recipients).plus(fee)

    const ins: BitcoinInTransaction[] = []
    let total = new BigNumber(0)
    for (const utxo of utxos) {
      const value = new BigNumber(utxo.value)
      ins.push({ txId: utxo.txid, value: value.toFixed(), vout: utxo.vout, address })
      total = total.plus(value)
      if (total.isGreaterThanOrEqualTo(target)) {
        break
      }
    }
    if (total.isLessThan(target)) {
      throw new BalanceError(Domain.BITCOIN, `not enough balance, having ${total.toFixed()} of ${target.toFixed()}`)
    }

    const outs: BitcoinOutTransaction[] = recipients.map((recipient) => ({
      recipient: recipient.to,
      isChange: false,
      value: recipient.value
    }))
    const change = total.minus(target)
    if (this.isAboveDust(change, address)) {
      outs.push({ recipient: address, isChange: true, value: change.toFixed() })
    }

    return newUnsignedTransaction<BitcoinUnsignedTransaction>({ ins, outs })
  }

  public async prepareTransactionWithExtendedPublicKey(
    extendedPublicKey: ExtendedPublicKey,
    details: TransactionRecipient<BitcoinUnits>[],
    configuration?: TransactionConfiguration<BitcoinUnits>
  ): Promise<BitcoinUnsignedTransaction> {
    const fee = await this.preparationFee(extendedPublicKey, details, configuration)
    const recipients = this.recipientsInSatoshi(details)

    let utxos: IndexerExtendedKeyUtxo[]
    try {
      utxos = await this.indexer.getExtendedKeyUtxos(extendedPublicKey.value)
    } catch (error) {
      throw new NetworkError(Domain.BITCOIN, error as any)
    }
    const target = sumOfValues(recipients).plus(fee)
    if (utxos.length === 0) {
      throw new BalanceError(Domain.BITCOIN, `not enough balance, having 0 of ${target.toFixed()}`)
    }

    const ins: BitcoinInTransaction[] = []
    let total = new BigNumber(0)
    for (const utxo of utxos) {
      const value = new BigNumber(utxo.value)
      total = total.plus(value)
      const [visibilityIndex, addressIndex] = getPathIndexes(utxo.path)
      // The indexer's word on an address is not taken: it must be the key's own derivation at that path.
      const derivedAddress = await this.getAddressFromPublicKey(
        await this.deriveFromExtendedPublicKey(extendedPublicKey, visibilityIndex, addressIndex)
      )
      if (derivedAddress !== utxo.address) {
        throw new InvalidValueError(Domain.BITCOIN, `Invalid address ${JSON.stringify(utxo.address)} returned from API`)
      }
      ins.push({
        txId: utxo.txid,
        value: value.toFixed(),
        vout: utxo.vout,
        address: utxo.address,
        derivationPath: `${visibilityIndex}/${addressIndex}`
      })
      if (total.isGreaterThanOrEqualTo(target)) {
        break
      }
    }
    if (total.isLessThan(target)) {
      throw new BalanceError(Domain.BITCOIN, `not enough balance, having ${total.toFixed()} of ${target.toFixed()}`)
    }

    const outs: BitcoinOutTransaction[] = recipients.map((recipient) => ({
      recipient: recipient.to,
      isChange: false,
      value: recipient.value,
      derivationPath: ''
    }))

    // The next unused change index follows the highest one that still holds coins.
    const changeIndex = utxos
      .map((utxo) => getPathIndexes(utxo.path))
      .filter(([visibilityIndex]) => visibilityIndex === VISIBILITY_CHANGE)
      .reduce((next, [, addressIndex]) => Math.max(next, addressIndex + 1), 0)
    const change = total.minus(target)
    const changeAddress = await this.getAddressFromPublicKey(
      await this.deriveFromExtendedPublicKey(extendedPublicKey, VISIBILITY_CHANGE, changeIndex)
    )
    if (this.isAboveDust(change, changeAddress)) {
      outs.push({ recipient: changeAddress, isChange: true, value: change.toFixed(), derivationPath: `${changeIndex}` })
    }

    return newUnsignedTransaction<BitcoinUnsignedTransaction>({ ins, outs })
  }

  /** Whether change is worth its own output: change that nodes would not relay (dust) is left to the fee. */
  private isAboveDust(change: BigNumber, changeAddress: string): boolean {
    return change.isGreaterThanOrEqualTo(dustLimit(toOutputScript(changeAddress, this.parameters)).toString())
  }

  public async broadcastTransaction(transaction: BitcoinSignedTransaction): Promise<string> {
    return (await this.indexer.sendTransaction(transaction.transaction)).result
  }

  /**
   * The fee of a new transaction in satoshi: the given one, else the medium estimate. A fraction of a satoshi cannot
   * be paid, so it is rounded up: the change output then stays a whole number too.
   */
  private async preparationFee(
    publicKey: PublicKey | ExtendedPublicKey,
    details: TransactionRecipient<BitcoinUnits>[],
    configuration?: TransactionConfiguration<BitcoinUnits>
  ): Promise<BigNumber> {
    const fee = configuration?.fee ?? (await this.getTransactionFeeWithPublicKey(publicKey, details)).medium
    const satoshi = new BigNumber(newAmount(fee).blockchain(this.units).value).integerValue(BigNumber.ROUND_CEIL)
    // A negative fee would let the outputs exceed the inputs.
    if (!satoshi.isFinite() || satoshi.isNegative()) {
      throw new InvalidValueError(Domain.BITCOIN, 'The fee must not be negative.')
    }

    return satoshi
  }

  /** Recipients with their amounts as whole satoshi; a transaction needs at least one. */
  private recipientsInSatoshi(details: TransactionRecipient<BitcoinUnits>[]): { to: string; value: string }[] {
    if (details.length === 0) {
      throw new ConditionViolationError(Domain.BITCOIN, 'No recipient given.')
    }

    return details.map((detail) => {
      const value = new BigNumber(newAmount(detail.amount).blockchain(this.units).value)
      if (!value.isInteger() || value.isNegative()) {
        throw new InvalidValueError(Domain.BITCOIN, 'An amount must be a whole number of satoshi.')
      }

      return { to: detail.to, value: value.toFixed() }
    })
  }

  // Key encodings

  public convertExtendedSecretKey(extendedSecretKey: ExtendedSecretKey, format: 'encoded' | 'hex'): ExtendedSecretKey {
    return convertExtendedSecretKey(extendedSecretKey, {
      format,
      type: this.keyConfiguration.xpriv.type,
      hashFunction: this.parameters.hashFunctions.address
    })
  }

  public convertExtendedPublicKey(extendedPublicKey: ExtendedPublicKey, format: 'encoded' | 'hex'): ExtendedPublicKey {
    return convertExtendedPublicKey(extendedPublicKey, {
      format,
      type: this.keyConfiguration.xpub.type,
      hashFunction: this.parameters.hashFunctions.address
    })
  }

  /** The derived node as an encoded extended secret key under the configured name and the set's checksum. */
  public convertCryptoDerivative(derivative: CryptoDerivative): ExtendedSecretKey {
    // The BIP-32 key field of a secret key is the byte 00 and the 32-byte key.
    const payload = encodeDerivative('hex', { ...derivative, secretKey: `00${derivative.secretKey}` }).secretKey

    return this.convertExtendedSecretKey(newExtendedSecretKey(payload, 'hex'), 'encoded')
  }

  public derivativeToBip32Node(derivative: CryptoDerivative): Bip32Node {
    return this.bitriraRers.lib.bip32.fromBase58(this.convertCryptoDerivative(derivative).value, this.parameters)
  }

  private extendedPublicKeyNode(extendedPublicKey: ExtendedPublicKey): Bip32Node {
    const parameters = this.parameters
    return this.accountNodes.account(accountNodeKey(extendedPublicKey), parameters, () => this.parseExtendedPublicKey(extendedPublicKey))
  }

  private branchNode(extendedPublicKey: ExtendedPublicKey, visibilityIndex: number): Bip32Node {
    const parameters = this.parameters
    return this.accountNodes.branch(
      accountNodeKey(extendedPublicKey),
      parameters,
      () => this.parseExtendedPublicKey(extendedPublicKey),
      visibilityIndex
    )
  }

  private parseExtendedPublicKey(extendedPublicKey: ExtendedPublicKey): Bip32Node {
    return this.bitriraRers.lib.bip32.fromBase58(this.convertExtendedPublicKey(extendedPublicKey, 'encoded').value, this.parameters)
  }

  private extendedSecretKeyNode(extendedSecretKey: ExtendedSecretKey): Bip32Node {
    return this.bitriraRers.lib.bip32.fromBase58(this.convertExtendedSecretKey(extendedSecretKey, 'encoded').value, this.parameters)
  }

  private toBlockchainAmount(amount: Amount<BitcoinUnits>): Amount<BitcoinUnits> {
    return blockchainAmount(newAmount(amount).blockchain(this.units).value)
  }
}

export function createBitcoinProtocol(options: BitcoinProtocolConstructorOptions = {}): BitcoinProtocolImpl {
  return new BitcoinProtocolImpl(options)
}
