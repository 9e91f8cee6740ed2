/*
 * Runs the Subscan client against a fake HTTP client that answers from a table and records each
 * request. The tests cover the requests sent, the merging of two lists into one history, empty
 * answers and a failing request.
 */
import { NetworkError } from '@kelvra/rirarer-core/errors'
import { describe, expect, it } from 'vitest'
import type { SubstrateHttpClient } from '../utils/http'
import { SubscanBlockExplorerClient } from './SubscanBlockExplorerClient'

const ME = '1qZ'

function fakeHttp(answers: Record<string, unknown>, calls: { url: string; body: unknown }[] = []): SubstrateHttpClient {
  return {
    post: async (url: string, body: unknown) => {
      // Recorded before the answer is looked up, so a request that goes on to fail is listed too.
      calls.push({ url, body })
      const answer = answers[url.slice(url.lastIndexOf('/api') + 4)]
      if (answer instanceof Error) throw answer

      return { status: 200, data: answer as never }
    }
  }
}

describe('SubscanBlockExplorerClient', () => {
  it('joins balance transfers and rewards, newest first, and keeps only those two kinds', async () => {
    const calls: { url: string; body: unknown }[] = []
    const client = new SubscanBlockExplorerClient(
      'https://scan/api',
      fakeHttp(
        {
          '/transfers': {
            data: {
              transfers: [
                {
                  module: 'balances',
                  from: 'other',
                  to: ME,
                  amount: '1.5',
                  fee: '10',
                  block_timestamp: 100,
                  success: true,
                  hash: '0x1',
                  block_num: 1
                },
                { module: 'balances', from: ME, to: 'other', amount: '2', fee: '11', block_timestamp: 300, hash: '0x2', block_num: 3 },
                { module: 'assets', from: ME, to: 'other', amount: '9', fee: '1', block_timestamp: 400 }
              ]
            }
          },
          '/account/reward_slash': {
            data: {
              list: [
                { event_id: 'Reward', amount: '77', block_timestamp: 200, extrinsic_hash: '0x3', block_num: 2 },
                { event_id: 'Slash', amount: '5', block_timestamp: 250 }
              ]
            }
          }
        },
        calls
      )
    )
    const records = await client.getTransactions(ME, 'DOT', 10)
    // The order is fixed although the requests run side by side: the client starts the transfers
    // request first, and the fake records it at once. Without a cursor both ask for page 0.
    expect(calls.map((call) => [call.url, call.body])).toEqual([
      ['https://scan/api/transfers', { row: 10, page: 0, address: ME }],
      ['https://scan/api/account/reward_slash', { row: 10, page: 0, address: ME }]
    ])
    // Five entries go in and three come out: the `assets` transfer at 400 and the slash at 250 are
    // dropped. The transfer at 300 has no `success` member, so its status is unknown and not
    // failed.
    expect(records.map((record) => [record.timestamp, record.isInbound, record.status?.type])).toEqual([
      [300, false, 'unknown'],
      [200, true, 'applied'],
      [100, true, 'applied']
    ])
    // Transfer amounts carry the unit the caller passed, while fees and reward amounts carry
    // `blockchain`, so a mix-up of the two units would show here.
    expect(records[2]).toMatchObject({ from: ['other'], amount: { value: '1.5', unit: 'DOT' }, fee: { value: '10', unit: 'blockchain' } })
    expect(records[1]).toMatchObject({ from: ['Staking Reward'], to: [ME], amount: { value: '77', unit: 'blockchain' } })
  })

  it('gives nothing for answers without data, and a network error when a request fails', async () => {
    // An answer without a `data` member counts as an empty list, not as an error.
    expect(
      await new SubscanBlockExplorerClient('https://scan/api', fakeHttp({ '/transfers': {}, '/account/reward_slash': {} })).getTransactions(
        ME,
        'DOT',
        5,
        { page: 2 }
      )
    ).toEqual([])
    // Only the transfers request fails, yet the whole call must reject: a history lacking one of
    // its halves is not returned.
    const failing = new SubscanBlockExplorerClient(
      'https://scan/api',
      fakeHttp({ '/transfers': new Error('down'), '/account/reward_slash': {} })
    )
    await expect(failing.getTransactions(ME, 'DOT', 5)).rejects.toBeInstanceOf(NetworkError)
  })
})
