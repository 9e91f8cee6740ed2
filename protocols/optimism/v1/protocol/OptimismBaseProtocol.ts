import type { CryptoConfiguration, CryptoDerivative } from '@kelvra/crypto'
import {
  type EthereumBaseProtocol,
  type EthereumBaseProtocolImpl,
  type EthereumInfoClient,
  type EthereumProtocolTypes,
  type EthereumTransactionCursor,
  type EthereumUnits,
  EthereumUtils,
  type EthereumWalletConnectRequest,
  l1DataFeeAlert
} from '@kelvra/ethereum'
import type {
  Amount,
  Balance,
  ExtendedKeyPair,
  ExtendedPublicKey,
  ExtendedSecretKey,
  FeeDefaults,
  KelvraTransaction,
  KelvraTransactionsWithCursor,
  KeyPair,
  ProtocolMetadata,
  ProtocolUnitsMetadata,
  PublicKey,
  SecretKey,
  Signature,
  TokenDescription,
  TransactionConfiguration,
  TransactionRecipient,
  TransactionStatus
} from '@kelvra/module-kit'
import { newAmount } from '@kelvra/module-kit'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import type { HttpOptimismNodeClient } from '../node/HttpOptimismNodeClient'
import type { OptimismProtocolNetworkV1 } from '../types/network'
import type { OptimismProtocolOptions } from '../types/protocol'
import type { OptimismRawUnsignedTransaction, OptimismSignedTransaction, OptimismUnsignedTransaction } from '../types/transaction'

export type OptimismProtocolTypes<_Units extends string = EthereumUnits> = Omit<
  EthereumProtocolTypes<_Units, OptimismProtocolNetworkV1>,
  'UnsignedTransaction' | 'SignedTransaction'
> & {
  UnsignedTransaction: OptimismUnsignedTransaction
  SignedTransaction: OptimismSignedTransaction
}

/** Every capability of an Ethereum-family protocol, on an Optimism network and with its transactions. */
export type OptimismBaseProtocol<_Units extends string = EthereumUnits> = EthereumBaseProtocol<
  _Units,
  OptimismProtocolNetworkV1,
  OptimismProtocolTypes<_Units>
>

type OptimismTransactionDetails<_Units extends string> = KelvraTransaction<_Units, EthereumUnits>

/** The inner Ethereum protocol as the wrapper uses it: the Ether protocol or a token protocol. */
export type OptimismInnerProtocol<_Units extends string> = EthereumBaseProtocolImpl<_Units, OptimismProtocolNetworkV1, any>

const ETHER_DECIMALS = 18

function blockchainAmount<Units extends string>(value: BigNumber): Amount<Units> {
  return { value: value.toFixed(), unit: 'blockchain' }
}

/** The L1 data fee of a transaction from a request: absent, or a decimal integer number of wei. */
function l1DataFeeOf(transaction: { l1DataFee?: unknown }): BigNumber | undefined {
  const fee = transaction.l1DataFee
  if (fee === undefined || fee === null) {
    return undefined
  }
  if (typeof fee !== 'string' || !/^\d+$/.test(fee)) {
    throw new InvalidValueError(Domain.OPTIMISM, 'The L1 data fee of the transaction is no decimal integer.')
  }

  return new BigNumber(fee)
}

/**
 * An Ethereum protocol on an OP Stack chain. Accounts, keys, addresses and signing are the inner Ethereum protocol's;
 * besides the chain's own gas, a transaction pays an L1 data fee for publishing its bytes on Ethereum, which the
 * wrapper adds to shown fees and estimates, takes out of the chosen fee when it prepares a transaction, and passes
 * on from the unsigned to the signed transaction.
 */
export class OptimismBaseProtocolImpl<
  _Units extends string = EthereumUnits,
  _Inner extends OptimismInnerProtocol<_Units> = OptimismInnerProtocol<_Units>,
  _Options extends OptimismProtocolOptions = OptimismProtocolOptions
