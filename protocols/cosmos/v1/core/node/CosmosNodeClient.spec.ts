/*
 * Runs the REST client against two local HTTP servers, one playing the node and the other the
 * proxy. Each test sets the answers, calls the client and then checks the result, the requests
 * that arrived, or both. This covers how URLs are built and escaped, how balances are added up,
 * which failures are swallowed and which are passed on, and the bodies of the POST requests. The
 * servers are shared by all tests, so each test has to set its own answers before it calls the
 * client.
 */
import axios from 'axios'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LoopbackNode } from '../testing/LoopbackNode'
import { CosmosNodeClient } from './CosmosNodeClient'
import { COSMOS_CORS_PROXY_URL } from './settings'

const node = new LoopbackNode()
const proxy = new LoopbackNode()
// The servers must be up before a test reads their url.
beforeAll(async () => {
  await node.start()
  await proxy.start()
})
afterAll(async () => {
  await node.stop()
  await proxy.stop()
})

const ADDRESS = 'cosmos1abc'

/**
 * Answers for the four requests behind a balance, with a liquid list chosen by the test. The other
 * parts stay fixed: rewards 12.7, unbonding 30, and delegations of 50 and 0. The fraction shows
 * the rounding, and the zero delegation shows the filter for empty ones.
 */
function balances(liquid: unknown[]): Record<string, unknown> {
  return {
    [`/cosmos/bank/v1beta1/balances/${ADDRESS}`]: { balances: liquid },
    [`/cosmos/distribution/v1beta1/delegators/${ADDRESS}/rewards`]: { rewards: [], total: [{ denom: 'uatom', amount: '12.7' }] },
    [`/cosmos/staking/v1beta1/delegators/${ADDRESS}/unbonding_delegations`]: { unbonding_responses: [{ entries: [{ balance: '30' }] }] },
    [`/cosmos/staking/v1beta1/delegations/${ADDRESS}`]: {
      delegation_responses: [
        { delegation: { delegator_address: ADDRESS, validator_address: 'v1' }, balance: { denom: 'uatom', amount: '50' } },
        { delegation: { delegator_address: ADDRESS, validator_address: 'v2' }, balance: { denom: 'uatom', amount: '0' } }
      ]
    }
  }
}

