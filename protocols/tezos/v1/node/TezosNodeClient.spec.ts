/*
 * Pins the HTTP requests that `TezosNodeClient` makes, without any network: a recording client is
 * passed in where axios is the default, logs each call and gives one fixed answer. Most tests
 * compare the whole log, so a wrong path, an extra request or a changed order fails. Besides the
 * paths they cover the escaping of addresses, the two JSON posts and the passing on of failures.
 */
import { describe, expect, it } from 'vitest'

import { BAKER, BRANCH, TZ1 } from '../testing/operations.fixture'
import { TezosNodeClient } from './TezosNodeClient'
import type { TezosNodeHttpClient } from './TezosNodeHttpClient'

const RPC = 'http://node.test'
const CONTEXT = '/chains/main/blocks/head/context'

/**
 * The `calls` array is returned by reference and fills up as the client is used, so a test reads
 * it after awaiting the call. A GET logs two items, a POST four: method, URL, body as passed and
 * content type.
 */
function recording(answer: unknown = 'x'): { http: TezosNodeHttpClient; calls: unknown[][] } {
  const calls: unknown[][] = []
  const http: TezosNodeHttpClient = {
    get: async (url) => {
      calls.push(['GET', url])
      return { status: 200, data: answer as never }
    },
    post: async (url, body, config) => {
      calls.push(['POST', url, body, config?.headers?.['Content-Type']])
      return { status: 200, data: answer as never }
    }
  }

  return { http, calls }
}

describe('TezosNodeClient paths', () => {
  // Each row gives a call and the path expected after the RPC base. The first row leaves out the
  // kind and so covers the default, 'balance'.
  it.each([
    ['balance', (c: TezosNodeClient) => c.getBalance(TZ1), `${CONTEXT}/contracts/${TZ1}/balance`],
    ['staked balance', (c: TezosNodeClient) => c.getBalance(TZ1, 'staked_balance'), `${CONTEXT}/contracts/${TZ1}/staked_balance`],
    ['frozen', (c: TezosNodeClient) => c.getBalance(TZ1, 'unstaked_frozen_balance'), `${CONTEXT}/contracts/${TZ1}/unstaked_frozen_balance`],
    [
      'finalizable',
      (c: TezosNodeClient) => c.getBalance(TZ1, 'unstaked_finalizable_balance'),
      `${CONTEXT}/contracts/${TZ1}/unstaked_finalizable_balance`
    ],
    ['contract', (c: TezosNodeClient) => c.getContract(TZ1), `${CONTEXT}/contracts/${TZ1}`],
    ['counter', (c: TezosNodeClient) => c.getCounter(TZ1), `${CONTEXT}/contracts/${TZ1}/counter`],
    ['manager key', (c: TezosNodeClient) => c.getManagerKey(TZ1), `${CONTEXT}/contracts/${TZ1}/manager_key`],
    ['branch', (c: TezosNodeClient) => c.getBranch(), '/chains/main/blocks/head~2/hash'],
    ['header', (c: TezosNodeClient) => c.getChainId(), '/chains/main/blocks/head/header'],
    ['unstake requests', (c: TezosNodeClient) => c.getUnstakeRequests(TZ1), `${CONTEXT}/contracts/${TZ1}/unstake_requests`],
    ['active bakers', (c: TezosNodeClient) => c.getActiveDelegates(), `${CONTEXT}/delegates?active`],
    ['deactivated', (c: TezosNodeClient) => c.isDeactivated(BAKER), `${CONTEXT}/delegates/${BAKER}/deactivated`],
    [
      'delegated balance',
      (c: TezosNodeClient) => c.getBakerValue(BAKER, 'delegated_balance'),
      `${CONTEXT}/delegates/${BAKER}/delegated_balance`
    ],
    ['full balance', (c: TezosNodeClient) => c.getBakerValue(BAKER, 'full_balance'), `${CONTEXT}/delegates/${BAKER}/full_balance`]
  ])('reads the %s', async (_, call, path) => {
    // The default answer 'x' does for every row, even the header: `chain_id` of a string is just
    // undefined, and only the request is checked.
    const { http, calls } = recording()
    await call(new TezosNodeClient(RPC, http))
    expect(calls).toEqual([['GET', `${RPC}${path}`]])
  })

  // `encodeURIComponent` escapes the slash, question mark, equals sign, hash and space but keeps
  // dots. So '../../x' becomes '..%2F..%2Fx', which is one path segment.
  it.each([
    ['a path step', '../../x', '..%2F..%2Fx'],
    ['a query', 'tz1?active=true', 'tz1%3Factive%3Dtrue'],
    ['a fragment and space', 'tz1 #a', 'tz1%20%23a']
  ])('escapes %s in an address', async (_, address, escaped) => {
    const { http, calls } = recording()
    const client = new TezosNodeClient(RPC, http)
    // One contract path and one delegate path, since each method builds its URL by itself.
    await client.getCounter(address)
    await client.getBakerValue(address, 'staking_balance')
    expect(calls).toEqual([
      ['GET', `${RPC}${CONTEXT}/contracts/${escaped}/counter`],
      ['GET', `${RPC}${CONTEXT}/delegates/${escaped}/staking_balance`]
    ])
  })

  it('reads the chain id from the header', async () => {
    const { http } = recording({ chain_id: 'NetXdQprcVkpaWU', level: 3 })
    expect(await new TezosNodeClient(RPC, http).getChainId()).toBe('NetXdQprcVkpaWU')
  })

  it('posts simulations and injections as JSON', async () => {
    const { http, calls } = recording('oo1')
    const client = new TezosNodeClient(RPC, http)
    const operation = { branch: BRANCH, contents: [], signature: 'sig' }
    await client.runOperation('NetXdQprcVkpaWU', operation)
    expect(await client.injectOperation('00ff')).toBe('oo1')
    // `injectOperation` turns the hex into JSON text before posting, so the body carries its own
    // quotes; a bare 00ff would not be a JSON value. The simulation body is passed on as an
    // object.
    expect(calls).toEqual([
      [
        'POST',
        `${RPC}/chains/main/blocks/head/helpers/scripts/run_operation`,
        { chain_id: 'NetXdQprcVkpaWU', operation },
        'application/json'
      ],
      ['POST', `${RPC}/injection/operation?chain=main`, '"00ff"', 'application/json']
    ])
  })

  it('passes the HTTP failure on unchanged', async () => {
    // The test compares by identity: the same error object must arrive, so that a caller can still
    // read `response.status` from it.
    const failure = Object.assign(new Error('boom'), { response: { status: 500 } })
    const http: TezosNodeHttpClient = { get: async () => Promise.reject(failure), post: async () => Promise.reject(failure) }
    await expect(new TezosNodeClient(RPC, http).getBranch()).rejects.toBe(failure)
  })
})
