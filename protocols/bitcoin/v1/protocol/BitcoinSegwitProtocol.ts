/*
 * Builds, reviews, signs and broadcasts Bitcoin transactions of P2WPKH accounts, carried between
 * the steps as PSBT hex. Preparation asks the indexer for the unspent outputs of an extended
 * public key, selects inputs, adds change and writes a PSBT; signing finds the account's inputs
 * through their derivation entries; broadcasting finalises the result and sends the network
 * transaction. The wrapped P2PKH protocol answers history, balance, fee, message and encryption
 * calls and also supplies the indexer and the units. Account nodes and derived keys are cached per
 * instance, so repeated address derivations stay cheap. Single, non-extended keys can give an
 * address, but preparing or signing with them is refused.
 */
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
  PublicKey,
  SecretKey,
  Signature,
  SignMessageOffline,
  TransactionRecipient
} from '@kelvra/module-kit'
import {
  newAmount,
  newExtendedPublicKey,
  newExtendedSecretKey,
  newPublicKey,
  newSecretKey,
  newUnsignedTransaction,
  newSignedTransaction
} from '@kelvra/module-kit'
import type { CryptoConfiguration, CryptoDerivative } from '@kelvra/crypto'
import { encodeDerivative } from '@kelvra/crypto'
import {
  BalanceError,
  ConditionViolationError,
  Domain,
  InvalidValueError,
  NotFoundError,
  OperationFailedError,
  UnsupportedError
} from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import type { Transaction } from '@scure/btc-signer'
import { RawPSBTV0 } from '@scure/btc-signer/psbt.js'
import { BitcoinSegwitAddress } from '../data/BitcoinSegwitAddress'
import type { Bip32Node } from '../lib/Bip32Node'
import { dustLimit } from '../lib/dust'
import { hash160 } from '../lib/hashes'
import type { BitcoinNetworkParameters } from '../lib/types'
import { createBitcoinProtocolOptions } from '../network/BitcoinProtocolNetwork'
import { bitcoinPsbtLibrary, type BitcoinPsbtLibrary } from '../psbt/BitcoinPsbtLibrary'
import { parseDerivationPath } from '../psbt/derivationPath'
import { AMOUNT_KEY, DERIVATION_PATH_KEY, type ExtraPairsMap, newExtraPair } from '../psbt/extraPairs'
import { type InputSigner, inputSigners, signedPositions } from '../psbt/inputSigners'
import { signInputs } from '../psbt/inputSigning'
import { reviewPsbt } from '../psbt/psbtReview'
import { readPsbt } from '../psbt/psbtReading'
import { readOfTransaction, takeReadToSign } from '../psbt/transactionReads'
import { writePsbtAfterSigningAll } from '../psbt/psbtWriting'
import type { AccountKey, ReviewAccount } from '../psbt/reviewAccount'
import { psbtFee, spentOutputs } from '../psbt/spentOutputs'
import type { BitcoinSegwitSignedTransaction, BitcoinSegwitTransactionConfiguration, BitcoinSegwitUnsignedTransaction } from '../psbt/types'
import type { IndexerExtendedKeyUtxo } from '../types/indexer'
import type { BitcoinProtocolNetworkV1, BitcoinProtocolOptionsV1, BitcoinTransactionCursor, BitcoinUnits } from '../types/protocol'
import { BoundedMap } from '../utils/BoundedMap'
import { convertExtendedPublicKey, convertExtendedSecretKey, convertPublicKey } from '../utils/key'
import { getBitriraRerNetwork } from '../utils/network'
import { AccountNodeCache, accountNodeKey } from './AccountNodeCache'
import { BitcoinProtocolImpl } from './BitcoinProtocol'

/**
 * Binds the generic module interfaces to this protocol's own shapes. Units, fee estimation, cursor
 * and network are types that the wrapped P2PKH protocol handles too, which lets its answers be
 * returned without conversion; the two transaction types are PSBT based.
 */
export type BitcoinSegwitProtocolTypes = {
  Units: BitcoinUnits
  FeeEstimation: FeeDefaults<BitcoinUnits>
  UnsignedTransaction: BitcoinSegwitUnsignedTransaction
  SignedTransaction: BitcoinSegwitSignedTransaction
  TransactionCursor: BitcoinTransactionCursor
  ProtocolNetwork: BitcoinProtocolNetworkV1
}

/** The SegWit protocol's capabilities: those of the P2PKH protocol over PSBTs. */
export interface BitcoinSegwitProtocol
  extends
    KelvraBip32OfflineProtocol<BitcoinSegwitProtocolTypes>,
    KelvraBip32OnlineProtocol<BitcoinSegwitProtocolTypes>,
    AesEncryption,
    AsymmetricEncryptionOffline,
    SignMessageOffline,
    FetchDataForAddressProtocol<BitcoinSegwitProtocolTypes>,
    FetchDataForMultipleAddressesProtocol<BitcoinSegwitProtocolTypes> {
  /**
   * Literal `true` markers: they let a caller narrow an unknown protocol object by a property
   * check, without importing the class.
   */
  readonly _isBitcoinProtocol: true
  readonly _isBitcoinSegwitProtocol: true
}

