/*
 * Exercises fees, transfer operations, prepared groups and the largest sendable amount against a
 * local node whose accounts and simulation results each test sets. The node and protocol start
 * once and are shared through chain; before each test the node is reset, which also lets a test
 * assert that no request was made. Tests write the sender's balance, counter and reveal state into
 * the node, call the protocol, then read the simulated contents or have oracleParse read the
 * forged group. Amounts are in mutez unless tez is named.
 */
import { newAmount } from '@kelvra/module-kit'
import { BalanceError, ConditionViolationError, TransactionError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { appliedMetadata } from '../testing/LoopbackNode'
import { BRANCH, KT1, TZ2, TZ3 } from '../testing/operations.fixture'
import type { TezosOperation } from '../types/operations'
import {
  type OnlineChain,
  oracleParse,
  revealed,
  SENDER_EDPK,
  SENDER_KEY,
  simulatedContents,
  startOnlineChain,
  stopOnlineChain,
  unrevealed
} from './online.fixture'
import { createRevealOperation } from './operations'
import { feeDefaultsFromGroup } from './transfers'
import type { TezosUnits } from './units'

let chain: OnlineChain

beforeAll(async () => {
  chain = await startOnlineChain()
})
afterAll(async () => stopOnlineChain(chain))
// Both recipients hold something, so no activation burn disturbs the amounts; tests about the burn
// set a balance of 0 themselves.
beforeEach(() => {
  chain.node.reset()
  chain.node.chain.accounts[TZ2] = { balance: '5' }
  chain.node.chain.accounts[TZ3] = { balance: '5' }
})

/**
 * The blockchain unit is the mutez, a millionth of a tez, so the value goes in without conversion.
 */
const mutez = (value: string | number) => newAmount<TezosUnits>(value, 'blockchain')
const to = (address: string, amount: string | number) => ({ to: address, amount: mutez(amount) })
const values = (fees: { low: { value: string }; medium: { value: string }; high: { value: string } }) => [
  fees.low.value,
  fees.medium.value,
  fees.high.value
]

describe('Fee suggestions', () => {
  it('are the protocol defaults for no transfers, asking nothing', async () => {
    // These three are fixed values and do not follow the steps of a fifth tested below.
    expect(values(await chain.protocol.getTransactionFee(SENDER_KEY, []))).toEqual(['1420', '1520', '3000'])
    expect(chain.node.requests).toEqual([])
  })

  // Low is the fee per operation, not the total, and each step adds a fifth rounded down: 423 + 84
  // = 507, then 507 + 101 = 608. Counting the reveal's 1300 would lift the average of the second
  // case to 861.
  it.each([
    [
      'two equal operations',
      [
        { kind: 'transaction', fee: '423' },
        { kind: 'transaction', fee: '423' }
      ],
      ['423', '507', '608']
    ],
    [
      'a reveal left out of the average',
      [
        { kind: 'reveal', fee: '1300' },
        { kind: 'transaction', fee: '423' }
      ],
      ['423', '507', '608']
    ],
    ['one operation', [{ kind: 'transaction', fee: '1000' }], ['1000', '1200', '1440']]
  ])('step up by a fifth from the per-operation fee: %s', (_, contents, expected) => {
    expect(values(feeDefaultsFromGroup({ branch: BRANCH, contents: contents as TezosOperation[] }))).toEqual(expected)
  })

  it('come from the simulated fee of the transfers', async () => {
    // An unrevealed sender makes the protocol put a reveal in front, which is what the fee must
    // then leave out.
    chain.node.chain.accounts[chain.sender] = unrevealed('9000000')
    const details = [to(TZ2, 1000), { to: TZ3, amount: newAmount<TezosUnits>('0.5', 'tez') }]
    const fees = await chain.protocol.getTransactionFeeWithPublicKey(SENDER_KEY, details)
    const [simulated] = simulatedContents(chain.node)
    expect(simulated.map((operation) => operation.kind)).toEqual(['reveal', 'transaction', 'transaction'])
    // 0.5 tez arrives as 500000 mutez, and the reveal has no amount.
    expect(simulated.map((operation) => operation.amount)).toEqual([undefined, '1000', '500000'])
    // Both transfers carry the same simulated fee; the reveal's 1300 stays out of it.
    const low = Number(fees.low.value)
    expect(low).toBeGreaterThan(0)
    expect(low).not.toBe(1300)
    // The rounding is repeated here step by step, since high builds on the rounded medium value
    // and not on low.
    const medium = low + Math.floor(low / 5)
    expect(values(fees)).toEqual([String(low), String(medium), String(medium + Math.floor(medium / 5))])
  })
})

describe('Transfer operations', () => {
  const reveal = () => createRevealOperation(new BigNumber(42), SENDER_KEY, chain.sender)

  it('takes what a reveal in front uses from the first amount', async () => {
    // The reveal costs 1300, so 9000 becomes 7700. The wide gas and storage limits are those set
    // before simulation; in the prepared group further down they have become 1000 and 0.
    const [operation] = await chain.protocol.createTransactionOperations([reveal()], [to(TZ2, 9000)], 500, chain.sender, 43, 10000)
    expect(operation).toMatchObject({
      amount: '7700',
      fee: '500',
      counter: '43',
      source: chain.sender,
      destination: TZ2,
      gas_limit: '1040000',
      storage_limit: '60000'
    })
  })

  // The burn is 257000 mutez. With the fee of 1000 it needs 258000, so a balance of 257999 falls
  // short by one. At 500000 amount, fee and burn add up to 558000, so the burn comes out of the
  // amount: 300000 - 257000 = 43000. At 1000000 all three fit and the amount stays whole.
  it.each([
    ['an empty tz recipient, too little for the burn', TZ2, 300000, 257999, 'Insufficient balance to pay activation burn!'],
    ['an empty tz recipient, the burn paid from the amount', TZ2, 300000, 500000, '43000'],
    ['an empty tz recipient, the burn paid beside the amount', TZ2, 300000, 1000000, '300000'],
    ['an empty KT1 recipient, no burn', KT1, 300000, 500000, '300000'],
    // The burn would leave a negative amount: refused rather than forged.
    ['an empty tz recipient whose amount cannot carry the burn', TZ2, 100000, 300000, 'not enough balance']
  ])('with fee 1000 sends to %s', async (_, address, amount, balance, expected) => {
    chain.node.chain.accounts[address] = { balance: '0' }
    const attempt = chain.protocol.createTransactionOperations([], [to(address, amount)], 1000, chain.sender, 1, balance)
    // The expected column holds either digits, meaning the resulting amount, or an error message.
    if (/^\d+$/.test(expected)) {
      expect((await attempt)[0].amount).toBe(expected)
    } else {
      await expect(attempt).rejects.toThrow(expected)
    }
  })

  // The first amount is a tenth of a mutez, below the smallest unit the chain can carry.
  it.each([
    ['a fraction of a mutez', newAmount<TezosUnits>('0.0000001', 'tez')],
    ['a negative amount', mutez(-5)],
    ['no number', mutez('abc')]
  ])('refuses %s', async (_, amount) => {
    await expect(chain.protocol.createTransactionOperations([], [{ to: TZ2, amount }], 100, chain.sender, 1, 10000)).rejects.toBeInstanceOf(
      BalanceError
    )
  })

  it('leaves one mutez when the whole balance minus the fee is sent', async () => {
    // 9000 plus the fee of 1000 is exactly the balance of 10000, so the amount drops by one to
    // 8999. Other amounts that fit are left alone.
    const [operation] = await chain.protocol.createTransactionOperations([], [to(TZ2, 9000)], 1000, chain.sender, 1, 10000)
    expect(operation.amount).toBe('8999')
  })

  it('refuses a transfer above the balance unless it calls a contract', async () => {
    const attempt = chain.protocol.createTransactionOperations([], [to(TZ2, 9500)], 1000, chain.sender, 1, 10000)
    // One promise serves both expectations; a rejected promise can be awaited again without
    // running the call twice.
    await expect(attempt).rejects.toBeInstanceOf(BalanceError)
    await expect(attempt).rejects.toThrow('not enough balance')
    const parameters = { entrypoint: 'stake', value: { prim: 'Unit' } }
    // Same numbers as before, 9500 + 1000 against 10000, but with parameters present the amount
    // passes through unchanged.
    const [call] = await chain.protocol.createTransactionOperations([], [to(TZ2, 9500)], 1000, chain.sender, 1, 10000, parameters)
    expect(call).toMatchObject({ amount: '9500', parameters })
  })

  it('checks each transfer against the whole balance and numbers them', async () => {
    // Together the two transfers need 12200, more than the balance of 10000, yet each alone needs
    // 6100 and passes. Callers cannot rely on this method to check the sum.
    const operations = await chain.protocol.createTransactionOperations([], [to(TZ2, 6000), to(TZ3, 6000)], 100, chain.sender, 7, 10000)
    expect(operations.map((operation) => [operation.amount, operation.counter])).toEqual([
      ['6000', '7'],
      ['6000', '8']
    ])
  })
})

describe('Preparing transfers', () => {
  it('gives one group that the independent forger reads as the transfer', async () => {
    // The account's counter is the last one used, so the reveal takes 42 and the transfer 43.
    chain.node.chain.accounts[chain.sender] = unrevealed('9000000', '41')
    const transaction = await chain.protocol.prepareTransactionWithPublicKey(SENDER_KEY, [to(TZ2, 250000)], { fee: mutez(2000) })
    expect(transaction.type).toBe('unsigned')
    const group = await oracleParse(transaction.binary)
    // The module's own unforging has to agree with the independent parser on the same bytes.
    expect(group).toEqual(await chain.protocol.unforgeOperation(transaction.binary))
    expect(group.branch).toBe(chain.node.chain.branch)
    // The given fee of 2000 applies to the transfer; the reveal keeps its own 1300.
    expect(group.contents).toMatchObject([
      { kind: 'reveal', counter: '42', fee: '1300', gas_limit: '10000', storage_limit: '0', public_key: SENDER_EDPK, source: chain.sender },
      {
        kind: 'transaction',
        counter: '43',
        fee: '2000',
        amount: '250000',
        destination: TZ2,
        source: chain.sender,
        gas_limit: '1000',
        storage_limit: '0'
      }
    ])
  })

  it('uses the medium suggestion when no fee is given', async () => {
    chain.node.chain.accounts[chain.sender] = revealed('9000000', '41')
    // Asked beforehand with the same transfer and an unchanged node, so the preparation must
    // arrive at the same suggestion.
    const fees = await chain.protocol.getTransactionFee(SENDER_KEY, [to(TZ2, 1000)])
    const transaction = await chain.protocol.prepareTransactionWithPublicKey(SENDER_KEY, [to(TZ2, 1000)])
    const group = await oracleParse(transaction.binary)
    expect(group.contents).toMatchObject([{ kind: 'transaction', counter: '42', fee: fees.medium.value }])
  })

  it('refuses more than 200 transfers in one group before asking the node', async () => {
    const details = Array.from({ length: 201 }, () => to(TZ2, 1))
    // Catching the error allows checks on both class and message. Had the call succeeded, the
    // transaction itself would land here and fail the class check.
    const error = await chain.protocol.prepareTransactionWithPublicKey(SENDER_KEY, details).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ConditionViolationError)
    expect((error as Error).message).toContain('(200). Please use the "prepareTransactionsFromPublicKey" method instead.')
    expect(chain.node.requests).toEqual([])
  })

  it('refuses 200 transfers of an unrevealed sender as one group', async () => {
    // The 200 transfers alone would fit, but the reveal makes 201 operations and so a second
    // group, which a method returning a single transaction cannot deliver.
    chain.node.chain.accounts[chain.sender] = unrevealed('90000000')
    const details = Array.from({ length: 200 }, () => to(TZ2, 1))
    await expect(chain.protocol.prepareTransactionWithPublicKey(SENDER_KEY, details, { fee: mutez(500) })).rejects.toThrow(
      'Transaction could not be prepared. More or less than 1 operations have been generated.'
    )
  })

  it('cuts 450 transfers into groups of 200, 200 and 50 with counters running on', async () => {
    chain.node.chain.accounts[chain.sender] = revealed('900000000', '1000')
    // Each amount from 1 to 450 occurs once, so the later comparison also catches transfers that
    // are swapped, lost or repeated between groups.
    const details = Array.from({ length: 450 }, (_, i) => to(i % 2 === 0 ? TZ2 : TZ3, i + 1))
    const transactions = await chain.protocol.prepareTransactionsWithPublicKey(SENDER_KEY, details, { fee: mutez(500) })
    const groups = await Promise.all(transactions.map((transaction) => oracleParse(transaction.binary)))
    expect(groups.map((group) => group.contents.length)).toEqual([200, 200, 50])
    const operations = groups.flatMap((group) => group.contents) as Record<string, string>[]
    // The account stands at 1000, so the counters run from 1001 to 1450 without restarting at a
    // group border.
    expect(operations.map((operation) => operation.counter)).toEqual(Array.from({ length: 450 }, (_, i) => String(1001 + i)))
    expect(operations.map((operation) => operation.amount)).toEqual(details.map((detail) => detail.amount.value))
    expect(new Set(operations.map((operation) => operation.fee))).toEqual(new Set(['500']))
    // Every group is simulated as the next one the chain would see.
    expect(simulatedContents(chain.node).map((contents) => contents[0].counter)).toEqual(['1001', '1001', '1001'])
  })

  it('refuses a group size below one', async () => {
    chain.node.chain.accounts[chain.sender] = revealed('9000000')
    // The last argument is the group size; with 0 no group could take a transfer.
    await expect(chain.protocol.prepareTransactions(SENDER_KEY, [to(TZ2, 1)], mutez(500), undefined, 0)).rejects.toBeInstanceOf(
      ConditionViolationError
    )
  })
})

