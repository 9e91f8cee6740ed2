/*
 * Implements the protocol for ed25519 accounts and spend transactions: keys, signing, messages and
 * encryption offline, and history, balance, fees, building and sending online. Public keys and
 * signatures are brought to hex before the crypto client gets them, while secret keys must already
 * be hex. A transfer runs from prepareTransactionWithPublicKey through getDetailsFromTransaction
 * for the review and signTransactionWithSecretKey to broadcastTransaction. Amounts are returned as
 * decimal texts in the smallest unit. Instances hold only their options and what is built from
 * them at construction, so calls do not depend on earlier calls.
 */
import type {
  Amount,
  Balance,
  FeeDefaults,
  KelvraOfflineProtocol,
  KelvraOnlineProtocol,
  KelvraTransaction,
  KelvraTransactionsWithCursor,
  KeyPair,
  ProtocolMetadata,
  ProtocolUnitsMetadata,
  PublicKey,
  SecretKey,
  Signature,
  TransactionConfiguration,
  TransactionRecipient
} from '@kelvra/module-kit'
import { newPlainUIText, newPublicKey, newSecretKey, newSignature, newSignedTransaction, newUnsignedTransaction } from '@kelvra/module-kit'
import type { CryptoConfiguration, CryptoDerivative } from '@kelvra/crypto'
import { BalanceError, ConditionViolationError, Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import axios from 'axios'
import { AeternityCryptoClient } from '../crypto/AeternityCryptoClient'
import { strictHexBytes } from '../crypto/ed25519Keys'
import { AeternityAddress } from '../data/AeternityAddress'
import { createAeternityProtocolOptions, knownNetworkIdOf } from '../network/AeternityProtocolNetwork'
import { AeternityApi, type MiddlewareEntry, wholeNumberText } from '../online/AeternityApi'
import type { AeternityHttpClient } from '../online/AeternityHttpClient'
import { firstHistoryPagePath } from '../online/middlewarePath'
import { assertOwnSpend, readSpendRequest, signSpendRequest } from '../transaction/signSpendTransaction'
import {
  decodeSpendTransaction,
  encodeSpendTransaction,
  innerTransactionOfSigned,
  type SpendTransaction
} from '../transaction/spendTransaction'
import type { AeternityProtocolNetworkV1, AeternityProtocolOptionsV1 } from '../types/network'
import type { AeternitySignedTransaction, AeternityTransactionCursor, AeternityUnsignedTransaction } from '../types/transaction'
import { convertPublicKey, convertSignature, decodeTx, encodeTx } from '../utils/encoding'
import { networkIdAlerts } from './reviewAlerts'
import { spendRows } from './spendRows'

export type AeternityUnits = 'AE'

/**
 * The one set of type arguments for both the offline and the online interface, so that the
 * transaction prepared online is of the type that the offline side reviews and signs.
 */
export interface AeternityProtocolTypes {
  Units: AeternityUnits
  FeeUnits: AeternityUnits
  FeeEstimation: FeeDefaults<AeternityUnits>
  ProtocolNetwork: AeternityProtocolNetworkV1
  CryptoConfiguration: CryptoConfiguration
  UnsignedTransaction: AeternityUnsignedTransaction
  SignedTransaction: AeternitySignedTransaction
  TransactionCursor: AeternityTransactionCursor
}

export type AeternityProtocol = KelvraOfflineProtocol<AeternityProtocolTypes> & KelvraOnlineProtocol<AeternityProtocolTypes>

const AE_DECIMALS = 18

export const AETERNITY_UNITS: ProtocolUnitsMetadata<AeternityUnits> = Object.freeze({
  AE: { symbol: { value: 'AE', market: 'ae' }, decimals: AE_DECIMALS }
})

/**
 * In the smallest unit: 210000000000000 is 0.00021 AE, the medium level 0.000315 AE and the high
 * level 0.00084 AE. The medium level is also the fee of a prepared transaction when the caller
 * sets none.
 */
export const AETERNITY_FEE_DEFAULTS: FeeDefaults<AeternityUnits> = Object.freeze({
  low: { value: '210000000000000', unit: 'blockchain' as const },
  medium: { value: '315000000000000', unit: 'blockchain' as const },
  high: { value: '840000000000000', unit: 'blockchain' as const }
})

const utf8Encoder = new TextEncoder()

/**
 * toFixed without an argument writes all digits plainly, whereas toString may switch to exponent
 * notation for large values, which readers of amount texts need not understand.
 */
function blockchain(value: string | BigNumber): Amount<AeternityUnits> {
  return { value: new BigNumber(value).toFixed(), unit: 'blockchain' }
}

/** An amount in the smallest unit, from an amount record in AE or in "blockchain". */
function inBlockchain(amount: Amount<AeternityUnits>): BigNumber {
  const value = new BigNumber(amount.value)
  // An amount of 1.5 AE becomes 1500000000000000000; a "blockchain" amount is already in the
  // smallest unit and must not be shifted again.
  return amount.unit === 'blockchain' ? value : value.shiftedBy(AE_DECIMALS)
}

/**
 * An encoded secret key is refused, not converted. Each method that uses a secret key calls this
 * first, before the key's text goes any further.
 */
function assertHexSecretKey(secretKey: SecretKey): void {
  if (secretKey.format !== 'hex') {
    throw new ConditionViolationError(Domain.AETERNITY, 'Secret key is of an unexpected format.')
  }
}

/** The Aeternity protocol of the module generation: ed25519 accounts and spend transactions, offline and online. */
export class AeternityProtocolImpl implements AeternityProtocol {
  public readonly cryptoClient: AeternityCryptoClient = new AeternityCryptoClient()
  private readonly options: AeternityProtocolOptionsV1
  private readonly api: AeternityApi
  private readonly metadata: ProtocolMetadata<AeternityUnits>
  /**
   * Callers pass this record to the key derivation, whose result comes back through
   * getKeyPairFromDerivative.
   */
  private readonly cryptoConfiguration: CryptoConfiguration = Object.freeze({ algorithm: 'ed25519' })

  /**
   * The default client also applies when undefined is passed explicitly, which
   * createAeternityProtocol relies on.
   */
  constructor(options: AeternityProtocolOptionsV1, httpClient: AeternityHttpClient = axios) {
    this.options = options
    this.api = new AeternityApi(options.network.rpcUrl, httpClient)
    this.metadata = {
      identifier: MainProtocolSymbols.AE,
      name: 'æternity',
      units: AETERNITY_UNITS,
      mainUnit: 'AE',
      fee: { defaults: AETERNITY_FEE_DEFAULTS },
      account: {
        standardDerivationPath: 'm/44h/457h/0h/0h/0h',
        address: { isCaseSensitive: true, placeholder: 'ak_abc...', regex: '^ak_+[1-9A-Za-z]{38,50}$' }
      },
      transaction: { arbitraryData: { inner: { name: 'payload' } } }
    }
  }

  public async getMetadata(): Promise<ProtocolMetadata<AeternityUnits>> {
    return this.metadata
  }

  public async getAddressFromPublicKey(publicKey: PublicKey | string): Promise<string> {
    return AeternityAddress.from(publicKey).asString()
  }

  /**
   * What the review shows. For a transaction to sign also the network id it is signed for, with a warning when that
   * is not the account's network; a signed transaction shows the transaction inside it.
   */
  public async getDetailsFromTransaction(
    transaction: AeternityUnsignedTransaction | AeternitySignedTransaction,
    publicKey?: PublicKey
  ): Promise<KelvraTransaction<AeternityUnits>[]> {
    switch (transaction.type) {
      case 'unsigned': {
        // Signing reads the request with this same function, so the review and the signature start
        // from the same reading of the text and the network id.
        const read = readSpendRequest(transaction)
        // The sender can only be compared when a key is given; without one the details are shown
        // for whichever account sends.
        if (publicKey !== undefined) {
          assertOwnSpend(read.spend, strictHexBytes(convertPublicKey(publicKey, 'hex').value, [32], 'Invalid public key.'))
        }
        const details = this.describe(read.spend)
        // The known id may be undefined for a network. It is passed on here instead of being
        // demanded through networkId(), which would throw and leave the user without a review.
        const alerts = networkIdAlerts(read.networkId, knownNetworkIdOf(this.options.network), this.options.network.name)

        // The network id is added to the rows already in extra, and uiAlerts is left out
        // altogether when there is nothing to warn about.
        return [{ ...details, extra: { ...(details.extra as object), networkId: read.networkId }, ...(alerts ? { uiAlerts: alerts } : {}) }]
      }
      case 'signed':
        // The text is decoded to bytes, the inner transaction is taken out of the signed envelope,
        // and that is read as a spend. No network id is shown, because the signed text does not
        // carry one.
        return [this.describe(decodeSpendTransaction(innerTransactionOfSigned(decodeTx(transaction.transaction))))]
      default:
        throw new UnsupportedError(Domain.AETERNITY, 'Unsupported transaction type.')
    }
  }

  /**
   * Takes the bare transaction text, which comes without a network id, so neither the id nor a
   * network warning is part of the result.
   */
  public async getDetailsFromEncodedTransaction(text: string): Promise<KelvraTransaction<AeternityUnits>[]> {
    return [this.describe(decodeSpendTransaction(decodeTx(text)))]
  }

  public async verifyMessageWithPublicKey(message: string, signature: Signature, publicKey: PublicKey): Promise<boolean> {
    return this.cryptoClient.verifyMessage(message, convertSignature(signature, 'hex').value, convertPublicKey(publicKey, 'hex').value)
  }

  public async encryptAsymmetricWithPublicKey(payload: string, publicKey: PublicKey): Promise<string> {
    return this.cryptoClient.encryptAsymmetric(payload, convertPublicKey(publicKey, 'hex').value)
  }

  public async getCryptoConfiguration(): Promise<CryptoConfiguration> {
    return this.cryptoConfiguration
  }

  /**
   * The secret key handed out is the 32-byte secret followed by the 32-byte public key, 64 + 64 =
   * 128 hex digits. Both halves must have exactly 32 bytes, otherwise the boundary between them
   * would shift.
   */
  public async getKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    const secret = strictHexBytes(derivative.secretKey, [32], 'Invalid secret key.')
    const publicKey = strictHexBytes(derivative.publicKey, [32], 'Invalid public key.')
    const secretKey = newSecretKey(`${bytesToHex(secret)}${bytesToHex(publicKey)}`, 'hex')
    // This has to come after the hex text is built, or the secret half of the key would consist of
    // zeros.
    secret.fill(0)

    return { secretKey, publicKey: newPublicKey(bytesToHex(publicKey), 'hex') }
  }

  /** Signs the network id followed by the transaction bytes, exactly the bytes and the id that the review showed. */
  public async signTransactionWithSecretKey(
    transaction: AeternityUnsignedTransaction,
    secretKey: SecretKey
  ): Promise<AeternitySignedTransaction> {
    // The key format is settled before the request is read, so a wrong key is reported even when
    // the transaction is unreadable as well.
    assertHexSecretKey(secretKey)
    const transactionText = signSpendRequest(readSpendRequest(transaction), secretKey.value)

    return newSignedTransaction<AeternitySignedTransaction>({ transaction: transactionText })
  }

  public async signMessageWithKeyPair(message: string, keyPair: KeyPair): Promise<Signature> {
    assertHexSecretKey(keyPair.secretKey)

    return newSignature(await this.cryptoClient.signMessage(message, { privateKey: keyPair.secretKey.value }), 'hex')
  }

  public async decryptAsymmetricWithKeyPair(payload: string, keyPair: KeyPair): Promise<string> {
    assertHexSecretKey(keyPair.secretKey)

    // The public key may come in either form and is converted, unlike the secret key.
    return this.cryptoClient.decryptAsymmetric(payload, {
      publicKey: convertPublicKey(keyPair.publicKey, 'hex').value,
      privateKey: keyPair.secretKey.value
    })
  }

  public async encryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string> {
    assertHexSecretKey(secretKey)

    return this.cryptoClient.encryptAES(payload, secretKey.value)
  }

  public async decryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string> {
    assertHexSecretKey(secretKey)

    return this.cryptoClient.decryptAES(payload, secretKey.value)
  }

  // Online

  public async getNetwork(): Promise<AeternityProtocolNetworkV1> {
    return this.options.network
  }

  public async getTransactionsForPublicKey(
    publicKey: PublicKey,
    limit: number,
    cursor?: AeternityTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<AeternityTransactionCursor, AeternityUnits>> {
    return this.getTransactionsForAddress(await this.getAddressFromPublicKey(publicKey), limit, cursor)
  }

  public async getTransactionsForAddress(
    address: string,
    limit: number,
    cursor?: AeternityTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<AeternityTransactionCursor, AeternityUnits>> {
    // The limit shapes the first page only. Later pages follow the path stored in the cursor, and
    // a different limit passed along with a cursor has no effect.
    const path = cursor === undefined ? firstHistoryPagePath(address, limit) : cursor.next
    // A cursor whose hasNext is false carries no path; it gives an empty last page without a
    // request.
    if (path === undefined || path === null) {
      return { transactions: [], cursor: { hasNext: false } }
    }
    const page = await this.api.fetchHistoryPage(path)
    // An answer whose data is no array counts as an empty page. The address goes along because the
    // direction of each entry depends on it.
    const transactions = (Array.isArray(page.data) ? page.data : []).map((entry) => this.historyEntry(entry, address))
    // A null next page becomes undefined, so that the single comparison below covers both ways of
    // saying there is none.
    const next = page.next ?? undefined

    return { transactions, cursor: next !== undefined ? { hasNext: true, next } : { hasNext: false } }
  }

  public async getBalanceOfPublicKey(publicKey: PublicKey): Promise<Balance<AeternityUnits>> {
    return this.getBalanceOfAddress(await this.getAddressFromPublicKey(publicKey))
  }

  public async getBalanceOfAddress(address: string): Promise<Balance<AeternityUnits>> {
    const account = await this.api.fetchAccount(address)

    // An account without a record has a balance of 0 and is no error.
    return { total: blockchain(account?.balance ?? '0') }
  }

  /**
   * The balance less one fee, taken from the configuration if set there and otherwise from the
   * medium suggestion. With 1 AE and a configured fee of 315000000000000 the result is
   * 999685000000000000.
   */
  public async getTransactionMaxAmountWithPublicKey(
    publicKey: PublicKey,
    to: string[],
    configuration?: TransactionConfiguration<AeternityUnits>
  ): Promise<Amount<AeternityUnits>> {
    const balance = inBlockchain((await this.getBalanceOfPublicKey(publicKey)).total)
    let fee: BigNumber
    if (configuration?.fee !== undefined) {
      fee = inBlockchain(configuration.fee)
    } else {
      // The division drops the remainder, so shares stay whole units: 10 over 3 recipients gives 3
      // each. The length test avoids dividing by zero for an empty list.
      const share = to.length > 0 ? balance.dividedToIntegerBy(to.length) : balance
      const details = to.map((recipient) => ({ to: recipient, amount: blockchain(share) }))
      const suggested = inBlockchain((await this.getTransactionFeeWithPublicKey(publicKey, details)).medium)
      fee = suggested.gte(balance) ? new BigNumber(0) : suggested
    }
    const max = balance.minus(fee)

    // A configured fee above the balance would make the difference negative; 0 is returned then.
    return blockchain(max.isNegative() ? new BigNumber(0) : max)
  }

  /**
   * The levels depend on the network's fee source alone; the parameters are there because the
   * interface asks for them.
   */
  public async getTransactionFeeWithPublicKey(
    _publicKey: PublicKey,
    _details: TransactionRecipient<AeternityUnits>[],
    _configuration?: TransactionConfiguration<AeternityUnits>
  ): Promise<FeeDefaults<AeternityUnits>> {
    const fees = await this.api.fetchFees(this.options.network.feesUrl)
    // The source gives fees in AE: 0.00021 is shifted to 210000000000000. Rounding down cuts
    // anything finer than the 18th decimal, as the smallest unit cannot be split.
    const level = (value: unknown) => blockchain(new BigNumber(value as string).shiftedBy(AE_DECIMALS).integerValue(BigNumber.ROUND_DOWN))

    return { low: level(fees?.low), medium: level(fees?.medium), high: level(fees?.high) }
  }

  public async prepareTransactionWithPublicKey(
    publicKey: PublicKey,
    details: (TransactionRecipient<AeternityUnits> & { arbitraryData?: string })[],
    configuration?: TransactionConfiguration<AeternityUnits>
  ): Promise<AeternityUnsignedTransaction> {
    const address = await this.getAddressFromPublicKey(publicKey)
    const account = await this.api.fetchAccount(address)
    // The transaction takes the number after the account's last one, so 7 gives 8; an account
    // without a record starts at 1.
    const nonce = account === undefined ? 1 : account.nonce + 1
    const balance = new BigNumber(account?.balance ?? '0')
    // Without a configured fee the fixed medium default is used, not the level that
    // getTransactionFeeWithPublicKey fetches.
    const fee = configuration?.fee !== undefined ? inBlockchain(configuration.fee) : new BigNumber(AETERNITY_FEE_DEFAULTS.medium.value)
    if (balance.lt(fee)) {
      throw new BalanceError(Domain.AETERNITY, 'not enough balance')
    }
    // A spend has a single recipient, so the first entry is taken; an empty list is refused before
    // anything is encoded.
    const [recipient] = details
    if (recipient === undefined) {
      throw new ConditionViolationError(Domain.AETERNITY, 'A transaction needs a recipient.')
    }
    const recipientKey = convertPublicKey(AeternityAddress.from(recipient.to).toPublicKey(), 'hex')
    // The type asks for a key record, but a plain string is accepted at run time too and read the
    // way getAddressFromPublicKey reads it.
    const senderKey = convertPublicKey(typeof publicKey === 'string' ? AeternityAddress.from(publicKey).toPublicKey() : publicKey, 'hex')
    // Both keys have to be exactly 32 bytes after conversion. A missing arbitraryData is encoded
    // as an empty payload.
    const bytes = encodeSpendTransaction({
      senderPublicKey: strictHexBytes(senderKey.value, [32], 'Invalid public key.'),
      recipientPublicKey: strictHexBytes(recipientKey.value, [32], 'Invalid public key.'),
      amount: inBlockchain(recipient.amount),
      fee,
      nonce,
      payload: utf8Encoder.encode(recipient.arbitraryData ?? '')
    })

    // The encoded bytes do not name their network, so the id travels beside them; the signer puts
    // it in front of the bytes it signs.
    return newUnsignedTransaction<AeternityUnsignedTransaction>({ transaction: encodeTx(bytes), networkId: this.networkId() })
  }

  /**
   * Throws where the review merely passes undefined on: a transaction must not be prepared without
   * an id to sign it for.
   */
  public networkId(): string {
    const networkId = knownNetworkIdOf(this.options.network)
    if (networkId === undefined) {
      throw new ConditionViolationError(Domain.AETERNITY, 'Network type not supported.')
    }

    return networkId
  }

  public async broadcastTransaction(transaction: AeternitySignedTransaction): Promise<string> {
    return this.api.postTransaction(transaction.transaction)
  }

  /**
   * Shared by the unsigned, signed and encoded forms, so they show the same fields. The raw keys
   * are turned into ak_ addresses, and isInbound is fixed to false because the details are given
   * from the sender's side.
   */
  private describe(spend: SpendTransaction): KelvraTransaction<AeternityUnits> {
    const { arbitraryData, rows } = spendRows(spend)

    return {
      from: [AeternityAddress.from(bytesToHex(spend.senderPublicKey)).asString()],
      to: [AeternityAddress.from(bytesToHex(spend.recipientPublicKey)).asString()],
      isInbound: false,
      amount: blockchain(spend.amount),
      fee: blockchain(spend.fee),
      network: this.options.network,
      ...(arbitraryData !== undefined ? { arbitraryData } : {}),
      extra: rows
    }
  }

  /**
   * Direction is decided by the recipient alone, so a transfer from an account to itself counts as
   * inbound. A missing amount or fee is shown as 0, and a missing block height stays undefined
   * instead of becoming the text "undefined".
   */
  private historyEntry(entry: MiddlewareEntry, address: string): KelvraTransaction<AeternityUnits> {
    const tx = entry.tx ?? {}
    const microTime = new BigNumber(entry.micro_time as string)
    const transaction: KelvraTransaction<AeternityUnits> = {
      from: [tx.sender_id as string],
      to: [tx.recipient_id as string],
      isInbound: tx.recipient_id === address,
      amount: blockchain(wholeNumberText(tx.amount ?? 0)),
      fee: blockchain(wholeNumberText(tx.fee ?? 0)),
      network: this.options.network,
      status: { type: 'unknown', hash: entry.hash, block: entry.block_height === undefined ? undefined : String(entry.block_height) }
    }
    // A missing or unreadable time parses to NaN, and the entry then has no timestamp. Otherwise
    // the value is divided by 1000 and rounded half up, so 1500 gives 2.
    if (microTime.isFinite()) {
      transaction.timestamp = microTime.dividedBy(1000).integerValue(BigNumber.ROUND_HALF_UP).toNumber()
    }
    // An empty payload adds no details, so the heading does not appear without a text below it.
    if (typeof tx.payload === 'string' && tx.payload.length > 0) {
      ;(transaction as KelvraTransaction<AeternityUnits> & { details?: unknown }).details = [newPlainUIText('Payload'), tx.payload]
    }

    return transaction
  }
}

/** A protocol over the main network with the given fields laid over it. */
export function createAeternityProtocol(
  options: { network?: Partial<AeternityProtocolNetworkV1> } = {},
  httpClient?: AeternityHttpClient
): AeternityProtocolImpl {
  // A client left out arrives as undefined, and the constructor's default then applies.
  return new AeternityProtocolImpl(createAeternityProtocolOptions(options.network), httpClient)
}
