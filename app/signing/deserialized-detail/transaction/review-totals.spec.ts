/*
 * Fixes how records are grouped into total lines and when a fee is pointed out. Small builders
 * make records with just the fields the totals read, and shown turns the resulting BigNumbers into
 * plain text that can be compared. The first block covers grouping, sums and the limits of both
 * fee rules. The second runs amounts and fees of many chain families against the ceilings, then
 * checks how fees add up within a line and for which protocols the fee is merely stated.
 */
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { shownInEnglish } from '@kelvra/rirarer-core/testing'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { describe, expect, it } from 'vitest'
import { reviewTotals } from './review-totals'
import { transactionStateOf } from './transaction.store'

/**
 * The default network of the builders. Grouping compares name, type and rpcUrl, so records that
 * share it differ by protocol or unit alone.
 */
const MAINNET = { name: 'Mainnet', type: NetworkType.MAINNET, rpcUrl: 'https://node' }
/**
 * Amounts and fees are strings in the smallest unit, as the totals parse them. The double cast
 * admits a record without the remaining fields of the interface.
 */
const record = (protocolIdentifier: string, amount: string, fee: string, network: object = MAINNET, extra?: object): IKelvraTransaction =>
  ({ protocolIdentifier, amount, fee, network, from: [], to: [], isInbound: false, extra }) as unknown as IKelvraTransaction
/**
 * The unit is a translation key with the chain id as its parameter. Since the unit is part of the
 * group key, ids 1337 and 5 give separate lines though protocol and network agree.
 */
const otherChain = (amount: string, fee: string, chainId = 1337) =>
  record('eth', amount, fee, MAINNET, { chainId, unit: 'transaction-details.chain-units', unitParams: { id: String(chainId) } })
// details stored while the unit was written in English
const storedOtherChain = (amount: string, fee: string) =>
  record('eth', amount, fee, MAINNET, { chainId: 1337, unit: 'units of chain 1337' })
/**
 * The amount of 0 is a placeholder here: the label puts it in words, so the sum skips it and no
 * total with fee is made.
 */
const wholeStake = () =>
  record('icp', '0', '10000', MAINNET, { labeled: { amount: 'transaction-details.icp.whole-stake' }, labeledParams: { amount: {} } })

/**
 * toFixed writes large values without an exponent, so 10^18 compares as its full digits. The
 * network is left out, which is why the two-network case expects two lines that look alike.
 * amountWords and unit appear just when present, keeping the other expectations short.
 */
const shown = (records: IKelvraTransaction[]) =>
  reviewTotals(records).map((total) => ({
    protocol: total.protocolIdentifier,
    count: total.count,
    amount: total.amount.toFixed(),
    ...(total.amountWords.length > 0 ? { amountWords: total.amountWords } : {}),
    // the unit as it reads in English
    ...(total.unit !== undefined ? { unit: shownInEnglish(total.unit) } : {}),
    fee: total.fee.toFixed(),
    totalWithFee: total.totalWithFee?.toFixed(),
    highFee: total.highFee
  }))

