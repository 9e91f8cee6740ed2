/*
 * Drives the legacy history client against a local HTTP server and checks both the URLs it sends
 * and the legacy records it makes of the answers. Tests that make requests set the server's answer
 * first, call the client, then read the recorded requests or the returned page. The server is
 * shared and reset after each test, and the tests rely on that when they read requests from index
 * 0.
 */
import { NetworkError } from '@kelvra/rirarer-core/errors'
import { KelvraTransactionStatus } from '@kelvra/rirarer-core/protocols/KelvraTransactionStatus'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { LoopbackServer } from '../../v1/testing/LoopbackServer'
import { EthereumProtocolNetwork } from '../EthereumProtocolOptions'
import { BLOCK_EXPLORER_API } from '../settings'
import { EtherscanInfoClient } from './EtherscanInfoClient'

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'
const CONTRACT = '0xB4272071eCAdd69d933AdcD19cA99fe80664fc08'
const OTHER = '0x3535353535353535353535353535353535353535'
const network = new EthereumProtocolNetwork()
/**
 * The client needs no more of a protocol than these two members. The network object is kept in a
 * constant because a later test checks that this very object ends up in the records.
 */
const protocol = { identifier: MainProtocolSymbols.ETH, options: { network } }

/**
 * The defaults describe an inbound transfer of 10^18 wei. The recipient is in lower case while
 * ADDRESS is mixed, so a record is inbound only if the comparison ignores case. Overrides are
 * spread last and win; one set to undefined drops out when the entry is written as JSON.
 */
const entry = (fields: Record<string, string | undefined>) => ({
  hash: '0xaa',
  from: OTHER,
  to: ADDRESS.toLowerCase(),
  value: '1000000000000000000',
  gas: '21000',
  gasPrice: '10000000000',
  blockNumber: '17000000',
  timeStamp: '1700000000',
  txreceipt_status: '1',
  ...fields
})

const server = new LoopbackServer()
/**
 * Recorded request URLs are relative, and the URL constructor needs a base to parse them.
 */
const queryOf = (index: number) => new URL(server.requests[index].url, server.url)

beforeAll(() => server.start())
afterEach(() => server.reset())
afterAll(() => server.stop())

