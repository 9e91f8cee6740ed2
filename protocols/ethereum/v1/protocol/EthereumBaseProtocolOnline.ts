/*
 * Carries out the Ethereum operations that need a node or a history service, as free functions
 * that take the protocol as `self` and keep no state of their own. Incoming amounts and fees are
 * converted to big numbers in the smallest unit, calculated there, and handed out again as
 * `blockchain` amounts or hex quantities. An ordinary transfer runs from the fee estimate through
 * the preparation, which splits the chosen total fee into gas limit and gas price, to the
 * broadcast of the signed result. WalletConnect requests take a shorter path, with a fixed gas
 * limit and no balance check.
 */
import type {
  Amount,
  Balance,
  ExtendedPublicKey,
  FeeDefaults,
  KelvraTransactionsWithCursor,
  ProtocolUnitsMetadata,
  PublicKey,
  TokenDescription,
  TransactionConfiguration,
  TransactionRecipient,
  TransactionStatus
} from '@kelvra/module-kit'
import { isAmount, newAmount, newUnsignedTransaction } from '@kelvra/module-kit'
import { BalanceError, ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { addHexPrefix, isHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import type { EthereumInfoClient } from '../history/EthereumInfoClient'
import type { HttpEthereumNodeClient } from '../node/HttpEthereumNodeClient'
import type { EthereumProtocolNetworkV1 } from '../types/network'
import type { EthereumUnits } from '../types/protocol'
import type { EthereumRawUnsignedTransaction, EthereumSignedTransaction, EthereumTransactionCursor } from '../types/transaction'
import { EthereumUtils } from '../utils/EthereumUtils'

/** The gas cap of every estimate, and the gas limit of WalletConnect transactions. */
export const MAX_GAS_ESTIMATE = 300000
export const WALLET_CONNECT_NAMESPACE = 'eip155'

/**
 * 300000 becomes "0x493e0", the form in which the cap goes to the node and into WalletConnect
 * transactions.
 */
const MAX_GAS_ESTIMATE_HEX = `0x${MAX_GAS_ESTIMATE.toString(16)}`
/** Low and high lie this share of the estimated fee below and above it. */
const FEE_STEP = 0.5

/** What a WalletConnect transaction request carries, as far as it is read; present values are used as they are. */
export interface EthereumWalletConnectRequest {
  to?: string
  value?: string
  data?: string
  gasPrice?: string
  nonce?: string
  /**
   * Further fields of a request are accepted by the type but not read here, so a gas limit sent
   * along has no effect.
   */
  [field: string]: unknown
}

/**
 * The protocol object as the online operations use it. The members are called on the object itself, so a token
 * or Optimism protocol that replaces one (the gas estimate, the balance, the fee) is used throughout.
 */
export interface EthereumOnlineProtocol<_Units extends string = string> {
  readonly options: { network: EthereumProtocolNetworkV1 }
  readonly nodeClient: HttpEthereumNodeClient
  readonly infoClient: EthereumInfoClient
  /**
   * Amounts and balances are read with `units`, fees with `feeUnits`. Swapping them would scale a
   * value wrongly wherever the two differ.
   */
  readonly units: ProtocolUnitsMetadata<_Units>
  readonly feeUnits: ProtocolUnitsMetadata<EthereumUnits>
  getAddressFromPublicKey(publicKey: PublicKey | ExtendedPublicKey): Promise<string>
  getBalanceOfPublicKey(publicKey: PublicKey | ExtendedPublicKey): Promise<Balance<_Units>>
  /**
   * The result is a total fee for the whole transaction, not a price per unit of gas; the
   * preparation divides it by the gas limit.
   */
  getTransactionFeeWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    details: TransactionRecipient<_Units>[],
    configuration?: TransactionConfiguration<EthereumUnits>
  ): Promise<FeeDefaults<EthereumUnits>>
  estimateGas(
    fromAddress: string,
    toAddress: string,
    amount?: string | number | BigNumber | Amount<_Units>,
    data?: string
  ): Promise<BigNumber>
}

/**
 * `toFixed` writes plain digits at any size, whereas `toString` may switch to exponent notation
 * for large values such as 1e21 wei.
 */
function blockchainAmount<Units extends string>(value: BigNumber): Amount<Units> {
  return { value: value.toFixed(), unit: 'blockchain' }
}

function singleRecipient<Units extends string>(details: TransactionRecipient<Units>[]): TransactionRecipient<Units> {
  if (details.length !== 1) {
    throw new ConditionViolationError(Domain.ETHEREUM, 'you cannot have 0 transaction details')
  }

  return details[0]
}

/**
 * The spendable part of a balance in the smallest unit. The total stands in only when no
 * transferable amount is given; a transferable amount of zero is kept as zero.
 */
function available<Units extends string>(balance: Balance<Units>, units: ProtocolUnitsMetadata<Units>): BigNumber {
  return newAmount(balance.transferable ?? balance.total)
    .blockchain(units)
    .toBigNumber()
}

export async function getTransactionsForAddresses<_Units extends string>(
  self: EthereumOnlineProtocol<_Units>,
  addresses: string[],
  limit: number,
  cursor?: EthereumTransactionCursor
): Promise<KelvraTransactionsWithCursor<EthereumTransactionCursor, _Units, EthereumUnits>> {
  // Limit and cursor go to every address alike, so the merged list can be longer than the limit:
  // two addresses with a limit of 10 may give 20 transactions. One failed request fails the whole
  // call.
  const pages = await Promise.all(addresses.map((address) => self.infoClient.fetchTransactions(address, limit, cursor)))
  const nextPage = Math.max(...pages.map((page) => page.cursor.page))
  // The history values are taken as smallest-unit numbers, and the network is set after the spread
  // so that it replaces one already on the transaction.
  const transactions = pages.flatMap((page) =>
    page.transactions.map((transaction) => ({
      ...transaction,
      amount: newAmount<_Units>(transaction.amount.value, 'blockchain').toJSON(),
      fee: newAmount<EthereumUnits>(transaction.fee.value, 'blockchain').toJSON(),
      network: self.options.network
    }))
  )
  // Counts the merged list, not each address: with a limit of 10, pages of 4 and 6 report a next
  // page, pages of 4 and 5 do not. For no addresses the maximum above is -Infinity, which a
  // positive limit keeps out of the cursor.
  const hasNext = transactions.length >= limit

  return { transactions, cursor: hasNext ? { hasNext, page: nextPage } : { hasNext } }
}

export async function getTransactionStatus(
  self: EthereumOnlineProtocol<any>,
  hashes: string[]
): Promise<Record<string, TransactionStatus>> {
  const statuses = await Promise.all(hashes.map((hash) => self.nodeClient.getTransactionStatus(hash)))

  // Statuses are matched to hashes by position, which holds because `Promise.all` keeps the input
  // order. A hash given twice is asked for twice but ends up as one key.
  return Object.fromEntries(hashes.map((hash, index) => [hash, statuses[index]]))
}

export async function getBalanceOfAddresses<_Units extends string>(
  self: EthereumOnlineProtocol<_Units>,
  addresses: string[]
): Promise<Balance<_Units>> {
  // Without this check the sum below would start and end at 0 and pass for a real, empty balance.
  if (addresses.length === 0) {
    throw new ConditionViolationError(Domain.ETHEREUM, 'a balance needs at least one address')
  }
  const balances = await Promise.all(addresses.map((address) => self.nodeClient.fetchBalance(address)))

  // Only a total is set, so `available` falls back to it. An address listed twice is counted
  // twice.
  return { total: blockchainAmount(balances.reduce((sum, balance) => sum.plus(balance), new BigNumber(0))) }
}

export async function getTokenBalancesOfPublicKey<_Units extends string>(
  self: EthereumOnlineProtocol<_Units>,
  publicKey: PublicKey | ExtendedPublicKey,
  tokens: TokenDescription[]
): Promise<Record<string, Amount<_Units>>> {
  const address = await self.getAddressFromPublicKey(publicKey)
  const balances = await self.nodeClient.callBalanceOfOnContracts(
    tokens.map((token) => token.contractAddress),
    address
  )
  const result: Record<string, Amount<_Units>> = {}
  for (const token of tokens) {
    // The own-property check keeps inherited object members from being taken for a balance. A
    // token without an entry is left out of the result rather than shown as zero, so callers can
    // tell "unknown" from "none".
    const balance = Object.prototype.hasOwnProperty.call(balances, token.contractAddress) ? balances[token.contractAddress] : undefined
    if (balance !== undefined) {
      result[token.identifier] = blockchainAmount(balance)
    }
  }

  return result
}

export async function getTransactionMaxAmountWithPublicKey<_Units extends string>(
  self: EthereumOnlineProtocol<_Units>,
  publicKey: PublicKey | ExtendedPublicKey,
  recipients: string[],
  configuration?: TransactionConfiguration<EthereumUnits>
): Promise<Amount<_Units>> {
  const balance = available(await self.getBalanceOfPublicKey(publicKey), self.units)

  let fee: BigNumber
  if (configuration?.fee !== undefined) {
    // A configured fee is used as given and saves the estimate. The clamp at the end is for this
    // case: a balance of 100 with a fee of 150 gives 0, not -50.
    fee = newAmount(configuration.fee).blockchain(self.feeUnits).toBigNumber()
  } else {
    // The share serves only the fee estimate; the returned amount is the whole balance less the
    // fee. Rounding up keeps it an integer, so 10 over 3 recipients gives 4. The fee function in
    // this file accepts exactly one recipient, for whom the share is the full balance.
    const share = balance.div(recipients.length).integerValue(BigNumber.ROUND_CEIL)
    const details = recipients.map((to) => ({ to, amount: blockchainAmount<_Units>(share) }))
    const estimate = await self.getTransactionFeeWithPublicKey(publicKey, details)
    fee = newAmount(estimate.medium).blockchain(self.feeUnits).toBigNumber()
    // A balance that cannot pay the fee is offered whole; the preparation then refuses it.
    if (balance.lte(fee)) {
      fee = new BigNumber(0)
    }
  }

  return blockchainAmount(BigNumber.max(balance.minus(fee), 0))
}

export async function getTransactionFeeWithPublicKey<_Units extends string>(
  self: EthereumOnlineProtocol<_Units>,
  publicKey: PublicKey | ExtendedPublicKey,
  details: TransactionRecipient<_Units>[],
  _configuration?: TransactionConfiguration<EthereumUnits>
): Promise<FeeDefaults<EthereumUnits>> {
  const recipient = singleRecipient(details)
  const address = await self.getAddressFromPublicKey(publicKey)
  // Passed as an `Amount`, so `estimateGas` converts it with the protocol's units.
  const gas = await self.estimateGas(address, recipient.to, newAmount(recipient.amount).blockchain(self.units).toJSON())
  const gasPrice = await self.nodeClient.getGasPrice()
  const fee = gas.times(gasPrice)
  // Rounding the step down keeps all three fees whole: a fee of 5 gives a step of 2, hence 3, 5
  // and 7. Low and high stay equally far from medium.
  const step = fee.times(FEE_STEP).integerValue(BigNumber.ROUND_FLOOR)

  return { low: blockchainAmount(fee.minus(step)), medium: blockchainAmount(fee), high: blockchainAmount(fee.plus(step)) }
}

export async function prepareTransactionWithPublicKey<_Units extends string>(
  self: EthereumOnlineProtocol<_Units>,
  publicKey: PublicKey | ExtendedPublicKey,
  details: TransactionRecipient<_Units>[],
  configuration?: TransactionConfiguration<EthereumUnits>
): Promise<EthereumRawUnsignedTransaction> {
  const recipient = singleRecipient(details)
  // A configured fee wins; otherwise the medium default is fetched, which costs a gas estimate of
  // its own besides the one below.
  const fee = newAmount(configuration?.fee ?? (await self.getTransactionFeeWithPublicKey(publicKey, details)).medium)
    .blockchain(self.feeUnits)
    .toBigNumber()
  const amount = newAmount(recipient.amount).blockchain(self.units).toBigNumber()

  const address = await self.getAddressFromPublicKey(publicKey)
  // The same hex text goes to the gas estimate and into the transaction, so the node estimates
  // exactly the value that will be signed.
  const value = EthereumUtils.toHex(amount.toFixed())
  const balance = available(await self.getBalanceOfPublicKey(publicKey), self.units)
  // The chosen fee is a total, while the transaction carries limit and price separately. A fee of
  // 63000 with a limit of 21000 becomes a price of 3.
  const gasLimit = await self.estimateGas(address, recipient.to, value)
  // Rounded up: the transaction may pay slightly more than the chosen fee, never less.
  const gasPrice = fee.div(gasLimit).integerValue(BigNumber.ROUND_CEIL)

  // A balance equal to amount plus fee passes. The nonce is fetched only afterwards, so a refused
  // transfer does not ask for it.
  if (balance.lt(amount.plus(fee))) {
    throw new BalanceError(Domain.ETHEREUM, `not enough balance, having ${balance.toFixed()} of ${amount.plus(fee).toFixed()} wei`)
  }
  const nonce = await self.nodeClient.fetchTransactionCount(address)

  return newUnsignedTransaction<EthereumRawUnsignedTransaction>({
    ethereumType: 'raw',
    nonce: EthereumUtils.toHex(nonce),
    gasLimit: EthereumUtils.toHex(gasLimit),
    gasPrice: EthereumUtils.toHex(gasPrice),
    to: recipient.to,
    value,
    chainId: self.options.network.chainId,
    data: '0x'
  })
}

/**
 * Joins namespace and chain id in the CAIP-2 form; chain id 1 gives "eip155:1".
 */
export async function getWalletConnectChain(self: EthereumOnlineProtocol<any>): Promise<string> {
  return `${WALLET_CONNECT_NAMESPACE}:${self.options.network.chainId}`
}

export async function prepareWalletConnectTransactionWithPublicKey(
  self: EthereumOnlineProtocol<any>,
  publicKey: PublicKey | ExtendedPublicKey,
  request: EthereumWalletConnectRequest
): Promise<EthereumRawUnsignedTransaction> {
  // The two lookups are independent and run side by side. A value in the request skips its lookup,
  // and with a nonce given the address is not derived either. A fetched price of 20000000000
  // becomes "0x4a817c800".
  const [gasPrice, nonce] = await Promise.all([
    request.gasPrice ?? self.nodeClient.getGasPrice().then((price) => `0x${price.toString(16)}`),
    request.nonce ??
      self
        .getAddressFromPublicKey(publicKey)
        .then((address) => self.nodeClient.fetchTransactionCount(address))
        .then((count) => `0x${count.toString(16)}`)
  ])

  return newUnsignedTransaction<EthereumRawUnsignedTransaction>({
    ethereumType: 'raw',
    nonce,
    gasLimit: MAX_GAS_ESTIMATE_HEX,
    gasPrice,
    to: request.to ?? '',
    value: request.value ?? '0x00',
    chainId: self.options.network.chainId,
    data: request.data ?? '0x'
  })
}

/** Sends the signed transaction with exactly one "0x" in front; gives the node's transaction hash. */
export async function broadcastTransaction(self: EthereumOnlineProtocol<any>, signed: EthereumSignedTransaction): Promise<string> {
  return self.nodeClient.sendSignedTransaction(addHexPrefix(stripHexPrefix(signed.serialized)))
}

/**
 * The node's gas estimate, capped at `MAX_GAS_ESTIMATE`. A hex text is sent as it is, an `Amount` in the smallest
 * unit of the protocol's units, a number or big number as a smallest-unit amount.
 */
export async function estimateGas<_Units extends string>(
  self: EthereumOnlineProtocol<_Units>,
  fromAddress: string,
  toAddress: string,
  amount?: string | number | BigNumber | Amount<_Units>,
  data?: string
): Promise<BigNumber> {
  let value: string | undefined
  // The preparation arrives here with a hex text, the fee estimate in the next branch with an
  // `Amount`. Without an amount, `value` stays undefined and is passed on that way.
  if (typeof amount === 'string' && isHex(amount)) {
    value = amount
  } else if (isAmount(amount)) {
    value = EthereumUtils.toHex(newAmount(amount).blockchain(self.units).value)
  } else if (amount !== undefined) {
    value = EthereumUtils.toHex(amount)
  }

  return self.nodeClient.estimateTransactionGas(fromAddress, toAddress, value, data, MAX_GAS_ESTIMATE_HEX)
}
