/*
 * Runs the legacy indexer client over real HTTP against a loopback server and checks both
 * directions of the traffic. The first group compares the paths the server recorded with the
 * expected ones; the second feeds it prepared bodies and compares the records the client makes of
 * them. One server and one client serve all cases, so a case sets its own answer before it calls
 * the client.
 */
import axios from 'axios'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { LoopbackIndexer } from '../../v1/testing/LoopbackIndexer'
import { KT1, TZ1, TZ2 } from '../../v1/testing/operations.fixture'
import { TezosIndexerClient } from './TezosIndexerClient'

/**
 * Shared by both groups; a new answer replaces the handler, so the cases depend on running one
 * after another.
 */
const indexer = new LoopbackIndexer()
let client: TezosIndexerClient
const token = { contractAddress: KT1, id: 0 }
/**
 * The expected paths name the map by `path` (`store.records`); the id 511 appears in none of them.
 */
const bigMap = { id: 511, path: 'store.records', keyType: { prim: 'bytes' }, valueType: { prim: 'nat' } }

beforeAll(async () => {
  await indexer.start()
  // The client is built only after the server has started, because it takes the server's URL once,
  // in its constructor.
  client = new TezosIndexerClient(indexer.url, axios)
})
afterAll(async () => indexer.stop())

describe('legacy indexer client requests', () => {
  it.each([
    [
      'account history',
      () => client.getTransactions(TZ1, 20, 40),
      `/v1/operations/transactions?anyof.target.sender=${TZ1}&sort.desc=level&limit=20&offset=40`
    ],
    [
      'token holders',
      () => client.getTokenBalances(token, 10000),
      `/v1/tokens/balances?token.contract=${KT1}&token.tokenId=0&balance.gt=0&limit=10000`
    ],
    [
      'big-map keys without a result type, in plain JSON',
      () => client.getContractBigMapValues(KT1, bigMap),
      `/v1/contracts/${KT1}/bigmaps/store.records/keys`
    ],
    [
      'big-map keys as Micheline',
      () => client.getContractBigMapValues(KT1, bigMap, 'micheline', [{ field: 'key', operation: 'eq', value: 'a' }], 5),
      `/v1/contracts/${KT1}/bigmaps/store.records/keys?micheline=2&limit=5&key.eq=a`
    ],
    [
      'one big-map key without a result type',
      () => client.getContractBigMapValue(KT1, bigMap, 'k'),
      `/v1/contracts/${KT1}/bigmaps/store.records/keys/k`
    ],
    [
      'delegator contracts, never with a limit',
      () => client.getDelegatorContracts(TZ1, 10000),
      `/v1/operations/originations?contractManager=${TZ1}&status=applied&select=originatedContract`
    ]
  ])('asks for %s', async (_case, call, path) => {
    // A single-key request has a further segment after `/keys/` and must get one object; the list
    // requests get an empty array, which the mapping methods can run over.
    indexer.answer((url) => ({ body: url.includes('/keys/') ? { key: 'k' } : [] }))
    await call()
    // The whole list is compared, so a call that sent a second request would fail as well as one
    // with a wrong path.
    expect(indexer.requests).toEqual([path])
  })

  it('passes a failure of the HTTP client on', async () => {
    indexer.answer(() => ({ status: 500, body: { error: 'down' } }))
    // The rejection still carries the HTTP response with its status, so callers can tell a 500
    // from other failures.
    await expect(client.getTokenBalances(token)).rejects.toMatchObject({ response: { status: 500 } })
  })
})

describe('legacy indexer client answers', () => {
  it('reads account history as decimal texts with the indexer status and block level', async () => {
    indexer.answer(() => ({
      body: [
        {
          sender: { address: TZ2 },
          target: { address: TZ1 },
          amount: 1e21,
          bakerFee: 400,
          timestamp: '2024-05-01T10:00:00.999Z',
          status: 'applied',
          hash: 'ooHash',
          level: 77
        },
        {
          sender: { address: TZ1 },
          target: { address: TZ2 },
          amount: 1,
          bakerFee: 2,
          timestamp: '2024-05-01T10:00:01Z',
          status: 'backtracked',
          hash: 'ooOther',
          level: 78
        }
      ]
    }))

    // The amount 1e21 must come out as 22 digits, not as `1e+21`, and the fraction .999 of the
    // first timestamp is cut off, not rounded up: 1714557600. The direction follows the target, so
    // the second entry, sent by TZ1, is outbound.
    expect(await client.getTransactions(TZ1)).toEqual([
      {
        amount: '1000000000000000000000',
        fee: '400',
        from: [TZ2],
        to: [TZ1],
        isInbound: true,
        timestamp: 1714557600,
        hash: 'ooHash',
        blockHeight: '77',
        status: 'applied'
      },
      {
        amount: '1',
        fee: '2',
        from: [TZ1],
        to: [TZ2],
        isInbound: false,
        timestamp: 1714557601,
        hash: 'ooOther',
        blockHeight: '78',
        status: 'backtracked'
      }
    ])
  })

  it('reads token transfers with the amount text as it comes, no fee, mints and burns from or to nobody', async () => {
    indexer.answer(() => ({
      body: [
        { to: { address: TZ1 }, amount: '100000000000000000000001', timestamp: '2024-05-01T10:00:00Z', level: 5 },
        { from: { address: TZ1 }, amount: '7', timestamp: '2024-05-01T10:00:00Z', level: 6 }
      ]
    }))

    const [mint, burn] = await client.getTokenTransactionsForAddress(token, TZ1)
    // Neither a hash nor a status is expected here: token transfers are read without them, unlike
    // account history.
    expect(mint).toEqual({
      amount: '100000000000000000000001',
      fee: '0',
      from: [''],
      to: [TZ1],
      isInbound: true,
      timestamp: 1714557600,
      blockHeight: '5'
    })
    expect(burn).toMatchObject({ from: [TZ1], to: [''], isInbound: false, amount: '7' })
    // The same mint and burn are read again without an address. With nobody to compare the
    // receiver to, both count as not inbound.
    expect((await client.getTokenTransactions(token)).map((transfer) => transfer.isInbound)).toEqual([false, false])
  })

  it('reads holders with their balance text', async () => {
    // The balance has 24 digits, more than a JavaScript number holds exactly, so any detour
    // through a number would change the text.
    indexer.answer(() => ({ body: [{ account: { address: TZ2 }, balance: '123456789012345678901234' }] }))
    expect(await client.getTokenBalances(token)).toEqual([{ address: TZ2, amount: '123456789012345678901234' }])
  })
})
