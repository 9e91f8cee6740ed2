/*
 * Tests how a list of partial operations becomes a complete group, and how a simulation then sets
 * its gas, storage and fees. prepareOperations reads branch, counter and manager key from the
 * loopback node, adds a reveal where one is needed, fills in defaults and has the group simulated.
 * estimateAndReplaceLimitsAndFee, called directly in the second half, posts a group to
 * run_operation and writes the results into the object it was given, so the tests inspect that
 * object after the call. The chain is shared and reset before each test; simulate replaces the
 * node's metadata, override replaces whole responses.
 */
import {
  ConditionViolationError,
  NetworkError,
  PropertyUndefinedError,
  TransactionError,
  UnsupportedError
} from '@kelvra/rirarer-core/errors'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { SCRIPT_FIXTURE } from './simulation.fixture'
import { appliedMetadata } from '../testing/LoopbackNode'
import { BRANCH, TZ2 } from '../testing/operations.fixture'
import type { TezosOperation, TezosWrappedOperation } from '../types/operations'
import {
  type OnlineChain,
  oracleForge,
  revealed,
  SENDER_EDPK,
  SENDER_KEY,
  simulatedContents,
  startOnlineChain,
  stopOnlineChain,
  unrevealed
} from './online.fixture'

let chain: OnlineChain

beforeAll(async () => {
  chain = await startOnlineChain()
})
afterAll(async () => stopOnlineChain(chain))
beforeEach(() => chain.node.reset())

/**
 * Leaves out source, counter, fee and limits on purpose, because filling these in is what
 * prepareOperations is tested for.
 */
const transfer = (amount = '1000'): Partial<TezosOperation> =>
  ({ kind: 'transaction', amount, destination: TZ2 }) as Partial<TezosOperation>

