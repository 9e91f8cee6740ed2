/*
 * Runs the Etherscan history client against a local HTTP server and checks both directions: the
 * query URLs it sends and the transactions or errors it makes of the answers. Each test sets the
 * server's answer, calls a fetch method, then looks at the recorded requests or the returned page.
 * The server is shared by all tests, so its state is reset before each one.
 */
import { NetworkError } from '@kelvra/rirarer-core/errors'
import { isAxiosError } from 'axios'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { LoopbackServer } from '../testing/LoopbackServer'
import { EtherscanInfoClient } from './EtherscanInfoClient'

const ADDRESS = '0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf'
const OTHER = '0x2B5AD5c4795c026514f8317c7a215E218DcCD6cF'
const CONTRACT = '0xdAC17F958D2ee523a2206206994597C13D831ec7'

const api = new LoopbackServer()
/**
 * A function, because the server's address is read only when a test runs, after `beforeAll` has
 * started it.
 */
const base = () => `${api.url}/api`

beforeAll(async () => {
  await api.start()
})

afterAll(async () => {
  await api.stop()
})

beforeEach(() => {
  // The query tests compare the whole list of recorded requests, so none may be left over from an
  // earlier test. The default answer is an empty list, which lets tests that only look at the URL
  // succeed without entries.
  api.reset()
  api.answer(() => ({ body: { status: '1', message: 'OK', result: [] } }))
})

/**
 * The defaults describe an inbound transfer whose recipient is in lower case while `ADDRESS` is in
 * mixed case, so `isInbound` depends on a comparison that ignores case. `fields` is spread last:
 * even an explicit undefined replaces a default, which is how a test drops the receipt status.
 */
function entry(fields: Record<string, string | undefined> = {}) {
  return {
    from: OTHER,
    to: ADDRESS.toLowerCase(),
    value: '1000000000000000000',
    gas: '21000',
    gasPrice: '2',
    timeStamp: '1700000000',
    txreceipt_status: '1',
    hash: `0x${'cd'.repeat(32)}`,
    blockNumber: '0012',
    isError: '0',
    ...fields
  }
}

describe('queries', () => {
  // `offset` carries the page size, not a number of entries to skip. The cursor is the asked page
  // plus one even though the answer here is empty.
  it.each<[string, (client: EtherscanInfoClient) => Promise<{ cursor: unknown }>, string, unknown]>([
    [
      'the first page of Ether transactions',
      (client) => client.fetchTransactions(ADDRESS, 20),
      `/api?module=account&action=txlist&address=${ADDRESS}&page=1&offset=20&sort=desc`,
      { page: 2 }
    ],
    [
      'a later page of Ether transactions',
      (client) => client.fetchTransactions(ADDRESS, 20, { page: 3 }),
      `/api?module=account&action=txlist&address=${ADDRESS}&page=3&offset=20&sort=desc`,
      { page: 4 }
    ],
    [
      'token transfers',
      (client) => client.fetchContractTransactions(CONTRACT, ADDRESS, 10, { page: 2 }),
      `/api?module=account&action=tokentx&address=${ADDRESS}&contractAddress=${CONTRACT}&page=2&offset=10&sort=desc`,
      { page: 3 }
    ]
  ])('ask for %s and point at the next page', async (_case, fetch, url, cursor) => {
    const page = await fetch(new EtherscanInfoClient(base()))
    expect(api.requests.map(({ method, url }) => [method, url])).toEqual([['GET', url]])
    expect(page.cursor).toEqual(cursor)
  })

  it.each([
    ['a key', 'K3Y', '&sort=desc&apiKey=K3Y'],
    ['an empty key', '', '&sort=desc'],
    ['no key', undefined, '&sort=desc']
  ])('end the query according to %s', async (_case, apiKey, ending) => {
    await new EtherscanInfoClient(base(), apiKey).fetchTransactions(ADDRESS, 5)
    await new EtherscanInfoClient(base(), apiKey).fetchContractTransactions(CONTRACT, ADDRESS, 5)
    expect(api.requests.every(({ url }) => url.endsWith(ending))).toBe(true)
  })

  // The values used to be inserted as they came, so an "address" could add or override query parameters.
  it('escape every inserted value, so each stays the value of its own parameter', async () => {
    // Unescaped, the `&` would start a second `action` parameter and the `#` would cut off the
    // rest of the query as a fragment.
    const address = '0xabc&action=txlistinternal#'
    const contract = '0xdef&address=0x000 more'
    const apiKey = 'k&sort=asc'
    await new EtherscanInfoClient(base(), apiKey).fetchContractTransactions(contract, address, 5)

    // `searchParams` decodes the values and keeps duplicates, so a parameter smuggled in through a
    // value would show up as an entry of its own.
    const query = new URL(api.requests[0].url, api.url).searchParams
    expect([...query.entries()]).toEqual([
      ['module', 'account'],
      ['action', 'tokentx'],
      ['address', address],
      ['contractAddress', contract],
      ['page', '1'],
      ['offset', '5'],
      ['sort', 'desc'],
      ['apiKey', apiKey]
    ])
  })
})