describe('the totals of a review', () => {
  // The first case shows why lines stay apart: 1 wei with a fee of 21000 gives 21001 and a
  // warning, since 21000 is at least 0.8 of 1, while the bitcoin line's fee of 1000 is far below
  // 80000000.
  it.each([
    [
      'one wei of ether beside one bitcoin: one line each, never a sum under the first unit',
      [record('eth', '1', '21000'), record('btc_segwit', '100000000', '1000')],
      [
        { protocol: 'eth', count: 1, amount: '1', fee: '21000', totalWithFee: '21001', highFee: true },
        { protocol: 'btc_segwit', count: 1, amount: '100000000', fee: '1000', totalWithFee: '100001000', highFee: false }
      ]
    ],
    [
      'ether beside a token transfer: the token has no total with fee, its fee is paid in ether',
      [record('eth', '1000000000000000000', '420000000000000'), record('eth-erc20-usdt', '5000000', '420000000000000')],
      [
        {
          protocol: 'eth',
          count: 1,
          amount: '1000000000000000000',
          fee: '420000000000000',
          totalWithFee: '1000420000000000000',
          highFee: false
        },
        { protocol: 'eth-erc20-usdt', count: 1, amount: '5000000', fee: '420000000000000', totalWithFee: undefined, highFee: false }
      ]
    ],
    [
      'two records of one protocol and network add up in one line',
      [record('btc_segwit', '5000', '1000'), record('btc_segwit', '7000', '1000')],
      [{ protocol: 'btc_segwit', count: 2, amount: '12000', fee: '2000', totalWithFee: '14000', highFee: false }]
    ],
    [
      'one protocol on two networks: a line per network',
      [record('eth', '10', '1'), record('eth', '10', '1', { name: 'Sepolia', type: NetworkType.TESTNET, rpcUrl: 'https://t' })],
      [
        { protocol: 'eth', count: 1, amount: '10', fee: '1', totalWithFee: '11', highFee: false },
        { protocol: 'eth', count: 1, amount: '10', fee: '1', totalWithFee: '11', highFee: false }
      ]
    ],
    [
      'ether beside a transaction of an unknown chain on the same account: the other chain’s coin has its own line',
      [record('eth', '10', '1'), otherChain('20', '2')],
      [
        { protocol: 'eth', count: 1, amount: '10', fee: '1', totalWithFee: '11', highFee: false },
        { protocol: 'eth', count: 1, amount: '20', unit: 'units of chain 1337', fee: '2', totalWithFee: '22', highFee: false }
      ]
    ],
    [
      'transactions of two other chains: a line for each chain, one for both of one chain',
      [otherChain('20', '2'), otherChain('5', '1', 5), otherChain('30', '3')],
      [
        { protocol: 'eth', count: 2, amount: '50', unit: 'units of chain 1337', fee: '5', totalWithFee: '55', highFee: false },
        { protocol: 'eth', count: 1, amount: '5', unit: 'units of chain 5', fee: '1', totalWithFee: '6', highFee: false }
      ]
    ],
    [
      'stored details that name the unit in English: shown as they stand',
      [storedOtherChain('20', '2')],
      [{ protocol: 'eth', count: 1, amount: '20', unit: 'units of chain 1337', fee: '2', totalWithFee: '22', highFee: false }]
    ],
    [
      'a disbursement of the whole stake: the stake in words, no number and no total with fee',
      [wholeStake()],
      [
        {
          protocol: 'icp',
          count: 1,
          amount: '0',
          amountWords: [{ key: 'transaction-details.icp.whole-stake', params: {} }],
          fee: '10000',
          totalWithFee: undefined,
          highFee: false
        }
      ]
    ]
  ])('%s', (_, records, expected) => {
    // Order counts too: lines stand where their key first occurs. With chains 1337, 5 and 1337,
    // the third record joins the first line (20 + 30 = 50) and chain 5 stays second.
    expect(shown(records)).toEqual(expected)
  })

  // The two rules have different edges. The share includes its limit: 8000 is 0.8 of 10000 and
  // warns, 7999 doesn't. The ceiling excludes its own: for bitcoin 1000000 would pass and 1000001
  // warns. An amount of 0 skips the share rule, and so does a token, whose fee is in another coin.
  // A record with its own unit skips the ceiling: 2 * 10^16 is above ether's 10^16 but far below
  // 0.8 of 10^21.
  it.each([
    ['a fee of 80% of the amount', record('btc_segwit', '10000', '8000'), true],
    ['a fee just below 80% of the amount', record('btc_segwit', '10000', '7999'), false],
    ['a fee above the chain’s usual fees, whatever the amount', record('btc_segwit', '10000000000', '1000001'), true],
    ['a contract call that moves nothing: only the chain’s threshold counts', record('eth', '0', '21000000000000'), false],
    ['a token fee above the chain’s threshold', record('eth-erc20-usdt', '1', '20000000000000000'), true],
    [
      'a fee of another chain’s coin above ether’s threshold, small beside its amount',
      otherChain('1000000000000000000000', '20000000000000000'),
      false
    ]
  ])('%s: high fee %s', (_, given, highFee) => {
    expect(reviewTotals([given])[0].highFee).toBe(highFee)
  })

  it('the view state holds the same per-protocol lines', () => {
    const records = [record('eth', '1', '21000'), record('btc_segwit', '100000000', '1000')]
    // Compares with a fresh call instead of fixed figures, so it holds the view to the same
    // grouping and sums, whatever those are.
    expect(transactionStateOf(records).totals).toEqual(reviewTotals(records))
  })
})

