import { toChecksumAddress } from '../../v1/data/EthereumAddress'
import { assertAddressedToContract, assertNoEtherInTokenTransaction } from '../../v1/erc20/tokenValue'
import { EthereumRPCDataTransfer } from '../../v1/node/EthereumRPCDataTransfer'
import { BalanceError, ConditionViolationError, Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraTransactionResult } from '@kelvra/rirarer-core/interfaces/KelvraTransactionResult'
import { type ICoinSubProtocol, SubProtocolType } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { hexToBytes } from '@noble/hashes/utils.js'
import type { EthereumLegacyCursor } from '../clients/EthereumInfoClient'
import type { EthereumERC20ProtocolOptions } from '../EthereumProtocolOptions'
import {
  type EthereumLegacySignRequest,
  type EthereumLegacySignResponse,
  isTypedEthereumTransaction,
  type RawEthereumTransaction
} from '../types'
import { EthereumUtils } from '../utils/EthereumUtils'
import { BaseEthereumProtocol, isLegacySerialization } from './BaseEthereumProtocol'

/**
 * An ERC-20 token on Ethereum in the legacy interface: transfers go to the token contract as
 * `transfer(address,uint256)` call data with no ether; the details show the recipient and amount of that call data.
 * Amounts are in the token's smallest unit; fees stay ether.
 */
export class GenericERC20 extends BaseEthereumProtocol implements ICoinSubProtocol {
  public isSubProtocol: boolean = true
  public subProtocolType: SubProtocolType = SubProtocolType.TOKEN
  public contractAddress: string

  declare public readonly options: EthereumERC20ProtocolOptions

  constructor(options: EthereumERC20ProtocolOptions) {
    super(options)
    const { config } = options
    this.contractAddress = config.contractAddress
    this.symbol = config.symbol
    this.name = config.name
    this.marketSymbol = config.marketSymbol
    this.identifier = config.identifier as ProtocolSymbols
    this.decimals = config.decimals
  }

  public async getIsSubProtocol(): Promise<boolean> {
    return this.isSubProtocol
  }

  public async getSubProtocolType(): Promise<SubProtocolType> {
    return this.subProtocolType
  }

  public async getContractAddress(): Promise<string> {
    return this.contractAddress
  }

  // Balances

  /** The sum of the contract's `balanceOf` of every address. */
  public override async getBalanceOfAddresses(addresses: string[]): Promise<string> {
    if (addresses.length === 0) {
      throw new ConditionViolationError(Domain.ERC20, 'a balance needs at least one address')
    }
    const balances = await Promise.all(addresses.map((address) => this.options.nodeClient.callBalanceOf(this.contractAddress, address)))

    return balances.reduce((sum, balance) => sum.plus(balance), new BigNumber(0)).toFixed()
  }

  /** The whole token balance: the fee is paid in ether. */
  public override async estimateMaxTransactionValueFromPublicKey(publicKey: string, _recipients: string[], _fee?: string): Promise<string> {
    return this.getBalanceOfPublicKey(publicKey)
  }

  /** The gas of the contract's transfer of `hexAmount` to the recipient. */
  public async estimateGas(fromAddress: string, recipient: string, hexAmount: string): Promise<BigNumber> {
    return this.options.nodeClient.estimateTransferGas(this.contractAddress, fromAddress, recipient, hexAmount)
  }

  // Signing

  /**
   * Only call data that is a token transfer is signed: exactly what the details of a token request can show.
   * Empty call data is refused rather than filled in, since the transaction would then be signed with call data
   * that the review never showed, and with its ether value. A transaction that also sends ether, or that is addressed
   * to another contract, is refused too: the review shows neither.
   */
  public override async signWithPrivateKey(privateKey: string, transaction: RawEthereumTransaction): Promise<string> {
    new EthereumRPCDataTransfer(transaction.data ?? '')
    assertNoEtherInTokenTransaction(transaction.value)
    assertAddressedToContract(transaction.to, this.contractAddress)

    return super.signWithPrivateKey(privateKey, transaction)
  }

  // Preparation

