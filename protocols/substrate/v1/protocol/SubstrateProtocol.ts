/*
 * Turns wallet requests for one Substrate chain into calls on injected controllers and clients,
 * and wraps their answers in the module kit's types. A transaction travels as one encoded text:
 * preparing writes a list of extrinsic entries, review and signing decode that same list, signing
 * encodes it again with the signed extrinsics, and broadcast submits each of them. Amounts are
 * handled as whole smallest units inside, and unit conversion happens at the edge. Apart from the
 * record of key pairs it derived, the object keeps no state that changes between calls. Concrete
 * chains supply the future transactions whose fees a maximal amount must leave free.
 */
import {
  DerivedKeyPairs,
  newAmount,
  newLabeledRows,
  newPlainUIText,
  newSignature,
  newSignedTransaction,
  newUnsignedTransaction,
  newWarningUIAlert,
  type Amount,
  type Balance,
  type KelvraTransaction,
  type KelvraTransactionsWithCursor,
  type KeyPair,
  type ProtocolMetadata,
  type PublicKey,
  type SecretKey,
  type Signature,
  type TransactionConfiguration,
  type TransactionCursor,
  type TransactionRecipient,
  type UIAlert
} from '@kelvra/module-kit'
import type { CryptoConfiguration, CryptoDerivative } from '@kelvra/crypto'
import { Domain, InvalidValueError, NetworkError, OperationFailedError, type HttpFailureRecord } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import type { SubscanBlockExplorerClient } from '../block-explorer/SubscanBlockExplorerClient'
import type { SubstrateAccountBalance, SubstrateCommonAccountController } from '../controller/SubstrateAccountController'
import type {
  SigningPublicKey,
  SubstrateCommonTransactionController,
  SubstrateFutureTransaction,
  SubstrateTransactionDetails
} from '../controller/SubstrateTransactionController'
import { convertPublicKey, convertSecretKey, convertSignature } from '../crypto/keys'
import { assertSignableMessage } from '../crypto/signableMessage'
import { SubstrateCryptoClient } from '../crypto/SubstrateCryptoClient'
import { entryReview, recordRows } from './entryReview'
import { reviewedFee } from './reviewedFee'
import type { SubstrateCommonNodeClient } from '../node/SubstrateCommonNodeClient'
import type { SubstrateProtocolConfiguration, SubstrateProtocolImplOptions } from '../types/configuration'
import type { SubstrateProtocolNetworkV1 } from '../types/network'
import type { SubstrateSignedTransaction, SubstrateUnsignedTransaction } from '../types/transaction'

export interface SubstrateTransactionCursor extends TransactionCursor {
  /**
   * The page to request next. Without it the count starts from 0, so the cursor returned with the
   * first full page carries 1.
   */
  page?: number
}

/**
 * Tells a chain which follow-up transactions to list: a maximal transfer asks with 'transfer', a
 * maximal delegation with 'delegate'.
 */
export type SubstrateFutureTransactionKind = 'transfer' | 'delegate'

const AES_KEY_DIGITS = 64

/** The module protocol of every Substrate chain: offline keys, review and signing; online balances, fees and broadcast. */
export abstract class SubstrateProtocolImpl<Units extends string = string> {
  public readonly _isSubstrateProtocol = true
  public readonly metadata: ProtocolMetadata<Units>
  public readonly network: SubstrateProtocolNetworkV1
  public readonly configuration: SubstrateProtocolConfiguration
  public readonly cryptoConfiguration: CryptoConfiguration
  public readonly cryptoClient: SubstrateCryptoClient = new SubstrateCryptoClient()
  /** The key pairs this protocol derived, whose public keys signing takes as they are. */
  private readonly derivedKeyPairs = new DerivedKeyPairs()

  constructor(
    options: SubstrateProtocolImplOptions<Units>,
    public readonly nodeClient: SubstrateCommonNodeClient,
    public readonly accountController: SubstrateCommonAccountController,
    public readonly transactionController: SubstrateCommonTransactionController,
    public readonly blockExplorer: SubscanBlockExplorerClient
  ) {
    this.metadata = options.metadata
    this.network = options.network
    this.configuration = options.configuration
    // The account type decides the key kind. SS58 accounts use sr25519 and any other type is
    // treated as secp256k1, so a new account type with different keys needs its own branch here.
    this.cryptoConfiguration =
      options.configuration.account.type === 'ss58' ? { algorithm: 'sr25519', compatibility: 'substrate' } : { algorithm: 'secp256k1' }
  }