// Many rows pair a fee above the chain's ceiling with a usual one below it. Where the amount is 0
// or a token's, just the ceiling can warn; Polkadot's 9000000000 of 10000000000 is the reverse,
// under the ceiling but over the share of 8000000000. Identifiers are cut at a hyphen, not an
// underscore: xtz-usdt uses the ceiling of xtz, while icp_ckbtc has its own of 100. Under icp's
// 100000 its fee of 1000 would go unnoticed.
describe('the fee warning of every family', () => {
  // protocol, amount and fee in the smallest units, whether the fee is pointed out
  it.each<[string, string, string, string, boolean]>([
    ['a Tezos delegation with a fee of 900 tez', 'xtz', '0', '900000000', true],
    ['a transfer of 1,000 tez with a fee of 500 tez', 'xtz', '1000000000', '500000000', true],
    ['a tez transfer at the usual fee', 'xtz', '5000000', '1420', false],
    ['a USDt transfer on Tezos with a fee of 2 tez', 'xtz-usdt', '1000000', '2000000', true],
    ['a USDt transfer on Tezos at a contract call’s fee', 'xtz-usdt', '1000000', '10000', false],
    ['a shielded tez transfer with a fee of 5 tez', 'xtz_shielded', '1000000', '5000000', true],
    ['a Cosmos send of 2.5 ATOM with a fee of 1.25 ATOM', 'cosmos', '2500000', '1250000', true],
    ['a Cosmos send at the usual fee', 'cosmos', '1500000', '5000', false],
    ['a Coreum delegation with a fee of 1 CORE', 'coreum', '0', '1000000', true],
    ['a Coreum send at the usual fee', 'coreum', '1000000', '8500', false],
    ['an RIF transfer with a fee of 60 RBTC', 'rbtc-erc20', '1000000000000000000', '60000000000000000000', true],
    ['an RBTC transfer at the usual fee', 'rbtc', '10000000000000000', '1244040000000', false],
    ['a Groestlcoin payment with a fee of 0.02 GRS', 'grs', '100000000', '2000000', true],
    ['a Groestlcoin payment at the usual fee', 'grs', '100000000', '4000', false],
    ['an Optimism transfer with a fee of 0.002 ETH', 'optimism', '1000000000000000000', '2000000000000000', true],
    ['an Optimism token transfer at the usual fee', 'optimism-erc20', '1000000', '10000000000000', false],
    ['an ICP transfer with a fee of 0.01 ICP', 'icp', '100000000', '1000000', true],
    ['an ICP transfer at the ledger’s fee', 'icp', '100000000', '10000', false],
    ['a neuron command, which pays no fee', 'icp', '0', '0', false],
    ['a ckBTC transfer with a fee of 1,000 satoshi', 'icp_ckbtc', '100000', '1000', true],
    ['a ckBTC transfer at the ledger’s fee', 'icp_ckbtc', '100000', '10', false],
    ['an Aeternity spend with a fee of 0.1 AE', 'ae', '10000000000000000000', '100000000000000000', true],
    ['an Aeternity spend at the usual fee', 'ae', '10000000000000000000', '315000000000000', false],
    ['a Polkadot bond with a stated fee of 2 DOT', 'polkadot', '0', '20000000000', true],
    ['a Polkadot transfer at the usual fee', 'polkadot', '15000000000', '156000000', false],
    ['a Polkadot transfer of 1 DOT with a fee of 0.9 DOT', 'polkadot', '10000000000', '9000000000', true],
    ['a Kusama transfer with a fee of 0.5 KSM', 'kusama', '1000000000000', '500000000000', true],
    ['a Kusama transfer at the usual fee', 'kusama', '1000000000000', '300000000', false],
    ['a Moonbeam transfer with a fee of 2 GLMR', 'moonbeam', '10000000000000000000', '2000000000000000000', true],
    ['a Moonbase transfer with a fee of 2 DEV', 'moonbase', '10000000000000000000', '2000000000000000000', true],
    ['a Moonriver transfer with a fee of 0.5 MOVR', 'moonriver', '10000000000000000000', '500000000000000000', true],
    ['an Astar transfer with a fee of 5 ASTR', 'astar', '100000000000000000000', '5000000000000000000', true],
    ['a Shiden transfer with a fee of 0.5 SDN', 'shiden', '10000000000000000000', '500000000000000000', true],
    ['an Acurast transfer with a fee of 2 cACU', 'acurast', '100000000000000', '2000000000000', true],
    ['a Moonbeam transfer at the usual fee', 'moonbeam', '10000000000000000000', '3000000000000000', false]
  ])('%s: %s, high fee %s', (_, protocol, amount, fee, highFee) => {
    // One record makes one line, so the first entry is the whole result.
    expect(reviewTotals([record(protocol, amount, fee)])[0].highFee).toBe(highFee)
  })

  // The ceiling is held against the summed fee of a line, not against each record's.
  it('adds the fees of the records of one line, each paid once: a Cosmos fee stands on the first message only', () => {
    // two messages of one Cosmos transaction: the fee is on the first, 0 on the second
    const cosmos = reviewTotals([record('cosmos', '1000000', '60000'), record('cosmos', '1000000', '0')])
    // 60000 stays below the Cosmos ceiling of 100000. Were the fee repeated on the second message,
    // the sum of 120000 would raise a false warning.
    expect(cosmos.map((total) => [total.fee.toFixed(), total.highFee])).toEqual([['60000', false]])
    // a Tezos group of two operations, each paying 0.6 tez: the group pays 1.2 tez
    const tezos = reviewTotals([record('xtz', '0', '600000'), record('xtz', '0', '600000')])
    // Neither 600000 alone passes the ceiling of 1000000, but their sum of 1200000 does. The
    // amounts are 0, so the share rule plays no part.
    expect(tezos.map((total) => [total.fee.toFixed(), total.highFee])).toEqual([['1200000', true]])
  })

  // The last row is a name that plain objects inherit. The fee table is asked for its own keys
  // alone, so toString counts as an unknown chain, with neither a ceiling nor a stated fee.
  it.each<[string, boolean]>([
    ['polkadot', true],
    ['kusama', true],
    ['moonbeam', true],
    ['moonriver', true],
    ['moonbase', true],
    ['astar', true],
    ['shiden', true],
    ['acurast', true],
    ['btc_segwit', false],
    ['eth', false],
    ['eth-erc20-usdt', false],
    ['cosmos', false],
    ['coreum', false],
    ['xtz', false],
    ['icp', false],
    ['ae', false],
    ['rbtc', false],
    ['toString', false]
  ])('%s: the fee is only the companion’s statement %s', (protocol, stated) => {
    // A zero and a non-zero fee must give the same answer, because the flag depends on the chain
    // and not on the figure.
    for (const fee of ['0', '156000000']) {
      // toBe(false) also rules out undefined: chains without the marker, and unknown ones, must
      // still get a real boolean.
      expect(reviewTotals([record(protocol, '1', fee)])[0].feeStatedByCompanion).toBe(stated)
    }
  })
})