describe('Cosmos REST node client', () => {
  it('reaches the node directly while the proxy setting is empty, even when the network asks for the proxy', async () => {
    // Guards the premise of this test: with another default setting the request would go
    // elsewhere, and the expectations below would fail for a confusing reason.
    expect(COSMOS_CORS_PROXY_URL).toBe('')
    node.answer({ [`/cosmos/auth/v1beta1/accounts/${ADDRESS}`]: { account: { account_number: '5', sequence: '2' } } })
    const client = new CosmosNodeClient(node.url, true)
    expect(await client.fetchAccount(ADDRESS)).toEqual({ account_number: '5', sequence: '2' })
    expect(node.requests.map((request) => request.url)).toEqual([`/cosmos/auth/v1beta1/accounts/${ADDRESS}`])
  })

  it('goes through a proxy that the person has set, with the node URL as one query value', async () => {
    proxy.answerWith(() => ({ body: { account: { account_number: '1' } } }))
    const client = new CosmosNodeClient('https://node.example/rest', true, axios, proxy.url)
    await client.fetchAccount(ADDRESS)
    // The slashes and the colon of the node URL must arrive escaped. The second expectation
    // decodes the query again and gets the whole node URL back as a single value.
    expect(proxy.requests[0].url).toBe(
      `/proxy?url=${encodeURIComponent(`https://node.example/rest/cosmos/auth/v1beta1/accounts/${ADDRESS}`)}`
    )
    expect(new URL(proxy.requests[0].url, proxy.url).searchParams.get('url')).toBe(
      `https://node.example/rest/cosmos/auth/v1beta1/accounts/${ADDRESS}`
    )
  })

  // The characters /, ? and # would each change the meaning of the URL if they arrived unescaped.
  // Each row lists the address and the exact path the node should see.
  it.each([
    ['a path traversal', '../../admin', '/cosmos/auth/v1beta1/accounts/..%2F..%2Fadmin'],
    ['a query', 'cosmos1x?evil=1', '/cosmos/auth/v1beta1/accounts/cosmos1x%3Fevil%3D1'],
    ['a fragment', 'cosmos1x#a', '/cosmos/auth/v1beta1/accounts/cosmos1x%23a']
  ])('keeps an address holding %s inside its path segment', async (_name, address, path) => {
    node.answerWith(() => ({ body: { account: {} } }))
    await new CosmosNodeClient(node.url).fetchAccount(address)
    expect(node.requests[0].url).toBe(path)
  })

  it('escapes the history query values, so an address cannot add query keys', async () => {
    node.answerWith(() => ({ body: { total: '0', tx_responses: [] } }))
    const client = new CosmosNodeClient(node.url)
    // Limit 1, offset 0 and the recipient side. The & inside the address has to stay part of the
    // first events value.
    await client.fetchSendTransactionsFor("cosmos1x'&pagination.limit=1000", 1, 0, false)
    const query = new URL(node.requests[0].url, node.url).searchParams
    expect(query.getAll('events')).toEqual(["transfer.recipient='cosmos1x'&pagination.limit=1000'", 'tx.height=0'])
    expect(query.get('pagination.limit')).toBe('1')
    expect(query.get('pagination.offset')).toBe('0')
    expect(query.get('orderBy')).toBe('2')
    // Lists the keys with their repeats: events appears twice on purpose, and an extra
    // pagination.limit coming from the address would show up here.
    expect([...query.keys()]).toEqual(['events', 'events', 'pagination.limit', 'pagination.offset', 'orderBy'])
  })

  it('adds liquid, rewards, unbonding and delegated into the total', async () => {
    node.answer(
      balances([
        { denom: 'uatom', amount: '100' },
        { denom: 'other', amount: '999' }
      ])
    )
    // 100 liquid + 12 rewards (12.7 rounded down) + 30 unbonding + 50 delegated = 192. The 999 of
    // the other denomination counts nowhere.
    expect(await new CosmosNodeClient(node.url).fetchBalance(ADDRESS, 'uatom')).toEqual({
      total: { value: '192', unit: 'uatom' },
      available: { value: '100', unit: 'uatom' }
    })
  })

  it('reports zero for an empty bank list without asking further', async () => {
    node.answer(balances([]))
    expect(await new CosmosNodeClient(node.url).fetchBalance(ADDRESS, 'uatom')).toEqual({
      total: { value: '0', unit: 'uatom' },
      available: { value: '0', unit: 'uatom' }
    })
    // One request means the client stopped after the bank list and did not ask for rewards,
    // unbonding or delegations.
    expect(node.requests).toHaveLength(1)
  })

  it('counts a failing rewards endpoint as no rewards, but fails with a failing delegations endpoint', async () => {
    const table = balances([{ denom: 'uatom', amount: '100' }])
    // The second argument makes one path answer with status 500 while the rest of the table stays
    // in force.
    node.answer(table, { [`/cosmos/distribution/v1beta1/delegators/${ADDRESS}/rewards`]: 500 })
    const client = new CosmosNodeClient(node.url)
    // 100 + 0 + 30 + 50 = 180: the rewards drop out and the other parts still count.
    expect((await client.fetchBalance(ADDRESS, 'uatom')).total.value).toBe('180')
    expect(await client.fetchRewardDetails(ADDRESS)).toEqual([])
    node.answer(table, { [`/cosmos/staking/v1beta1/delegations/${ADDRESS}`]: 500 })
    // The HTTP client's own error comes through, so a caller can still read the response status.
    await expect(client.fetchBalance(ADDRESS, 'uatom')).rejects.toMatchObject({ response: { status: 500 } })
  })

  it('hides empty delegations unless asked for them', async () => {
    node.answer(balances([]))
    const client = new CosmosNodeClient(node.url)
    // v2 has a balance of 0, so the default call drops it, while passing false keeps it.
    expect((await client.fetchDelegations(ADDRESS)).map((entry) => entry.delegation.validator_address)).toEqual(['v1'])
    expect((await client.fetchDelegations(ADDRESS, false)).map((entry) => entry.delegation.validator_address)).toEqual(['v1', 'v2'])
  })

  it('broadcasts asynchronously and answers the hash', async () => {
    node.answer({ '/cosmos/tx/v1beta1/txs': { tx_response: { txhash: 'ABCD' } } })
    expect(await new CosmosNodeClient(node.url).broadcastSignedTransaction('AAAA')).toBe('ABCD')
    expect(node.requests[0].method).toBe('POST')
    // The body is parsed before comparing, so the order of its keys does not matter.
    expect(JSON.parse(node.requests[0].body)).toEqual({ tx_bytes: 'AAAA', mode: 'BROADCAST_MODE_ASYNC' })
    expect(node.requests[0].headers['content-type']).toBe('application/json')
  })

  it('pays the withdraw-all fee in the denomination it is given', async () => {
    node.answer({ [`/distribution/delegators/${ADDRESS}/rewards`]: { hash: 'H' } })
    expect(
      await new CosmosNodeClient(node.url).withdrawAllDelegationRewards(
        ADDRESS,
        'coreum-mainnet-1',
        '1',
        '2',
        '10000',
        '500',
        '',
        false,
        'ucore'
      )
    ).toBe('H')
    // The validator plays no part in this request. Gas and fee arrive as decimal strings, and the
    // fee coin carries ucore, the last argument of the call.
    expect(JSON.parse(node.requests[0].body).base_req).toEqual({
      from: ADDRESS,
      memo: '',
      chain_id: 'coreum-mainnet-1',
      account_number: '1',
      sequence: '2',
      gas: '10000',
      gas_adjustment: '1.2',
      fees: [{ denom: 'ucore', amount: '500' }],
      simulate: false
    })
  })

  // The second path contains the operator address from the first answer, so a client that skipped
  // the first request could not form it.
  it('asks the validator record for the operator before the self-delegation', async () => {
    node.answer({
      '/cosmos/distribution/v1beta1/validators/val1': { operator_address: 'cosmos1op' },
      '/cosmos/staking/v1beta1/validators/val1/delegations/cosmos1op': { delegation_response: { balance: { denom: 'uatom', amount: '7' } } }
    })
    expect(await new CosmosNodeClient(node.url).fetchSelfDelegation('val1')).toEqual({ balance: { denom: 'uatom', amount: '7' } })
  })
})
