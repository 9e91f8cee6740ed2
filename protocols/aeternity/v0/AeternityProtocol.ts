/*
 * Serves the legacy coin protocol interface for Aeternity by putting the v1 building blocks behind
 * its members. Keys go from mnemonic to seed to derived node, and methods that take a public key
 * mostly turn it into an address and hand over to the address-based ones. A payment runs through
 * prepare, review, signing and broadcast; review and signing read the unsigned record with the
 * same function, so they judge the same transaction. Online calls go through one API object bound
 * to the node address of the options, except that the fee estimates pass their own URL. Amounts
 * are texts or `BigNumber` values in the smallest unit, while fee suggestions are in AE.
 */
import { derivationPathFault, derive, mnemonicToSeed, splitDerivationPath, type CryptoConfiguration } from '@kelvra/crypto'
import { BalanceError, ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import type { FeeDefaults } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraAddressResult } from '@kelvra/rirarer-core/interfaces/KelvraAddressResult'
import type { KelvraTransactionResult } from '@kelvra/rirarer-core/interfaces/KelvraTransactionResult'
import type { ICoinProtocol, ICoinProtocolKeyPair } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraTransactionWarningType } from '@kelvra/rirarer-core/protocols/KelvraTransactionWarningType'
import { LegacyProtocolAccessors, type LegacyProtocolUnit } from '@kelvra/rirarer-core/protocols/LegacyProtocolAccessors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex, hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import axios from 'axios'
import { strictHexBytes } from '../v1/crypto/ed25519Keys'
import { AETERNITY_MAINNET_FEES_URL, AETERNITY_MAINNET_NETWORK_ID } from '../v1/network/AeternityProtocolNetwork'
import { AeternityApi, type MiddlewareEntry, wholeNumberText } from '../v1/online/AeternityApi'
import type { AeternityHttpClient } from '../v1/online/AeternityHttpClient'
import { firstHistoryPagePath } from '../v1/online/middlewarePath'
import { networkIdAlerts } from '../v1/protocol/reviewAlerts'
import { assertOwnSpend, readSpendRequest, signSpendRequest } from '../v1/transaction/signSpendTransaction'
import { encodeSpendTransaction, innerTransactionOfSigned, type SpendTransaction } from '../v1/transaction/spendTransaction'
import { ACCOUNT_PREFIX, convertEncodedBytesString, decodeTx as decodeTxText, encodeTx } from '../v1/utils/encoding'
import { AeternityAddress } from './AeternityAddress'
import { AeternityCryptoClient } from './AeternityCryptoClient'
import { AeternityProtocolOptions } from './AeternityProtocolOptions'

/** The legacy unsigned record: a "tx_" text and the network id it is signed for. */
export interface AeternityLegacyUnsignedTransaction {
  transaction: string
  networkId: string
}

/**
 * Holds, for each address, the path of its next history page. An address without an entry has no
 * further page.
 */
export interface AeternityLegacyCursor {
  next: Record<string, string>
}

/**
 * One AE is 10^18 of the smallest unit, so the default medium fee of 0.000315 AE is
 * 315000000000000 in a transaction.
 */
const AE_DECIMALS = 18
const CRYPTO_CONFIGURATION: CryptoConfiguration = { algorithm: 'ed25519' }
const utf8Encoder = new TextEncoder()
/**
 * Without the `fatal` option the decoder puts U+FFFD in place of invalid UTF-8, so a payload of
 * arbitrary bytes can still be shown in the review.
 */
const utf8Decoder = new TextDecoder()

/** SLIP-10 ed25519 knows hardened steps only: a path (read as every derivation reads it) must harden every step. */
function assertHardenedPath(derivationPath: string): void {
  // The fault check comes first, so only a path that can be read is split. `every` is true for an
  // empty list, so a path without steps is left to `derivationPathFault` to judge. In
  // "m/44h/457h/0h/0h/0" the last step is not hardened, and the path is refused.
  if (derivationPathFault(derivationPath) !== undefined || !splitDerivationPath(derivationPath).every((step) => step.isHardened)) {
    throw new ConditionViolationError(Domain.AETERNITY, 'The derivation path must start with "m" and harden every step.')
  }
}

/**
 * Returns a rejected promise so that methods which are not `async` still report failure through
 * the promise, as callers of this interface expect. The type parameter fits it to any declared
 * result.
 */
