/*
 * Drives the Cosmos and Coreum protocols against canned node answers and checks what they read,
 * build and refuse. A test builds a table of routes keyed by path, hands it to FakeHttpClient and
 * passes that client to the protocol, so the node's state is just the table. The account's address
 * is derived once before the tests and is part of several route keys, which is why the tables are
 * built by functions called inside the tests. Where the order or number of requests matters, the
 * tests read them back from the client's call list.
 */
import type { PublicKey } from '@kelvra/module-kit'
import { beforeAll, describe, expect, it } from 'vitest'
import { CosmosProtocolImpl } from '../../cosmos/CosmosProtocol'
import { CoreumProtocolImpl } from '../../coreum/CoreumProtocol'
import { FakeHttpClient } from '../testing/FakeHttpClient'
import { COSMOS_PATH, keyPairAt } from '../testing/keys.fixture'

const NODE = 'http://127.0.0.1:9'
let publicKey: PublicKey
let address: string

// The address must be set before chainRoutes or stakingRoutes runs, since both put it in their
// keys. Code in a describe body runs earlier, while tests are still being collected, and would see
// undefined there.
beforeAll(async () => {
  const keys = await keyPairAt(new CosmosProtocolImpl(), COSMOS_PATH)
  publicKey = keys.publicKey
  address = await new CosmosProtocolImpl().getAddressFromPublicKey(publicKey)
})

/**
 * Node state of an account with number 321, sequence 17, the given uatom balance and no rewards,
 * unbondings or delegations. The extra routes are spread last, so an entry with the same path
 * replaces the empty default; stakingRoutes depends on this to put in its own delegations and
 * rewards.
 */
function chainRoutes(liquid: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    '/cosmos/base/tendermint/v1beta1/node_info': { default_node_info: { network: 'cosmoshub-4' } },
    [`/cosmos/auth/v1beta1/accounts/${address}`]: { account: { account_number: '321', sequence: '17' } },
    [`/cosmos/bank/v1beta1/balances/${address}`]: { balances: [{ denom: 'uatom', amount: liquid }] },
    [`/cosmos/distribution/v1beta1/delegators/${address}/rewards`]: { rewards: [], total: [] },
    [`/cosmos/staking/v1beta1/delegators/${address}/unbonding_delegations`]: { unbonding_responses: [] },
    [`/cosmos/staking/v1beta1/delegations/${address}`]: { delegation_responses: [] },
    ...extra
  }
}

function protocolWith(routes: Record<string, unknown>): { protocol: CosmosProtocolImpl; http: FakeHttpClient } {
  const http = new FakeHttpClient(routes)
  return { protocol: new CosmosProtocolImpl({ network: { rpcUrl: NODE } }, http), http }
}

const amount = (value: string) => ({ value, unit: 'blockchain' as const })

describe('transfers', () => {
  // Without a given fee the default of 5000 is held back, so 20000 leaves 15000, but a balance of
  // 3000, smaller than that fee, comes back whole. A given fee is subtracted as it stands and the
  // result stops at zero: 20000 - 100 = 19900, while 50 - 100 gives 0 and not a negative amount.
  it.each([
    ['3000', undefined, '3000'],
    ['20000', undefined, '15000'],
    ['20000', amount('100'), '19900'],
    ['50', amount('100'), '0']
  ])('with %s spendable and fee %j the maximum is %s', async (liquid, fee, expected) => {
    const { protocol } = protocolWith(chainRoutes(liquid))
    expect(await protocol.getTransactionMaxAmountWithPublicKey(publicKey, ['cosmos1x'], fee ? { fee } : undefined)).toEqual(
      amount(expected)
    )
  })

  // The limit is the sum of both transfers and the fee: 1000 + 1000 + 5000 = 7000. A balance of
  // exactly 7000 is enough and 6999 is one short.
  it.each([
    ['6999', false],
    ['7000', true]
  ])('two transfers of 1000 with a fee of 5000 and %s spendable: built %s', async (liquid, built) => {
    const { protocol } = protocolWith(chainRoutes(liquid))
    // The second amount is given in atom on purpose: 0.001 atom is 1000 uatom, so mixed units must
    // be brought to the smallest unit before they are added up. The promise is left unawaited here
    // because one branch below expects it to reject and the other to resolve.
    const prepare = protocol.prepareTransactionWithPublicKey(
      publicKey,
      [
        { to: 'cosmos1a', amount: amount('1000') },
        { to: 'cosmos1b', amount: { value: '0.001', unit: 'atom' } }
      ],
      { fee: amount('5000'), arbitraryData: 'note' }
    )
    if (!built) {
      await expect(prepare).rejects.toThrow('COSMOS(BALANCE): not enough balance')
      return
    }
    // Account number and sequence come from the account route and the chain id from the node info
    // route. Gas stays at 600000 although there are two messages, unlike reward withdrawal further
    // down, where it grows with the number of messages.
    expect(await prepare).toEqual({
      type: 'unsigned',
      accountNumber: '321',
      chainID: 'cosmoshub-4',
      fee: { amount: [{ amount: '5000', denom: 'uatom' }], gas: '600000' },
      memo: 'note',
      messages: [
        { type: 0, amount: [{ amount: '1000', denom: 'uatom' }], fromAddress: address, toAddress: 'cosmos1a' },
        { type: 0, amount: [{ amount: '1000', denom: 'uatom' }], fromAddress: address, toAddress: 'cosmos1b' }
      ],
      sequence: '17'
    })
  })
  // With six decimals, 0.0000001 atom is 0.1 uatom, which no whole number of the smallest unit can
  // express. The balance of 100000 is ample, so lack of funds cannot be the cause of the refusal.
  it.each([
    ['a fraction of the smallest unit', { value: '0.0000001', unit: 'atom' }],
    ['a negative amount', amount('-1')]
  ])('refuses to prepare %s before asking the node', async (_name, value) => {
    const { protocol, http } = protocolWith(chainRoutes('100000'))
    await expect(
      protocol.prepareTransactionWithPublicKey(publicKey, [{ to: 'cosmos1a', amount: value }], { fee: amount('1') })
    ).rejects.toThrow('COSMOS(INVALID_VALUE): Amounts and fee must be whole numbers of the smallest unit.')
    // An empty call list shows that the amounts are checked before the first request, so a bad
    // amount costs no round trip.
    expect(http.calls).toHaveLength(0)
  })
})