  /** The transactions whose fees a maximal transfer or delegation must leave room for. */
  public abstract getFutureRequiredTransactions(
    account: PublicKey | string,
    kind: SubstrateFutureTransactionKind
  ): Promise<SubstrateFutureTransaction[]>

  public async getMetadata(): Promise<ProtocolMetadata<Units>> {
    return this.metadata
  }

  public async getAddressFromPublicKey(publicKey: PublicKey): Promise<string> {
    return this.accountController.createAddressFromPublicKey(publicKey).asString()
  }

  public async getDetailsFromTransaction(
    transaction: SubstrateUnsignedTransaction | SubstrateSignedTransaction,
    publicKey: PublicKey
  ): Promise<KelvraTransaction<Units>[]> {
    return this.getDetailsFromEncodedTransaction(transaction.encoded, publicKey)
  }

  /**
   * Both conversions come before the check, so a key or signature that cannot be turned into hex
   * rejects. False is left to mean that the signature does not match.
   */
  public async verifyMessageWithPublicKey(message: string, signature: Signature, publicKey: PublicKey): Promise<boolean> {
    const hexSignature = convertSignature(signature, 'hex')
    const hexPublicKey = convertPublicKey(publicKey, 'hex')

    return this.cryptoClient.verifyMessage(message, hexSignature.value, hexPublicKey.value)
  }

  public async encryptAsymmetricWithPublicKey(payload: string, publicKey: PublicKey): Promise<string> {
    return this.cryptoClient.encryptAsymmetric(payload, convertPublicKey(publicKey, 'hex').value)
  }

  public async getCryptoConfiguration(): Promise<CryptoConfiguration> {
    return this.cryptoConfiguration
  }

