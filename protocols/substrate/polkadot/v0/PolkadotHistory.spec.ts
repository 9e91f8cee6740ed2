import { NetworkError } from '@kelvra/rirarer-core/errors'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { SubscanLoopback, type SubscanRequest } from '../../testing/SubscanLoopback'
import { PolkadotProtocol } from './PolkadotProtocol'
import {
  PolkadotProtocolNetwork,
  PolkadotProtocolNetworkExtras,
  PolkadotProtocolOptions,
  PolkadotSubscanBlockExplorer
} from './PolkadotProtocolOptions'

const ME = '15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5'
const OTHER = '14E5nqKAp3oAJcmzgZhUD2RcptBeUBScxKHgJKU4HPNcKVf3'

describe('the legacy history against a loopback Subscan API', () => {
  const subscan = new SubscanLoopback()
  // Keyed by request path, a space and the address, as in "/transfers" followed by the account.
  let pages: Record<string, Record<string, unknown>>

  beforeAll(() => subscan.start())
  afterAll(() => subscan.stop())
  beforeEach(() => {
    // Empties the recorded list in place, so the server keeps writing to the same array.
    subscan.requests.length = 0
    pages = {}
    // Set again each time because a test may replace it. A request without a prepared answer gets
    // an empty body, which stands for an account without history.
    subscan.handler = (request: SubscanRequest) => ({ body: pages[`${request.path} ${String(request.body.address)}`] ?? {} })
  })

  // Only the explorer address in the network extras leads to the loopback server; the node address
  // is a local one that these tests do not serve.
  function protocol(): PolkadotProtocol {
    const network = new PolkadotProtocolNetwork(
      'Loopback',
      NetworkType.MAINNET,
      'http://127.0.0.1:1',
      new PolkadotSubscanBlockExplorer(),
      new PolkadotProtocolNetworkExtras(subscan.apiUrl)
    )

    return new PolkadotProtocol(new PolkadotProtocolOptions(network))
  }

  it('lists the transfers and rewards of each address in address order, with the legacy defaults and texts', async () => {
    pages[`/transfers ${ME}`] = {
      data: {
        transfers: [
          {
            module: 'balances',
            from: OTHER,
            to: ME,
            amount: '1.5',
            fee: '157000000',
            block_timestamp: 100,
            success: true,
            hash: '0x01',
            block_num: 7
          }
        ]
      }
    }
    pages[`/account/reward_slash ${ME}`] = {
      data: { list: [{ event_id: 'Reward', amount: '2000000000', block_timestamp: 300, extrinsic_hash: '0x02', block_num: 9 }] }
    }
    // Leaves out hash and block number, and success is false, so this entry covers a sparse record
    // and the failed status.
    pages[`/transfers ${OTHER}`] = {
      data: { transfers: [{ module: 'balances', from: OTHER, to: ME, amount: '4', fee: '1', block_timestamp: 500, success: false }] }
    }
    const dot = protocol()

    const result = await dot.getTransactionsFromAddresses([ME, OTHER], 25)

    // Sorting compares the text of each row, in which every body reads alike, so it evens out only
    // the order of the paths. Within one path the rows keep their order of arrival, first ME and
    // then OTHER.
    expect(subscan.requests.map((request) => [request.path, request.body]).sort()).toEqual(
      [
        ['/account/reward_slash', { row: 25, page: 0, address: ME }],
        ['/account/reward_slash', { row: 25, page: 0, address: OTHER }],
        ['/transfers', { row: 25, page: 0, address: ME }],
        ['/transfers', { row: 25, page: 0, address: OTHER }]
      ].sort()
    )
    // No cursor was given, so page 0 was requested and the cursor names the next page.
    expect(result.cursor).toEqual({ page: 1 })
    // The entry at 500 comes last although it is the newest, because results are grouped by
    // address and not sorted across them. It is outbound since it was found for its sender, OTHER.
    // A reward gets a fixed text as sender and a fee of "0".
    expect(result.transactions.map((entry) => [entry.timestamp, entry.from, entry.to, entry.isInbound, entry.amount, entry.fee])).toEqual([
      [300, ['Staking Reward'], [ME], true, '2000000000', '0'],
      [100, [OTHER], [ME], true, '1.5', '157000000'],
      [500, [OTHER], [ME], false, '4', '1']
    ])
    expect(result.transactions[0]).toMatchObject({ protocolIdentifier: 'polkadot', network: dot.options.network })
    expect(result.transactions[2].status).toMatchObject({ type: 'failed' })
  })

  it('asks for the page after the cursor and gives nothing for an account without history', async () => {
    // The cursor's page is the one requested, 2, and the returned cursor moves on to 3 even though
    // nothing was found.
    const result = await protocol().getTransactionsFromAddresses([ME], 10, { page: 2 })

    expect(subscan.requests.map((request) => request.body)).toEqual([
      { row: 10, page: 2, address: ME },
      { row: 10, page: 2, address: ME }
    ])
    expect(result).toEqual({ transactions: [], cursor: { page: 3 } })
  })

  it('fails as a network failure when the indexer refuses the request', async () => {
    // Replaces the handler for this test alone, so every request is answered with status 429.
    subscan.handler = () => ({ status: 429, body: { message: 'API rate limit exceeded' } })

    await expect(protocol().getTransactionsFromAddresses([ME], 10)).rejects.toBeInstanceOf(NetworkError)
  })
})