/**
 * `network` is partial, so a caller may name just the settings that differ; the same options
 * object goes to this protocol and to the wrapped one, which keeps both on one network.
 */
export interface BitcoinSegwitProtocolConstructorOptions {
  network?: Partial<BitcoinProtocolNetworkV1>
}

/**
 * An input sequence below 0xfffffffe signals under BIP-125 that the transaction may be replaced by
 * one paying a higher fee. The final value 0xffffffff gives no such signal. `buildPsbt` picks one
 * of the two for all inputs alike.
 */
const SEQUENCE_REPLACEABLE = 0xfffffffd
const SEQUENCE_FINAL = 0xffffffff
/** Broadcasting refuses fee rates from this many satoshi per virtual byte. */
const MAXIMUM_FEE_RATE = 5000
/** Derived keys remembered as valid points: more than one request for addresses asks for at once. */
const DERIVED_KEY_CAPACITY = 512

/**
 * The inputs that the account signs; a PSBT of which none is the account's is refused, by the review and by signing
 * alike.
 */
function assertSpendsFromAccount(signers: readonly InputSigner[][]): number[] {
  // `signers` has one entry per input, and each entry may hold several signers or none. The
  // positions returned here end up as `signedInputs` in the signed transaction.
  const positions = signedPositions(signers)
  if (positions.length === 0) {
    throw new ConditionViolationError(
      Domain.BITCOIN,
      'This transaction spends nothing from this account. No input of the transaction belongs to this account: nothing was signed.'
    )
  }
  return positions
}

/**
 * Turns a BigNumber into the bigint that the PSBT library takes. A fraction of a satoshi, NaN or
 * infinity is refused instead of being rounded.
 */
function toSatoshi(amount: BigNumber): bigint {
  if (!amount.isFinite() || !amount.isInteger()) {
    throw new ConditionViolationError(Domain.BITCOIN, 'Amounts must be whole numbers of satoshi.')
  }

  // `toFixed` writes plain digits at any size. `toString` may switch to exponent notation for
  // large values, such as 1e+21, and `BigInt` throws on such text.
  return BigInt(amount.toFixed())
}

/** The refusal of an account without unspent outputs; the legacy interface tells it apart from a short balance. */
export const NO_UNSPENT_OUTPUTS = 'Not enough balance.'

/** The last two steps of an indexer path, each read from its leading digits; anything but two numbers is refused. */
function getPathIndexes(path: string): [number, number] {
  // For "m/84'/0'/0'/1/7" the last two steps are "1" and "7", giving [1, 7]: branch 1, address 7.
  // For "m/5" the step "m" parses to NaN and is filtered out, one number remains, and the path is
  // refused below.
  const indexes = path
    .split('/')
    .slice(-2)
    .map((step) => parseInt(step, 10))
    .filter((index) => !Number.isNaN(index))
  if (indexes.length !== 2) {
    throw new ConditionViolationError(Domain.BITCOIN, `Unexpected path format ${JSON.stringify(path)}`)
  }

  return [indexes[0], indexes[1]]
}

/**
 * The protocol of native SegWit accounts (BIP-84, P2WPKH addresses) whose transactions travel as PSBTs. History,
 * balances, fees, message signing and encryption are those of a P2PKH protocol held in `legacy`, whose extended keys
 * are written as zpub so that the indexer derives SegWit addresses.
 */
export class BitcoinSegwitProtocolImpl implements BitcoinSegwitProtocol {
  public readonly _isBitcoinProtocol = true as const
  public readonly _isBitcoinSegwitProtocol = true as const

  public readonly options: BitcoinProtocolOptionsV1
  /**
   * `config.network` may be undefined when the configured parameter set is not known. Construction
   * still succeeds then; the refusal comes from `networkParameters` at the first operation that
   * needs the parameters.
   */
  public readonly bitriraRers: { lib: BitcoinPsbtLibrary; config: { network: BitcoinNetworkParameters | undefined } }
  /**
   * Besides answering the delegated calls, this instance is the source of `metadata.units` for
   * amount conversion and of the `indexer` used for unspent outputs and for broadcasting.
   */
  public readonly legacy: BitcoinProtocolImpl
  private readonly metadata: ProtocolMetadata<BitcoinUnits>
  private readonly accountNodes = new AccountNodeCache()
  /** The latest child keys derived from account keys (hex); their addresses are asked for next, as a rule. */
  private readonly derivedPublicKeys = new BoundedMap<string, true>(DERIVED_KEY_CAPACITY)
  /** The account's nodes and addresses as the PSBT review asks for them, derived and remembered as signing does. */
  private readonly reviewAccount: ReviewAccount = {
    lib: bitcoinPsbtLibrary,
    // Field initialisers run before the constructor body, when `options` and `bitriraRers` are not
    // yet set. The arrow functions put off reading them until the review calls; evaluating
    // `networkParameters()` directly here would fail.
    accountNode: (publicKey) => this.extendedPublicKeyNode(publicKey, this.networkParameters()),
    changeBranchNode: (publicKey) => this.branchNode(publicKey, this.networkParameters(), 1),
    changeKeyAt: (publicKey, index) => this.deriveFromExtendedPublicKey(publicKey, 1, index),
    addressOf: (publicKey) => this.getAddressFromPublicKey(publicKey),
    p2wpkhAddress: (publicKey) => this.p2wpkhAddress(publicKey)
  }

