import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { amountInWords, amountUnit, type ShownValue } from '@kelvra/client/ui/from-to'

/** The totals of the records of one protocol on one network: amounts and fees are only ever added within it. */
export interface ReviewTotal {
  protocolIdentifier: string
  network: ProtocolNetwork
  /** the unit the records name for themselves (a transaction of another chain than the network's), when they do */
  unit?: ShownValue
  count: number
  /** in the protocol's smallest unit, of the records whose amount is a number */
  amount: BigNumber
  /** the amounts that the records say in words (a neuron's whole stake), which no number adds up */
  amountWords: ShownValue[]
  /** in the smallest unit of the protocol's fee */
  fee: BigNumber
  /** amount and fee together, where both are in the same unit (not for a token, whose fee is paid in the coin) */
  totalWithFee?: BigNumber
  /** the fee is 80% of the amount or more, or above what the chain's fees usually come to */
  highFee: boolean
}

// A fee of this share of the amount, or more, is pointed out.
const HIGH_FEE_SHARE = new BigNumber('0.8')

// Fees above these, in the smallest unit, are pointed out whatever the amount: 0.01 BTC, 0.01 ETH.
const HIGH_FEE_BY_CHAIN: Readonly<Record<string, string>> = {
  btc: '1000000',
  btc_segwit: '1000000',
  eth: '10000000000000000',
  optimism: '10000000000000000'
}

function mainIdentifierOf(identifier: string): string {
  const hyphen = identifier.indexOf('-')
  return hyphen === -1 ? identifier : identifier.slice(0, hyphen)
}

function valueOf(text: unknown): BigNumber {
  const value = new BigNumber(typeof text === 'string' || typeof text === 'number' ? text : NaN)
  return value.isFinite() ? value : new BigNumber(0)
}

function groupKey(record: IKelvraTransaction): string {
  const network = record.network as Partial<ProtocolNetwork> | undefined
  return JSON.stringify([
    record.protocolIdentifier,
    network?.name ?? '',
    network?.type ?? '',
    network?.rpcUrl ?? '',
    amountUnit(record) ?? null
  ])
}

/** One total per protocol and network, in the order the records first name them. */
export function reviewTotals(records: readonly IKelvraTransaction[]): ReviewTotal[] {
  const groups = new Map<string, IKelvraTransaction[]>()
  for (const record of records) {
    const key = groupKey(record)
    groups.set(key, [...(groups.get(key) ?? []), record])
  }
  return [...groups.values()].map((group) => {
    const protocolIdentifier = String(group[0].protocolIdentifier)
    const amountWords = group.map(amountInWords).filter((words): words is ShownValue => words !== undefined)
    const amount = group
      .filter((record) => amountInWords(record) === undefined)
      .reduce((sum, record) => sum.plus(valueOf(record.amount)), new BigNumber(0))
    const fee = group.reduce((sum, record) => sum.plus(valueOf(record.fee)), new BigNumber(0))
    const mainIdentifier = mainIdentifierOf(protocolIdentifier)
    const sameUnit = mainIdentifier === protocolIdentifier
    // An amount in words has no sum with the fee.
    const addsUp = sameUnit && amountWords.length === 0
    const unit = amountUnit(group[0])
    // The chain's threshold is in its own coin; the fee of another chain's coin is only compared with its amount.
    const threshold = unit === undefined ? HIGH_FEE_BY_CHAIN[mainIdentifier] : undefined
    const highFee =
      (addsUp && amount.isGreaterThan(0) && fee.isGreaterThanOrEqualTo(amount.times(HIGH_FEE_SHARE))) ||
      (threshold !== undefined && fee.isGreaterThan(threshold))
    return {
      protocolIdentifier,
      network: group[0].network,
      ...(unit !== undefined ? { unit } : {}),
      count: group.length,
      amount,
      amountWords,
      fee,
      ...(addsUp ? { totalWithFee: amount.plus(fee) } : {}),
      highFee
    }
  })
}
