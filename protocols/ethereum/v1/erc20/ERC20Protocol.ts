import { RLP } from '@ethereumjs/rlp'
import type {
  Amount,
  Balance,
  ExtendedPublicKey,
  ExtendedSecretKey,
  KelvraTransaction,
  KelvraTransactionsWithCursor,
  ProtocolUnitsMetadata,
  PublicKey,
  SecretKey,
  TransactionConfiguration,
  TransactionRecipient
} from '@kelvra/module-kit'
import { isAmount, newAmount, newUnsignedTransaction } from '@kelvra/module-kit'
import { BalanceError, ConditionViolationError, Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { toChecksumAddress } from '../data/EthereumAddress'
import type { EthereumInfoClient } from '../history/EthereumInfoClient'
import type { HttpEthereumNodeClient } from '../node/HttpEthereumNodeClient'
import { EthereumRPCDataTransfer } from '../node/EthereumRPCDataTransfer'
import { EthereumBaseProtocolImpl } from '../protocol/EthereumBaseProtocol'
import type { EthereumProtocolNetworkV1 } from '../types/network'
import type { EthereumUnits } from '../types/protocol'
import type {
  EthereumRawUnsignedTransaction,
  EthereumSignedTransaction,
  EthereumTransactionCursor,
  EthereumUnsignedTransaction
} from '../types/transaction'
import { checksummed } from '../review/allowance'
import { EthereumUtils } from '../utils/EthereumUtils'
import { decodeTransaction } from '../utils/transaction'
import { assertAddressedToContract, assertNoEtherInTokenTransaction } from './tokenValue'

/** What a token protocol is built from; fee defaults and derivation path are always Ethereum's. */
export interface ERC20ProtocolOptions<
  _Units extends string = string,
  _Network extends EthereumProtocolNetworkV1 = EthereumProtocolNetworkV1
> {
  network: _Network
  name: string
  identifier: string
  contractAddress: string
  units: ProtocolUnitsMetadata<_Units>
  mainUnit: _Units
}

type ERC20TransactionDetails<_Units extends string> = KelvraTransaction<_Units, EthereumUnits>

// The nine fields of a signed legacy transaction, the call data being the sixth.
const LEGACY_FIELD_COUNT = 9
const LEGACY_DATA_FIELD = 5

function blockchainAmount<Units extends string>(value: BigNumber | bigint): Amount<Units> {
  return { value: typeof value === 'bigint' ? value.toString() : value.toFixed(), unit: 'blockchain' }
}

function available<Units extends string>(balance: Balance<Units>, units: ProtocolUnitsMetadata<Units>): BigNumber {
  return newAmount(balance.transferable ?? balance.total)
    .blockchain(units)
    .toBigNumber()
}

/** The call data of a signed legacy transaction; a typed (EIP-2718) transaction is refused. */
function legacyCallData(serialized: string): string {
  const bytes = hexToBytes(stripHexPrefix(serialized))
  // A typed transaction starts with its type byte (0x00 to 0x7f), a legacy one with an RLP list (0xc0 and above).
  const fields = bytes.length > 0 && bytes[0] <= 0x7f ? undefined : RLP.decode(bytes)
  if (!Array.isArray(fields) || fields.length !== LEGACY_FIELD_COUNT || !fields.every((field) => field instanceof Uint8Array)) {
    throw new InvalidValueError(Domain.ERC20, 'A signed token transaction must be a legacy transaction.')
  }

  return `0x${bytesToHex(fields[LEGACY_DATA_FIELD] as Uint8Array)}`
}

/**
 * An ERC-20 token on an Ethereum-style chain: the accounts, fees and signing of the base protocol, with transfers
 * sent to the token contract as `transfer(address,uint256)` call data and zero ether value. Details of a token
 * transaction show the recipient and amount read from that call data; fees stay ether amounts.
 */
export class ERC20ProtocolImpl<
  _Units extends string = string,
  _Network extends EthereumProtocolNetworkV1 = EthereumProtocolNetworkV1
> extends EthereumBaseProtocolImpl<_Units, _Network> {
  public readonly contractAddress: string

  constructor(nodeClient: HttpEthereumNodeClient, infoClient: EthereumInfoClient, options: ERC20ProtocolOptions<_Units, _Network>) {
    const { network, name, identifier, units, mainUnit } = options
    super(nodeClient, infoClient, { network, name, identifier, units, mainUnit })
    this.contractAddress = options.contractAddress
  }

  // Offline

  public override async getDetailsFromTransaction(
    transaction: EthereumUnsignedTransaction | EthereumSignedTransaction,
    publicKey: PublicKey | ExtendedPublicKey
  ): Promise<ERC20TransactionDetails<_Units>[]> {
    const details = await super.getDetailsFromTransaction(transaction, publicKey)
    switch (transaction.type) {
      case 'signed':
        return this.getDetailsFromSignedContractTransaction(transaction, details)
      case 'unsigned':
        return this.getDetailsFromUnsignedContractTransaction(transaction, details)
      default:
        throw new UnsupportedError(Domain.ETHEREUM, 'Unsupported transaction type.')
    }
  }

  public async getDetailsFromSignedContractTransaction(
    transaction: EthereumSignedTransaction,
    details: ERC20TransactionDetails<_Units>[]
  ): Promise<ERC20TransactionDetails<_Units>[]> {
    const [detail] = this.singleDetail(details)

    return [this.withTransfer(detail, legacyCallData(transaction.serialized))]
  }

  public async getDetailsFromUnsignedContractTransaction(
    transaction: EthereumUnsignedTransaction,
    details: ERC20TransactionDetails<_Units>[]
  ): Promise<ERC20TransactionDetails<_Units>[]> {
    const [detail] = this.singleDetail(details)
    const callData =
      transaction.ethereumType === 'typed' ? `0x${bytesToHex(decodeTransaction(transaction.serialized).data)}` : transaction.data

    return [this.withTransfer(detail, callData)]
  }

  /**
   * Only raw transactions, and only those whose call data is a transfer and that send no ether: exactly the
   * transactions whose details the review can show. Empty call data is refused rather than filled in, since the
   * transaction would then be signed with call data that the review never showed.
   */
  public override async signTransactionWithSecretKey(
    transaction: EthereumUnsignedTransaction,
    secretKey: SecretKey | ExtendedSecretKey
  ): Promise<EthereumSignedTransaction> {
    if (transaction.ethereumType !== 'raw') {
      throw new ConditionViolationError(Domain.ERC20, 'Unsupported unsigned transaction type.')
    }
    new EthereumRPCDataTransfer(transaction.data ?? '')
    assertNoEtherInTokenTransaction(transaction.value)
    assertAddressedToContract(transaction.to, this.contractAddress)

    return super.signTransactionWithSecretKey(transaction, secretKey)
  }

  // Online

  public override async getTransactionsForAddresses(
    addresses: string[],
    limit: number,
    cursor?: EthereumTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<EthereumTransactionCursor, _Units, EthereumUnits>> {
    const pages = await Promise.all(
      addresses.map((address) => this.infoClient.fetchContractTransactions(this.contractAddress, address, limit, cursor))
    )
    const nextPage = Math.max(...pages.map((page) => page.cursor.page))
    const transactions = pages.flatMap((page) =>
      page.transactions.map((transaction) => ({
        ...transaction,
        amount: newAmount<_Units>(transaction.amount.value, 'blockchain').toJSON(),
        fee: newAmount<EthereumUnits>(transaction.fee.value, 'blockchain').toJSON(),
        network: this.options.network
      }))
    )
    const hasNext = transactions.length >= limit

    return { transactions, cursor: hasNext ? { hasNext, page: nextPage } : { hasNext } }
  }

  /** The sum of the contract's `balanceOf` of every address. */
  public override async getBalanceOfAddresses(addresses: string[]): Promise<Balance<_Units>> {
    if (addresses.length === 0) {
      throw new ConditionViolationError(Domain.ERC20, 'a balance needs at least one address')
    }
    const balances = await Promise.all(addresses.map((address) => this.nodeClient.callBalanceOf(this.contractAddress, address)))

    return { total: blockchainAmount(balances.reduce((sum, balance) => sum.plus(balance), new BigNumber(0))) }
  }

  /** The whole token balance: the fee is paid in ether. */
  public override async getTransactionMaxAmountWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    _recipients: string[],
    _configuration?: TransactionConfiguration<EthereumUnits>
  ): Promise<Amount<_Units>> {
    const balance = await this.getBalanceOfPublicKey(publicKey)

    return balance.transferable ?? balance.total
  }

  public override async prepareTransactionWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    details: TransactionRecipient<_Units>[],
    configuration?: TransactionConfiguration<EthereumUnits>
  ): Promise<EthereumRawUnsignedTransaction> {
    if (details.length !== 1) {
      throw new ConditionViolationError(Domain.ETHEREUM, 'you cannot have 0 transaction details')
    }
    const [recipient] = details
    const fee = newAmount(configuration?.fee ?? (await this.getTransactionFeeWithPublicKey(publicKey, details)).medium)
      .blockchain(this.feeUnits)
      .toBigNumber()
    const amount = newAmount(recipient.amount).blockchain(this.units).toBigNumber()

    const tokenBalance = available(await this.getBalanceOfPublicKey(publicKey), this.units)
    if (tokenBalance.lt(amount)) {
      throw new BalanceError(Domain.ERC20, `not enough token balance, having ${tokenBalance.toFixed()} of ${amount.toFixed()}`)
    }
    const address = await this.getAddressFromPublicKey(publicKey)
    // The base class asks the node for the ether balance.
    const etherBalance = available(
      (await super.getBalanceOfAddresses([address])) as Balance<string> as Balance<EthereumUnits>,
      this.feeUnits
    )
    const hexAmount = EthereumUtils.toHex(amount.toFixed())
    const gasLimit = await this.estimateGas(address, recipient.to, hexAmount)
    // The ether value is zero: only the fee is paid in ether.
    if (etherBalance.lt(fee)) {
      throw new BalanceError(Domain.ERC20, `not enough ETH balance, having ${etherBalance.toFixed()} of ${fee.toFixed()} wei`)
    }
    const nonce = await this.nodeClient.fetchTransactionCount(address)
    // Rounded up: the transaction may pay slightly more than the chosen fee, never less.
    const gasPrice = fee.isZero() ? new BigNumber(0) : fee.div(gasLimit).integerValue(BigNumber.ROUND_CEIL)

    return newUnsignedTransaction<EthereumRawUnsignedTransaction>({
      ethereumType: 'raw',
      nonce: EthereumUtils.toHex(nonce),
      gasLimit: EthereumUtils.toHex(gasLimit),
      gasPrice: EthereumUtils.toHex(gasPrice),
      to: this.contractAddress,
      value: '0x0',
      chainId: this.options.network.chainId,
      data: new EthereumRPCDataTransfer(recipient.to, hexAmount).abiEncoded()
    })
  }

  /** The contract's own name, or nothing when the node has none. */
  public async name(): Promise<string | undefined> {
    return this.nodeClient.getContractName(this.contractAddress)
  }

  public async symbol(): Promise<string | undefined> {
    return this.nodeClient.getContractSymbol(this.contractAddress)
  }

  public async decimals(): Promise<number | undefined> {
    return this.nodeClient.getContractDecimals(this.contractAddress)
  }

  /**
   * The gas of the transfer call on the contract, without a cap. A "0x" text is the amount in hex already, an
   * `Amount` is taken in the token's smallest unit, anything else as a smallest-unit number.
   */
  public override async estimateGas(
    fromAddress: string,
    toAddress: string,
    amount?: string | number | BigNumber | Amount<_Units>,
    _data?: string
  ): Promise<BigNumber> {
    let hexAmount: string
    if (typeof amount === 'string' && EthereumUtils.isHexStrict(amount)) {
      hexAmount = amount
    } else if (isAmount(amount)) {
      hexAmount = EthereumUtils.toHex(newAmount(amount).blockchain(this.units).value)
    } else {
      hexAmount = EthereumUtils.toHex(amount ?? 0)
    }

    return this.nodeClient.estimateTransferGas(this.contractAddress, fromAddress, toAddress, hexAmount)
  }

  private singleDetail(details: ERC20TransactionDetails<_Units>[]): [ERC20TransactionDetails<_Units>] {
    if (details.length !== 1) {
      throw new ConditionViolationError(Domain.ERC20, 'More than one ETH transaction detected.')
    }

    return [details[0]]
  }

  /**
   * The Ethereum detail with the token recipient and amount that the call data names, and the token contract beside
   * them; everything else stays. The
   * token amount takes the place of the ether amount, so a transaction that also sends ether is not read as a token
   * transfer.
   */
  private withTransfer(detail: ERC20TransactionDetails<_Units>, callData: string): ERC20TransactionDetails<_Units> {
    const transfer = new EthereumRPCDataTransfer(callData)
    assertNoEtherInTokenTransaction(detail.amount.value)
    assertAddressedToContract(detail.to[0], this.contractAddress)

    const extra = (detail.extra ?? {}) as { labeled?: Record<string, string> }

    return {
      ...detail,
      to: [toChecksumAddress(hexToBytes(stripHexPrefix(transfer.recipient)))],
      amount: blockchainAmount(BigInt(transfer.amount)),
      extra: {
        ...extra,
        labeled: {
          ...extra.labeled,
          'transaction-details.token-contract': `${checksummed(this.contractAddress)} (${String(this.metadata.mainUnit)})`
        }
      }
    }
  }
}