  public async getKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    // The pair is recorded as it is handed out. Signing later asks this record whether the public
    // key is known to belong to the secret key, which spares a second derivation.
    return this.derivedKeyPairs.add(await this.accountController.createKeyPairFromDerivative(derivative))
  }

  /** Each extrinsic is signed with the payload stored beside it, once that payload is checked to be its own. */
  public async signTransactionWithSecretKey(
    transaction: SubstrateUnsignedTransaction,
    secretKey: SecretKey
  ): Promise<SubstrateSignedTransaction> {
    return this.signEntries(transaction, secretKey)
  }

  /**
   * As `signTransactionWithSecretKey`, the account of each extrinsic's signer checked against the public key of a key
   * pair that `getKeyPairFromDerivative` made, without deriving it again; any other key pair's public key is derived
   * and must be its secret key's.
   */
  public async signTransactionWithKeyPair(
    transaction: SubstrateUnsignedTransaction,
    keyPair: KeyPair
  ): Promise<SubstrateSignedTransaction> {
    // Converted before any entry is decoded, so an unusable public key fails the request before
    // signing begins.
    const publicKey = convertPublicKey(keyPair.publicKey, 'hex').value

    // The flag tells the controller where the public key came from. It is true just for pairs this
    // instance recorded. A pair restored elsewhere, or made by another protocol instance, is
    // signed too, but its public key is first derived from the secret key and compared.
    return this.signEntries(transaction, keyPair.secretKey, { value: publicKey, derivedWithSecretKey: this.derivedKeyPairs.has(keyPair) })
  }

  private async signEntries(
    transaction: SubstrateUnsignedTransaction,
    secretKey: SecretKey,
    publicKey?: SigningPublicKey
  ): Promise<SubstrateSignedTransaction> {
    // Signing starts from the encoded text that the review decodes as well, so both see the same
    // entries.
    const entries = this.transactionController.decodeDetails(transaction.encoded)
    const transactions = await this.transactionController.signTransactions(secretKey, entries, this.network.genesisHash, publicKey)
    // Signed extrinsics are matched to their entries by position, so the controller's result must
    // keep the order of its input. The other fields of an entry, such as its fee and runtime
    // version, are carried over because broadcast and a later review still read them.
    const signed = entries.map((entry, index) => ({ ...entry, transaction: transactions[index] }))

    return newSignedTransaction<SubstrateSignedTransaction>({ encoded: this.transactionController.encodeDetails(signed) })
  }

  /**
   * The checks of message signing that need no key, for a review to run before it offers the message, as
   * `signMessageWithKeyPair` runs them: an account of Ethereum keys signs no message here, and a message that reads
   * as a signing payload of this chain is refused.
   */
  public async assertMessageSignable(message: string): Promise<void> {
    assertSignableMessage(this.configuration, message)
  }

  /** Refused where `assertMessageSignable` refuses: a payload would sign a transaction unseen. */
  public async signMessageWithKeyPair(message: string, keyPair: KeyPair): Promise<Signature> {
    // Runs before the keys are touched. If it came after signing, a signature over a transaction
    // payload would already exist by the time the message was refused.
    await this.assertMessageSignable(message)
    const secretKey = convertSecretKey(keyPair.secretKey, 'hex')
    const publicKey = convertPublicKey(keyPair.publicKey, 'hex')
    const signature = await this.cryptoClient.signMessage(message, { publicKey: publicKey.value, privateKey: secretKey.value })

    return newSignature(signature, 'hex')
  }

  public async decryptAsymmetricWithKeyPair(payload: string, keyPair: KeyPair): Promise<string> {
    const secretKey = convertSecretKey(keyPair.secretKey, 'hex')
    const publicKey = convertPublicKey(keyPair.publicKey, 'hex')

    return this.cryptoClient.decryptAsymmetric(payload, { publicKey: publicKey.value, privateKey: secretKey.value })
  }

  public async encryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string> {
    return this.cryptoClient.encryptAES(payload, this.aesKey(secretKey))
  }

  public async decryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string> {
    return this.cryptoClient.decryptAES(payload, this.aesKey(secretKey))
  }

  public async getNetwork(): Promise<SubstrateProtocolNetworkV1> {
    return this.network
  }

  public async getTransactionsForPublicKey(
    publicKey: PublicKey,
    limit: number,
    cursor?: SubstrateTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<SubstrateTransactionCursor, Units>> {
    return this.getTransactionsForAddress(await this.getAddressFromPublicKey(publicKey), limit, cursor)
  }

  public async getTransactionsForAddress(
    address: string,
    limit: number,
    cursor?: SubstrateTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<SubstrateTransactionCursor, Units>> {
    const entries = await this.blockExplorer.getTransactions(address, this.metadata.mainUnit, limit, cursor)
    // Defaults come before the spread, so whatever the explorer reports replaces them. Amount and
    // fee come after it, because an entry may hold them as undefined and the spread would then put
    // undefined back.
    const transactions = entries.map(
      (entry) =>
        ({
          from: [],
          to: [],
          isInbound: false,
          network: this.network,
          ...entry,
          amount: entry.amount ?? newAmount('', 'blockchain'),
          fee: entry.fee ?? newAmount('', 'blockchain')
        }) as KelvraTransaction<Units>
    )
    // The explorer's answer has no explicit end marker here, so a full page is taken as a sign of
    // more. With a limit of 10, 7 entries end the list, while exactly 10 offer another page that
    // may turn out empty.
    const hasNext = transactions.length >= limit

    return {
      transactions,
      cursor: hasNext ? { hasNext, page: (cursor?.page ?? 0) + 1 } : { hasNext }
    }
  }

  public async getBalanceOfPublicKey(publicKey: PublicKey): Promise<Balance<Units>> {
    return this.getBalanceOfAddress(await this.getAddressFromPublicKey(publicKey))
  }

  public async getBalanceOfAddress(address: string): Promise<Balance<Units>> {
    const balance = await this.accountController.getBalance(address)

    return {
      total: newAmount<Units>(balance.total, 'blockchain'),
      transferable: newAmount<Units>(balance.transferable, 'blockchain')
    }
  }

  public async getTransactionMaxAmountWithPublicKey(
    publicKey: PublicKey,
    _recipients: string[],
    configuration?: TransactionConfiguration
  ): Promise<Amount<Units>> {
    // The balance and the list of future transactions do not depend on each other and are fetched
    // together. The estimate has to wait, since it prices that list.
    const [balance, futureTransactions] = await Promise.all([
      this.accountController.getBalance(publicKey),
      this.getFutureRequiredTransactions(publicKey, 'transfer')
    ])
    const estimate = await this.transactionController.estimateTransactionFees(publicKey, futureTransactions)
    // An unknown estimate must stop here. Treating it as 0 would offer the whole balance and leave
    // nothing for the fee.
    if (estimate === undefined) {
      throw new OperationFailedError(Domain.SUBSTRATE, 'Could not estimate max value')
    }

    // With 1000 transferable, a deposit of 10 to keep and an estimate of 180, this gives 1000 - 10
    // - 180 = 810. The recipients play no part in the result.
    return newAmount<Units>(wholeUnits(this.available(balance, configuration).minus(estimate)), 'blockchain')
  }

  public async getTransactionFeeWithPublicKey(
    publicKey: PublicKey,
    details: TransactionRecipient<Units>[],
    _configuration?: TransactionConfiguration
  ): Promise<Amount<Units>> {
    // Each recipient becomes a separate extrinsic, so each has its own fee and the answer is their
    // sum. The transactions are built for pricing and then dropped. An amount that is not whole
    // smallest units rejects here just as it does in preparation.
    const fees = await Promise.all(
      details.map(async (recipient) => {
        const value = this.smallestUnits(recipient.amount)
        // A fee may be asked for before a recipient is entered. The sender's own key then stands
        // in, so that a complete transfer can be encoded and priced.
        const to = recipient.to === '' ? publicKey : recipient.to
        const transaction = await this.transactionController.createTransaction('transfer', publicKey, 0, { to, value }, 1, 0)

        return this.transactionController.calculateTransactionFee(transaction)
      })
    )
    // Checked before summing, which is what makes the cast in the reduction valid. An empty list
    // passes and gives a fee of 0.
    if (fees.some((fee) => fee === undefined)) {
      throw new OperationFailedError(Domain.SUBSTRATE, 'Could not fetch all necessary data.')
    }

    return newAmount<Units>(
      fees.reduce<BigNumber>((sum, fee) => sum.plus(fee as BigNumber), new BigNumber(0)),
      'blockchain'
    )
  }

  public async prepareTransactionWithPublicKey(
    publicKey: PublicKey,
    details: TransactionRecipient<Units>[],
    configuration?: TransactionConfiguration
  ): Promise<SubstrateUnsignedTransaction> {
    const balance = await this.accountController.getBalance(publicKey)
    const values = details.map((recipient) => this.smallestUnits(recipient.amount))
    // Takes every amount off the balance first, so the controller receives what is left to pay
    // fees from. For 200 free and a transfer of 100 it gets 100, and refuses if the fees are
    // higher. The rest can be negative when the amounts alone exceed the balance.
    const available = values.reduce((rest, value) => rest.minus(value), this.available(balance, configuration))
    const encoded = await this.transactionController.prepareSubmittableTransactions(
      publicKey,
      available,
      details.map((recipient, index) => ({ type: 'transfer', tip: 0, args: { to: recipient.to, value: values[index] } }))
    )

    return newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded })
  }

  public async broadcastTransaction(transaction: SubstrateSignedTransaction): Promise<string> {
    const entries = this.transactionController.decodeDetails(transaction.encoded)
    let results: (string | undefined)[]
    try {
      // Submissions run at the same time, but Promise.all keeps the results in entry order, so the
      // first result belongs to the first extrinsic even if another finishes sooner.
      results = await Promise.all(
        entries.map((entry) =>
          this.nodeClient.submitTransaction(
            entry.transaction.encode({ configuration: this.configuration as never, runtimeVersion: entry.runtimeVersion }).toLowerCase()
          )
        )
      )
    } catch (error) {
      // Callers see one error type for a failed broadcast. An error that already is a NetworkError
      // passes through unchanged, so its details are not wrapped twice.
      throw error instanceof NetworkError ? error : new NetworkError(Domain.SUBSTRATE, error as HttpFailureRecord)
    }

    // One hash stands for the whole batch. The text is empty when there were no entries or the
    // node gave no hash for the first.
    return results[0] ?? ''
  }

  public encodeDetails(entries: SubstrateTransactionDetails[]): string {
    return this.transactionController.encodeDetails(entries)
  }

  public decodeDetails(text: string): SubstrateTransactionDetails[] {
    return this.transactionController.decodeDetails(text)
  }

  /**
   * The review records, read from the same parsed entries that signing reads, after the checks that signing runs
   * (a request that would be refused on signing is refused here). The fee shown covers the tip that is signed, and a
   * tip is shown on its own.
   */
  public getDetailsFromEncodedTransaction(text: string, publicKey?: PublicKey | string): KelvraTransaction<Units>[] {
    // A string is taken as the account as it stands, while a key object is brought to hex first.
    // Without either, entries are verified with no expected signer.
    const account = publicKey === undefined || typeof publicKey === 'string' ? publicKey : convertPublicKey(publicKey, 'hex').value

    return this.decodeDetails(text).flatMap((entry) => {
      // Verification precedes every use of the entry. If it throws for one entry, the whole review
      // fails and no records are returned for the others. The verified payload is also what the
      // warnings are drawn from.
      const payload = this.transactionController.verifyEntry(entry, this.network.genesisHash, account)
      const review = entryReview(entry.transaction, payload)
      const tip = new BigNumber(entry.transaction.tip.value)
      const fee = reviewedFee(entry.fee, tip)
      const alerts = [
        ...(tip.isZero() ? [] : [tipAlert(tip, this.metadata)]),
        ...review.warnings.map((warning) =>
          newWarningUIAlert({
            title: newPlainUIText(warning.title),
            description: newPlainUIText(warning.description, warning.params)
          })
        )
      ]

      // One extrinsic can yield several records. They all carry the full fee and the same alerts
      // of their entry, so adding up the fees of the records would count that fee more than once.
      return entry.transaction.toKelvraTransactions().map((record) => {
        // These three fields are taken out because they are shown in another form: the amount is
        // rebuilt with its unit, and the call and rows become labelled rows under extra.
        const { amount: recordAmount, rows, call, ...shown } = record

        return {
          network: this.network,
          isInbound: false,
          ...shown,
          amount: newAmount<Units>(recordAmount?.value ?? '0', 'blockchain'),
          fee: newAmount<Units>(fee.toString(10), 'blockchain'),
          ...(alerts.length > 0 ? { uiAlerts: alerts } : {}),
          extra: {
            ...(tip.isZero() ? {} : { tip: tip.toString(10) }),
            ...newLabeledRows(recordRows({ call, rows }, review))
          }
        } as KelvraTransaction<Units>
      })
    })
  }

  /**
   * The result can fall below 0 when the transferable balance is smaller than the deposit; callers
   * that show it raise it to 0 through wholeUnits. A missing configuration counts as not keeping
   * the minimum.
   */
  protected available(balance: SubstrateAccountBalance, configuration?: TransactionConfiguration): BigNumber {
    return configuration?.keepMinBalance === true ? balance.transferable.minus(balance.existentialDeposit) : balance.transferable
  }

  /** Extrinsics carry whole smallest units: an amount finer than that is refused rather than rounded. */
  protected smallestUnits(amount: Amount<Units>): BigNumber {
    const value = new BigNumber(newAmount(amount).blockchain(this.metadata.units).value)
    // With ten decimals, 0.0000000002 DOT becomes 2 and passes, while 0.00000000001 DOT becomes
    // 0.1 and is refused. Text that is not a number becomes NaN, which is no integer and is
    // refused as well.
    if (!value.isInteger() || value.isNegative()) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'The amount must be a whole, non-negative number of the smallest unit.')
    }

    return value
  }

  private aesKey(secretKey: SecretKey): string {
    // The first 64 hex digits are 32 bytes, the key size of AES-256. Encryption and decryption
    // both come through here, so changing the slice would make texts encrypted earlier unreadable.
    return convertSecretKey(secretKey, 'hex').value.slice(0, AES_KEY_DIGITS)
  }
}

