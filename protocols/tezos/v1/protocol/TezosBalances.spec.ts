/*
 * Exercises the online side of the Tezos protocol, namely balances, history and broadcasting,
 * against a test node and indexer. The fixture starts them once for the file; each test sets
 * accounts or answers on them, calls the protocol, and checks the result, the recorded requests or
 * both. Failure tests also look at the kind of error and, where the node answered, at the status
 * or body it carries.
 */
import { NetworkError } from '@kelvra/rirarer-core/errors'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { TZ1, TZ2 } from '../testing/operations.fixture'
import { type OnlineChain, SENDER_KEY, startOnlineChain, stopOnlineChain } from './online.fixture'
import { createTezosProtocol } from './TezosProtocol'

let chain: OnlineChain

beforeAll(async () => {
  chain = await startOnlineChain()
})
afterAll(async () => stopOnlineChain(chain))
// Accounts, overrides and recorded requests would otherwise carry over, and the checks on the
// first path or on the full list of paths would see those of an earlier test.
beforeEach(() => chain.node.reset())

describe('Tezos balances', () => {
  // The total is 1000 + 500 + 200 + 100 = 1800, but only the plain balance of 1000 is
  // transferable. In the second row the staked part is missing and the total stays at 1000
  // although 200 and 100 are there: the staking parts are added together or not at all. A null
  // part counts as zero.
  it.each([
    [
      'all staking parts',
      { balance: '1000', staked_balance: '500', unstaked_frozen_balance: '200', unstaked_finalizable_balance: '100' },
      '1800',
      '1000'
    ],
    ['staked balance unreadable', { balance: '1000', unstaked_frozen_balance: '200', unstaked_finalizable_balance: '100' }, '1000', '1000'],
    [
      'parts without a value',
      { balance: '1000', staked_balance: null, unstaked_frozen_balance: null, unstaked_finalizable_balance: null },
      '1000',
      '1000'
    ]
  ])('adds the staking parts to the total: %s', async (_, account, total, transferable) => {
    chain.node.chain.accounts[TZ1] = account
    const balance = await chain.protocol.getBalanceOfAddress(TZ1)
    expect([balance.total.value, balance.transferable?.value]).toEqual([total, transferable])
    expect(balance.total.unit).toBe('blockchain')
  })

  // An unknown account is a valid answer and counts as zero. The tests after it draw the line:
  // another error status, or no answer at all, must fail.
  it('reports an account that the node does not know as empty', async () => {
    const balance = await chain.protocol.getBalanceOfAddress(TZ2)
    expect([balance.total.value, balance.transferable?.value]).toEqual(['0', '0'])
  })

  it('fails with a NetworkError carrying the answer for any other refusal', async () => {
    // The override replaces the node's normal answer. Its status and its parsed body must both
    // reach the error.
    chain.node.override = () => ({ status: 500, body: [{ id: 'proto.alpha.failure' }] })
    const error = await chain.protocol.getBalanceOfAddress(TZ1).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(NetworkError)
    expect((error as NetworkError).status).toBe(500)
    expect((error as NetworkError).data).toEqual([{ id: 'proto.alpha.failure' }])
  })

  it('does not report an unreachable node as an empty account', async () => {
    // No server is expected at this port, so there is no HTTP answer to judge. Reporting zero here
    // would show an empty account to someone who may hold tez.
    const offline = createTezosProtocol({ network: { rpcUrl: 'http://127.0.0.1:1' } })
    await expect(offline.getBalanceOfAddress(TZ1)).rejects.toBeInstanceOf(NetworkError)
  })

  it('refuses a balance answer that is not a whole number of mutez', async () => {
    // The mutez is the smallest unit, so a fraction of it can't be a real balance and is refused,
    // not rounded.
    chain.node.chain.accounts[TZ1] = { balance: '12.5' }
    await expect(chain.protocol.getBalanceOfAddress(TZ1)).rejects.toBeInstanceOf(NetworkError)
  })

  it('reads the balance of a public key at its tz1 address', async () => {
    chain.node.chain.accounts[chain.sender] = { balance: '77' }
    expect((await chain.protocol.getBalanceOfPublicKey(SENDER_KEY)).total.value).toBe('77')
    // Only the first path is compared, because a balance read also asks for the staking parts.
    expect(chain.node.paths()[0]).toBe(`/chains/main/blocks/head/context/contracts/${chain.sender}/balance`)
  })

  it.each([
    ['getstakeBalance', 'staked_balance'],
    ['getUnstakeBalance', 'unstaked_frozen_balance'],
    ['getFinalizeableBalance', 'unstaked_finalizable_balance']
  ] as const)('%s reads its own part, none counting as zero', async (member, part) => {
    // The plain balance of 1 is there to catch a mix-up: a member that added it would give 322,
    // and one that read it instead would give 1.
    chain.node.chain.accounts[TZ1] = { balance: '1', [part]: '321' }
    expect((await chain.protocol[member](TZ1)).total.value).toBe('321')
    expect(chain.node.paths()).toEqual([`/chains/main/blocks/head/context/contracts/${TZ1}/${part}`])
    chain.node.chain.accounts[TZ1] = { balance: '1', [part]: null }
    expect((await chain.protocol[member](TZ1)).total.value).toBe('0')
  })

  it('passes a failed staking read on', async () => {
    chain.node.override = () => ({ status: 502, body: 'bad gateway' })
    // The HTTP status sits under `response` here, while `getBalanceOfAddress` fails with a
    // NetworkError that has a `status` of its own.
    await expect(chain.protocol.getstakeBalance(TZ1)).rejects.toMatchObject({ response: { status: 502 } })
  })

  it('escapes an address that would leave its path segment', async () => {
    // The outcome is dropped on purpose, since only the requested path matters: the whole address
    // must arrive as one escaped segment before /balance.
    await chain.protocol.getBalanceOfAddress('tz1/../../delegates?x=1').catch(() => undefined)
    expect(chain.node.paths()[0]).toBe('/chains/main/blocks/head/context/contracts/tz1%2F..%2F..%2Fdelegates%3Fx%3D1/balance')
  })
})