describe('Completing the operations of a sender', () => {
  it('puts a reveal in front for an unrevealed sender and numbers the counters after it', async () => {
    chain.node.chain.accounts[chain.sender] = unrevealed('5000000', '41')
    const group = await chain.protocol.prepareOperations(SENDER_KEY, [transfer()])
    const [reveal, transaction] = group.contents as Record<string, string>[]
    expect(group.branch).toBe(chain.node.chain.branch)
    // The reveal keeps its fee; its limits, like every other, come from the simulation.
    expect(reveal).toMatchObject({
      kind: 'reveal',
      counter: '42',
      fee: '1300',
      gas_limit: '1000',
      storage_limit: '0',
      public_key: SENDER_EDPK
    })
    // The reveal already carries its fee of 1300 when it is simulated, so that fee is not a result
    // of the estimate.
    expect(simulatedContents(chain.node)[0][0]).toMatchObject({ kind: 'reveal', fee: '1300', storage_limit: '0' })
    expect(transaction).toMatchObject({ kind: 'transaction', counter: '43', source: chain.sender, amount: '1000', destination: TZ2 })
    // What the node was asked about the sender.
    expect(chain.node.paths().slice(0, 3).sort()).toEqual(
      [
        '/chains/main/blocks/head~2/hash',
        `/chains/main/blocks/head/context/contracts/${chain.sender}/counter`,
        `/chains/main/blocks/head/context/contracts/${chain.sender}/manager_key`
      ].sort()
    )
    // The forged bytes must agree with an independent forger, which also shows that the completed
    // group has the fields needed for forging.
    expect(await chain.protocol.forgeOperation(group)).toBe(await oracleForge(group))
  })

  it('adds no second reveal when the operations bring one', async () => {
    chain.node.chain.accounts[chain.sender] = unrevealed('5000000', '41')
    // The caller's reveal has neither source nor counter. It is completed like the other
    // operations and takes counter 42, which leaves 43 for the transfer.
    const given = [{ kind: 'reveal', public_key: SENDER_EDPK }, transfer()] as Partial<TezosOperation>[]
    const group = await chain.protocol.prepareOperations(SENDER_KEY, given)
    expect(group.contents.map((operation) => [operation.kind, (operation as { counter: string }).counter])).toEqual([
      ['reveal', '42'],
      ['transaction', '43']
    ])
    // A reveal brought by the caller also gets its gas limit from the simulation, 1000 with the
    // node's default answer.
    expect((group.contents[0] as { gas_limit: string }).gas_limit).toBe('1000')
  })

  it('adds no reveal for a revealed sender', async () => {
    chain.node.chain.accounts[chain.sender] = revealed('5000000', '9')
    const group = await chain.protocol.prepareOperations(SENDER_KEY, [transfer(), transfer('2')])
    expect(group.contents.map((operation) => (operation as { counter: string }).counter)).toEqual(['10', '11'])
  })

  // Each row names the first property found missing: a transaction lacking both amount and
  // destination reports the amount. An empty destination counts as missing, while a balance of '0'
  // is a given value, so that origination fails on its script.
  it.each([
    ['no kind', { amount: '1' }, PropertyUndefinedError, 'property "kind" was not defined'],
    ['a transaction without amount and destination', { kind: 'transaction' }, PropertyUndefinedError, 'property "amount" was not defined'],
    [
      'a transaction with an empty destination',
      { kind: 'transaction', amount: '1', destination: '' },
      PropertyUndefinedError,
      'property "destination" was not defined'
    ],
    ['a reveal without key', { kind: 'reveal' }, PropertyUndefinedError, 'property "public_key" was not defined'],
    [
      'an origination without balance',
      { kind: 'origination', script: SCRIPT_FIXTURE },
      PropertyUndefinedError,
      'property "balance" was not defined'
    ],
    ['an origination without script', { kind: 'origination', balance: '0' }, PropertyUndefinedError, 'property "script" was not defined'],
    ['an unknown kind', { kind: 'smart_rollup_add_messages' }, UnsupportedError, 'unsupported operation type "smart_rollup_add_messages"']
  ])('refuses %s', async (_, operation, kind, description) => {
    chain.node.chain.accounts[chain.sender] = revealed('5000000')
    // The catch turns the rejection into a value, so class and message are checked on the same
    // error. Should the call succeed, the returned group would fail the instance check.
    const error = await chain.protocol.prepareOperations(SENDER_KEY, [operation as Partial<TezosOperation>]).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(kind)
    expect((error as Error).message).toContain(description)
    // Reads may already have happened, but an incomplete group must not reach the simulation.
    expect(chain.node.paths('POST')).toEqual([])
  })

  it('fails with a NetworkError when the counter cannot be read', async () => {
    // The other reads still succeed, so this shows that one failed read is enough to stop the
    // preparation before the simulation.
    chain.node.override = (request) => (request.url.endsWith('/counter') ? { status: 500, body: ['down'] } : undefined)
    chain.node.chain.accounts[chain.sender] = revealed('5000000')
    const error = await chain.protocol.prepareOperations(SENDER_KEY, [transfer()]).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(NetworkError)
    expect(chain.node.paths('POST')).toEqual([])
  })

  it('gives reveal and delegation the small gas limit and keeps a caller limit', async () => {
    chain.node.chain.accounts[chain.sender] = revealed('5000000')
    // Empty metadata reports no consumption, so the limits chosen before the simulation stay
    // visible in the result.
    chain.node.chain.simulate = (contents) => contents.map(() => ({}))
    const given = [
      { kind: 'delegation', delegate: TZ2 },
      { ...transfer(), gas_limit: '1234' }
    ] as Partial<TezosOperation>[]
    const group = await chain.protocol.prepareOperations(SENDER_KEY, given)
    // The delegation gets 10300 as its default, while the 1234 of the caller survives.
    expect(group.contents.map((operation) => (operation as { gas_limit: string }).gas_limit)).toEqual(['10300', '1234'])
    // The storage defaults depend on the kind: a delegation uses no storage and gets 0, a
    // transaction gets 60000.
    expect(group.contents.map((operation) => (operation as { storage_limit: string }).storage_limit)).toEqual(['0', '60000'])
  })
})

