/*
 * Runs Groestlcoin accounts on a Bitcoin engine that is configured once, in the constructor, with
 * Groestlcoin's network name, legacy library and message signer. Calls on keys, messages and
 * signing go straight to that engine. Calls that carry amounts are mapped on the way in with the
 * Groestlcoin unit table and on the way out with the engine's own, meeting in the "blockchain"
 * unit. Fee levels are the exception: they come from the fixed defaults held here. The shared
 * state is small: the options and engine set at construction, and a unit table cached on first
 * use.
 */
import type {
  BitcoinProtocolNetworkV1,
  BitcoinProtocolOptionsV1,
  BitcoinSignedTransaction,
  BitcoinUnits,
  BitcoinUnsignedTransaction
} from '@kelvra/bitcoin'
import { BitcoinProtocolImpl, DEFAULT_BITCOIN_KEY_CONFIGURATION, type BitcoinTransactionCursor } from '@kelvra/bitcoin/family'
import type { CryptoConfiguration, CryptoDerivative } from '@kelvra/crypto'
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
  TransactionRecipient
} from '@kelvra/module-kit'
import { newAmount } from '@kelvra/module-kit'
import { GROESTLCOIN_NETWORK_NAME, groestlcoinLegacyLibrary, groestlcoinMessageSigner } from '../lib'
import { createGroestlcoinProtocolOptions } from '../network/GroestlcoinProtocolNetwork'
import type { GroestlcoinProtocolTypes, GroestlcoinUnits } from '../types/protocol'

/**
 * Used twice, by the engine's metadata and by the metadata shown to callers. The two must agree,
 * or the change paths in transaction details would point to another account than the one
 * advertised.
 */
const GROESTLCOIN_STANDARD_DERIVATION_PATH = "m/44'/17'/0'"

/** The Groestlcoin protocol's capabilities: those of the Bitcoin P2PKH protocol, in Groestlcoin units. */
export interface GroestlcoinProtocol
  extends
    KelvraBip32OfflineProtocol<GroestlcoinProtocolTypes>,
    KelvraBip32OnlineProtocol<GroestlcoinProtocolTypes>,
    AesEncryption,
    AsymmetricEncryptionOffline,
    SignMessageOffline,
    FetchDataForAddressProtocol<GroestlcoinProtocolTypes>,
    FetchDataForMultipleAddressesProtocol<GroestlcoinProtocolTypes> {}

/**
 * The network may be given in part or left out; createGroestlcoinProtocolOptions turns it into the
 * full network that the constructor needs.
 */
export interface GroestlcoinProtocolConstructorOptions {
  network?: Partial<BitcoinProtocolNetworkV1>
}

/**
 * The Bitcoin engine on the Groestlcoin parameter set. Its metadata names the Groestlcoin account path, so that the
 * change paths of transaction details are those of the Groestlcoin account (m/44'/17'/0'/1/i), not Bitcoin's.
 */
class GroestlcoinBitcoinEngine extends BitcoinProtocolImpl {
  /**
   * Field initializers run after the base constructor, so `this.metadata` on the right is still
   * the base class's value. Spreading it keeps the other entries and replaces the path alone.
   * Anything the base constructor itself reads from the metadata sees the path from before this
   * override.
   */
  public override readonly metadata: ProtocolMetadata<BitcoinUnits> = {
    ...this.metadata,
    account: { ...this.metadata.account, standardDerivationPath: GROESTLCOIN_STANDARD_DERIVATION_PATH }
  }
}

/**
 * A page in Groestlcoin units whose cursor stays the Bitcoin engine's, so a cursor handed out here
 * can go back to the engine without mapping.
 */
type Transactions = KelvraTransactionsWithCursor<BitcoinTransactionCursor, GroestlcoinUnits>

/**
 * Groestlcoin accounts: P2PKH below m/44'/17'/0'. All chain work is the Bitcoin protocol's, run on the Groestlcoin
 * parameter set (Groestl checksums, single SHA-256 transaction hashes) with the Groestlcoin message format; amounts
 * cross between the two in the smallest unit only.
 */