describe('entries', () => {
  it('become transactions in the service’s order', async () => {
    api.answer(() => ({
      body: {
        status: '1',
        result: [
          entry(),
          entry({ from: ADDRESS, to: OTHER, txreceipt_status: '0', value: '5', gas: '50000', gasPrice: '3', blockNumber: '99' })
        ]
      }
    }))
    const { transactions } = await new EtherscanInfoClient(base()).fetchTransactions(ADDRESS, 2)
    // Fees are gas limit times price: 21000 × 2 = 42000 and 50000 × 3 = 150000. The block number
    // passes through `BigNumber` here, which turns "0012" into "12".
    expect(transactions).toEqual([
      {
        from: [OTHER],
        to: [ADDRESS.toLowerCase()],
        isInbound: true,
        amount: { value: '1000000000000000000', unit: 'blockchain' },
        fee: { value: '42000', unit: 'blockchain' },
        timestamp: 1700000000,
        status: { type: 'applied', hash: `0x${'cd'.repeat(32)}`, block: '12' }
      },
      {
        from: [ADDRESS],
        to: [OTHER],
        isInbound: false,
        amount: { value: '5', unit: 'blockchain' },
        fee: { value: '150000', unit: 'blockchain' },
        timestamp: 1700000000,
        status: { type: 'failed', hash: `0x${'cd'.repeat(32)}`, block: '99' }
      }
    ])
  })

  it.each([
    ['missing', undefined, 'applied'],
    ['empty (before receipts had a status)', '', 'applied'],
    ['"1"', '1', 'applied'],
    ['"0"', '0', 'failed']
  ])('with a receipt status %s count as %s', async (_case, txreceipt_status, type) => {
    api.answer(() => ({ body: { status: '1', result: [entry({ txreceipt_status })] } }))
    const { transactions } = await new EtherscanInfoClient(base()).fetchTransactions(ADDRESS, 1)
    expect(transactions[0].status?.type).toBe(type)
  })

  // `fetchContractTransactions` hands `blockNumber` on as text, unlike `fetchTransactions`, so the
  // leading zeros stay.
  it('keep the token transfer’s block number as the service wrote it', async () => {
    api.answer(() => ({ body: { status: '1', result: [entry({ txreceipt_status: undefined })] } }))
    const { transactions } = await new EtherscanInfoClient(base()).fetchContractTransactions(CONTRACT, ADDRESS, 1)
    expect(transactions[0].status).toEqual({ type: 'applied', hash: `0x${'cd'.repeat(32)}`, block: '0012' })
  })
})

describe('failures', () => {
  // The client decides by whether `result` is a list and does not look at `status`.
  it('an empty list with status "0" is an empty page, not a failure', async () => {
    api.answer(() => ({ body: { status: '0', message: 'No transactions found', result: [] } }))
    expect(await new EtherscanInfoClient(base()).fetchTransactions(ADDRESS, 10)).toEqual({ transactions: [], cursor: { page: 2 } })
  })

  it.each([
    ['a text result', { status: '0', message: 'NOTOK', result: 'Max rate limit reached' }],
    ['no result', { status: '0', message: 'NOTOK' }]
  ])('status "0" with %s fails with NetworkError carrying the answer, and not the key', async (_case, body) => {
    api.answer(() => ({ body }))
    const error = await new EtherscanInfoClient(base(), 'S3CRET-KEY').fetchTransactions(ADDRESS, 10).catch((caught: unknown) => caught)
    expect(error).toBeInstanceOf(NetworkError)
    expect(error).toMatchObject({ status: 200, data: body })
    // The key was part of the requested URL. The error is built from the HTTP status and the
    // answer's body alone, so the key has no way into it.
    expect(JSON.stringify(error)).not.toContain('S3CRET-KEY')
  })

  // axios rejects on a 503 before the client gets to inspect `result`, and the client passes that
  // rejection on unchanged.
  it('a failed HTTP exchange fails with the HTTP client’s own error', async () => {
    api.answer(() => ({ status: 503, body: 'busy' }))
    const error = await new EtherscanInfoClient(base()).fetchTransactions(ADDRESS, 10).catch((caught: unknown) => caught)
    expect(isAxiosError(error)).toBe(true)
    expect(error).not.toBeInstanceOf(NetworkError)
  })
})