function refuse<T>(text: string): Promise<T> {
  return Promise.reject(new Error(text))
}

/**
 * The Aeternity protocol of the legacy interface. The app's Aeternity objects are module protocols in an adapter;
 * this class gives the same keys, addresses, transaction bytes and signatures through the legacy members.
 */
export class AeternityProtocol
  extends LegacyProtocolAccessors<AeternityProtocolOptions, LegacyProtocolUnit[], MainProtocolSymbols>
  implements ICoinProtocol
{
  public readonly symbol = 'AE'
  public readonly name = 'æternity'
  public readonly marketSymbol = 'ae'
  public readonly feeSymbol = 'ae'
  public readonly decimals = AE_DECIMALS
  public readonly feeDecimals = AE_DECIMALS
  public readonly identifier = MainProtocolSymbols.AE
  /**
   * In AE, unlike the `fee` arguments of the methods below, which are in the smallest unit.
   */
  public readonly feeDefaults: FeeDefaults = { low: '0.00021', medium: '0.000315', high: '0.00084' }
  public readonly units = [{ unitSymbol: 'AE', factor: '1' }]
  public readonly supportsHD = false
  /**
   * Each step is hardened, as `assertHardenedPath` demands; a default without that could not be
   * derived here.
   */
  public readonly standardDerivationPath = 'm/44h/457h/0h/0h/0h'
  public readonly addressIsCaseSensitive = true
  /**
   * Tests the shape of an address only; a match does not prove that the text decodes to a key.
   */
  public readonly addressValidationPattern = '^ak_+[1-9A-Za-z]{38,50}$'
  public readonly addressPlaceholder = 'ak_abc...'
  /**
   * Goes into every transaction prepared here and is what the review compares a request's network
   * id with. It is fixed and does not follow `options.network`.
   */
  public readonly defaultNetworkId = AETERNITY_MAINNET_NETWORK_ID
  /**
   * Separate from the node address in the options: choosing another network leaves the source of
   * fee suggestions as it is.
   */
  public readonly feesURL: string = AETERNITY_MAINNET_FEES_URL
  public readonly cryptoClient = new AeternityCryptoClient()
  private readonly api: AeternityApi

  /**
   * The HTTP client can be passed in; without one, the shared `axios` instance is used.
   */
  constructor(
    public readonly options: AeternityProtocolOptions = new AeternityProtocolOptions(),
    httpClient: AeternityHttpClient = axios
  ) {
    super()
    // The node address is read once, here. Another node needs a new protocol object.
    this.api = new AeternityApi(options.network.rpcUrl, httpClient)
  }

  public async getBlockExplorerLinkForAddress(address: string): Promise<string> {
    return this.options.network.blockExplorer.getAddressLink(address)
  }

  public async getBlockExplorerLinkForTxId(txId: string): Promise<string> {
    return this.options.network.blockExplorer.getTransactionLink(txId)
  }

  public async getPublicKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    // The seed travels as hex because the method it is handed to also serves callers that hold a
    // hex secret. The path is checked there, so a bad path is refused only after the seed has been
    // computed.
    return this.getPublicKeyFromHexSecret(bytesToHex(await mnemonicToSeed(CRYPTO_CONFIGURATION, mnemonic, password)), derivationPath)
  }

  public async getPrivateKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return this.getPrivateKeyFromHexSecret(bytesToHex(await mnemonicToSeed(CRYPTO_CONFIGURATION, mnemonic, password)), derivationPath)
  }

  public async getPublicKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    // Checked before deriving, so that a path with an unhardened step gives this protocol's own
    // error.
    assertHardenedPath(derivationPath)
    return (await derive(CRYPTO_CONFIGURATION, hexToBytes(secret), derivationPath)).publicKey
  }

  /** The 64-byte secret key: the node's seed followed by its public key. */
  public async getPrivateKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    assertHardenedPath(derivationPath)
    const node = await derive(CRYPTO_CONFIGURATION, hexToBytes(secret), derivationPath)

    // Both parts are hex text, so joining them gives 128 characters; `signWithPrivateKey` and the
    // message methods are given the secret key in this form.
    return `${node.secretKey}${node.publicKey}`
  }

  public async getAddressFromPublicKey(publicKey: string): Promise<KelvraAddressResult> {
    // A key has exactly one address here, so there is never a further page of addresses.
    return { address: AeternityAddress.from(publicKey).asString(), cursor: { hasNext: false } }
  }

  public async getAddressesFromPublicKey(publicKey: string): Promise<KelvraAddressResult[]> {
    return [await this.getAddressFromPublicKey(publicKey)]
  }

  public async getTransactionsFromPublicKey(
    publicKey: string,
    limit: number,
    cursor?: AeternityLegacyCursor
  ): Promise<KelvraTransactionResult> {
    return this.getTransactionsFromAddresses([(await this.getAddressFromPublicKey(publicKey)).address], limit, cursor)
  }

  /**
   * Fetches one history page per address and gathers the entries into one list. Pass the returned
   * cursor back to continue. Once its `next` is empty, another call sends no request and returns
   * no transactions; only leaving the cursor out starts again from the beginning.
   */
  public async getTransactionsFromAddresses(
    addresses: string[],
    limit: number,
    cursor?: AeternityLegacyCursor
  ): Promise<KelvraTransactionResult<AeternityLegacyCursor>> {
    // Without a cursor each address gets its first page; with one, only addresses that have a
    // stored path are asked. For addresses A and B and a cursor naming A alone, one request goes
    // out. `limit` shapes the first page only, as later paths are used as they were returned.
    const asked = addresses
      .map((address) => ({ address, path: cursor === undefined ? firstHistoryPagePath(address, limit) : cursor.next?.[address] }))
      .filter((entry): entry is { address: string; path: string } => typeof entry.path === 'string')
    // The pages are fetched at the same time but keep the order of the addresses. If one request
    // fails, the whole call fails and no partial history is returned.
    const pages = await Promise.all(asked.map(async (entry) => ({ ...entry, page: await this.api.fetchHistoryPage(entry.path) })))
    const next: Record<string, string> = {}
    const transactions: IKelvraTransaction[] = []
    for (const { address, page } of pages) {
      // An address whose page names no next path drops out of the cursor, which is how its history
      // ends.
      if (typeof page.next === 'string') next[address] = page.next
      for (const entry of Array.isArray(page.data) ? page.data : []) {
        // The full address list is passed, not just the address of this page, so a payment to any
        // of them counts as inbound. Entries are not merged across pages.
        transactions.push(this.historyEntry(entry, addresses))
      }
    }

    return { transactions, cursor: { next } }
  }

  public async signWithPrivateKey(privateKey: string, transaction: AeternityLegacyUnsignedTransaction): Promise<string> {
    // Reading and signing are separate steps so that the review can share the first. The signer
    // refuses a transaction whose sender is not the account of `privateKey`.
    return signSpendRequest(readSpendRequest(transaction), privateKey)
  }

  public decodeTx(text: string): Uint8Array {
    return decodeTxText(text)
  }

  public async getTransactionDetails(unsignedTransaction: {
    publicKey: string
    transaction: AeternityLegacyUnsignedTransaction
  }): Promise<IKelvraTransaction[]> {
    const read = readSpendRequest(unsignedTransaction.transaction)
    // The review refuses what the signer refuses; a signed transaction is read back without an account key.
    if (typeof unsignedTransaction.publicKey === 'string' && unsignedTransaction.publicKey !== '') {
      assertOwnSpend(read.spend, strictHexBytes(unsignedTransaction.publicKey, [32], 'Invalid public key.'))
    }
    // `transactionDetails` keeps the record exactly as it came in, not a re-encoded copy, so what
    // is shown stays tied to what will be signed.
    const details: IKelvraTransaction = {
      ...this.describe(read.spend),
      extra: { networkId: read.networkId },
      transactionDetails: unsignedTransaction.transaction
    }
    // Gives `undefined` when there is nothing to warn about, and `warnings` is then left off. A
    // request for "ae_uat" gets a warning, because the id expected is "ae_mainnet"; it is still
    // described and returned.
    const alerts = networkIdAlerts(read.networkId, this.defaultNetworkId, this.options.network.name)
    if (alerts !== undefined) {
      details.warnings = alerts.map((alert) => ({
        type: KelvraTransactionWarningType.WARNING,
        title: alert.title.value,
        description: alert.description.value,
        // a keyed text's data, which the screen hands to its translation
        ...(alert.description.params !== undefined ? { descriptionParams: alert.description.params } : {})
      }))
    }

    return [details]
  }

  public async getTransactionDetailsFromSigned(signedTransaction: { transaction: string }): Promise<IKelvraTransaction[]> {
    // Unwraps the signed transaction and encodes the inner one as "tx_" text again, because
    // `getTransactionDetails` takes an unsigned record.
    const inner = encodeTx(innerTransactionOfSigned(decodeTxText(signedTransaction.transaction)))
    // The input carries no network id, so the main network's is filled in. It equals
    // `defaultNetworkId`, so no network warning appears.
    const unsigned = { transaction: inner, networkId: AETERNITY_MAINNET_NETWORK_ID }
    const [details] = await this.getTransactionDetails({ publicKey: '', transaction: unsigned })
    // `extra` would present the filled-in network id as if it had been read from the transaction.
    delete details.extra

    return [details]
  }

  public async getBalanceOfAddresses(addresses: string[]): Promise<string> {
    let total = new BigNumber(0)
    for (const address of addresses) {
      // The requests run one after another. An account the node does not know adds 0, and an
      // address listed twice is counted twice.
      total = total.plus((await this.api.fetchAccount(address))?.balance ?? '0')
    }

    // `toFixed` writes plain digits without an exponent, however large the sum, so the text can be
    // read as a whole number again.
    return total.toFixed()
  }

  public async getBalanceOfPublicKey(publicKey: string): Promise<string> {
    return this.getBalanceOfAddresses([(await this.getAddressFromPublicKey(publicKey)).address])
  }

  public async getAvailableBalanceOfAddresses(addresses: string[]): Promise<string> {
    // No part of a balance is treated as locked, so the available balance is the whole one.
    return this.getBalanceOfAddresses(addresses)
  }

  public getBalanceOfPublicKeyForSubProtocols(): Promise<string[]> {
    return refuse('get balance of sub protocols not supported')
  }

  /**
   * The largest amount is the balance less one fee. The recipients have no influence on it.
   */
  public async estimateMaxTransactionValueFromPublicKey(publicKey: string, _recipients: string[], fee?: string): Promise<string> {
    const balance = new BigNumber(await this.getBalanceOfPublicKey(publicKey))
    let chosenFee: BigNumber
    if (fee !== undefined) {
      chosenFee = new BigNumber(fee)
    } else {
      // The service quotes AE, so the fee is shifted by 18 places before it is set against the
      // balance: 0.0000000000000003 becomes 300, and a balance of 1000 leaves 700.
      const suggested = new BigNumber((await this.api.fetchFees(this.feesURL)).medium).shiftedBy(AE_DECIMALS)
      chosenFee = suggested.gte(balance) ? new BigNumber(0) : suggested
    }
    const max = balance.minus(chosenFee)

    // A given fee above the balance, such as 2000 against 1000, yields 0 and not a negative
    // amount.
    return (max.isNegative() ? new BigNumber(0) : max).toFixed()
  }

  public async estimateFeeDefaultsFromPublicKey(): Promise<FeeDefaults> {
    // The fees are passed on as fetched, in AE; the cast changes the type only and converts
    // nothing.
    return (await this.api.fetchFees(this.feesURL)) as unknown as FeeDefaults
  }

  /**
   * Builds an unsigned spend from the current state of the account. Only the first recipient and
   * the first value are used; `fee` and the values are in the smallest unit.
   */
  public async prepareTransactionFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    fee: string,
    data?: { payload?: string }
  ): Promise<AeternityLegacyUnsignedTransaction> {
    const address = (await this.getAddressFromPublicKey(publicKey)).address
    // One reading supplies both the nonce and the balance, so the two belong to the same state of
    // the account.
    const account = await this.api.fetchAccount(address)
    // The next nonce is one above the last used: 7 gives 8. An account the node does not know
    // starts at 1, and its balance counts as 0, so any positive fee is refused below.
    const nonce = account === undefined ? 1 : account.nonce + 1
    const balance = new BigNumber(account?.balance ?? '0')
    // A fee equal to the balance passes; 101 against 100 is refused.
    if (balance.lt(fee)) {
      throw new BalanceError(Domain.AETERNITY, 'not enough balance')
    }
    const [recipient] = recipients
    // The type test also catches an empty recipient list, where `recipient` is undefined. The
    // prefix test refuses other forms, such as a bare hex key.
    if (typeof recipient !== 'string' || !recipient.startsWith(ACCOUNT_PREFIX)) {
      throw new ConditionViolationError(Domain.AETERNITY, 'The recipient must be an "ak_" address.')
    }
    // The encoder wants raw keys, so the sender's hex must be exactly 32 bytes and the "ak_" text
    // is turned into bytes by way of hex.
    const bytes = encodeSpendTransaction({
      senderPublicKey: strictHexBytes(publicKey, [32], 'Invalid public key.'),
      recipientPublicKey: hexToBytes(convertEncodedBytesString(ACCOUNT_PREFIX, recipient, 'hex')),
      amount: values[0],
      fee,
      nonce,
      payload: utf8Encoder.encode(data?.payload ?? '')
    })

    // The network id is not part of the encoded bytes. It travels beside them because the
    // signature depends on it.
    return { transaction: encodeTx(bytes), networkId: this.defaultNetworkId }
  }

  public async broadcastTransaction(rawTransaction: string): Promise<string> {
    return this.api.postTransaction(rawTransaction)
  }

  public async signMessage(message: string, keyPair: ICoinProtocolKeyPair): Promise<string> {
    return this.cryptoClient.signMessage(message, keyPair)
  }

  public async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    return this.cryptoClient.verifyMessage(message, signature, publicKey)
  }

  public async encryptAsymmetric(payload: string, publicKey: string): Promise<string> {
    return this.cryptoClient.encryptAsymmetric(payload, publicKey)
  }

  public async decryptAsymmetric(encryptedPayload: string, keyPair: ICoinProtocolKeyPair): Promise<string> {
    // The key pair's public key is optional in this interface but required by the client, so a
    // text is always supplied.
    return this.cryptoClient.decryptAsymmetric(encryptedPayload, { publicKey: keyPair.publicKey ?? '', privateKey: keyPair.privateKey })
  }

  public async encryptAES(payload: string, privateKey: string): Promise<string> {
    return this.cryptoClient.encryptAES(payload, privateKey)
  }

  public async decryptAES(encryptedPayload: string, privateKey: string): Promise<string> {
    return this.cryptoClient.decryptAES(encryptedPayload, privateKey)
  }

  public getTransactionStatuses(): Promise<never> {
    return refuse('Transaction status not implemented')
  }

  /**
   * Shared by the review of unsigned and signed transactions. Amount and fee are passed on as the
   * exact texts that were decoded, and a spend is always described from the sender's side, hence
   * not inbound.
   */
  private describe(spend: SpendTransaction): IKelvraTransaction {
    return {
      from: [AeternityAddress.from(bytesToHex(spend.senderPublicKey)).asString()],
      to: [AeternityAddress.from(bytesToHex(spend.recipientPublicKey)).asString()],
      isInbound: false,
      amount: spend.amount,
      fee: spend.fee,
      protocolIdentifier: this.identifier,
      network: this.options.network,
      data: utf8Decoder.decode(spend.payload)
    }
  }

  private historyEntry(entry: MiddlewareEntry, addresses: string[]): IKelvraTransaction {
    // An entry without a `tx` part is still listed, with an amount and fee of 0, so one unusual
    // record does not fail the whole page.
    const tx = entry.tx ?? {}
    // A missing time becomes NaN here, which the `isFinite` test below catches, so the entry
    // simply gets no timestamp.
    const microTime = new BigNumber(entry.micro_time as string)
    const transaction: IKelvraTransaction = {
      amount: wholeNumberText(tx.amount ?? 0),
      fee: wholeNumberText(tx.fee ?? 0),
      from: [tx.sender_id as string],
      to: [tx.recipient_id as string],
      isInbound: addresses.includes(tx.recipient_id as string),
      protocolIdentifier: this.identifier,
      network: this.options.network,
      hash: entry.hash,
      blockHeight: entry.block_height === undefined ? undefined : String(entry.block_height)
    }
    if (typeof tx.payload === 'string' && tx.payload.length > 0) transaction.data = tx.payload
    // Dividing by 1000 and rounding half up turns 1500 into 2, which keeps the timestamp a whole
    // number.
    if (microTime.isFinite()) transaction.timestamp = microTime.dividedBy(1000).integerValue(BigNumber.ROUND_HALF_UP).toNumber()

    return transaction
  }
}
