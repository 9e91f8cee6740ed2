import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { shownInEnglish } from '@kelvra/rirarer-core/testing'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { describe, expect, it } from 'vitest'
import { reviewTotals } from './review-totals'
import { transactionStateOf } from './transaction.store'

const MAINNET = { name: 'Mainnet', type: NetworkType.MAINNET, rpcUrl: 'https://node' }
const record = (protocolIdentifier: string, amount: string, fee: string, network: object = MAINNET, extra?: object): IKelvraTransaction =>
  ({ protocolIdentifier, amount, fee, network, from: [], to: [], isInbound: false, extra }) as unknown as IKelvraTransaction
const otherChain = (amount: string, fee: string, chainId = 1337) =>
  record('eth', amount, fee, MAINNET, { chainId, unit: 'transaction-details.chain-units', unitParams: { id: String(chainId) } })
// details stored while the unit was written in English
const storedOtherChain = (amount: string, fee: string) =>
  record('eth', amount, fee, MAINNET, { chainId: 1337, unit: 'units of chain 1337' })
const wholeStake = () =>
  record('icp', '0', '10000', MAINNET, { labeled: { amount: 'transaction-details.icp.whole-stake' }, labeledParams: { amount: {} } })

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
    expect(shown(records)).toEqual(expected)
  })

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
    expect(transactionStateOf(records).totals).toEqual(reviewTotals(records))
  })
})