export class GroestlcoinProtocolImpl implements GroestlcoinProtocol {
  /**
   * Must stay above feeDefaults and metadata: fields are initialized from top to bottom, and both
   * read this table. The "decimals" are what convertAmount uses to reach the smallest unit, so 1
   * GRS is 100000000 there.
   */
  public readonly units: ProtocolUnitsMetadata<GroestlcoinUnits> = {
    GRS: { symbol: { value: 'GRS', market: 'grs' }, decimals: 8 },
    mGRS: { symbol: { value: 'mGRS' }, decimals: 4 },
    Satoshi: { symbol: { value: 'Satoshi' }, decimals: 0 }
  }

  /**
   * Stored already converted: '0.00002' GRS with 8 decimals becomes '2000' in "blockchain", and
   * the other two levels become '4000' and '5000'. convertAmount can be called this early because
   * it is a prototype method that reads no fields.
   */
  public readonly feeDefaults: FeeDefaults<GroestlcoinUnits> = {
    low: this.convertAmount(newAmount<GroestlcoinUnits>('0.00002', 'GRS'), this.units),
    medium: this.convertAmount(newAmount<GroestlcoinUnits>('0.00004', 'GRS'), this.units),
    high: this.convertAmount(newAmount<GroestlcoinUnits>('0.00005', 'GRS'), this.units)
  }

  /**
   * Initialized last of the three because it holds references to units and feeDefaults, not
   * copies. The address pattern takes two forms: "F" or "3" followed by 33 characters, 34 in
   * total, or "grs1" followed by 39, 43 in total. The serializer's validation rules build their
   * address check from this same regex, so a change here also changes which sign requests pass
   * without findings.
   */
  public readonly metadata: ProtocolMetadata<GroestlcoinUnits> = {
    identifier: 'grs',
    name: 'Groestlcoin',
    units: this.units,
    mainUnit: 'GRS',
    fee: { defaults: this.feeDefaults },
    account: {
      standardDerivationPath: GROESTLCOIN_STANDARD_DERIVATION_PATH,
      address: {
        isCaseSensitive: true,
        placeholder: 'Fdb...',
        regex: '^([F3][a-km-zA-HJ-NP-Z1-9]{33}|grs1[a-zA-HJ-NP-Z0-9]{39})$'
      }
    }
  }

  /**
   * The engine's unit table, undefined until getBitcoinUnits first fills it. Read it through that
   * method, not directly.
   */
  private bitcoinUnits: ProtocolUnitsMetadata<BitcoinUnits> | undefined

  /**
   * Keeps the network under its own type, which getNetwork reports; the engine receives an altered
   * copy.
   */
  public readonly options: BitcoinProtocolOptionsV1
  /**
   * The engine's results are in Bitcoin unit types. Code that calls it directly has to map amounts
   * with the from/to methods below.
   */
  public readonly bitcoinProtocol: BitcoinProtocolImpl

  constructor(options: GroestlcoinProtocolConstructorOptions = {}) {
    // Has to come before the engine is built, since the engine's network is spread from it. In
    // that spread the type and network name stand last so that they win over the values in the
    // options.
    this.options = createGroestlcoinProtocolOptions(options.network)
    // Whatever its own type, the network runs on the "groestlcoin" set: testnet keys and addresses take the main form.
    this.bitcoinProtocol = new GroestlcoinBitcoinEngine(
      { network: { ...this.options.network, type: 'custom', bitriraRerNetworkName: GROESTLCOIN_NETWORK_NAME } },
      DEFAULT_BITCOIN_KEY_CONFIGURATION,
      groestlcoinLegacyLibrary,
      groestlcoinMessageSigner
    )
  }

  // Offline

  public async getMetadata(): Promise<ProtocolMetadata<GroestlcoinUnits>> {
    return this.metadata
  }

  public async getAddressFromPublicKey(publicKey: PublicKey | ExtendedPublicKey): Promise<string> {
    return this.bitcoinProtocol.getAddressFromPublicKey(publicKey)
  }

  /**
   * The indices are the last two steps below the account: 0 and 0 give m/44'/17'/0'/0/0, the first
   * receiving key, while a visibility index of 1 gives the change branch.
   */
  public async deriveFromExtendedPublicKey(
    extendedPublicKey: ExtendedPublicKey,
    visibilityIndex: number,
    addressIndex: number
  ): Promise<PublicKey> {
    return this.bitcoinProtocol.deriveFromExtendedPublicKey(extendedPublicKey, visibilityIndex, addressIndex)
  }

