/*
 * Turns keys, addresses and node replies into the balances, history, transfers and staking actions
 * of a Cosmos SDK chain. Methods taking a public key mostly derive the account's address first and
 * hand over to an address-based counterpart. A transfer runs through three calls: preparing
 * collects fee, amounts, account numbers and balance into a JSON record, signing parses that
 * record again and encodes the signed bytes, and broadcasting passes the encoded text to the node.
 * Network access goes through one node client, while message signing and encryption go through one
 * crypto client. The instance keeps no account state, so balance, sequence and metadata are read
 * anew for each operation.
 */
import { toBase64, fromBase64 } from '@cosmjs/encoding'
import type { CryptoConfiguration, CryptoDerivative } from '@kelvra/crypto'
import { encodeDerivative } from '@kelvra/crypto'
import type {
  AesEncryption,
  Amount,
  AsymmetricEncryptionOffline,
  Balance,
  FeeDefaults,
  FetchDataForAddressProtocol,
  KelvraOfflineProtocol,
  KelvraOnlineProtocol,
  KelvraTransaction,
  KelvraTransactionsWithCursor,
  KeyPair,
  ProtocolMetadata,
  PublicKey,
  SecretKey,
  Signature,
  SignMessageOffline,
  TransactionConfiguration,
  TransactionRecipient
} from '@kelvra/module-kit'
import { newAmount, newPublicKey, newSecretKey, newSignature, newUnsignedTransaction } from '@kelvra/module-kit'
import type { DelegateeDetails, DelegationDetails, DelegatorAction, DelegatorDetails } from '@kelvra/module-kit/delegation'
import { BalanceError, Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { secp256k1 } from '@kelvra/rirarer-core/utils/signingCurves'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { decodeTxBytes, encodeTxBytes, prepareSignBytes } from '../codec/signDoc'
import { CosmosCryptoClient, signDigest } from '../crypto/CosmosCryptoClient'
import { CosmosAddress } from '../data/CosmosAddress'
import { CosmosCoin } from '../data/CosmosCoin'
import { CosmosDelegationActionType } from '../data/CosmosDelegationActionType'
import { CosmosFee } from '../data/CosmosFee'
import { CosmosDelegateMessage, CosmosSendMessage, CosmosWithdrawDelegationRewardMessage, type CosmosMessage } from '../data/CosmosMessage'
import { CosmosMessageTypeValue } from '../data/CosmosMessageType'
import { CosmosTransaction } from '../data/CosmosTransaction'
import { readEncodedMessage, type CosmosEncodedMessageReaders } from '../data/readEncodedMessage'
import { CosmosNodeClient, type CosmosDelegation, type CosmosHistoryPage, type CosmosHttpClient } from '../node/CosmosNodeClient'
import type {
  CosmosBaseProtocolOptions,
  CosmosProtocolNetworkV1,
  CosmosSignedTransaction,
  CosmosTransactionCursor,
  CosmosUnsignedTransaction
} from '../types'
import { convertPublicKey, convertSecretKey, convertSignature } from '../utils/key'
import { assertOwnTransaction, readCosmosTransaction, safeWholeNumber } from '../utils/readTransaction'
import { memoRows } from '../data/memoRows'
import { historyPartiesOf } from '../utils/historyParties'
import { fetchHistoryPages } from '../utils/historyPages'
import { delegateeDetailsOf, delegationDetailsOf, delegatorActionsOf, readDelegatorAction } from './delegation'

/**
 * Binds the generic module-kit interfaces to this family's shapes, so the offline, online and
 * address parts of the class agree on one transaction, cursor and fee type.
 */
export type CosmosProtocolTypes = {
  Units: string
  ProtocolNetwork: CosmosProtocolNetworkV1
  CryptoConfiguration: CryptoConfiguration
  UnsignedTransaction: CosmosUnsignedTransaction
  SignedTransaction: CosmosSignedTransaction
  TransactionCursor: CosmosTransactionCursor
  FeeEstimation: FeeDefaults
  AddressResult: string
}

/**
 * Rebuilds message objects from the decoded bytes of a signed transaction, with
 * `readEncodedMessage` given one reader per supported kind. Unsigned transactions do not pass
 * here, since they are parsed from JSON by `readCosmosTransaction`. A new message kind needs a
 * reader here before its signed form can be shown.
 */
const ENCODED_MESSAGE_READERS: CosmosEncodedMessageReaders<CosmosMessage> = {
  send: (object) => CosmosSendMessage.fromEncodeObject(object),
  delegate: (object) => CosmosDelegateMessage.fromEncodeObject(object),
  withdrawDelegationReward: (object) => CosmosWithdrawDelegationRewardMessage.fromEncodeObject(object)
}

/**
 * The numbers stay decimal strings, as the JSON form of a transaction carries them. They become
 * JavaScript numbers only while signing.
 */
interface AccountContext {
  chainID: string
  accountNumber: string
  sequence: string
}

/**
 * Wraps a value that is already in the smallest unit; nothing is converted. `toFixed` keeps large
 * values in plain digits, where `toString` would write 1e21 as "1e+21".
 */
function blockchain(value: BigNumber | string): Amount {
  return { value: new BigNumber(value).toFixed(), unit: 'blockchain' }
}

/**
 * Rewards can carry fractions of the smallest unit, which cannot be paid out. Rounding down means
 * 12.9 counts as 12 and 0.9 as nothing.
 */
function floor(value: BigNumber): BigNumber {
  return value.integerValue(BigNumber.ROUND_FLOOR)
}

/**
 * The module-generation protocol of a Cosmos SDK chain. The chain's subclass supplies its metadata (units, fee
 * defaults) and its fee estimate; everything else is here. It offers every staking member; its prepared staking
 * transactions are `CosmosTransaction` records, signed through their JSON form like a transfer.
 */
export abstract class CosmosBaseProtocolImpl
  implements
    KelvraOfflineProtocol<CosmosProtocolTypes>,
    KelvraOnlineProtocol<CosmosProtocolTypes>,
    FetchDataForAddressProtocol<CosmosProtocolTypes>,
    SignMessageOffline,
    AesEncryption,
    AsymmetricEncryptionOffline
{
  public readonly cryptoConfiguration: CryptoConfiguration = { algorithm: 'secp256k1' }
  /**
   * Public so that a chain's subclass can reach the same node, for instance in its fee estimate.
   */
  public readonly nodeClient: CosmosNodeClient
  public readonly cryptoClient: CosmosCryptoClient = new CosmosCryptoClient()

  constructor(
    public readonly options: CosmosBaseProtocolOptions,
    httpClient?: CosmosHttpClient
  ) {
    // The proxy is opt-in: the comparison with `true` turns an absent `useCORSProxy` into a plain
    // false.
    this.nodeClient = new CosmosNodeClient(options.network.rpcUrl, options.network.useCORSProxy === true, httpClient)
  }

  /**
   * The units returned here drive the amount conversions in this class. They have to know the unit
   * named by `options.baseUnit`, because balances are converted from it. The fee defaults may be
   * absent and then count as zero.
   */
  public abstract getMetadata(): Promise<ProtocolMetadata>

  /**
   * Supplies the fee when the caller sets none: both the maximum amount and the prepared transfer
   * take the `medium` level of this estimate. An implementation must not call either of those two
   * without a configured fee, or the calls would recurse.
   */
  public abstract getTransactionFeeWithPublicKey(
    publicKey: PublicKey,
    details: TransactionRecipient[],
    configuration?: TransactionConfiguration
  ): Promise<FeeDefaults>

  // Offline

  public async getKeyPairFromSecretKey(secretKey: SecretKey): Promise<KeyPair> {
    const key = convertSecretKey(secretKey, 'hex')
    // The `true` asks for the compressed key, 33 bytes or 66 hex characters. Signing derives the
    // same form, so the address computed from this pair matches the one checked there.
    return { secretKey: key, publicKey: newPublicKey(bytesToHex(secp256k1.getPublicKey(hexToBytes(key.value), true)), 'hex') }
  }

  public async getCryptoConfiguration(): Promise<CryptoConfiguration> {
    return this.cryptoConfiguration
  }

  public async getKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    // The derivative is written out as a BIP32 extended secret key and parsed back. No further
    // child is derived, so the derivative must already stand at the account's final path.
    const node = HDKey.fromExtendedKey(encodeDerivative('bip32', derivative).secretKey)
    // `HDKey` types both keys as nullable, since an extended key may hold only the public half.
    // The check also narrows the types for the conversion below.
    if (node.privateKey === null || node.publicKey === null) {
      throw new InvalidValueError(Domain.COSMOS, 'Cannot generate secret key')
    }
    return { secretKey: newSecretKey(bytesToHex(node.privateKey), 'hex'), publicKey: newPublicKey(bytesToHex(node.publicKey), 'hex') }
  }

  /**
   * Signs the request's transaction as the review shows it: both read it with `readCosmosTransaction`. The public
   * key comes from the secret key, and a transaction whose messages name another sender is refused: its signature
   * would not be the one the review announces.
   */
  public async signTransactionWithSecretKey(
    transaction: CosmosUnsignedTransaction,
    secretKey: SecretKey
  ): Promise<CosmosSignedTransaction> {
    const key = hexToBytes(convertSecretKey(secretKey, 'hex').value)
    const publicKey = secp256k1.getPublicKey(key, true)
    const parsed = readCosmosTransaction(transaction, this.options)
    assertOwnTransaction(parsed, CosmosAddress.from(newPublicKey(bytesToHex(publicKey), 'hex'), this.options.addressPrefix).asString())

    const body = parsed.toEncodeObject()
    const fee = parsed.fee.toJSON()
    // The JSON form holds both values as strings, while the encoder takes numbers. They go through
    // a check because a JavaScript number above 2^53 - 1 may silently round, and a rounded value
    // would change the signed bytes.
    const sequence = safeWholeNumber(parsed.sequence, 'sequence')
    const accountNumber = safeWholeNumber(parsed.accountNumber, 'account number')
    // The sign bytes and the encoded transaction below must be built from the same body, fee, key,
    // sequence, chain id and account number. If one differed, the signature would not cover what
    // is broadcast and the chain would refuse it.
    const signBytes = await prepareSignBytes(body, fee, publicKey, sequence, parsed.chainID, accountNumber)
    // `signDigest` works on a finished hash, so the SHA-256 step belongs here and must happen
    // exactly once.
    const signature = signDigest(sha256(signBytes), key)
    const txBytes = await encodeTxBytes(
      body,
      fee,
      publicKey,
      sequence,
      { signature: toBase64(signature), pub_key: { type: 'tendermint/PubKeySecp256k1', value: toBase64(publicKey) } },
      parsed.chainID,
      accountNumber
    )
    // Base64 is the form that `getDetailsFromSignedTransaction` decodes and `broadcastTransaction`
    // forwards unchanged.
    return { type: 'signed', encoded: toBase64(txBytes) }
  }

  /**
   * The prefix comes from the chain's options, so one public key yields a different address text
   * on chains with different prefixes. Signing uses the same prefix for its sender check.
   */
  public async getAddressFromPublicKey(publicKey: PublicKey): Promise<string> {
    return CosmosAddress.from(publicKey, this.options.addressPrefix).asString()
  }

  /** A transaction to sign is refused here as the signer refuses it when it names another sender than `publicKey`'s. */
  public async getDetailsFromTransaction(
    transaction: CosmosUnsignedTransaction | CosmosSignedTransaction,
    publicKey?: PublicKey
  ): Promise<KelvraTransaction[]> {
    // The public key matters only for the unsigned case; a signed transaction is described purely
    // from its bytes. The default branch catches values that reach this method at run time outside
    // the declared types.
    switch (transaction.type) {
      case 'signed':
        return this.getDetailsFromSignedTransaction(transaction)
      case 'unsigned':
        return this.getDetailsFromUnsignedTransaction(transaction, publicKey)
      default:
        throw new UnsupportedError(Domain.COSMOS, 'Unsupported transaction type.')
    }
  }

  /**
   * Decodes the signed bytes and returns one entry per message, in message order. Memo and
   * sequence belong to the whole transaction and are therefore repeated in the JSON of each entry.
   */
  public async getDetailsFromSignedTransaction(signed: CosmosSignedTransaction): Promise<KelvraTransaction[]> {
    const decoded = await decodeTxBytes(fromBase64(signed.encoded))
    const fee = CosmosCoin.sumAll(decoded.fee?.amount ?? []).toFixed()
    // Only the first signer's sequence is shown. Without signer infos it stays undefined, and the
    // JSON below then has no `sequence` field instead of an empty one.
    const sequence = decoded.signerInfos.length > 0 ? decoded.signerInfos[0].sequence.toString() : undefined
    return decoded.messages.map((object, index) => {
      const message = readEncodedMessage(object, ENCODED_MESSAGE_READERS)
      // paid once per transaction: the first message carries it
      const details = message.toKelvraTransaction(this.options.network, index === 0 ? fee : '0')
      // The order of the spreads matters: memo and sequence are laid over the message's own JSON,
      // and the rows from `memoRows` come last, so they win over equally named fields of the
      // details.
      return {
        ...details,
        json: { ...(details.json as object), memo: decoded.memo, ...(sequence !== undefined ? { sequence } : {}) },
        ...memoRows(decoded.memo)
      }
    })
  }

  public async getDetailsFromUnsignedTransaction(unsigned: CosmosUnsignedTransaction, publicKey?: PublicKey): Promise<KelvraTransaction[]> {
    const parsed = readCosmosTransaction(unsigned, this.options)
    // The sender can be compared only when a key is given, so details can also be read without
    // one. Signing makes the same comparison unconditionally.
    if (publicKey !== undefined && publicKey.value !== '') assertOwnTransaction(parsed, await this.getAddressFromPublicKey(publicKey))

    return parsed.toKelvraTransactions(this.options.network)
  }

  // Online

  public async getNetwork(): Promise<CosmosProtocolNetworkV1> {
    return this.options.network
  }

  public async getTransactionsForPublicKey(
    publicKey: PublicKey,
    limit: number,
    cursor?: CosmosTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<CosmosTransactionCursor>> {
    return this.getTransactionsForAddress(await this.getAddressFromPublicKey(publicKey), limit, cursor)
  }

  public async getBalanceOfPublicKey(publicKey: PublicKey): Promise<Balance> {
    return this.getBalanceOfAddress(await this.getAddressFromPublicKey(publicKey))
  }

  /**
   * Returns the spendable balance less one transaction fee, in the smallest unit. The result is
   * the total for all recipients together, not a share for each.
   */
  public async getTransactionMaxAmountWithPublicKey(
    publicKey: PublicKey,
    to: string[],
    configuration?: TransactionConfiguration
  ): Promise<Amount> {
    const balance = await this.getBalanceOfPublicKey(publicKey)
    // The transferable part is preferred because the total may include coins that cannot be sent
    // now. The total is used only when no transferable value is given.
    const spendable = new BigNumber((balance.transferable ?? balance.total).value)
    const metadata = await this.getMetadata()
    let fee: BigNumber
    if (configuration?.fee !== undefined) {
      fee = newAmount(configuration.fee).blockchain(metadata.units).toBigNumber()
    } else {
      // The estimate needs amounts, so the balance is split evenly and rounded up: 100 over 3
      // recipients gives 34 each. `Math.max` keeps an empty recipient list from dividing by zero.
      const share = spendable.dividedBy(Math.max(to.length, 1)).integerValue(BigNumber.ROUND_CEIL)
      const estimate = await this.getTransactionFeeWithPublicKey(
        publicKey,
        to.map((address) => ({ to: address, amount: blockchain(share) }))
      )
      fee = newAmount(estimate.medium).blockchain(metadata.units).toBigNumber()
      if (spendable.lte(fee)) {
        fee = new BigNumber(0)
      }
    }
    // The lower bound matters for a fee set by the caller: 3000 spendable and a fee of 5000 give
    // 0, not -2000. With 1000000 spendable and the same fee the result is 995000.
    return blockchain(BigNumber.max(spendable.minus(fee), 0))
  }

  /**
   * Checks amounts before touching the account, then reads the account numbers and balance, and
   * builds one send message per recipient. The record names the sequence read here, so another
   * transaction of the account committed in the meantime makes it outdated and it has to be
   * prepared again.
   */
  public async prepareTransactionWithPublicKey(
    publicKey: PublicKey,
    details: TransactionRecipient[],
    configuration?: TransactionConfiguration
  ): Promise<CosmosUnsignedTransaction> {
    const metadata = await this.getMetadata()
    // A configured fee is taken as it is and saves the estimate altogether.
    const feeAmount =
      configuration?.fee !== undefined ? configuration.fee : (await this.getTransactionFeeWithPublicKey(publicKey, details)).medium
    const fee = newAmount(feeAmount).blockchain(metadata.units).toBigNumber()
    const amounts = details.map((detail) => newAmount(detail.amount).blockchain(metadata.units).toBigNumber())
    // Checked after conversion to the smallest unit, where a fraction has no meaning: 1.5 is
    // refused, and so is a value that is not a number, as `isInteger` is false for it. Zero
    // passes.
    if ([fee, ...amounts].some((value) => !value.isInteger() || value.isNegative())) {
      throw new InvalidValueError(Domain.COSMOS, 'Amounts and fee must be whole numbers of the smallest unit.')
    }

    const address = await this.getAddressFromPublicKey(publicKey)
    const context = await this.accountContext(address)
    const balance = await this.getBalanceOfAddress(address)
    const spendable = new BigNumber((balance.transferable ?? balance.total).value)
    // The sum starts at the fee, so a fee of 5000 with amounts of 100000 and 200000 needs 305000.
    // A balance of exactly that much is enough.
    const needed = amounts.reduce((sum, amount) => sum.plus(amount), fee)
    if (spendable.lt(needed)) {
      throw new BalanceError(Domain.COSMOS, 'not enough balance')
    }

    // `amounts` was mapped from `details` in the same order, so the shared index pairs each
    // recipient with its converted amount.
    const messages = details.map(
      (detail, index) => new CosmosSendMessage(address, detail.to, [new CosmosCoin(this.options.baseUnit, amounts[index].toFixed())])
    )
    const transaction = this.newTransaction(messages, fee.toFixed(), this.defaultGas(metadata), configuration?.arbitraryData, context)
    // Transfers leave as a plain JSON record, which the signer parses again. The staking methods
    // return `CosmosTransaction` objects instead. The caller's `arbitraryData` has become the
    // memo.
    return newUnsignedTransaction<CosmosUnsignedTransaction>(transaction.toJSON())
  }

  public async broadcastTransaction(signed: CosmosSignedTransaction): Promise<string> {
    return this.nodeClient.broadcastSignedTransaction(signed.encoded)
  }

  // Messages and encryption

  public async signMessageWithKeyPair(message: string, keyPair: KeyPair): Promise<Signature> {
    // The crypto client takes bare hex strings, so a key in another encoding is converted first.
    // The verifying and encrypting methods below do the same with their keys and signatures.
    const secretKey = convertSecretKey(keyPair.secretKey, 'hex')
    const signature = await this.cryptoClient.signMessage(message, { publicKey: '', privateKey: secretKey.value })
    return newSignature(signature, 'hex')
  }

  public async verifyMessageWithPublicKey(message: string, signature: Signature, publicKey: PublicKey): Promise<boolean> {
    const hexSignature = convertSignature(signature, 'hex')
    const hexPublicKey = convertPublicKey(publicKey, 'hex')
    return this.cryptoClient.verifyMessage(message, hexSignature.value, hexPublicKey.value)
  }

  public async decryptAsymmetricWithKeyPair(payload: string, keyPair: KeyPair): Promise<string> {
    return this.cryptoClient.decryptAsymmetric(payload, {
      publicKey: convertPublicKey(keyPair.publicKey, 'hex').value,
      privateKey: convertSecretKey(keyPair.secretKey, 'hex').value
    })
  }

  /**
   * Needs only the recipient's public key. The payload can be opened with
   * `decryptAsymmetricWithKeyPair` and the key pair belonging to it.
   */
  public async encryptAsymmetricWithPublicKey(payload: string, publicKey: PublicKey): Promise<string> {
    return this.cryptoClient.encryptAsymmetric(payload, convertPublicKey(publicKey, 'hex').value)
  }

  /**
   * Encryption and decryption both start from the hex form of the secret key, so a payload opens
   * again with the same key whatever encoding it is supplied in.
   */
  public async encryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string> {
    return this.cryptoClient.encryptAES(payload, convertSecretKey(secretKey, 'hex').value)
  }

  public async decryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string> {
    return this.cryptoClient.decryptAES(payload, convertSecretKey(secretKey, 'hex').value)
  }

  // Address data

  public async getTransactionsForAddress(
    address: string,
    limit: number,
    cursor?: CosmosTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<CosmosTransactionCursor>> {
    // Sent and received transfers come from separate node queries, told apart by `isSender`. The
    // total of a page is read from `total`, then from `pagination.total`, and counts as 0 when
    // neither is there; `Number` also covers totals given as text.
    const { sentPage, receivedPage, sender, recipient, hasNext } = await fetchHistoryPages<CosmosHistoryPage>(
      limit,
      cursor,
      (pageLimit, offset, isSender) => this.nodeClient.fetchSendTransactionsFor(address, pageLimit, offset, isSender),
      (page) => Number(page.total ?? page.pagination?.total ?? 0),
      { tx_responses: [] }
    )
    // Sent entries come before received ones and the two lists are not sorted together, so a
    // caller that needs time order has to sort by `timestamp`.
    const responses = [...(sentPage.tx_responses ?? []), ...(receivedPage.tx_responses ?? [])]
    // Each message becomes its own entry: a transaction with three messages gives three, so the
    // list can be longer than `limit`.
    const transactions = responses.flatMap((response) => this.historyEntries(address, response))

    // Hand this cursor back unchanged to get the next page; it carries the progress of the sent
    // and the received query separately.
    return {
      transactions,
      cursor: { hasNext, limit, sender, recipient }
    }
  }

  private historyEntries(address: string, response: NonNullable<CosmosHistoryPage['tx_responses']>[number]): KelvraTransaction[] {
    const fee = CosmosCoin.sum(CosmosCoin.fromCoins(response.tx?.auth_info?.fee?.amount), this.options.baseUnit).toFixed()
    // `getTime` gives milliseconds while entries carry whole seconds, so 1500 becomes 1.
    const timestamp = Math.floor(new Date(response.timestamp).getTime() / 1000)
    // Message bodies are untyped node JSON, so anything that is not an object is dropped before
    // its fields are read. Multi-send messages are left out too, and a transaction holding nothing
    // else yields no entry.
    const messages = (response.tx?.body?.messages ?? []).filter(
      (message): message is { '@type': string; [field: string]: any } =>
        typeof message === 'object' && message !== null && message['@type'] !== CosmosMessageTypeValue.MSGMULTISEND
    )
    return messages.map((message) => {
      const common = {
        isInbound: false,
        amount: blockchain('0'),
        fee: blockchain(fee),
        network: this.options.network,
        status: { type: 'unknown' as const, hash: response.txhash },
        timestamp
      }
      const parties = historyPartiesOf(message, address)
      // What `historyPartiesOf` finds replaces the defaults above. Its amount is a bare value in
      // the smallest unit, so it is wrapped last; spreading `parties` after it would put the bare
      // value back.
      return { ...common, ...parties, amount: blockchain(parties.amount) }
    })
  }

  /**
   * The node answers in the base unit, and both figures are converted to the smallest one. Other
   * methods rely on this when they calculate with `.value` directly.
   */
  public async getBalanceOfAddress(address: string): Promise<Balance> {
    const metadata = await this.getMetadata()
    const balance = await this.nodeClient.fetchBalance(address, this.options.baseUnit)
    return {
      total: newAmount(balance.total.value, this.options.baseUnit).blockchain(metadata.units).toJSON(),
      transferable: newAmount(balance.available.value, this.options.baseUnit).blockchain(metadata.units).toJSON()
    }
  }

  // Staking

  public async getDefaultDelegatee(): Promise<string> {
    const validators = await this.nodeClient.fetchValidators()
    // Takes the first validator in the order the node client returns them. With no validators the
    // result is an empty string, which callers must not use as an address.
    return validators.length > 0 ? validators[0].operator_address : ''
  }

  public async getCurrentDelegateesForPublicKey(publicKey: PublicKey): Promise<string[]> {
    return this.getCurrentDelegateesForAddress(await this.getAddressFromPublicKey(publicKey))
  }

  public async getCurrentDelegateesForAddress(address: string): Promise<string[]> {
    return (await this.nodeClient.fetchDelegations(address)).map((entry) => entry.delegation.validator_address)
  }

  public async getDelegateeDetails(validatorAddress: string): Promise<DelegateeDetails> {
    return delegateeDetailsOf(await this.nodeClient.fetchValidator(validatorAddress))
  }

  public async isPublicKeyDelegating(publicKey: PublicKey): Promise<boolean> {
    return this.isAddressDelegating(await this.getAddressFromPublicKey(publicKey))
  }

  public async isAddressDelegating(address: string): Promise<boolean> {
    return (await this.nodeClient.fetchDelegations(address)).length > 0
  }

  public async getDelegatorDetailsFromPublicKey(publicKey: PublicKey): Promise<DelegatorDetails> {
    return this.getDelegatorDetailsFromAddress(await this.getAddressFromPublicKey(publicKey))
  }

  public async getDelegatorDetailsFromAddress(address: string): Promise<DelegatorDetails> {
    return this.getDelegatorDetails(address)
  }

  public async getDelegatorDetails(address: string, validatorAddress?: string): Promise<DelegatorDetails> {
    // The three reads are independent and run together. A failed read of delegations or rewards
    // counts as an empty list, so the account can still be shown, whereas a failed balance read
    // rejects the whole call.
    const [balance, delegations, rewards] = await Promise.all([
      this.getBalanceOfAddress(address),
      this.nodeClient.fetchDelegations(address).catch((): CosmosDelegation[] => []),
      this.nodeClient.fetchRewardDetails(address).catch(() => [])
    ])
    const transferable = new BigNumber((balance.transferable ?? balance.total).value)
    // Rounds down per validator before anything is summed, because each validator's reward is
    // withdrawn by its own message. Rewards of 0.6 and 0.7 at two validators therefore total 0,
    // not 1.
    const rewardsByValidator = new Map<string, BigNumber>(
      rewards.map((entry) => [entry.validator_address, floor(CosmosCoin.sumAll(CosmosCoin.fromCoins(entry.reward)))])
    )
    const totalRewards = [...rewardsByValidator.values()].reduce((sum, value) => sum.plus(value), new BigNumber(0))
    const delegatees = delegations.map((entry) => entry.delegation.validator_address)

    let delegating: boolean
    let validatorRewards: BigNumber | undefined
    // With a validator, delegating means delegating to that one, and its reward is 0 when it has
    // none. Without one, any delegation counts and `validatorRewards` stays undefined, which tells
    // the action rules that no single validator was asked for.
    if (validatorAddress !== undefined) {
      validatorRewards = rewardsByValidator.get(validatorAddress) ?? new BigNumber(0)
      delegating = delegatees.includes(validatorAddress)
    } else {
      delegating = delegatees.length > 0
    }

    return {
      address,
      balance: balance.total.value,
      delegatees,
      availableActions: await this.getAvailableDelegatorActions(delegating, transferable, totalRewards, validatorRewards)
    }
  }

  /**
   * Adds the chain's medium fee to the figures and leaves the choice of actions to
   * `delegatorActionsOf`. The amounts passed in must be in the smallest unit, like the converted
   * fee.
   */
  public async getAvailableDelegatorActions(
    isDelegating: boolean,
    transferable: BigNumber,
    totalRewards: BigNumber,
    validatorRewards?: BigNumber
  ): Promise<DelegatorAction[]> {
    const metadata = await this.getMetadata()
    const medium = metadata.fee?.defaults?.medium
    const mediumFee = medium !== undefined ? newAmount(medium).blockchain(metadata.units).toBigNumber() : new BigNumber(0)
    return delegatorActionsOf(isDelegating, transferable, mediumFee, totalRewards, validatorRewards)
  }

  public async getDelegationDetailsFromPublicKey(publicKey: PublicKey, delegatees: string[]): Promise<DelegationDetails> {
    return this.getDelegationDetailsFromAddress(await this.getAddressFromPublicKey(publicKey), delegatees)
  }

  /** With no delegatee the account's own details come back, without a validator. */
  public async getDelegationDetailsFromAddress(address: string, delegatees: string[]): Promise<DelegationDetails> {
    // The two lookups are passed as callbacks, so the helper decides which validators to ask for
    // while node access stays in this class.
    return delegationDetailsOf(
      delegatees,
      (validatorAddress) => this.getDelegatorDetails(address, validatorAddress),
      (validatorAddress) => this.getDelegateeDetails(validatorAddress)
    )
  }

  public async prepareDelegatorActionFromPublicKey(
    publicKey: PublicKey,
    type: CosmosDelegationActionType,
    data?: any
  ): Promise<CosmosTransaction[]> {
    // `data` is untyped, so it is read and sorted into a withdrawal or a delegation change before
    // any request is made.
    const action = readDelegatorAction(type, data)
    if (action.kind === 'withdraw') {
      return [await this.withdrawDelegationRewards(publicKey, action.validators)]
    }
    // The amount in `data` is taken as a count of the smallest unit; 1000000 means that many base
    // units, not whole coins.
    const amount: Amount = { value: action.amount, unit: 'blockchain' }
    return [
      action.undelegate
        ? await this.undelegate(publicKey, action.validator, amount)
        : await this.delegate(publicKey, action.validator, amount, false)
    ]
  }

  /**
   * Shares the build with `delegate`; only the flag on the message differs.
   */
  public async undelegate(publicKey: PublicKey, validator: string | string[], amount: Amount, memo?: string): Promise<CosmosTransaction> {
    return this.delegate(publicKey, validator, amount, true, memo)
  }

  public async delegate(
    publicKey: PublicKey,
    validator: string | string[],
    amount: Amount,
    undelegate: boolean,
    memo?: string
  ): Promise<CosmosTransaction> {
    const address = await this.getAddressFromPublicKey(publicKey)
    const context = await this.accountContext(address)
    const metadata = await this.getMetadata()
    // A transaction made here names one validator. Given a list, the first entry is used and the
    // others are ignored.
    const validatorAddress = Array.isArray(validator) ? validator[0] : validator
    const value = newAmount(amount).blockchain(metadata.units).toBigNumber().toFixed()
    // Staking uses the fee default from the metadata rather than the estimate that transfers ask
    // for.
    const fee = this.feeDefault(metadata, 'medium')
    const message = new CosmosDelegateMessage(address, validatorAddress, new CosmosCoin(this.options.baseUnit, value), undelegate)
    return this.newTransaction([message], fee, this.defaultGas(metadata), memo, context)
  }

  public async withdrawDelegationRewards(publicKey: PublicKey, validators: string[], memo?: string): Promise<CosmosTransaction> {
    const address = await this.getAddressFromPublicKey(publicKey)
    let chosen = validators
    // An empty list means every validator with something to pay: those whose reward is below one
    // smallest unit are skipped, so 0.7 does not cost a message. A list given by the caller is
    // used as it is, without this filter.
    if (chosen.length === 0) {
      const rewards = await this.nodeClient.fetchRewardDetails(address)
      chosen = rewards
        .filter((entry) => floor(CosmosCoin.sumAll(CosmosCoin.fromCoins(entry.reward))).gt(0))
        .map((entry) => entry.validator_address)
    }
    const context = await this.accountContext(address)
    const metadata = await this.getMetadata()
    const messages = chosen.map((validatorAddress) => new CosmosWithdrawDelegationRewardMessage(address, validatorAddress))
    // Each validator adds a message and the chain runs them all, so gas grows with their number: a
    // default of 200000 and three validators give 600000. The fee stays one high default for the
    // whole transaction.
    const gas = new BigNumber(this.defaultGas(metadata)).times(messages.length).toFixed()
    return this.newTransaction(messages, this.feeDefault(metadata, 'high'), gas, memo, context)
  }

  /** The older withdraw-all request of the node; gas is the high fee default, the fee is `amount`, both in the base unit. */
  public async withdrawAllDelegationRewards(delegatorAddress: string, amount: Amount, memo?: string): Promise<string> {
    const { chainID, accountNumber, sequence } = await this.accountContext(delegatorAddress)
    const metadata = await this.getMetadata()
    return this.nodeClient.withdrawAllDelegationRewards(
      delegatorAddress,
      chainID,
      accountNumber,
      sequence,
      this.feeDefault(metadata, 'high'),
      newAmount(amount).blockchain(metadata.units).toBigNumber(),
      memo ?? '',
      false,
      this.options.baseUnit
    )
  }

  /**
   * This and the following lookups forward to the node client; those returning an `Amount` also
   * name the base unit to count in.
   */
  public async fetchTotalReward(address: string): Promise<Amount> {
    return this.nodeClient.fetchTotalReward(address, this.options.baseUnit)
  }

  public async fetchRewardForDelegation(delegatorAddress: string, validatorAddress: string): Promise<Amount> {
    return this.nodeClient.fetchRewardForDelegation(delegatorAddress, validatorAddress, this.options.baseUnit)
  }

  public async fetchDelegations(address: string): Promise<CosmosDelegation[]> {
    return this.nodeClient.fetchDelegations(address)
  }

  public async fetchTotalDelegatedAmount(address: string): Promise<Amount> {
    return this.nodeClient.fetchTotalDelegatedAmount(address, this.options.baseUnit)
  }

  public async fetchValidator(validatorAddress: string) {
    return this.nodeClient.fetchValidator(validatorAddress)
  }

  public async fetchValidators() {
    return this.nodeClient.fetchValidators()
  }

  public async fetchUnbondingDelegations(address: string) {
    return this.nodeClient.fetchUnbondingDelegations(address)
  }

  public async fetchTotalUnbondingAmount(address: string): Promise<Amount> {
    return this.nodeClient.fetchTotalUnbondingAmount(address, this.options.baseUnit)
  }

  public async fetchSelfDelegation(validatorAddress: string): Promise<CosmosDelegation> {
    return this.nodeClient.fetchSelfDelegation(validatorAddress)
  }

  /** The chain id and the account's number and sequence, which every transaction of the account names. */
  private async accountContext(address: string): Promise<AccountContext> {
    // The node's network name is the chain id that goes into the sign bytes, which ties a
    // signature to this chain.
    const nodeInfo = await this.nodeClient.fetchNodeInfo()
    const account = await this.nodeClient.fetchAccount(address)
    // A reply without a sequence counts as 0, the value of an account that has not yet sent a
    // transaction. The sequence is not advanced locally, so two transactions prepared back to back
    // name the same one.
    return { chainID: nodeInfo.network, accountNumber: account.account_number, sequence: account.sequence ?? '0' }
  }

  /** A transaction of the account whose fee is `fee` of the base unit. */
  private newTransaction(
    messages: CosmosMessage[],
    fee: string,
    gas: string,
    memo: string | undefined,
    { chainID, accountNumber, sequence }: AccountContext
  ): CosmosTransaction {
    // The single place where transfers and staking actions become a transaction. `fee` and `gas`
    // must arrive as plain digits in the smallest unit, and a missing memo becomes an empty one.
    return new CosmosTransaction(
      messages,
      new CosmosFee([new CosmosCoin(this.options.baseUnit, fee)], gas),
      memo ?? '',
      chainID,
      accountNumber,
      sequence
    )
  }

  /**
   * The gas limit is configured as an amount with a unit, so it goes through the same conversion
   * as coins and comes out as a plain count.
   */
  private defaultGas(metadata: ProtocolMetadata): string {
    return newAmount(this.options.defaultGas).blockchain(metadata.units).toBigNumber().toFixed()
  }

  /**
   * A chain without this default gets '0' instead of an error. Where one display coin is 1000000
   * of the smallest unit, a default of 0.005 comes out as '5000'.
   */
  private feeDefault(metadata: ProtocolMetadata, level: 'medium' | 'high'): string {
    const fee = metadata.fee?.defaults?.[level]
    return fee !== undefined ? newAmount(fee).blockchain(metadata.units).toBigNumber().toFixed() : '0'
  }
}