describe('The largest sendable amount', () => {
  it('takes the default medium fee for no recipients', async () => {
    chain.node.chain.accounts[chain.sender] = {
      ...revealed('1000000'),
      staked_balance: '0',
      unstaked_frozen_balance: '0',
      unstaked_finalizable_balance: '0'
    }
    // One mutez stays behind and the medium default of 1520 is deducted, which leaves 998479.
    expect((await chain.protocol.getTransactionMaxAmountWithPublicKey(SENDER_KEY, [])).value).toBe(String(1000000 - 1 - 1520))
  })

  it('sends nothing of the staked tez', async () => {
    chain.node.chain.accounts[chain.sender] = {
      ...revealed('1000000'),
      staked_balance: '500000',
      unstaked_frozen_balance: '20000',
      unstaked_finalizable_balance: '3000'
    }
    const amount = await chain.protocol.getTransactionMaxAmountWithPublicKey(SENDER_KEY, [TZ2], { fee: mutez(300) })
    // The staked and unstaked figures change nothing: the result is the plain balance less one
    // mutez and the given fee, 999699.
    expect(amount.value).toBe(String(1000000 - 1 - 300))
  })

  it.each([
    ['a fixed fee', 10000, 300, '9700'],
    ['a fee above the balance', 100, 300, '0']
  ])('skips the estimate with %s', async (_, balance, fee, expected) => {
    // The balance is taken as given here, so 10000 - 300 leaves 9700 without holding back a mutez.
    // 100 - 300 would be negative and is returned as 0.
    expect((await chain.protocol.getTansactionMaxAmountWithBalance(SENDER_KEY, balance, [TZ2], mutez(fee))).value).toBe(expected)
    expect(chain.node.requests).toEqual([])
  })

  it('retries with the balance that the simulation says can be paid', async () => {
    chain.node.chain.accounts[chain.sender] = revealed('5000000')
    // Amounts above 900000 fail with that figure as the payable balance, so the first attempt,
    // starting from 1000000, fails and the next one can pass.
    chain.node.chain.simulate = (contents) =>
      contents.map((operation) =>
        Number(operation.amount) > 900000
          ? {
              operation_result: {
                status: 'failed',
                errors: [{ id: 'proto.020.contract.balance_too_low', amount: operation.amount, balance: '900000' }]
              }
            }
          : appliedMetadata('1000000')
      )
    const amount = await chain.protocol.getTansactionMaxAmountWithBalance(SENDER_KEY, 1000000, [TZ2])
    // The retry works with 900000 less one mutez. Its medium fee is asked for separately with that
    // same amount and then deducted, so the expected value follows the simulation instead of a
    // fixed number.
    const fee = await chain.protocol.getTransactionFee(SENDER_KEY, [to(TZ2, 899999)])
    expect(amount.value).toBe(String(899999 - Number(fee.medium.value)))
  })

  it('ends when the node keeps finding the balance too low', async () => {
    chain.node.chain.accounts[chain.sender] = revealed('5000000')
    // Reports ten mutez less than each attempt asks for, so no attempt can succeed and the retries
    // have to stop by themselves.
    chain.node.chain.simulate = (contents) =>
      contents.map((operation) => ({
        operation_result: {
          status: 'failed',
          errors: [{ id: 'proto.020.contract.balance_too_low', amount: operation.amount, balance: String(Number(operation.amount) - 10) }]
        }
      }))
    await expect(chain.protocol.getTansactionMaxAmountWithBalance(SENDER_KEY, 1000000, [TZ2])).rejects.toBeInstanceOf(TransactionError)
    const amounts = simulatedContents(chain.node).map((contents) => Number(contents[0].amount))
    // At most ten simulations are allowed. Each has to try less than the one before, or a retry
    // would merely repeat a request already refused.
    expect(amounts.length).toBeLessThanOrEqual(10)
    expect(amounts.every((amount, i) => i === 0 || amount < amounts[i - 1])).toBe(true)
  })

  it('passes other simulation failures on', async () => {
    chain.node.chain.accounts[chain.sender] = revealed('5000000')
    // This error reports no payable balance, so there is nothing to retry with and the failure
    // reaches the caller.
    chain.node.chain.simulate = () => [
      { operation_result: { status: 'failed', errors: [{ id: 'proto.020.michelson_v1.script_rejected' }] } }
    ]
    await expect(chain.protocol.getTansactionMaxAmountWithBalance(SENDER_KEY, 1000000, [TZ2])).rejects.toBeInstanceOf(TransactionError)
  })
})