function tipAlert(tip: BigNumber, metadata: ProtocolMetadata): UIAlert {
  const unit = metadata.units[metadata.mainUnit]
  // With ten decimals, a tip of 5000000000 shows as 0.5. toFixed() keeps plain digits for tiny
  // tips, where toString() would print 1e-10. If the main unit is not described, the tip stays in
  // smallest units beside the unit's key.
  const whole = tip.shiftedBy(-(unit?.decimals ?? 0)).toFixed()

  return newWarningUIAlert({
    title: newPlainUIText('transaction-warning.substrate.tip.title'),
    description: newPlainUIText('transaction-warning.substrate.tip.amount', {
      amount: `${whole} ${unit?.symbol.value ?? metadata.mainUnit}`
    })
  })
}

/** Fee estimates carry a factor of 1.2; amounts are whole smallest units, and never below 0. */
export function wholeUnits(value: BigNumber): BigNumber {
  // Rounding down keeps the result affordable: 1000 - 181.2 = 818.8 becomes 818, whereas 819 would
  // cut into the fee reserve. A negative rest such as -80 becomes 0.
  return BigNumber.max(value.integerValue(BigNumber.ROUND_FLOOR), 0)
}

/** Adds the maximal delegation value to the protocol base. */
export abstract class SubstrateStakingProtocolImpl<Units extends string = string> extends SubstrateProtocolImpl<Units> {
  public async getMaxDelegationValueWithAddress(address: string): Promise<string> {
    // Follows the same steps as the maximal transfer, but prices the 'delegate' transactions and
    // starts from the full transferable balance, with no existential deposit taken off.
    const [balance, futureTransactions] = await Promise.all([
      this.accountController.getBalance(address),
      this.getFutureRequiredTransactions(address, 'delegate')
    ])
    const estimate = await this.transactionController.estimateTransactionFees(address, futureTransactions)
    if (estimate === undefined) {
      throw new OperationFailedError(Domain.SUBSTRATE, 'Could not estimate max value.')
    }

    // For 1000 transferable and an estimate of 360 the answer is '640'. Passing base 10 keeps
    // plain digits for very large balances, which toString() without a base would write with an
    // exponent.
    return wholeUnits(balance.transferable.minus(estimate)).toString(10)
  }
}