  public override async prepareTransactionFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    fee: string
  ): Promise<RawEthereumTransaction> {
    const refused = this.recipientsRefusal(recipients, values)
    if (refused !== undefined) {
      throw new ConditionViolationError(Domain.ERC20, refused)
    }
    const [recipient] = recipients
    const amount = new BigNumber(values[0])
    const feeInWei = new BigNumber(fee)
    const tokenBalance = new BigNumber(await this.getBalanceOfPublicKey(publicKey))
    if (tokenBalance.lt(amount)) {
      throw new BalanceError(Domain.ERC20, `not enough token balance, having ${tokenBalance.toFixed()} of ${amount.toFixed()}`)
    }
    const { address } = await this.getAddressFromPublicKey(publicKey)
    const etherBalance = new BigNumber(await super.getBalanceOfAddresses([address]))
    const hexAmount = EthereumUtils.toHex(amount.toFixed())
    const gasLimit = await this.estimateGas(address, recipient, hexAmount)
    if (etherBalance.lt(feeInWei)) {
      throw new BalanceError(Domain.ERC20, `not enough ETH balance, having ${etherBalance.toFixed()} of ${feeInWei.toFixed()} wei`)
    }
    const nonce = await this.options.nodeClient.fetchTransactionCount(address)
    // Rounded up: the transaction may pay slightly more than the chosen fee, never less.
    const gasPrice = feeInWei.isZero() ? new BigNumber(0) : feeInWei.div(gasLimit).integerValue(BigNumber.ROUND_CEIL)

    return {
      nonce: EthereumUtils.toHex(nonce),
      gasLimit: EthereumUtils.toHex(gasLimit.toFixed()),
      gasPrice: EthereumUtils.toHex(gasPrice.toFixed()),
      to: this.contractAddress,
      value: '0x0',
      chainId: this.options.network.extras.chainID,
      data: new EthereumRPCDataTransfer(recipient, hexAmount).abiEncoded()
    }
  }

  // Transaction details

  public override async getTransactionDetails(request: EthereumLegacySignRequest): Promise<IKelvraTransaction[]> {
    const { transaction } = request
    if (isTypedEthereumTransaction(transaction)) {
      throw new UnsupportedError(Domain.ERC20, 'Typed token transactions are not supported.')
    }
    const [detail] = this.singleDetail(await super.getTransactionDetails(request))

    return [this.withTransfer(detail, transaction.data ?? '')]
  }

  public override async getTransactionDetailsFromSigned(response: EthereumLegacySignResponse): Promise<IKelvraTransaction[]> {
    if (!isLegacySerialization(response.transaction)) {
      throw new InvalidValueError(Domain.ERC20, 'A signed token transaction must be a legacy transaction.')
    }
    const [detail] = this.singleDetail(await super.getTransactionDetailsFromSigned(response))

    return [this.withTransfer(detail, detail.data ?? '')]
  }

  // Helpers

  protected override async estimateGasOf(fromAddress: string, toAddress: string, hexValue: string): Promise<BigNumber> {
    return this.estimateGas(fromAddress, toAddress, hexValue)
  }

  protected override async fetchHistoryPage(
    address: string,
    limit: number,
    cursor?: EthereumLegacyCursor
  ): Promise<KelvraTransactionResult<EthereumLegacyCursor>> {
    return this.options.infoClient.fetchContractTransactions(this, this.contractAddress, address, limit, cursor)
  }

  private singleDetail(details: IKelvraTransaction[]): [IKelvraTransaction] {
    if (details.length !== 1) {
      throw new ConditionViolationError(Domain.ERC20, 'More than one ETH transaction detected.')
    }

    return [details[0]]
  }

  /** The Ethereum detail with the token recipient (EIP-55) and amount that the call data names. */
  private withTransfer(detail: IKelvraTransaction, callData: string): IKelvraTransaction {
    const transfer = new EthereumRPCDataTransfer(callData)
    assertNoEtherInTokenTransaction(detail.amount)
    assertAddressedToContract(detail.to[0], this.contractAddress)

    const extra = (detail.extra ?? {}) as { labeled?: Record<string, string> }
    const contract = toChecksumAddress(hexToBytes(stripHexPrefix(this.contractAddress)))

    return {
      ...detail,
      to: [toChecksumAddress(hexToBytes(stripHexPrefix(transfer.recipient)))],
      amount: BigInt(transfer.amount).toString(),
      extra: { ...extra, labeled: { ...extra.labeled, 'transaction-details.token-contract': `${contract} (${this.symbol})` } }
    }
  }
}