> implements OptimismBaseProtocol<_Units> {
  public readonly units: ProtocolUnitsMetadata<_Units>
  public readonly feeUnits: ProtocolUnitsMetadata<EthereumUnits>

  constructor(
    public readonly ethereumProtocol: _Inner,
    public readonly nodeClient: HttpOptimismNodeClient,
    public readonly infoClient: EthereumInfoClient,
    public readonly options: _Options
  ) {
    this.units = ethereumProtocol.units
    this.feeUnits = ethereumProtocol.feeUnits
  }

  // Offline

  public async getMetadata(): Promise<ProtocolMetadata<_Units, EthereumUnits>> {
    return this.ethereumProtocol.getMetadata()
  }

  public async getAddressFromPublicKey(publicKey: PublicKey | ExtendedPublicKey): Promise<string> {
    return this.ethereumProtocol.getAddressFromPublicKey(publicKey)
  }

  public async deriveFromExtendedPublicKey(
    extendedPublicKey: ExtendedPublicKey,
    visibilityIndex: number,
    addressIndex: number
  ): Promise<PublicKey> {
    return this.ethereumProtocol.deriveFromExtendedPublicKey(extendedPublicKey, visibilityIndex, addressIndex)
  }

  /**
   * The inner details, each fee raised by an equal share of the L1 data fee of a signed or raw unsigned
   * transaction. A typed unsigned transaction carries no such fee: the chain quotes it from the bytes.
   */
  public async getDetailsFromTransaction(
    transaction: OptimismUnsignedTransaction | OptimismSignedTransaction,
    publicKey: PublicKey | ExtendedPublicKey
  ): Promise<OptimismTransactionDetails<_Units>[]> {
    const inner = await this.ethereumProtocol.getDetailsFromTransaction(transaction, publicKey)
    const carriesL1DataFee = transaction.type === 'signed' || (transaction.type === 'unsigned' && transaction.ethereumType === 'raw')
    const l1DataFee = carriesL1DataFee ? l1DataFeeOf(transaction) : undefined
    // A request's review says that the chain adds an L1 data fee, with the request's estimate when it has one.
    const details =
      transaction.type === 'unsigned'
        ? inner.map((detail) => ({
            ...detail,
            uiAlerts: [
              ...(detail.uiAlerts ?? []),
              l1DataFeeAlert(l1DataFee !== undefined ? `${l1DataFee.shiftedBy(-ETHER_DECIMALS).toFixed()} ETH` : undefined)
            ]
          }))
        : inner
    if (l1DataFee === undefined || details.length === 0) {
      return details
    }
    const share = l1DataFee.div(details.length)

    return details.map((detail) => ({
      ...detail,
      fee: blockchainAmount(newAmount(detail.fee).blockchain(this.feeUnits).toBigNumber().plus(share))
    }))
  }

  public async verifyMessageWithPublicKey(
    message: string,
    signature: Signature,
    publicKey: PublicKey | ExtendedPublicKey
  ): Promise<boolean> {
    return this.ethereumProtocol.verifyMessageWithPublicKey(message, signature, publicKey)
  }

  public async encryptAsymmetricWithPublicKey(payload: string, publicKey: PublicKey | ExtendedPublicKey): Promise<string> {
    return this.ethereumProtocol.encryptAsymmetricWithPublicKey(payload, publicKey)
  }

  public async getCryptoConfiguration(): Promise<CryptoConfiguration> {
    return this.ethereumProtocol.getCryptoConfiguration()
  }

  public async getKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    return this.ethereumProtocol.getKeyPairFromDerivative(derivative)
  }

  public async getExtendedKeyPairFromDerivative(derivative: CryptoDerivative): Promise<ExtendedKeyPair> {
    return this.ethereumProtocol.getExtendedKeyPairFromDerivative(derivative)
  }

  public async deriveFromExtendedSecretKey(
    extendedSecretKey: ExtendedSecretKey,
    visibilityIndex: number,
    addressIndex: number
  ): Promise<SecretKey> {
    return this.ethereumProtocol.deriveFromExtendedSecretKey(extendedSecretKey, visibilityIndex, addressIndex)
  }

  /**
   * The inner protocol signs; a raw transaction's L1 data fee rides along to the signed one, and is refused, as the
   * review refuses it, when it is no decimal integer.
   */
  public async signTransactionWithSecretKey(
    transaction: OptimismUnsignedTransaction,
    secretKey: SecretKey | ExtendedSecretKey
  ): Promise<OptimismSignedTransaction> {
    const l1DataFee = transaction.ethereumType === 'raw' ? l1DataFeeOf(transaction) : undefined
    const signed: OptimismSignedTransaction = await this.ethereumProtocol.signTransactionWithSecretKey(transaction, secretKey)
    if (transaction.ethereumType !== 'raw' || l1DataFee === undefined) {
      return signed
    }

    return { ...signed, l1DataFee: transaction.l1DataFee }
  }

  public async signMessageWithKeyPair(message: string, keyPair: KeyPair): Promise<Signature> {
    return this.ethereumProtocol.signMessageWithKeyPair(message, keyPair)
  }

  /** The checks of message signing that need no key, as the inner Ethereum protocol makes them for this network. */
  public async assertMessageSignable(message: string): Promise<void> {
    return this.ethereumProtocol.assertMessageSignable(message)
  }

  public async decryptAsymmetricWithKeyPair(payload: string, keyPair: KeyPair): Promise<string> {
    return this.ethereumProtocol.decryptAsymmetricWithKeyPair(payload, keyPair)
  }

  public async encryptAESWithSecretKey(payload: string, secretKey: SecretKey | ExtendedSecretKey): Promise<string> {
    return this.ethereumProtocol.encryptAESWithSecretKey(payload, secretKey)
  }

  public async decryptAESWithSecretKey(payload: string, secretKey: SecretKey | ExtendedSecretKey): Promise<string> {
    return this.ethereumProtocol.decryptAESWithSecretKey(payload, secretKey)
  }

  // Online

  public async getNetwork(): Promise<OptimismProtocolNetworkV1> {
    return this.ethereumProtocol.getNetwork()
  }

  public async getTransactionsForPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    limit: number,
    cursor?: EthereumTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<EthereumTransactionCursor, _Units, EthereumUnits>> {
    return this.ethereumProtocol.getTransactionsForPublicKey(publicKey, limit, cursor)
  }

  public async getTransactionsForAddress(
    address: string,
    limit: number,
    cursor?: EthereumTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<EthereumTransactionCursor, _Units, EthereumUnits>> {
    return this.ethereumProtocol.getTransactionsForAddress(address, limit, cursor)
  }

  public async getTransactionsForAddresses(
    addresses: string[],
    limit: number,
    cursor?: EthereumTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<EthereumTransactionCursor, _Units, EthereumUnits>> {
    return this.ethereumProtocol.getTransactionsForAddresses(addresses, limit, cursor)
  }

  public async getTransactionStatus(hashes: string[]): Promise<Record<string, TransactionStatus>> {
    return this.ethereumProtocol.getTransactionStatus(hashes)
  }

  public async getBalanceOfPublicKey(publicKey: PublicKey | ExtendedPublicKey): Promise<Balance<_Units>> {
    return this.ethereumProtocol.getBalanceOfPublicKey(publicKey)
  }

  public async getBalanceOfAddress(address: string): Promise<Balance<_Units>> {
    return this.ethereumProtocol.getBalanceOfAddress(address)
  }

  public async getBalanceOfAddresses(addresses: string[]): Promise<Balance<_Units>> {
    return this.ethereumProtocol.getBalanceOfAddresses(addresses)
  }

  public async getTokenBalancesOfPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    tokens: TokenDescription[]
  ): Promise<Record<string, Amount<_Units>>> {
    return this.ethereumProtocol.getTokenBalancesOfPublicKey(publicKey, tokens)
  }

  /**
   * The inner maximum less the L1 data fee of the transaction that sends it (split equally among the recipients),
   * never below 0.
   */
  public async getTransactionMaxAmountWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    recipients: string[],
    configuration?: TransactionConfiguration<EthereumUnits>
  ): Promise<Amount<_Units>> {
    const [metadata, innerMaximum] = await Promise.all([
      this.getMetadata(),
      this.ethereumProtocol.getTransactionMaxAmountWithPublicKey(publicKey, recipients, configuration)
    ])
    const maximum = newAmount(innerMaximum).blockchain(metadata.units).toBigNumber()
    const share = maximum.div(recipients.length)
    const details = recipients.map((to) => ({ to, amount: blockchainAmount<_Units>(share) }))
    const transaction = await this.ethereumProtocol.prepareTransactionWithPublicKey(publicKey, details, configuration)
    const l1Fee = await this.getL1Fee(transaction)

    return blockchainAmount(maximum.lte(l1Fee) ? new BigNumber(0) : maximum.minus(l1Fee))
  }

  /** Each level of the inner estimate plus the L1 data fee of the transaction prepared with the medium fee. */
  public async getTransactionFeeWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    details: TransactionRecipient<_Units>[],
    configuration?: TransactionConfiguration<EthereumUnits>
  ): Promise<FeeDefaults<EthereumUnits>> {
    const estimate = await this.ethereumProtocol.getTransactionFeeWithPublicKey(publicKey, details, configuration)
    const transaction = await this.ethereumProtocol.prepareTransactionWithPublicKey(publicKey, details, {
      ...configuration,
      fee: estimate.medium
    })
    const l1Fee = await this.getL1Fee(transaction)
    const withL1Fee = (level: Amount<EthereumUnits>): Amount<EthereumUnits> =>
      blockchainAmount(newAmount(level).blockchain(this.feeUnits).toBigNumber().plus(l1Fee))

    return { low: withL1Fee(estimate.low), medium: withL1Fee(estimate.medium), high: withL1Fee(estimate.high) }
  }

  /**
   * The inner preparation with the L1 data fee taken out of the gas price, so that the chain's gas and the L1 data
   * fee together come to the chosen fee (up to the rounding of the gas price).
   */
  public async prepareTransactionWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    details: TransactionRecipient<_Units>[],
    configuration?: TransactionConfiguration<EthereumUnits>
  ): Promise<OptimismUnsignedTransaction> {
    const transaction = await this.ethereumProtocol.prepareTransactionWithPublicKey(publicKey, details, configuration)
    if (transaction.ethereumType !== 'raw') {
      return transaction
    }
    const l1Fee = await this.getL1Fee(transaction)
    const gasLimit = EthereumUtils.hexToNumber(transaction.gasLimit)
    const total = EthereumUtils.hexToNumber(transaction.gasPrice).times(gasLimit)
    const gasPrice = total.minus(l1Fee).abs().div(gasLimit).integerValue(BigNumber.ROUND_CEIL)

    return { ...transaction, gasPrice: EthereumUtils.toHex(gasPrice), l1DataFee: l1Fee.toFixed() }
  }

  public async getWalletConnectChain(): Promise<string> {
    return this.ethereumProtocol.getWalletConnectChain()
  }

  /** The inner preparation, a raw transaction with its L1 data fee beside the gas price the request chose. */
  public async prepareWalletConnectTransactionWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    request: EthereumWalletConnectRequest
  ): Promise<OptimismUnsignedTransaction> {
    const transaction = await this.ethereumProtocol.prepareWalletConnectTransactionWithPublicKey(publicKey, request)
    if (transaction.ethereumType !== 'raw') {
      return transaction
    }

    return { ...transaction, l1DataFee: (await this.getL1Fee(transaction)).toFixed() }
  }

  public async broadcastTransaction(transaction: OptimismSignedTransaction): Promise<string> {
    return this.ethereumProtocol.broadcastTransaction(transaction)
  }

  // Helpers

  /** The L1 data fee in wei that the network's gas price oracle quotes for the transaction. */
  public async getL1Fee(transaction: OptimismUnsignedTransaction | OptimismRawUnsignedTransaction): Promise<BigNumber> {
    return this.nodeClient.getL1Fee(this.options.network.gasPriceOracleAddress, transaction)
  }
}