describe('history', () => {
  // Simulates the node's transaction search with separate totals for sent and received. A
  // transaction holds three messages: a bank send, a multi-send and an IBC transfer. Its fee has a
  // second coin of another denomination, so a sum over all coins would give 109 where 10 is
  // expected.
  function historyRoutes(sent: number, received: number) {
    const page = (kind: 'sender' | 'recipient', total: number) => (url: URL) => {
      const limit = Number(url.searchParams.get('pagination.limit'))
      const offset = Number(url.searchParams.get('pagination.offset'))
      // Entries left after the offset, capped by the limit: with a total of 3 and a limit of 10,
      // offset 0 gives 3 and offset 3 gives 0. The outer max keeps an offset past the total from
      // producing a negative length.
      const count = Math.max(0, Math.min(limit, total - offset))
      return {
        total: String(total),
        tx_responses: Array.from({ length: count }, (_, index) => ({
          txhash: `${kind}-${offset + index}`,
          timestamp: '2024-01-02T03:04:05Z',
          tx: {
            auth_info: {
              fee: {
                amount: [
                  { denom: 'uatom', amount: '10' },
                  { denom: 'other', amount: '99' }
                ]
              }
            },
            body: {
              messages: [
                kind === 'sender'
                  ? {
                      '@type': '/cosmos.bank.v1beta1.MsgSend',
                      from_address: address,
                      to_address: 'cosmos1x',
                      amount: [{ denom: 'uatom', amount: '5' }]
                    }
                  : {
                      '@type': '/cosmos.bank.v1beta1.MsgSend',
                      from_address: 'cosmos1x',
                      to_address: address,
                      amount: [{ denom: 'uatom', amount: '6' }]
                    },
                { '@type': '/cosmos.bank.v1beta1.MsgMultiSend', inputs: [], outputs: [] },
                { '@type': '/ibc.applications.transfer.v1.MsgTransfer', token: {} }
              ]
            }
          }
        }))
      }
    }
    // Both directions are queried on the same path, so the first events parameter is what tells a
    // sender query from a recipient query.
    return {
      '/cosmos/tx/v1beta1/txs': (url: URL) => {
        const event = url.searchParams.getAll('events')[0]
        return event.startsWith('transfer.sender') ? page('sender', sent)(url) : page('recipient', received)(url)
      }
    }
  }

  it('pages 3 sent and 20 received entries by 10, sent first', async () => {
    const { protocol, http } = protocolWith(historyRoutes(3, 20))
    const first = await protocol.getTransactionsForAddress(address, 10)
    // One transaction yields several entries with the same hash, so the hashes are reduced to
    // distinct ones before the page is compared. The limit of 10 thus counts transactions and not
    // entries.
    const hashes = [...new Set(first.transactions.map((entry) => entry.status?.hash))]
    expect(hashes).toEqual(['sender-0', 'sender-1', 'sender-2', ...Array.from({ length: 7 }, (_, index) => `recipient-${index}`)])
    // The page takes the 3 sent transactions first and fills the other 7 places with received
    // ones, so the offsets move to 3 and 7. There is a next page because 7 of 20 is not the end.
    expect(first.cursor).toEqual({ hasNext: true, limit: 10, sender: { total: 3, offset: 3 }, recipient: { total: 20, offset: 7 } })
    // The hash alone would also match the entry of the IBC message in the same transaction; the
    // sender cosmos1x picks out the bank send. The timestamp is expected in seconds since the
    // epoch, not milliseconds.
    const received = first.transactions.find((entry) => entry.status?.hash === 'recipient-0' && entry.from[0] === 'cosmos1x')
    expect(received).toMatchObject({ isInbound: true, amount: amount('6'), fee: amount('10'), timestamp: 1704164645 })
    // Multi-send is skipped; an unknown kind shows as a transfer with what it carries.
    expect(first.transactions.filter((entry) => entry.status?.hash === 'sender-0')).toHaveLength(2)

    // Emptying the recorded calls in place leaves just the requests of the second page for the
    // check below.
    http.calls.length = 0
    const second = await protocol.getTransactionsForAddress(address, 10, first.cursor)
    // The sent side is used up at 3 of 3, so it is not asked again. The received side goes on at
    // offset 7 and delivers 10 more, which moves its offset to 17, still short of 20.
    expect(
      http.calls.map((call) => [
        call.url.searchParams.getAll('events')[0].split('=')[0],
        call.url.searchParams.get('pagination.limit'),
        call.url.searchParams.get('pagination.offset')
      ])
    ).toEqual([['transfer.recipient', '10', '7']])
    expect(second.cursor).toEqual({ hasNext: true, limit: 10, sender: { total: 3, offset: 3 }, recipient: { total: 20, offset: 17 } })
  })
})