  public async getDetailsFromTransaction(
    transaction: BitcoinUnsignedTransaction | BitcoinSignedTransaction,
    publicKey: PublicKey | ExtendedPublicKey
  ): Promise<KelvraTransaction<GroestlcoinUnits>[]> {
    // The engine's records are in Bitcoin units, so each is converted before it leaves.
    // Promise.all keeps their order, and one failed conversion fails the whole call.
    const details = await this.bitcoinProtocol.getDetailsFromTransaction(transaction, publicKey)

    return Promise.all(details.map((record) => this.fromBitcoinKelvraTransaction(record)))
  }

  public async verifyMessageWithPublicKey(
    message: string,
    signature: Signature,
    publicKey: PublicKey | ExtendedPublicKey
  ): Promise<boolean> {
    return this.bitcoinProtocol.verifyMessageWithPublicKey(message, signature, publicKey)
  }

  public async encryptAsymmetricWithPublicKey(payload: string, publicKey: PublicKey | ExtendedPublicKey): Promise<string> {
    return this.bitcoinProtocol.encryptAsymmetricWithPublicKey(payload, publicKey)
  }

  public async getCryptoConfiguration(): Promise<CryptoConfiguration> {
    return this.bitcoinProtocol.getCryptoConfiguration()
  }

  public async getKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    return this.bitcoinProtocol.getKeyPairFromDerivative(derivative)
  }

  /** "xprv"/"xpub" texts with the Groestl checksum. */
  public async getExtendedKeyPairFromDerivative(derivative: CryptoDerivative): Promise<ExtendedKeyPair> {
    return this.bitcoinProtocol.getExtendedKeyPairFromDerivative(derivative)
  }

  /**
   * Secret counterpart of deriveFromExtendedPublicKey: pass the same two indices to both to get
   * the halves of one key pair.
   */
  public async deriveFromExtendedSecretKey(
    extendedSecretKey: ExtendedSecretKey,
    visibilityIndex: number,
    addressIndex: number
  ): Promise<SecretKey> {
    return this.bitcoinProtocol.deriveFromExtendedSecretKey(extendedSecretKey, visibilityIndex, addressIndex)
  }

  public async signTransactionWithSecretKey(
    transaction: BitcoinUnsignedTransaction,
    secretKey: SecretKey | ExtendedSecretKey
  ): Promise<BitcoinSignedTransaction> {
    // Transactions need no unit mapping: their inputs and outputs hold plain values without a unit
    // name, so they pass to the engine as they are.
    return this.bitcoinProtocol.signTransactionWithSecretKey(transaction, secretKey)
  }

  /** The checks of signing that need no secret, as the Bitcoin engine runs them on the Groestlcoin parameter set. */
  public async assertSignableBy(transaction: BitcoinUnsignedTransaction, publicKey: PublicKey | ExtendedPublicKey): Promise<void> {
    return this.bitcoinProtocol.assertSignableBy(transaction, publicKey)
  }

  public async signMessageWithKeyPair(message: string, keyPair: KeyPair | ExtendedKeyPair): Promise<Signature> {
    return this.bitcoinProtocol.signMessageWithKeyPair(message, keyPair)
  }

  public async decryptAsymmetricWithKeyPair(payload: string, keyPair: KeyPair | ExtendedKeyPair): Promise<string> {
    return this.bitcoinProtocol.decryptAsymmetricWithKeyPair(payload, keyPair)
  }

  public async encryptAESWithSecretKey(payload: string, secretKey: SecretKey | ExtendedSecretKey): Promise<string> {
    return this.bitcoinProtocol.encryptAESWithSecretKey(payload, secretKey)
  }

  public async decryptAESWithSecretKey(payload: string, secretKey: SecretKey | ExtendedSecretKey): Promise<string> {
    return this.bitcoinProtocol.decryptAESWithSecretKey(payload, secretKey)
  }

  // Online

  /** The network with its own type; the inner protocol's records carry the "custom" form it runs on. */
  public async getNetwork(): Promise<BitcoinProtocolNetworkV1> {
    // Hands out the stored object itself. The engine works on its own spread copy, made in the
    // constructor.
    return this.options.network
  }

  public async getTransactionsForPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    limit: number,
    cursor?: BitcoinTransactionCursor
  ): Promise<Transactions> {
    return this.fromBitcoinKelvraTransactionWithCursor(await this.bitcoinProtocol.getTransactionsForPublicKey(publicKey, limit, cursor))
  }

  public async getTransactionsForAddress(address: string, limit: number, cursor?: BitcoinTransactionCursor): Promise<Transactions> {
    return this.fromBitcoinKelvraTransactionWithCursor(await this.bitcoinProtocol.getTransactionsForAddress(address, limit, cursor))
  }

  public async getTransactionsForAddresses(addresses: string[], limit: number, cursor?: BitcoinTransactionCursor): Promise<Transactions> {
    return this.fromBitcoinKelvraTransactionWithCursor(await this.bitcoinProtocol.getTransactionsForAddresses(addresses, limit, cursor))
  }

  public async getBalanceOfPublicKey(publicKey: PublicKey | ExtendedPublicKey): Promise<Balance<GroestlcoinUnits>> {
    return this.fromBitcoinBalance(await this.bitcoinProtocol.getBalanceOfPublicKey(publicKey))
  }

  public async getBalanceOfAddress(address: string): Promise<Balance<GroestlcoinUnits>> {
    return this.fromBitcoinBalance(await this.bitcoinProtocol.getBalanceOfAddress(address))
  }

  public async getBalanceOfAddresses(addresses: string[]): Promise<Balance<GroestlcoinUnits>> {
    return this.fromBitcoinBalance(await this.bitcoinProtocol.getBalanceOfAddresses(addresses))
  }

  public async getTransactionMaxAmountWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    to: string[],
    configuration?: TransactionConfiguration<GroestlcoinUnits>
  ): Promise<Amount<GroestlcoinUnits>> {
    // The fee is the only part of the configuration passed on. Without one the engine gets
    // undefined, not an object with an empty fee, and settles the fee itself.
    const bitcoinConfiguration = configuration?.fee !== undefined ? { fee: this.toBitcoinAmount(configuration.fee) } : undefined
    const maxAmount = await this.bitcoinProtocol.getTransactionMaxAmountWithPublicKey(publicKey, to, bitcoinConfiguration)

    return this.fromBitcoinAmount(maxAmount)
  }

  /** The indexer is asked (and its failure fails the call), but Groestlcoin answers with its fee defaults. */
  public async getTransactionFeeWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    details: TransactionRecipient<GroestlcoinUnits>[],
    _configuration?: TransactionConfiguration<GroestlcoinUnits>
  ): Promise<FeeDefaults<GroestlcoinUnits>> {
    // Recipient amounts are converted first, because the engine cannot read "GRS" or "mGRS" with
    // its own table. The caller's configuration is not forwarded.
    const estimate = await this.bitcoinProtocol.getTransactionFeeWithPublicKey(
      publicKey,
      details.map((recipient) => this.toBitcoinTransactionDetails(recipient))
    )

    return this.fromBitcoinFeeEstimation(estimate)
  }

  public async prepareTransactionWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    details: TransactionRecipient<GroestlcoinUnits>[],
    configuration?: TransactionConfiguration<GroestlcoinUnits>
  ): Promise<BitcoinUnsignedTransaction> {
    const bitcoinConfiguration = configuration?.fee !== undefined ? { fee: this.toBitcoinAmount(configuration.fee) } : undefined

    // The recipients and the optional fee reach the engine in the smallest unit. The result is
    // returned unmapped, as it is the Bitcoin transaction record that signing and the serializer
    // take.
    return this.bitcoinProtocol.prepareTransactionWithPublicKey(
      publicKey,
      details.map((recipient) => this.toBitcoinTransactionDetails(recipient)),
      bitcoinConfiguration
    )
  }

  public async broadcastTransaction(transaction: BitcoinSignedTransaction): Promise<string> {
    return this.bitcoinProtocol.broadcastTransaction(transaction)
  }

  // Mapping between the two unit tables

  public async fromBitcoinKelvraTransaction(record: KelvraTransaction<BitcoinUnits>): Promise<KelvraTransaction<GroestlcoinUnits>> {
    const [amount, fee] = await Promise.all([this.fromBitcoinAmount(record.amount), this.fromBitcoinAmount(record.fee)])

    // The converted amount and fee must follow the spread, or the record's Bitcoin amounts would
    // overwrite them. Everything else is kept, including the network the engine recorded.
    return { ...(record as unknown as KelvraTransaction<GroestlcoinUnits>), amount, fee }
  }

  public async fromBitcoinKelvraTransactionWithCursor(
    page: KelvraTransactionsWithCursor<BitcoinTransactionCursor, BitcoinUnits>
  ): Promise<Transactions> {
    // Records keep the page's order. The cursor is copied one level deep, so replacing a field on
    // the result leaves the engine's cursor as it was.
    return {
      transactions: await Promise.all(page.transactions.map((record) => this.fromBitcoinKelvraTransaction(record))),
      cursor: { ...page.cursor }
    }
  }

  public async fromBitcoinBalance(balance: Balance<BitcoinUnits>): Promise<Balance<GroestlcoinUnits>> {
    const total = await this.fromBitcoinAmount(balance.total)

    // A missing transferable balance stays missing instead of becoming a zero or an undefined
    // entry, so callers can tell "not reported" from "nothing transferable".
    return balance.transferable !== undefined ? { total, transferable: await this.fromBitcoinAmount(balance.transferable) } : { total }
  }

  /** Groestlcoin keeps its fixed fee levels; the estimate is not read. */
  public async fromBitcoinFeeEstimation(_estimate: FeeDefaults<BitcoinUnits>): Promise<FeeDefaults<GroestlcoinUnits>> {
    // Each level is copied because this.feeDefaults is also what the metadata refers to; a caller
    // that edits its answer must not change the defaults for later calls.
    return { low: { ...this.feeDefaults.low }, medium: { ...this.feeDefaults.medium }, high: { ...this.feeDefaults.high } }
  }

  public async fromBitcoinAmount(amount: Amount<BitcoinUnits>): Promise<Amount<GroestlcoinUnits>> {
    // An amount from the engine must be read with the engine's table, not this.units, as its unit
    // names belong to that table. The cast holds because the result is in "blockchain", a unit
    // name both sides share.
    return this.convertAmount(amount, await this.getBitcoinUnits()) as Amount<GroestlcoinUnits>
  }

  public toBitcoinTransactionDetails(recipient: TransactionRecipient<GroestlcoinUnits>): TransactionRecipient<BitcoinUnits> {
    // Copies the recipient, so the caller's object keeps its original amount and unit.
    return { ...recipient, amount: this.toBitcoinAmount(recipient.amount) }
  }

  public toBitcoinAmount(amount: Amount<GroestlcoinUnits>): Amount<BitcoinUnits> {
    // The reverse direction reads with the Groestlcoin table: 1.5 GRS becomes '150000000' in
    // "blockchain". It needs no await, since this.units is there from construction.
    return this.convertAmount(amount, this.units) as Amount<BitcoinUnits>
  }

  public async getBitcoinUnits(): Promise<ProtocolUnitsMetadata<BitcoinUnits>> {
    // Calls that start before the first one has finished, such as the amount and fee of one
    // record, may each ask for the metadata; they then store the same units, so the order does not
    // matter.
    this.bitcoinUnits ??= (await this.bitcoinProtocol.getMetadata()).units

    return this.bitcoinUnits
  }

  /** The amount in the smallest unit, converted with the given table; one already in "blockchain" keeps its value. */
  public convertAmount<Units extends string>(amount: Amount<Units>, units: ProtocolUnitsMetadata<Units>): Amount<Units> {
    return { value: newAmount(amount).blockchain(units).value, unit: 'blockchain' }
  }
}

/**
 * Each call builds a new instance with its own engine and unit cache; nothing is shared between
 * two protocols made here.
 */
export function createGroestlcoinProtocol(options: GroestlcoinProtocolConstructorOptions = {}): GroestlcoinProtocolImpl {
  return new GroestlcoinProtocolImpl(options)
}