  constructor(options: BitcoinSegwitProtocolConstructorOptions = {}) {
    // The order matters: the library configuration reads `this.options.network`, and the metadata
    // below is copied from the wrapped protocol, so each must exist before the next step.
    this.options = createBitcoinProtocolOptions(options.network)
    this.bitriraRers = {
      lib: bitcoinPsbtLibrary,
      config: { network: getBitriraRerNetwork(this.options.network, bitcoinPsbtLibrary) }
    }
    this.legacy = new BitcoinProtocolImpl(options, { xpriv: { type: 'zprv' }, xpub: { type: 'zpub' } })

    const base = this.legacy.metadata
    // The nested spreads keep every account and address field of the base metadata that is not
    // named here; without them, overriding one field would drop its siblings. The pattern takes
    // Base58 addresses starting with 1 or 3 as well as lower-case bc1 ones, since recipients need
    // not be SegWit. A P2WPKH address has 42 characters, "bc1" and 39 more, the lower bound of the
    // second part.
    this.metadata = {
      ...base,
      identifier: 'btc_segwit',
      name: 'Bitcoin (Segwit)',
      account: {
        ...base.account,
        standardDerivationPath: "m/84'/0'/0'",
        address: {
          ...base.account?.address,
          regex: '^(?:[13]{1}[a-km-zA-HJ-NP-Z1-9]{25,34}|bc1[a-z0-9]{39,59})$'
        }
      }
    }
  }

  // Offline

  public async getMetadata(): Promise<ProtocolMetadata<BitcoinUnits>> {
    return this.metadata
  }

  /**
   * The two key types give different kinds of text: a `pub` key gives a payable address, an `xpub`
   * key the identifier of the whole account.
   */
  public async getAddressFromPublicKey(publicKey: AccountKey): Promise<string> {
    switch (publicKey.type) {
      case 'pub':
        return this.getAddressFromNonExtendedPublicKey(publicKey)
      case 'xpub':
        return this.getAddressFromExtendedPublicKey(publicKey)
      default:
        throw new UnsupportedError(Domain.BITCOIN, 'Public key type is not supported.')
    }
  }

  /**
   * The key is brought to hex first because hex is the form under which
   * `deriveFromExtendedPublicKey` remembers its keys. Both ways below hash the same bytes for the
   * same network, so a key that has dropped out of the bounded map still gets the same address,
   * just with more work.
   */
  public async getAddressFromNonExtendedPublicKey(publicKey: PublicKey): Promise<string> {
    const hex = convertPublicKey(publicKey, 'hex').value
    const bytes = hexToBytes(hex)
    if (this.derivedPublicKeys.has(hex)) {
      // A key this protocol derived is a point by construction: its address needs no second decompression.
      const { lib } = this.bitriraRers
      return lib.payments.p2wpkhAddressFromHash(hash160(bytes), lib.networks.bitcoin)
    }

    return this.p2wpkhAddress(bytes)
  }

  /** The "address" of a whole account: its extended public key in xpub form. */
  public async getAddressFromExtendedPublicKey(publicKey: ExtendedPublicKey): Promise<string> {
    return BitcoinSegwitAddress.fromBip32(this.extendedPublicKeyNode(publicKey, this.networkParameters())).asString()
  }

  /**
   * Takes the branch node from the cache and then derives a single step, so listing many addresses
   * of one branch doesn't parse the account key again for each of them. Both indexes must be below
   * 2^31: hardened children cannot be derived from a public key.
   */
  public async deriveFromExtendedPublicKey(
    publicKey: ExtendedPublicKey,
    visibilityIndex: number,
    addressIndex: number
  ): Promise<PublicKey> {
    const node = this.branchNode(publicKey, this.networkParameters(), visibilityIndex).derive(addressIndex)
    const hex = bytesToHex(node.publicKey)
    // Recorded before returning, because `getAddressFromPublicKey` is usually the next call for
    // this key and takes its shorter way only when the key is found here.
    this.derivedPublicKeys.set(hex, true)

    return newPublicKey(hex, 'hex')
  }

  public async getDetailsFromTransaction(
    transaction: BitcoinSegwitUnsignedTransaction | BitcoinSegwitSignedTransaction,
    publicKey: AccountKey
  ): Promise<KelvraTransaction<BitcoinUnits>[]> {
    // Takes the read from the transaction object, while `getDetailsFromPSBT` parses bare hex; from
    // there on both run the same review.
    const read = readOfTransaction(this.bitriraRers.lib, transaction)

    return reviewPsbt(this.reviewAccount, this.options.network, transaction.psbt, read, publicKey)
  }