describe('EtherscanInfoClient', () => {
  it('defaults to the history API setting', () => {
    expect(new EtherscanInfoClient().baseURL).toBe(BLOCK_EXPLORER_API)
  })

  // The next cursor is the asked page plus one: 1 gives 2, and 5 gives 6. The answers here are
  // empty, so the cursor moves on even when nothing was found, and a caller has to judge the end
  // of a history by the list.
  it.each([
    ['without a cursor', undefined, '1', 2],
    ['with the cursor page 5', { page: 5 }, '5', 6]
  ])('asks %s for that page of the address and answers the next', async (_case, cursor, asked, next) => {
    server.answer(() => ({ body: { status: '1', result: [] } }))

    const page = await new EtherscanInfoClient(server.url).fetchTransactions(protocol, ADDRESS, 25, cursor)

    expect(server.requests[0].url).toBe(`/api?module=account&action=txlist&address=${ADDRESS}&page=${asked}&offset=25&sort=desc`)
    expect(page).toEqual({ transactions: [], cursor: { page: next } })
  })

  it('asks for the token transfers of one contract', async () => {
    server.answer(() => ({ body: { status: '1', result: [] } }))

    await new EtherscanInfoClient(server.url).fetchContractTransactions(protocol, CONTRACT, ADDRESS, 10, { page: 2 })

    expect(server.requests[0].url).toBe(
      `/api?module=account&action=tokentx&address=${ADDRESS}&contractAddress=${CONTRACT}&page=2&offset=10&sort=desc`
    )
  })

  // The key used to be a constant in the source; it is a setting now, and sent only when one is configured.
  it('sends an API key only when one is configured', async () => {
    server.answer(() => ({ body: { status: '1', result: [] } }))

    // Without a key argument the client falls back to the ETHERSCAN_API_KEY setting, so the first
    // expectation holds only while no key is configured there.
    await new EtherscanInfoClient(server.url).fetchTransactions(protocol, ADDRESS, 10)
    await new EtherscanInfoClient(server.url, 'KEY1234').fetchTransactions(protocol, ADDRESS, 10)

    expect(queryOf(0).searchParams.has('apiKey')).toBe(false)
    expect(queryOf(1).searchParams.get('apiKey')).toBe('KEY1234')
  })

  // The values were put into the URL as they were, so an address could add or replace query parameters.
  it('escapes every value it puts into the URL', async () => {
    server.answer(() => ({ body: { status: '1', result: [] } }))

    // Put in raw, the contract's "&action=txlist" would add a second action, and the "#x" after
    // the address would turn the rest of the query into a fragment, which is not sent to a server.
    await new EtherscanInfoClient(server.url, 'k&y=1').fetchContractTransactions(protocol, `${CONTRACT}&action=txlist`, `${ADDRESS}#x`, 10)

    const query = queryOf(0).searchParams
    // getAll is needed here: get returns the first value only and would miss an added second
    // action.
    expect(query.getAll('action')).toEqual(['tokentx'])
    expect(query.get('contractAddress')).toBe(`${CONTRACT}&action=txlist`)
    expect(query.get('address')).toBe(`${ADDRESS}#x`)
    expect(query.get('apiKey')).toBe('k&y=1')
    expect(query.has('y')).toBe(false)
  })

  it('makes a legacy record of every entry, in order', async () => {
    server.answer(() => ({
      body: {
        status: '1',
        result: [
          entry({}),
          entry({ hash: '0xbb', from: ADDRESS, to: OTHER, txreceipt_status: '0', blockNumber: '16999999' }),
          entry({ hash: '0xcc', txreceipt_status: undefined })
        ]
      }
    }))

    const page = await new EtherscanInfoClient(server.url).fetchTransactions(protocol, ADDRESS, 3)
    // The fee is gas times gas price: 21000 * 10000000000 = 210000000000000. The timestamp arrives
    // as text and becomes a number.
    const common = { amount: '1000000000000000000', fee: '210000000000000', protocolIdentifier: 'eth', network, timestamp: 1700000000 }

    // The three entries cover an inbound success, an outbound failure and an entry without a
    // receipt status, which counts as applied.
    expect(page.transactions).toEqual([
      {
        ...common,
        hash: '0xaa',
        from: [OTHER],
        to: [ADDRESS.toLowerCase()],
        isInbound: true,
        blockHeight: '17000000',
        status: KelvraTransactionStatus.APPLIED
      },
      {
        ...common,
        hash: '0xbb',
        from: [ADDRESS],
        to: [OTHER],
        isInbound: false,
        blockHeight: '16999999',
        status: KelvraTransactionStatus.FAILED
      },
      {
        ...common,
        hash: '0xcc',
        from: [OTHER],
        to: [ADDRESS.toLowerCase()],
        isInbound: true,
        blockHeight: '17000000',
        status: KelvraTransactionStatus.APPLIED
      }
    ])
    // toEqual would accept a copy of the network; toBe demands the same object.
    expect(page.transactions[0].network).toBe(network)
  })

  it('reads status "0" with an empty list as an empty page', async () => {
    // Status "0" alone is no failure: the list decides, and an empty one still gives a page with a
    // next cursor.
    server.answer(() => ({ body: { status: '0', message: 'No transactions found', result: [] } }))

    expect(await new EtherscanInfoClient(server.url).fetchTransactions(protocol, ADDRESS, 10)).toEqual({
      transactions: [],
      cursor: { page: 2 }
    })
  })

  it('fails with NetworkError carrying the answer when status "0" comes without a list', async () => {
    const answer = { status: '0', message: 'NOTOK', result: 'Max rate limit reached' }
    server.answer(() => ({ body: answer }))

    // Catching the rejection turns it into a value whose class and data can both be checked. If
    // the call resolved instead, the page would land here and fail the instance check.
    const failure = await new EtherscanInfoClient(server.url).fetchTransactions(protocol, ADDRESS, 10).catch((error: unknown) => error)

    expect(failure).toBeInstanceOf(NetworkError)
    expect((failure as NetworkError).data).toEqual(answer)
  })
})