describe('Tezos history', () => {
  // Makes `count` transfers from TZ2 to TZ1, numbered from `start`, with rising hashes and falling
  // levels: `page(7, 20)` gives op20 to op26 at levels 80 down to 74.
  const page = (count: number, start: number): unknown[] =>
    Array.from({ length: count }, (_, i) => ({
      hash: `op${start + i}`,
      level: 100 - start - i,
      timestamp: '2024-01-01T00:00:00Z',
      sender: { address: TZ2 },
      target: { address: TZ1 },
      amount: 5,
      bakerFee: 1,
      status: 'applied'
    }))

  it('pages with an offset and gives every entry the network', async () => {
    chain.indexer.answer((url) => ({ body: url.includes('offset=20') ? page(7, 20) : page(20, 0) }))
    const first = await chain.protocol.getTransactionsForAddress(TZ1, 20)
    // A full page, 20 of 20, means that there may be more, and the offset counts the entries read
    // so far. The next page brings only 7 of 20, so it ends the history at 20 + 7 = 27.
    expect(first.cursor).toEqual({ hasNext: true, offset: 20 })
    expect(first.transactions).toHaveLength(20)
    const second = await chain.protocol.getTransactionsForAddress(TZ1, 20, first.cursor)
    expect(second.cursor).toEqual({ hasNext: false, offset: 27 })
    expect(second.transactions[0].status?.hash).toBe('op20')
    for (const transaction of [...first.transactions, ...second.transactions]) {
      expect(transaction.network).toEqual(await chain.protocol.getNetwork())
    }
    // The second request must carry the offset from the first cursor; without it the first page
    // would be read again.
    expect(chain.indexer.requests[1]).toContain('limit=20&offset=20')
  })

  it('reads the history of a public key at its tz1 address', async () => {
    // An empty page is a normal end of the history: no next page, and the offset stays at 0.
    chain.indexer.answer(() => ({ body: [] }))
    const result = await chain.protocol.getTransactionsForPublicKey(SENDER_KEY, 10)
    expect(result).toEqual({ transactions: [], cursor: { hasNext: false, offset: 0 } })
    expect(chain.indexer.requests[0]).toContain(`anyof.target.sender=${chain.sender}`)
  })
})

describe('Tezos broadcasting', () => {
  it('posts the signed hex as a JSON string and gives the node answer', async () => {
    const hash = await chain.protocol.broadcastTransaction({ type: 'signed', binary: 'abcd01' })
    expect(hash).toBe(chain.node.chain.injected)
    const [request] = chain.node.requests
    // The client sends the hex with JSON quotes around it; the body recorded here is the text
    // after parsing, so the quotes are gone.
    expect([request.method, request.url, request.body]).toEqual(['POST', '/injection/operation?chain=main', 'abcd01'])
  })

  it('fails with a NetworkError holding the node refusal', async () => {
    // The node explains a refusal in the body, so the error must keep it whole for the caller to
    // see the id and message.
    chain.node.override = () => ({ status: 400, body: [{ kind: 'permanent', id: 'failure', msg: 'bad' }] })
    const error = await chain.protocol.broadcastTransaction({ type: 'signed', binary: 'ab' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(NetworkError)
    expect((error as NetworkError).data).toEqual([{ kind: 'permanent', id: 'failure', msg: 'bad' }])
  })
})