  /**
   * The review of a PSBT. The fee is what the inputs are worth by the outputs they spend, read as signing reads them;
   * the senders are the addresses that sign; the amount leaves out only outputs verified as the account's own, and a
   * stated amount that differs from what leaves the account is pointed out.
   */
  public async getDetailsFromPSBT(psbtHex: string, publicKey: AccountKey): Promise<KelvraTransaction<BitcoinUnits>[]> {
    return reviewPsbt(this.reviewAccount, this.options.network, psbtHex, readPsbt(this.bitriraRers.lib, psbtHex), publicKey)
  }

  public async verifyMessageWithPublicKey(message: string, signature: Signature, publicKey: AccountKey): Promise<boolean> {
    return this.legacy.verifyMessageWithPublicKey(message, signature, publicKey)
  }

  public async encryptAsymmetricWithPublicKey(payload: string, publicKey: AccountKey): Promise<string> {
    return this.legacy.encryptAsymmetricWithPublicKey(payload, publicKey)
  }

  public async getCryptoConfiguration(): Promise<CryptoConfiguration> {
    return this.legacy.getCryptoConfiguration()
  }

  /**
   * The pair is that of the derivative's own node; no branch or address step is added. A node
   * without a private key is refused, so the result always holds both halves.
   */
  public async getKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    const node = this.derivativeToBip32Node(derivative)
    const secretKey = node.privateKey
    if (secretKey === undefined) {
      throw new NotFoundError(Domain.BITCOIN, 'No private key!')
    }