describe('Simulating a group', () => {
  // Builds a complete operation with the highest gas limit, the default storage limit and a zero
  // fee. The values in extra come last and so win over these.
  const manager = (counter: string, extra: Record<string, string> = {}): TezosOperation =>
    ({
      kind: 'transaction',
      source: 'tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb',
      fee: '0',
      counter,
      gas_limit: '1040000',
      storage_limit: '60000',
      amount: '1',
      destination: TZ2,
      ...extra
    }) as TezosOperation
  const group = (...contents: TezosOperation[]): TezosWrappedOperation => ({ branch: BRANCH, contents })

  // Twice 693333 and three times 462222 both make 1386666, which is the budget the operations
  // share. A single operation does not get all of it but stops at 1040000, the limit for one
  // operation.
  it.each([
    [1, '1040000'],
    [2, '693333'],
    [3, '462222']
  ])('simulates %i operations with the group gas budget shared among them', async (count, gas) => {
    await chain.protocol.estimateAndReplaceLimitsAndFee(group(...Array.from({ length: count }, (_, i) => manager(String(i + 1)))))
    expect(simulatedContents(chain.node)[0].map((operation) => operation.gas_limit)).toEqual(Array(count).fill(gas))
    const body = chain.node.requests.find((request) => request.url.endsWith('/run_operation'))?.body as Record<string, any>
    expect(body.chain_id).toBe(chain.node.chain.chainId)
    expect(body.operation.branch).toBe(BRANCH)
    // run_operation expects a signature field although it does not verify the signature, so a
    // group can be simulated before it is signed.
    expect(body.operation.signature).toHaveLength(96)
  })

  // Without override a caller's 50000 is kept, but 1040000 is replaced all the same: the maximum
  // is taken as a limit nobody has chosen. With override both give way to the simulated 1000.
  it.each([
    [true, '50000', '1000'],
    [false, '50000', '50000'],
    [true, '1040000', '1000'],
    [false, '1040000', '1000']
  ])('with override %s a gas limit of %s becomes %s', async (override, given, expected) => {
    // The fee is not zero, so the rows differ in nothing but the override flag and the gas limit.
    const operations = group(manager('1', { gas_limit: given, fee: '5' }))
    await chain.protocol.estimateAndReplaceLimitsAndFee(operations, override)
    expect((operations.contents[0] as { gas_limit: string }).gas_limit).toBe(expected)
  })

  it('counts internal results, paid storage, originated contracts and allocated destinations', async () => {
    // The event entry has no result and must be passed over without an error.
    chain.node.chain.simulate = () => [
      {
        operation_result: {
          status: 'applied',
          consumed_milligas: '2000500',
          paid_storage_size_diff: '10',
          allocated_destination_contract: true
        },
        internal_operation_results: [
          { result: { status: 'applied', consumed_milligas: '999', originated_contracts: ['KT1a', 'KT1b'] } },
          { kind: 'event' }
        ]
      }
    ]
    const operations = group(manager('1'))
    await chain.protocol.estimateAndReplaceLimitsAndFee(operations)
    const [operation] = operations.contents as Record<string, string>[]
    // The gas is 2000500 + 999 = 2001499 milligas, rounded up to 2002. Storage is the 10 paid
    // bytes, 257 for the allocated destination and 257 for each of the two originated contracts,
    // 781 in all.
    expect([operation.gas_limit, operation.storage_limit]).toEqual(['2002', String(10 + 257 + 2 * 257)])
  })

  it('sets fees from the forged size and the gas, the reveal keeping its own', async () => {
    // Gas is rounded up per operation: 700000 milligas make 700, while 499001 make 500 and not
    // 499.
    chain.node.chain.simulate = (contents) => contents.map((_, i) => appliedMetadata(i === 0 ? '700000' : '499001'))
    const reveal = {
      kind: 'reveal',
      source: manager('1').source,
      fee: '1300',
      counter: '1',
      gas_limit: '10000',
      storage_limit: '0',
      public_key: SENDER_EDPK
    }
    const operations = group(reveal as TezosOperation, manager('2'), manager('3'))
    // The size has to be taken before the call, because the estimate writes new fees and limits
    // into the same group and numbers of another length change the forged size. The length counts
    // hex digits, two to a byte, which is why 128 is added for a signature of 64 bytes.
    const size = (await oracleForge(operations)).length
    await chain.protocol.estimateAndReplaceLimitsAndFee(operations)
    // 700 + 500 + 500 gas; a mutez per byte of the group and its signature; base and margin of 100 each.
    const groupFee = 100 + Math.ceil((size + 128) / 2) + 170 + 100
    const fees = operations.contents.map((operation) => (operation as { fee: string }).fee)
    // The group fee is divided between the two transactions and each share is rounded up. The
    // reveal's 1300 is not subtracted from it, so the group as a whole pays more than groupFee.
    expect(fees).toEqual(['1300', String(Math.ceil(groupFee / 2)), String(Math.ceil(groupFee / 2))])
  })

  it('keeps caller fees without override unless one of them is zero', async () => {
    const paid = group(manager('1', { fee: '777' }), manager('2', { fee: '888' }))
    await chain.protocol.estimateAndReplaceLimitsAndFee(paid, false)
    expect(paid.contents.map((operation) => (operation as { fee: string }).fee)).toEqual(['777', '888'])
    // One zero fee is enough to have the fees of the whole group set anew, so the 777 is
    // overwritten as well and both operations end up with the same share.
    const unpaid = group(manager('1', { fee: '777' }), manager('2', { fee: '0' }))
    await chain.protocol.estimateAndReplaceLimitsAndFee(unpaid, false)
    const fees = unpaid.contents.map((operation) => (operation as { fee: string }).fee)
    expect(fees[0]).toBe(fees[1])
    expect(fees[0]).not.toBe('777')
  })

  it('renumbers only the simulated copy from a starting counter', async () => {
    // Simulating with 101 and 102 must leave 7 and 8 in the group, since the counters there are
    // the ones that get forged and signed.
    const operations = group(manager('7'), manager('8'))
    await chain.protocol.estimateAndReplaceLimitsAndFee(operations, true, 101)
    expect(simulatedContents(chain.node)[0].map((operation) => operation.counter)).toEqual(['101', '102'])
    expect(operations.contents.map((operation) => (operation as { counter: string }).counter)).toEqual(['7', '8'])
  })

  it('refuses an answer with another number of operations', async () => {
    // One result for two operations cannot be matched by position, so the estimate stops before
    // any limit is assigned.
    chain.node.chain.simulate = () => [appliedMetadata('1')]
    const error = await chain.protocol.estimateAndReplaceLimitsAndFee(group(manager('1'), manager('2'))).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ConditionViolationError)
    expect((error as Error).message).toContain('Run Operation did not return same number of operations. Locally we have 2, but got back 1')
  })

  // When an inner call fails, the outer operation is merely backtracked. The internal errors are
  // therefore looked at first, and the data holds [{ id: 'inner' }] without the outer entry.
  it.each([
    [
      'the operation',
      { operation_result: { status: 'failed', errors: [{ id: 'proto.contract.balance_too_low' }] } },
      'The operation produced an error',
      [{ id: 'proto.contract.balance_too_low' }]
    ],
    [
      'an internal operation before the operation itself',
      {
        operation_result: { status: 'backtracked', errors: [{ id: 'outer' }] },
        internal_operation_results: [{ result: { status: 'failed', errors: [{ id: 'inner' }] } }]
      },
      'An internal operation produced an error',
      [{ id: 'inner' }]
    ]
  ])('reports errors of %s with the node error list', async (_, metadata, message, data) => {
    chain.node.chain.simulate = () => [metadata]
    const error = await chain.protocol.estimateAndReplaceLimitsAndFee(group(manager('1'))).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TransactionError)
    expect((error as Error).message).toContain(message)
    expect((error as TransactionError).data).toEqual(data)
  })

  it('reports a refused simulation as a NetworkError', async () => {
    // The failure is an HTTP status and not an error inside the metadata, hence NetworkError and
    // not TransactionError.
    chain.node.override = (request) => (request.method === 'POST' ? { status: 500, body: [{ id: 'failure' }] } : undefined)
    await expect(chain.protocol.estimateAndReplaceLimitsAndFee(group(manager('1')))).rejects.toBeInstanceOf(NetworkError)
  })
})
