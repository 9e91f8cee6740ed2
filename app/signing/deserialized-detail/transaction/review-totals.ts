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
  /** the fee is only what the request states: nothing signed holds it */
  feeStatedByCompanion: boolean
}

// A fee of this share of the amount, or more, is pointed out.
const HIGH_FEE_SHARE = new BigNumber('0.8')

/** What the review knows of a chain's fees. */
interface ChainFees {
  /** in the smallest unit of the fee: a fee above it is pointed out, whatever the amount or the operation */
  ceiling: string
  /** the request only states the fee: the signed bytes hold none (the chain charges by its own reckoning) */
  statedByCompanion?: true
}

// Each ceiling is many times what the chain's fees come to today, even in busy hours, and still small beside what a
// mistaken or hostile fee would take; the reckoning stands beside each figure.
const FEES_BY_CHAIN: Readonly<Record<string, ChainFees>> = {
  // 0.01 BTC: a payment of a few inputs weighs some hundred vbytes; at 500 sat/vB, a rate seen only in the fullest
  // blocks, 400 vbytes pay 200,000 sat.
  btc: { ceiling: '1000000' },
  btc_segwit: { ceiling: '1000000' },
  // 0.01 GRS: the blocks are seldom full and fees sit near the relay minimum, 0.00002 to 0.00005 GRS a payment.
  grs: { ceiling: '1000000' },
  // 0.01 ETH: a transfer takes 21,000 gas and a token or contract call up to some 300,000; at 30 gwei, well above
  // the base fee of most days, 300,000 gas cost 0.009 ETH.
  eth: { ceiling: '10000000000000000' },
  // 0.001 ETH: gas at a fraction of a gwei plus the data fee paid to Ethereum keeps a call below 0.0001 ETH.
  optimism: { ceiling: '1000000000000000' },
  // 0.0001 RBTC: the minimum gas price is near 0.03 gwei (a transfer pays about 0.0000013 RBTC); a contract call of
  // 500,000 gas at 0.1 gwei pays 0.00005 RBTC.
  rbtc: { ceiling: '100000000000000' },
  // 0.1 ATOM: at the fee market's 0.005 uatom per gas a send pays about 0.001 ATOM; 1,000,000 gas at 0.025 uatom,
  // a generous price for a group of messages, pay 0.025 ATOM.
  cosmos: { ceiling: '100000' },
  // 0.5 CORE: at a gas price near 0.0625 ucore a send pays about 0.007 CORE; 1,000,000 gas at four times that
  // price pay 0.25 CORE.
  coreum: { ceiling: '500000' },
  // 1 tez: a transfer pays about 0.0004 tez and a contract call up to some 0.05 tez; even a full group of calls stays
  // below 1 tez. The storage burn is no part of the fee. Shielded tez pay their fee in tez.
  xtz: { ceiling: '1000000' },
  xtz_shielded: { ceiling: '1000000' },
  // Substrate chains: the signed bytes hold only the tip, the fee is what the companion says the chain will charge.
  // 1 DOT: a transfer costs about 0.016 DOT, a staking call a few hundredths.
  polkadot: { ceiling: '10000000000', statedByCompanion: true },
  // 0.1 KSM: a transfer costs some ten-thousandths of a KSM.
  kusama: { ceiling: '100000000000', statedByCompanion: true },
  // 1 GLMR: a transfer costs well below 0.01 GLMR at the base fee of 31.25 gwei; the Moonbase test network has
  // the same fees in DEV.
  moonbeam: { ceiling: '1000000000000000000', statedByCompanion: true },
  moonbase: { ceiling: '1000000000000000000', statedByCompanion: true },
  // 0.1 MOVR: fees are a fraction of Moonbeam's, below 0.001 MOVR for a transfer.
  moonriver: { ceiling: '100000000000000000', statedByCompanion: true },
  // 1 ASTR: a transfer costs a few thousandths of an ASTR.
  astar: { ceiling: '1000000000000000000', statedByCompanion: true },
  // 0.1 SDN: a transfer costs below 0.001 SDN.
  shiden: { ceiling: '100000000000000000', statedByCompanion: true },
  // 1 cACU: a transfer on Acurast costs a few thousandths of a cACU.
  acurast: { ceiling: '1000000000000', statedByCompanion: true },
  // 0.001 ICP: the ledger's fee is fixed at 0.0001 ICP and governance commands pay none; a fee above the ledger's
  // is taken all the same.
  icp: { ceiling: '100000' },
  // 100 satoshi of ckBTC: the ledger's fee is fixed at 10 satoshi.
  icp_ckbtc: { ceiling: '100' },
  // 0.01 AE: a spend needs about 16,740 gas at the minimum price of 1 gwei, 0.000017 AE; a contract call some
  // hundred times that gas.
  ae: { ceiling: '10000000000000000' }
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
    const chainFees = Object.prototype.hasOwnProperty.call(FEES_BY_CHAIN, mainIdentifier) ? FEES_BY_CHAIN[mainIdentifier] : undefined
    const threshold = unit === undefined ? chainFees?.ceiling : undefined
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
      highFee,
      feeStatedByCompanion: chainFees?.statedByCompanion === true
    }
  })
}