    return { secretKey: newSecretKey(bytesToHex(secretKey), 'hex'), publicKey: newPublicKey(bytesToHex(node.publicKey), 'hex') }
  }

  /**
   * `neutered` strips the private key before the public half is written. That half is then
   * rewritten as zpub, which differs from xpub in its version bytes and not in key or chain code.
   * The secret half keeps the text form of the node; the methods that take it convert it to xprv
   * themselves.
   */
  public async getExtendedKeyPairFromDerivative(derivative: CryptoDerivative): Promise<ExtendedKeyPair> {
    const node = this.derivativeToBip32Node(derivative)
    const publicKey = convertExtendedPublicKey(newExtendedPublicKey(node.neutered().toBase58(), 'encoded'), {
      format: 'encoded',
      type: 'zpub'
    })

    return { secretKey: newExtendedSecretKey(node.toBase58(), 'encoded'), publicKey }
  }

  public async deriveFromExtendedSecretKey(
    secretKey: ExtendedSecretKey,
    visibilityIndex: number,
    addressIndex: number
  ): Promise<SecretKey> {
    // Brings the key to the xprv form before parsing, so that a zprv is accepted as well.
    const text = convertExtendedSecretKey(secretKey, { format: 'encoded', type: 'xprv' }).value
    // The branch comes first and the address second. Swapping the two steps would give a valid key
    // of another address, with no error to show it. For the same indexes the result is the secret
    // behind the key that `deriveFromExtendedPublicKey` gives.
    const node = this.bitriraRers.lib.bip32.fromBase58(text, this.networkParameters()).derive(visibilityIndex).derive(addressIndex)
    const secret = node.privateKey
    if (secret === undefined) {
      throw new NotFoundError(Domain.BITCOIN, 'No private key!')
    }

    return newSecretKey(bytesToHex(secret), 'hex')
  }

  /**
   * Only an extended secret key can lead to a signature: the `priv` case goes to a method that
   * always throws, because finding the account's inputs needs a node to derive from.
   */
  public async signTransactionWithSecretKey(
    transaction: BitcoinSegwitUnsignedTransaction,
    secretKey: SecretKey | ExtendedSecretKey
  ): Promise<BitcoinSegwitSignedTransaction> {
    switch (secretKey.type) {
      case 'priv':
        return this.signTransactionWithNonExtendedSecretKey(transaction, secretKey)
      case 'xpriv':
        return this.signTransactionWithExtendedSecretKey(transaction, secretKey)
      default:
        throw new UnsupportedError(Domain.BITCOIN, 'Secret key type not supported.')
    }
  }

  /**
   * The check of signing that needs no secret, for a review to run before it offers the transaction for signing:
   * the account's extended key must sign an input of the PSBT, as `signTransactionWithExtendedSecretKey` requires.
   */
  public async assertSignableBy(transaction: BitcoinSegwitUnsignedTransaction, publicKey: AccountKey): Promise<void> {
    // Any other key type resolves here without the PSBT being read, so a fulfilled promise tells
    // something about extended keys only.
    if (publicKey.type !== 'xpub') return
    const { lib } = this.bitriraRers
    const { transaction: psbt } = readOfTransaction(lib, transaction)
    // Runs the same input search as signing, with the public account node in place of the secret
    // one, and throws when no input matches. The positions found are not needed here.
    assertSpendsFromAccount(inputSigners(psbt, spentOutputs(psbt), this.extendedPublicKeyNode(publicKey, this.networkParameters())))
  }

  public async signTransactionWithNonExtendedSecretKey(
    _transaction: BitcoinSegwitUnsignedTransaction,
    _secretKey: SecretKey
  ): Promise<BitcoinSegwitSignedTransaction> {
    throw new UnsupportedError(Domain.BITCOIN, 'Sign with non extended secret key not supported (Segwit).')
  }

  /**
   * Signs every input that a derivation entry of the account leads to: the account's key at the entry's path, when
   * it pays the output that the input spends. Entries of other signers are passed over; an entry that names another
   * key than its path gives is refused, and so is a PSBT of which no input is the account's. The result names the
   * inputs signed.
   */
  public async signTransactionWithExtendedSecretKey(
    transaction: BitcoinSegwitUnsignedTransaction,
    secretKey: ExtendedSecretKey
  ): Promise<BitcoinSegwitSignedTransaction> {
    const { lib } = this.bitriraRers
    const text = convertExtendedSecretKey(secretKey, { format: 'encoded', type: 'xprv' }).value
    const accountNode = lib.bip32.fromBase58(text, lib.networks.bitcoin)
    // `signInputs` adds the signatures to this transaction object, so it must be one that signing
    // may change. `maps` holds the raw pairs of the PSBT, which are needed again when the result
    // is written.
    const { transaction: psbt, maps } = takeReadToSign(lib, transaction)
    const spent = spentOutputs(psbt)
    // Runs before any signature is made, over the outputs being spent and all output amounts, an
    // output without an amount counting as 0. The returned fee is not used further here.
    psbtFee(
      spent,
      Array.from({ length: psbt.outputsLength }, (_, index) => psbt.getOutput(index).amount ?? BigInt(0))
    )

    const signers = inputSigners(psbt, spent, accountNode)
    // Must stay ahead of `signInputs`: a PSBT without an input of this account is refused while it
    // still carries no new signature.
    const signedInputs = assertSpendsFromAccount(signers)
    signInputs(psbt, spent, signers)

    // The global pairs are handed to the writer separately because the library does not carry
    // pairs such as the stated amount by itself. `signedInputs` tells the receiver which inputs
    // were signed, since a PSBT may also hold inputs of others.
    return newSignedTransaction<BitcoinSegwitSignedTransaction>({
      psbt: bytesToHex(writePsbtAfterSigningAll(psbt, maps.global)),
      signedInputs
    })
  }

  public async signMessageWithKeyPair(message: string, keyPair: KeyPair): Promise<Signature> {
    return this.legacy.signMessageWithKeyPair(message, keyPair)
  }

  public async decryptAsymmetricWithKeyPair(payload: string, keyPair: KeyPair): Promise<string> {
    return this.legacy.decryptAsymmetricWithKeyPair(payload, keyPair)
  }

  public async encryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string> {
    return this.legacy.encryptAESWithSecretKey(payload, secretKey)
  }

  public async decryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string> {
    return this.legacy.decryptAESWithSecretKey(payload, secretKey)
  }

  // Online

  public async getNetwork(): Promise<BitcoinProtocolNetworkV1> {
    return this.options.network
  }

  public async getTransactionsForPublicKey(
    publicKey: AccountKey,
    limit: number,
    cursor?: BitcoinTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<BitcoinTransactionCursor, BitcoinUnits>> {
    return this.legacy.getTransactionsForPublicKey(publicKey, limit, cursor)
  }

  public async getTransactionsForAddress(
    address: string,
    limit: number,
    cursor?: BitcoinTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<BitcoinTransactionCursor, BitcoinUnits>> {
    return this.legacy.getTransactionsForAddress(address, limit, cursor)
  }

  public async getTransactionsForAddresses(
    addresses: string[],
    limit: number,
    cursor?: BitcoinTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<BitcoinTransactionCursor, BitcoinUnits>> {
    return this.legacy.getTransactionsForAddresses(addresses, limit, cursor)
  }

  public async getBalanceOfPublicKey(publicKey: AccountKey): Promise<Balance<BitcoinUnits>> {
    return this.legacy.getBalanceOfPublicKey(publicKey)
  }

  public async getBalanceOfAddress(address: string): Promise<Balance<BitcoinUnits>> {
    return this.legacy.getBalanceOfAddress(address)
  }

  public async getBalanceOfAddresses(addresses: string[]): Promise<Balance<BitcoinUnits>> {
    return this.legacy.getBalanceOfAddresses(addresses)
  }

  public async getTransactionMaxAmountWithPublicKey(
    publicKey: AccountKey,
    to: string[],
    configuration?: BitcoinSegwitTransactionConfiguration
  ): Promise<Amount<BitcoinUnits>> {
    return this.legacy.getTransactionMaxAmountWithPublicKey(publicKey, to, configuration)
  }

  public async getTransactionFeeWithPublicKey(
    publicKey: AccountKey,
    details: TransactionRecipient<BitcoinUnits>[],
    configuration?: BitcoinSegwitTransactionConfiguration
  ): Promise<FeeDefaults<BitcoinUnits>> {
    return this.legacy.getTransactionFeeWithPublicKey(publicKey, details, configuration)
  }

  /**
   * Mirrors the dispatch of signing: a `pub` key is refused in its own method, and only an `xpub`
   * key leads to a PSBT.
   */
  public async prepareTransactionWithPublicKey(
    publicKey: AccountKey,
    details: TransactionRecipient<BitcoinUnits>[],
    configuration?: BitcoinSegwitTransactionConfiguration
  ): Promise<BitcoinSegwitUnsignedTransaction> {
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
    _publicKey: PublicKey,
    _details: TransactionRecipient<BitcoinUnits>[],
    _configuration?: BitcoinSegwitTransactionConfiguration
  ): Promise<BitcoinSegwitUnsignedTransaction> {
    throw new UnsupportedError(Domain.BITCOIN, 'Prepare transaction with non extended public key not supported (Segwit).')
  }

  public async prepareTransactionWithExtendedPublicKey(
    publicKey: ExtendedPublicKey,
    details: TransactionRecipient<BitcoinUnits>[],
    configuration?: BitcoinSegwitTransactionConfiguration
  ): Promise<BitcoinSegwitUnsignedTransaction> {
    // Checked before the first network request. The fingerprint goes into the derivation entry of
    // every input, so no PSBT can be built without it.
    if (configuration?.masterFingerprint === undefined || configuration.masterFingerprint === null) {
      throw new ConditionViolationError(Domain.BITCOIN, 'Master fingerprint not set.')
    }
    const units = this.legacy.metadata.units
    // A fee given by the caller wins; only without one is an estimate requested, of which the
    // medium value is used. Either is brought to the blockchain unit, so 0.0001 BTC counts as
    // 10000 satoshi in the sums below.
    const fee = new BigNumber(
      configuration.fee !== undefined
        ? newAmount(configuration.fee).blockchain(units).value
        : newAmount((await this.getTransactionFeeWithPublicKey(publicKey, details)).medium).blockchain(units).value
    )

    // The key text is sent exactly as the caller passed it, with no conversion to zpub at this
    // point.
    const utxos = await this.legacy.indexer.getExtendedKeyUtxos(publicKey.value)
    if (utxos.length === 0) {
      throw new BalanceError(Domain.BITCOIN, NO_UNSPENT_OUTPUTS)
    }

    if (details.length === 0) {
      throw new ConditionViolationError(Domain.BITCOIN, 'At least one recipient is needed.')
    }
    const recipientAmounts = details.map((recipient) => new BigNumber(newAmount(recipient.amount).blockchain(units).value))
    const recipientsTotal = recipientAmounts.reduce((total, value) => total.plus(value), new BigNumber(0))
    // The inputs must cover recipients and fee together. Change is not part of the target; it is
    // whatever the last selected output leaves over.
    const target = recipientsTotal.plus(fee)

    const inputs: { utxo: IndexerExtendedKeyUtxo; indexes: [number, number] }[] = []
    let total = new BigNumber(0)
    // Outputs are taken in the order in which the indexer lists them, until the target is reached.
    // With a target of 70000 and outputs of 30000, 50000 and 40000, the first two are selected for
    // a total of 80000 and the third is never looked at.
    for (const utxo of utxos) {
      total = total.plus(utxo.value)
      const indexes = getPathIndexes(utxo.path)
      const derived = await this.deriveFromExtendedPublicKey(publicKey, indexes[0], indexes[1])
      // The address is derived again from the account key and compared with the indexer's.
      // `buildPsbt` makes the input's script from the derived key, so a differing path or address
      // would describe an output that the key does not control.
      if ((await this.getAddressFromPublicKey(derived)) !== utxo.address) {
        throw new InvalidValueError(Domain.BITCOIN, `Invalid address returned from API: ${utxo.address} at ${utxo.path}`)
      }
      inputs.push({ utxo, indexes })
      if (total.isGreaterThanOrEqualTo(target)) break
    }
    // Reached with too little only when the loop has used up every listed output; after the
    // `break` the total is at least the target.
    if (total.isLessThan(target)) {
      throw new BalanceError(Domain.BITCOIN, `not enough balance 2, having ${total.toFixed()} of ${target.toFixed()}`)
    }

    const outputs: { recipient: string; value: BigNumber; derivationPath?: string }[] = details.map((recipient, index) => ({
      recipient: recipient.to,
      value: recipientAmounts[index]
    }))
    // From here on `total` means what is left after the recipients, fee still included. In the
    // example of 80000 selected, with 60000 for recipients and a fee of 10000, it becomes 20000
    // and `remainder` 10000. The check above keeps `remainder` from being negative.
    total = total.minus(recipientsTotal)

    // Every listed output counts for the next change index, spent by this transaction or not.
    const changeIndexes = utxos.map((utxo) => getPathIndexes(utxo.path)).filter(([visibility]) => visibility === 1)
    // One past the highest index seen on the change branch: paths ending in 1/3, 0/9 and 1/7 give
    // 8, as 0/9 belongs to the receiving branch. The empty case is handled apart because
    // `Math.max()` without arguments is -Infinity.
    const changeIndex = changeIndexes.length === 0 ? 0 : Math.max(...changeIndexes.map(([, index]) => index)) + 1
    const remainder = total.minus(fee)
    const changeKey = await this.deriveFromExtendedPublicKey(publicKey, 1, changeIndex)
    const changeAddress = await this.getAddressFromPublicKey(changeKey)
    // The script is needed before the decision, as the dust limit depends on the kind of output
    // that would be created.
    const changeScript = this.bitriraRers.lib.payments.p2wpkh(hexToBytes(changeKey.value), this.bitriraRers.lib.networks.bitcoin).output
    // Change that nodes would not relay (dust) is left to the miners instead.
    if (remainder.isGreaterThanOrEqualTo(dustLimit(changeScript).toString())) {
      // Change is appended last, after the recipients in their given order, and is the only output
      // with a derivation path. When it is left out, the real fee is `fee` plus `remainder`: a fee
      // of 10000 with 100 left over, if that is dust, pays 10100.
      outputs.push({ recipient: changeAddress, value: remainder, derivationPath: `1/${changeIndex}` })
    }

    const psbt = this.buildPsbt(publicKey, inputs, outputs, configuration)
    // The library writes no global pairs of its own making, so the stated amount goes into the written maps.
    const raw = RawPSBTV0.decode(psbt.toPSBT(0))
    // The stated amount is the recipients' total as decimal text, without fee and change: 60000
    // satoshi is stored as the characters "60000". The review compares it with what actually
    // leaves the account.
    const global: ExtraPairsMap = { unknown: [newExtraPair(AMOUNT_KEY, utf8ToBytes(recipientsTotal.toFixed()))] }
    Object.assign(raw.global, global)

    return newUnsignedTransaction<BitcoinSegwitUnsignedTransaction>({ psbt: bytesToHex(RawPSBTV0.encode(raw)) })
  }

  /** Finalises every input, extracts the network transaction and hands it to the indexer; gives the transaction id. */
  public async broadcastTransaction(transaction: BitcoinSegwitSignedTransaction): Promise<string> {
    const psbt = this.bitriraRers.lib.Psbt.fromHex(transaction.psbt)
    // Finalising comes first: the virtual size has to include the witnesses, and the network
    // transaction can only be extracted from finalised inputs.
    psbt.finalize()
    // Bigint division drops the remainder, so the rate is rounded down. With 200 virtual bytes, a
    // fee of 1000000 gives 5000 and is refused, while 999999 gives 4999 and passes.
    const feeRate = psbt.fee / BigInt(psbt.vsize)
    if (feeRate >= BigInt(MAXIMUM_FEE_RATE)) {
      throw new ConditionViolationError(
        Domain.BITCOIN,
        `The fee rate of about ${feeRate.toString()} satoshi per virtual byte is too high; the limit is ${MAXIMUM_FEE_RATE}.`
      )
    }
    const answer = await this.legacy.indexer.sendTransaction(bytesToHex(psbt.extract()))

    return answer.result
  }

  /** The account node of a derived key: its 74-byte payload, the secret key behind the byte 00, as an xprv text. */
  public convertCryptoDerivative(derivative: CryptoDerivative): ExtendedSecretKey {
    // In BIP-32 the key field has 33 bytes, so a 32-byte secret key is preceded by 00. Depth (1),
    // parent fingerprint (4), child index (4), chain code (32) and key field (33) make up the 74
    // bytes. The spread makes a new object, leaving the caller's derivative as it was.
    const payload = encodeDerivative('hex', { ...derivative, secretKey: `00${derivative.secretKey}` })

    return convertExtendedSecretKey(newExtendedSecretKey(payload.secretKey, 'hex'), { format: 'encoded', type: 'xprv' })
  }

  /**
   * Goes through the xprv text instead of setting up a node from the raw fields, so derivatives
   * and imported extended keys are parsed by the same code.
   */
  public derivativeToBip32Node(derivative: CryptoDerivative): Bip32Node {
    return this.bitriraRers.lib.bip32.fromBase58(this.convertCryptoDerivative(derivative).value, this.networkParameters())
  }

  // Helpers

  private networkParameters(): BitcoinNetworkParameters {
    const network = this.bitriraRers.config.network
    if (network === undefined) {
      throw new UnsupportedError(
        Domain.BITCOIN,
        `Unsupported network parameter set ${JSON.stringify(this.options.network.bitriraRerNetworkName)}.`
      )
    }

    return network
  }

  /**
   * The parse is passed as a callback, which leaves it to the cache whether the key has to be
   * parsed at all. The network is passed along too, because a node belongs to the parameters it
   * was parsed with.
   */
  private extendedPublicKeyNode(publicKey: ExtendedPublicKey, network: BitcoinNetworkParameters): Bip32Node {
    return this.accountNodes.account(accountNodeKey(publicKey), network, () => this.parseExtendedPublicKey(publicKey, network))
  }

  /**
   * Like `extendedPublicKeyNode`, but one step further down: the node of the receiving (0) or
   * change (1) branch, from which addresses are a single derivation away.
   */
  private branchNode(publicKey: ExtendedPublicKey, network: BitcoinNetworkParameters, visibilityIndex: number): Bip32Node {
    return this.accountNodes.branch(
      accountNodeKey(publicKey),
      network,
      () => this.parseExtendedPublicKey(publicKey, network),
      visibilityIndex
    )
  }

  private parseExtendedPublicKey(publicKey: ExtendedPublicKey, network: BitcoinNetworkParameters): Bip32Node {
    // Accepts zpub and xpub alike: only the version bytes are rewritten, so both forms of one
    // account lead to the same node.
    const text = convertExtendedPublicKey(publicKey, { format: 'encoded', type: 'xpub' }).value

    return this.bitriraRers.lib.bip32.fromBase58(text, network)
  }

  /** The P2WPKH address of a public key on the Bitcoin main network. */
  private p2wpkhAddress(publicKey: Uint8Array): string {
    return BitcoinSegwitAddress.fromPayment(
      this.bitriraRers.lib.payments.p2wpkh(publicKey, this.bitriraRers.lib.networks.bitcoin)
    ).asString()
  }

  /**
   * Adds inputs and outputs in the order given and returns the PSBT unsigned. It checks no sums:
   * the caller must have made sure that the inputs cover outputs and fee, since any difference
   * goes to the miners.
   */
  private buildPsbt(
    publicKey: ExtendedPublicKey,
    inputs: { utxo: IndexerExtendedKeyUtxo; indexes: [number, number] }[],
    outputs: { recipient: string; value: BigNumber; derivationPath?: string }[],
    configuration: BitcoinSegwitTransactionConfiguration
  ): Transaction {
    const { lib } = this.bitriraRers
    const mainnet = lib.networks.bitcoin
    const account = this.extendedPublicKeyNode(publicKey, mainnet)
    const psbt = lib.Psbt.create()

    for (const { utxo, indexes } of inputs) {
      const node = account.derive(indexes[0]).derive(indexes[1])
      const payment = lib.payments.p2wpkh(node.publicKey, mainnet)
      if (payment.output === undefined) {
        throw new OperationFailedError(Domain.BITCOIN, `no p2shOutput for the input at ${utxo.path}`)
      }
      // A SegWit signature commits to the amount of the output being spent, so `witnessUtxo` must
      // carry the exact value and script. The derivation entry holds the full path from the master
      // key, unlike the two trailing indexes used above; signing later finds the account's inputs
      // through this entry.
      psbt.addInput({
        txid: utxo.txid,
        index: utxo.vout,
        sequence: configuration.replaceByFee === true ? SEQUENCE_REPLACEABLE : SEQUENCE_FINAL,
        witnessUtxo: { script: payment.output, amount: toSatoshi(new BigNumber(utxo.value)) },
        bip32Derivation: [[node.publicKey, { fingerprint: this.fingerprintOf(configuration), path: parseDerivationPath(utxo.path) }]]
      })
    }
    for (const output of outputs) {
      const index = psbt.addOutputAddress(output.recipient, toSatoshi(output.value), mainnet)
      // Only change carries a path, stored as text relative to the account, such as "1/8". It is
      // kept as an extra pair of that output, so the index returned by `addOutputAddress` must be
      // the one updated.
      if (output.derivationPath !== undefined) {
        const pairs: ExtraPairsMap = { unknown: [newExtraPair(DERIVATION_PATH_KEY, utf8ToBytes(output.derivationPath))] }
        psbt.updateOutput(index, pairs as Parameters<Transaction['updateOutput']>[1])
      }
    }

    return psbt
  }

  private fingerprintOf(configuration: BitcoinSegwitTransactionConfiguration): number {
    const value = configuration.masterFingerprint.value
    // Exactly eight hex digits are accepted. The length check matters because the read below takes
    // four bytes, and the type check because the value may come from outside typed code.
    const bytes = typeof value === 'string' && /^[0-9a-fA-F]{8}$/.test(value) ? hexToBytes(value) : undefined
    if (bytes === undefined) {
      throw new ConditionViolationError(Domain.BITCOIN, 'The master fingerprint must be 4 bytes in hex.')
    }

    // Read as a big-endian number: "00000102" gives 258. The view starts at `byteOffset` because a
    // byte array need not begin at the start of its buffer.
    return new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0, false)
  }
}

/**
 * Each call gives a separate instance with its own node cache and derived keys, so keeping one
 * instance for repeated use saves derivations.
 */
export function createBitcoinSegwitProtocol(options: BitcoinSegwitProtocolConstructorOptions = {}): BitcoinSegwitProtocolImpl {
  return new BitcoinSegwitProtocolImpl(options)
}