describe('staking', () => {
  // ADDRESS is a marker replaced when stakingRoutes is called, because the real address is not yet
  // known while this describe body runs.
  const REWARDS = `/cosmos/distribution/v1beta1/delegators/ADDRESS/rewards`
  // Replaces the empty delegation and reward routes of chainRoutes. Each named validator holds a
  // delegation of 100, and rewards are pairs of validator and decimal amount. The two lists are
  // independent, so a validator may have rewards without a delegation.
  function stakingRoutes(liquid: string, delegations: string[], rewards: [string, string][]) {
    return chainRoutes(liquid, {
      [`/cosmos/staking/v1beta1/delegations/${address}`]: {
        delegation_responses: delegations.map((validator) => ({
          delegation: { delegator_address: address, validator_address: validator },
          balance: { denom: 'uatom', amount: '100' }
        }))
      },
      [REWARDS.replace('ADDRESS', address)]: {
        rewards: rewards.map(([validator, value]) => ({ validator_address: validator, reward: [{ denom: 'uatom', amount: value }] })),
        total: []
      }
    })
  }
  const types = (actions: { type: string }[]) => actions.map((action) => action.type)

  // Delegating is offered once something is left after the default fee: 5000 - 5000 leaves
  // nothing, 5001 leaves 1. Undelegating needs a delegation. Withdrawing needs at least one whole
  // unit of rewards, so 0.9 does not count and 2.5 does. The order of the actions is part of the
  // expectation.
  it.each([
    ['5000', [], [], []],
    ['5001', [], [], ['delegate']],
    ['5001', ['v1'], [['v1', '0.9']], ['delegate', 'undelegate']],
    ['0', ['v1'], [['v1', '2.5']], ['undelegate', 'withdraw_all_rewards']]
  ] as [string, string[], [string, string][], string[]][])(
    'with %s transferable, delegations %j and rewards %j it offers %j',
    async (liquid, delegations, rewards, expected) => {
      const { protocol } = protocolWith(stakingRoutes(liquid, delegations, rewards))
      expect(types((await protocol.getDelegatorDetailsFromAddress(address)).availableActions)).toEqual(expected)
    }
  )

  it("offers withdrawing one validator's rewards only where they are positive, and delegating only to it", async () => {
    const { protocol } = protocolWith(
      stakingRoutes(
        '0',
        ['v1'],
        [
          ['v1', '3'],
          ['v2', '0.5']
        ]
      )
    )
    expect(types((await protocol.getDelegatorDetails(address, 'v1')).availableActions)).toEqual([
      'undelegate',
      'withdraw_all_rewards',
      'withdraw_validator_rewards'
    ])
    // For v2 there is no delegation to undo and its 0.5 is less than one unit, so nothing specific
    // to it is offered. Withdrawing everything remains because v1 has 3.
    expect(types((await protocol.getDelegatorDetails(address, 'v2')).availableActions)).toEqual(['withdraw_all_rewards'])
  })

  it('withdraws from the validators with rewards, gas per message and the high fee', async () => {
    const { protocol } = protocolWith(
      stakingRoutes(
        '0',
        [],
        [
          ['v1', '3'],
          ['v2', '0.4'],
          ['v3', '1']
        ]
      )
    )
    // The action names are plain strings here, and the cast gets them past the parameter's type.
    const [transaction] = await protocol.prepareDelegatorActionFromPublicKey(publicKey, 'withdraw_all_rewards' as never)
    // v2 is left out because 0.4 is below one unit, while v3 with exactly 1 is kept. Gas is 600000
    // for each of the two messages, 1200000 in total, but the fee of 10000 is charged once. A
    // withdraw message carries a blank coin, since the chain determines what is paid out.
    expect(transaction.toJSON()).toEqual({
      accountNumber: '321',
      chainID: 'cosmoshub-4',
      fee: { amount: [{ amount: '10000', denom: 'uatom' }], gas: '1200000' },
      memo: '',
      messages: [
        { type: 3, amount: [{ denom: '', amount: '' }], fromAddress: address, toAddress: 'v1' },
        { type: 3, amount: [{ denom: '', amount: '' }], fromAddress: address, toAddress: 'v3' }
      ],
      sequence: '17'
    })
  })

  it('delegates with the medium fee and the default gas', async () => {
    const { protocol } = protocolWith(stakingRoutes('0', [], []))
    const [transaction] = await protocol.prepareDelegatorActionFromPublicKey(publicKey, 'delegate' as never, {
      validator: 'v1',
      amount: '1000'
    })
    expect(transaction.toJSON().fee).toEqual({ amount: [{ amount: '5000', denom: 'uatom' }], gas: '600000' })
    expect(transaction.toJSON().messages).toEqual([
      { type: 1, amount: [{ amount: '1000', denom: 'uatom' }], fromAddress: address, toAddress: 'v1' }
    ])
  })

  // Required fields are checked in the order the message lists them: with both missing the
  // validator is named, and the amount is named once a validator is given. An unsupported action
  // is refused by its type, whatever data comes with it.
  it.each([
    ['delegate', {}, 'UTILS(CONDITION_VIOLATION): delegate action, required: validator, amount, but validator is missing.'],
    ['delegate', { validator: 'v' }, 'UTILS(CONDITION_VIOLATION): delegate action, required: validator, amount, but amount is missing.'],
    [
      'withdraw_validator_rewards',
      {},
      'UTILS(CONDITION_VIOLATION): withdraw_validator_rewards action, required: validator, but validator is missing.'
    ],
    ['redelegate', {}, 'Delegator action type redelegate is not supported.']
  ])('refuses the action %s with data %j', async (type, data, message) => {
    const { protocol } = protocolWith(stakingRoutes('0', [], []))
    await expect(protocol.prepareDelegatorActionFromPublicKey(publicKey, type as never, data)).rejects.toThrow(message)
  })

  it('describes a validator, without a status for a bond-status name', async () => {
    const { protocol } = protocolWith({
      '/cosmos/staking/v1beta1/validators/v1': { validator: { operator_address: 'v1', description: { moniker: 'One' }, status: 2 } },
      '/cosmos/staking/v1beta1/validators/v2': {
        validator: { operator_address: 'v2', description: { moniker: 'Two' }, status: 'BOND_STATUS_BONDED' }
      }
    })
    // The numeric status 2 becomes active, whereas the text name yields no status. toEqual treats
    // a missing key and an undefined one alike, so either form passes for v2.
    expect(await protocol.getDelegateeDetails('v1')).toEqual({ name: 'One', status: 'active', address: 'v1' })
    expect(await protocol.getDelegateeDetails('v2')).toEqual({ name: 'Two', address: 'v2' })
    await expect(protocol.getDelegationDetailsFromAddress(address, ['v1', 'v2'])).rejects.toThrow(
      'Multiple validators for a single delegation are not supported.'
    )
  })

  it("pays the withdraw-all request in Coreum's own denomination on Coreum", async () => {
    // The account answer has no sequence, which lets the test check that it falls back to 0 in the
    // request.
    const http = new FakeHttpClient({
      '/cosmos/base/tendermint/v1beta1/node_info': { default_node_info: { network: 'coreum-mainnet-1' } },
      '/cosmos/auth/v1beta1/accounts/core1x': { account: { account_number: '1' } },
      '/distribution/delegators/core1x/rewards': { hash: 'H' }
    })
    const protocol = new CoreumProtocolImpl({ network: { rpcUrl: NODE } }, http)
    expect(await protocol.withdrawAllDelegationRewards('core1x', amount('700'))).toBe('H')
    // The withdrawal is the last request sent, after the chain and account have been read, so the
    // final recorded call is the one whose body matters.
    const body = http.calls.at(-1)?.body as { base_req: { fees: unknown[]; sequence: string; gas: string } }
    expect(body.base_req.fees).toEqual([{ denom: 'ucore', amount: '700' }])
    expect(body.base_req.sequence).toBe('0')
    expect(body.base_req.gas).toBe('10000')
  })
})
