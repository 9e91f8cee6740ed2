/*
 * Runs the ICP protocol against an in-process replica and checks what it sends as well as what it
 * returns. Before each test a fresh protocol is pointed at the replica, and a query handler
 * answers from `balances` and `summary`, which the tests fill in first. The protocol's requests
 * collect in `replica.received`, its REST reads in `replica.gets`, and the assertions read both.
 * The cases go from balances and transfers through broadcasting, raw queries and paged history to
 * neuron staking. Amounts are in e8s, 100,000,000 to one ICP, unless built with the unit 'ICP'.
 */
import { newAmount, newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { IDL } from '@icp-sdk/core/candid'
import { Principal } from '@icp-sdk/core/principal'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { AccountIdentifier } from '../data/AccountIdentifier'
import { FullNeuron, FullNeuronResult, ListKnownNeuronsResponse, NeuronIdOrSubaccount, NeuronInfoResult } from '../idl/governance'
import { AccountBalanceArgs } from '../idl/ledger'
import { getInfoFromUnsignedTransaction } from '../ledger/transfer'
import { ICPActionType } from '../neuron/actionTypes'
import { FakeReplica } from '../testing/FakeReplica'
import { ORACLE_RECIPIENT as RECIPIENT } from '../testing/ledgerOracle'
import { derPublicKeyFromSecretKey, getAddressFromPublicKey, getFixedSubaccountFromPublicKey } from '../utils/identity'
import { ICPStakingActionType } from '../idl/governance'
import { createICPProtocol, type ICPProtocolImpl } from './ICPProtocol'

/**
 * A fixed key makes ADDRESS and NEURON_ACCOUNT the same on every run, so both can serve as keys of
 * `balances`.
 */
const SECRET = '33'.repeat(32)
const publicKey = newPublicKey(bytesToHex(derPublicKeyFromSecretKey(hexToBytes(SECRET))), 'hex')
const secretKey = newSecretKey(SECRET, 'hex')
const ADDRESS = getAddressFromPublicKey(publicKey.value)
/**
 * Spelled out here instead of imported from the network constants: if a constant changes, the
 * canister checks below fail rather than follow it.
 */
const GOVERNANCE = 'rrkah-fqaaa-aaaaa-aaaaq-cai'
const LEDGER = 'ryjl3-tyaaa-aaaaa-aaaba-cai'
/**
 * The ledger account that holds the staked ICP. Its owner is the governance canister, and the
 * subaccount is derived from the public key, so it differs from ADDRESS although both come from
 * the same key.
 */
const NEURON_ACCOUNT = AccountIdentifier.fromPrincipal({
  principal: Principal.fromText(GOVERNANCE),
  subAccount: getFixedSubaccountFromPublicKey(publicKey.value).subAccount
}).toHex()

const replica = new FakeReplica()
let balances: Record<string, bigint>
/**
 * The neuron info that governance reports for the key. Left undefined, it means that the key has
 * no neuron.
 */
let summary: unknown
let icp: ICPProtocolImpl

/**
 * Candid encoding needs a value for each field of the record, so the defaults fill them all and a
 * test overrides just those it is about. An optional field is an array, [] for absent and [value]
 * for present; 64-bit numbers are bigints.
 */
function neuronInfo(fields: Record<string, unknown> = {}) {
  return {
    dissolve_delay_seconds: 0n,
    recent_ballots: [],
    created_timestamp_seconds: 0n,
    state: 1,
    stake_e8s: 0n,
    joined_community_fund_timestamp_seconds: [],
    retrieved_at_timestamp_seconds: 0n,
    known_neuron_data: [],
    voting_power: 0n,
    age_seconds: 0n,
    ...fields
  }
}

/**
 * Same scheme for the full neuron. The maturity of 12n is no filler: the query test and the
 * delegator details both expect to see it again.
 */
function fullNeuron(fields: Record<string, unknown> = {}) {
  return {
    id: [{ id: 9n }],
    staked_maturity_e8s_equivalent: [],
    controller: [],
    recent_ballots: [],
    kyc_verified: true,
    not_for_profit: false,
    maturity_e8s_equivalent: 12n,
    cached_neuron_stake_e8s: 0n,
    created_timestamp_seconds: 0n,
    auto_stake_maturity: [],
    aging_since_timestamp_seconds: 0n,
    hot_keys: [],
    account: new Uint8Array(32),
    joined_community_fund_timestamp_seconds: [],
    dissolve_state: [],
    followees: [],
    neuron_fees_e8s: 0n,
    transfer: [],
    known_neuron_data: [],
    spawn_at_timestamp_seconds: [],
    ...fields
  }
}

beforeAll(async () => {
  // Must be finished before the first beforeEach, which reads `replica.url`.
  await replica.start()
})
afterAll(async () => {
  await replica.stop()
})
beforeEach(() => {
  // Emptied in place, so the replica keeps its own arrays and an assertion on counts or on index 0
  // sees the current test's requests alone.
  replica.received.length = 0
  replica.gets.length = 0
  balances = {}
  summary = undefined
  // Only the two URLs are replaced. The canister ids stay those of mainnet, which is why requests
  // to the local replica still name GOVERNANCE and LEDGER.
  icp = createICPProtocol({ network: { rpcUrl: replica.url, blockExplorerApi: replica.url } })
  // The handler reads `balances` and `summary` when a query arrives, not when it is installed, so
  // a test may assign them after this setup has run.
  replica.query = (request) => {
    switch (request.method) {
      case 'account_balance': {
        // Decoding with the ledger's own argument type also checks the request: an argument of
        // another shape throws here.
        const [{ account }] = IDL.decode([AccountBalanceArgs], request.arg) as unknown as [{ account: Uint8Array }]
        // An account that the test did not list has a balance of 0.
        return IDL.encode([IDL.Record({ e8s: IDL.Nat64 })], [{ e8s: balances[bytesToHex(new Uint8Array(account))] ?? 0n }])
      }
      case 'get_neuron_info_by_id_or_subaccount': {
        // The decoded value is dropped on purpose; the call is there to throw if the argument does
        // not fit the type.
        IDL.decode([NeuronIdOrSubaccount], request.arg)
        return IDL.encode([NeuronInfoResult], [summary !== undefined ? { Ok: summary } : { Err: { error_message: 'none', error_type: 3 } }])
      }
      // Gives the same name and voting power for whatever id is asked, so the delegatee tests for
      // '27' and '28' can differ in status alone.
      case 'get_neuron_info':
        return IDL.encode(
          [NeuronInfoResult],
          [{ Ok: neuronInfo({ voting_power: 77n, known_neuron_data: [{ name: 'DFINITY', description: [] }] }) }]
        )
      case 'list_known_neurons':
        return IDL.encode([ListKnownNeuronsResponse], [{ known_neurons: [{ id: [{ id: 27n }], known_neuron_data: [] }] }])
      case 'get_full_neuron_by_id_or_subaccount':
        return IDL.encode([FullNeuronResult], [{ Ok: fullNeuron() }])
      default:
        // A method outside this list is rejected by name, so an unexpected query shows up as an
        // error instead of an empty answer.
        return { reject_code: 3, reject_message: `no method ${request.method}` }
    }
  }
})

describe('balances', () => {
  it('the total adds the neuron; only the account balance is transferable', async () => {
    // 1 ICP in the account and 5 ICP in the neuron account: 100,000,000 + 500,000,000 =
    // 600,000,000 in total.
    balances[ADDRESS] = 100_000_000n
    balances[NEURON_ACCOUNT] = 500_000_000n
    const balance = await icp.getBalanceOfPublicKey(publicKey)
    expect(balance.total.value).toBe('600000000')
    expect(balance.transferable?.value).toBe('100000000')
    // every query is signed by a throwaway key, never by the account
    expect(replica.received.every((request) => request.requestType === 'query')).toBe(true)
    // The principal derived from the account's public key is the sender that would appear if the
    // account itself had signed.
    expect(replica.received.map((request) => request.sender)).not.toContain(
      Principal.selfAuthenticating(hexToBytes(publicKey.value)).toText()
    )
    // As many different senders as requests: a key used for two queries would make the set smaller
    // than the list.
    expect(new Set(replica.received.map((request) => request.sender)).size).toBe(replica.received.length)
  })

  it('an empty address is 0 without a request', async () => {
    expect((await icp.getBalanceOfAddress('')).total.value).toBe('0')
    expect(replica.received).toHaveLength(0)
  })

  // The fee is 10,000 e8s unless configured: 100,000,000 - 10,000 = 99,990,000. A fee of 0.001 ICP
  // is 100,000 e8s and leaves 99,900,000. With 5,000 the fee exceeds the balance, and the result
  // stops at 0 instead of going negative.
  it.each([
    ['a spendable balance of 1 ICP', 100_000_000n, 0n, undefined, '99990000'],
    ['a balance below the fee', 5_000n, 0n, undefined, '0'],
    ['a staked neuron does not raise the maximum', 5_000n, 500_000_000n, undefined, '0'],
    ['a configured fee', 100_000_000n, 0n, newAmount<'ICP'>('0.001', 'ICP'), '99900000']
  ])('the maximum amount of %s', async (_name, account, neuron, fee, expected) => {
    balances[ADDRESS] = account
    balances[NEURON_ACCOUNT] = neuron
    const max = await icp.getTransactionMaxAmountWithPublicKey(publicKey, [RECIPIENT], fee !== undefined ? { fee } : undefined)
    expect(max).toEqual(newAmount(expected, 'blockchain'))
  })
})

describe('preparing and broadcasting', () => {
  it('encodes only the first recipient', async () => {
    // 10 ICP would cover both recipients, so a lack of funds cannot be what drops the second one.
    balances[ADDRESS] = 10n ** 9n
    const transaction = await icp.prepareTransactionWithPublicKey(publicKey, [
      { to: RECIPIENT, amount: newAmount('1.5', 'ICP') },
      { to: ADDRESS, amount: newAmount('2', 'ICP') }
    ])
    expect(transaction.transactions).toHaveLength(1)
    // Read back from the encoded bytes, not from the input: 1.5 ICP has become 150,000,000 e8s.
    expect(getInfoFromUnsignedTransaction(transaction.transactions[0].encoded)).toMatchObject({
      to: RECIPIENT,
      amount: 150_000_000n,
      fee: 10_000n
    })
  })

  // In the first row 1 ICP plus the fee needs 100,010,000 e8s; the account is 10,000 short, and
  // the 5 ICP in the neuron account do not help. In the second, 0.000000001 ICP is a tenth of an
  // e8s, and the ample balance rules out the other error.
  it.each([
    ['a balance below amount and fee', 100_000_000n, 500_000_000n, newAmount<'ICP'>('1', 'ICP'), 'not enough balance'],
    ['an amount with more decimals than e8s', 10n ** 9n, 0n, newAmount<'ICP'>('0.000000001', 'ICP'), 'whole number']
  ])('refuses %s', async (_name, account, neuron, amount, message) => {
    balances[ADDRESS] = account
    balances[NEURON_ACCOUNT] = neuron
    await expect(icp.prepareTransactionWithPublicKey(publicKey, [{ to: RECIPIENT, amount }])).rejects.toThrow(message)
  })

  it('posts the calls one after another at the node root and skips queries', async () => {
    const staking = (await icp.prepareDelegatorActionFromPublicKey(publicKey, ICPStakingActionType.REFRESH_NEURON))[0]
    // A query goes in front of the staking call, so the broadcast has something to skip before it
    // reaches the call.
    const signed = await icp.signTransactionWithSecretKey(
      { ...staking, transactions: [{ actionType: ICPActionType.GET_NEURON_INFO, encoded: '' }, ...staking.transactions] },
      secretKey
    )
    const prefixed = createICPProtocol({ network: { rpcUrl: `${replica.url}/some/prefix`, blockExplorerApi: replica.url } })
    // Removes anything that the preparation sent, leaving just the broadcast to compare.
    replica.received.length = 0
    expect(await prefixed.broadcastTransaction(signed)).toBe('')
    // The path starts at /api although `rpcUrl` ends in /some/prefix, and the query put in front
    // is absent.
    expect(replica.received.map(({ path, requestType, method }) => ({ path, requestType, method }))).toEqual([
      { path: `/api/v2/canister/${GOVERNANCE}/call`, requestType: 'call', method: 'manage_neuron' }
    ])
  })

  it('a failed post is a network error', async () => {
    replica.callStatus = 500
    try {
      const signed = await icp.signTransactionWithSecretKey(
        (await icp.prepareDelegatorActionFromPublicKey(publicKey, ICPStakingActionType.START_DISSOLVING))[0],
        secretKey
      )
      await expect(icp.broadcastTransaction(signed)).rejects.toMatchObject({ message: 'ICP(NETWORK)', status: 500 })
    } finally {
      // beforeEach does not reset `callStatus`, so it has to be restored here even when the
      // assertion fails; otherwise later posts would get the 500 too.
      replica.callStatus = 202
    }
  })
})

describe('queries', () => {
  it('sends the neuron query and decodes the full neuron', async () => {
    const signed = await icp.signTransactionWithSecretKey(
      { type: 'unsigned', transactions: [{ actionType: ICPActionType.GET_NEURON_INFO, encoded: '' }] },
      secretKey
    )
    // One answer per query, in an array. The reply keeps its Candid variant, hence the step
    // through `Ok`.
    const [answer] = (await icp.sendQuery(signed)) as [{ Ok: { maturity_e8s_equivalent: bigint } }]
    expect(answer.Ok.maturity_e8s_equivalent).toBe(12n)
    expect(replica.received[0]).toMatchObject({ requestType: 'query', method: 'get_full_neuron_by_id_or_subaccount', canister: GOVERNANCE })
  })

  it('a rejected query fails with the rejection as data', async () => {
    // Replaces the shared handler for this test; the next beforeEach installs it again.
    replica.query = () => ({ reject_code: 5, reject_message: 'canister trapped' })
    const signed = await icp.signTransactionWithSecretKey(
      { type: 'unsigned', transactions: [{ actionType: ICPActionType.GET_NEURON_INFO, encoded: '' }] },
      secretKey
    )
    await expect(icp.sendQuery(signed)).rejects.toMatchObject({ message: 'ICP(NETWORK)', data: 'Error (5) canister trapped' })
  })

  it('a transaction without queries sends nothing', async () => {
    expect(await icp.sendQuery({ type: 'signed', transactions: [] })).toEqual([])
    expect(replica.received).toHaveLength(0)
  })

  it('a key that never staked has no neuron, not an error', async () => {
    // `summary` is undefined here, so governance answers with `Err`, and that must come back as a
    // missing neuron and not as a rejection.
    expect(await icp.getNeuron(publicKey)).toBeUndefined()
  })

  it('refuses to decode the reply of another action', () => {
    // The decoder throws synchronously, so the call is wrapped in a function instead of being
    // awaited with `rejects`.
    expect(() => icp.decodeQueryResponse(ICPActionType.TRANSFER, new Uint8Array())).toThrow(
      'Decode response for action type TRANSFER is not supported'
    )
  })

  it('the default delegatee is the first known neuron', async () => {
    expect(await icp.getDefaultDelegatee()).toBe('27')
  })
})

describe('history', () => {
  // Each block is sent by ADDRESS, and the height makes its hash unique, which lets the paging
  // test spot a repeated or lost entry.
  const block = (height: number) => ({
    from_account_identifier: ADDRESS,
    to_account_identifier: RECIPIENT,
    amount: '5',
    fee: '10000',
    created_at: 1_700_000_000 + height,
    transfer_type: 'send',
    transaction_hash: `hash${height}`,
    block_height: String(height)
  })

  it('pages by offset without repeats and ends on a short page', async () => {
    const all = [1, 2, 3, 4, 5].map(block)
    // Serves the slice that the query string asks for. With five blocks and a limit of 2 the
    // offsets 0, 2 and 4 give pages of 2, 2 and 1; the last is shorter than the limit and so ends
    // the history.
    replica.rest = (path) => {
      const query = new URLSearchParams(path.split('?')[1])
      const offset = Number(query.get('offset'))
      return { blocks: all.slice(offset, offset + Number(query.get('limit'))) }
    }
    const first = await icp.getTransactionsForAddress(ADDRESS, 2)
    expect(replica.gets[0]).toBe(`/accounts/${ADDRESS}/transactions?limit=2&offset=0`)
    expect(first.cursor.hasNext).toBe(true)
    // The cursor of the previous page carries the position; without it the call would start at
    // offset 0 again.
    const second = await icp.getTransactionsForAddress(ADDRESS, 2, first.cursor)
    const third = await icp.getTransactionsForAddress(ADDRESS, 2, second.cursor)
    const seen = [first, second, third].flatMap((page) => page.transactions.map((t) => t.status?.hash))
    expect(seen).toEqual(['hash1', 'hash2', 'hash3', 'hash4', 'hash5'])
    expect(third.cursor).toEqual({ hasNext: false, next: '' })
    expect(first.transactions[0]).toMatchObject({
      from: [ADDRESS],
      to: [RECIPIENT],
      isInbound: false,
      amount: { value: '5' },
      fee: { value: '10000' }
    })
  })

  it('an empty page ends the history', async () => {
    // The reply lacks even the `blocks` field, which has to count as an empty page.
    replica.rest = () => ({})
    expect(await icp.getTransactionsForAddress(ADDRESS, 10)).toEqual({ transactions: [], cursor: { hasNext: false, next: '' } })
  })

  it('escapes the address in the path', async () => {
    await icp.getTransactionsForAddress('a/../b?c', 1)
    // Unescaped, the slashes would add path segments and the question mark would start the query
    // string early.
    expect(replica.gets[0]).toBe('/accounts/a%2F..%2Fb%3Fc/transactions?limit=1&offset=0')
  })
})

describe('staking', () => {
  // The columns are account balance, neuron account balance, neuron info, full neuron and expected
  // actions. A refresh is offered when the neuron account holds more than the stake, here
  // 500,000,000 against 100. A `WhenDissolvedTimestampSeconds` state is already dissolving and can
  // be stopped, while a `DissolveDelaySeconds` state can be started. Disbursing appears for the
  // row with a stake and a delay of 0.
  it.each([
    ['a free balance without neuron', 100_000_000n, 0n, undefined, undefined, ['STAKE_AND_FOLLOW']],
    [
      'ICP in the neuron account that the stake does not count yet',
      100_000_000n,
      500_000_000n,
      neuronInfo({ stake_e8s: 100n, dissolve_delay_seconds: 600n }),
      undefined,
      ['REFRESH_NEURON', 'GET_STAKING_DETAILS']
    ],
    [
      'a dissolving neuron',
      0n,
      500_000_000n,
      neuronInfo({ stake_e8s: 500_000_000n, dissolve_delay_seconds: 600n }),
      fullNeuron({ dissolve_state: [{ WhenDissolvedTimestampSeconds: 5n }] }),
      ['INCREASE_DISSOLVE_DELAY', 'GET_STAKING_DETAILS', 'STOP_DISSOLVING']
    ],
    [
      'a dissolved neuron with a stake',
      0n,
      500_000_000n,
      neuronInfo({ stake_e8s: 500_000_000n }),
      fullNeuron({ dissolve_state: [{ DissolveDelaySeconds: 0n }] }),
      ['INCREASE_DISSOLVE_DELAY', 'GET_STAKING_DETAILS', 'START_DISSOLVING', 'DISBURSE_AND_UNFOLLOW']
    ]
  ])('available actions: %s', async (_name, account, neuron, info, full, expected) => {
    balances[ADDRESS] = account
    balances[NEURON_ACCOUNT] = neuron
    summary = info
    const available = await icp.getAvailableDelegatorActions(publicKey, undefined, full as never)
    // Compares the order as well as the set of actions.
    expect(available.map((action) => action.type)).toEqual(expected)
  })

  it('stake and follow without a neuron: transfer, claim, follows, delay and maturity in one transaction', async () => {
    const [transaction] = await icp.prepareDelegatorActionFromPublicKey(publicKey, ICPStakingActionType.STAKE_AND_FOLLOW, {
      followee: '27',
      amount: '100000000',
      dissolveDelay: '600'
    })
    // The order matters: the claim counts what the transfer has put into the neuron account, and
    // the later steps act on the claimed neuron. The single followee yields three follow entries.
    expect(transaction.transactions.map((entry) => entry.actionType)).toEqual([
      'TRANSFER_TO_SUBACCOUNT',
      'CLAIM_GOVERNANCE',
      'FOLLOW_NEURON',
      'FOLLOW_NEURON',
      'FOLLOW_NEURON',
      'INCREASE_DISSOLVE_DELAY',
      'AUTO_STAKE_MATURITY'
    ])
    const details = await icp.getDetailsFromTransaction(transaction, publicKey)
    expect(details[0]).toMatchObject({ to: [NEURON_ACCOUNT], amount: { value: '100000000' }, fee: { value: '10000' } })
    // Entry 5 is the delay step. The value has to be a plain number by then, since JSON.stringify
    // throws on a bigint.
    expect(JSON.stringify(details[5].json)).toContain('"additional_dissolve_delay_seconds":600')
  })

  it('stake and follow of 0 at the current delay only follows and sets maturity', async () => {
    // The requested delay is a target, not an addition: the neuron already stands at 600, so
    // nothing is left to add. An amount of 0 likewise drops the transfer and the claim.
    summary = neuronInfo({ dissolve_delay_seconds: 600n })
    const [transaction] = await icp.prepareDelegatorActionFromPublicKey(publicKey, ICPStakingActionType.STAKE_AND_FOLLOW, {
      followee: '27',
      amount: '0',
      dissolveDelay: '600'
    })
    expect(transaction.transactions.map((entry) => entry.actionType)).toEqual([
      'FOLLOW_NEURON',
      'FOLLOW_NEURON',
      'FOLLOW_NEURON',
      'AUTO_STAKE_MATURITY'
    ])
  })

  // The first row lacks both amount and dissolveDelay, and the error names the first in the
  // required order. Missing data counts as data without fields. The staking amount is in e8s, so
  // '1.5' is refused here, while 1.5 ICP is fine for a transfer.
  it.each([
    [
      ICPStakingActionType.STAKE_AND_FOLLOW,
      { followee: '27' },
      'STAKE_AND_FOLLOW action, required: followee, amount, dissolveDelay, but amount is missing.'
    ],
    [ICPStakingActionType.FOLLOW, undefined, 'FOLLOW action, required: followee, but followee is missing.'],
    ['SPAWN', {}, 'Delegator action type SPAWN is not supported.'],
    [ICPStakingActionType.STAKE_AND_FOLLOW, { followee: '27', amount: '1.5', dissolveDelay: '0' }, 'whole number']
  ])('refuses %s with %j', async (type, data, message) => {
    await expect(icp.prepareDelegatorActionFromPublicKey(publicKey, type as ICPStakingActionType, data)).rejects.toThrow(message)
  })

  it('a delay below the current one is refused', async () => {
    // Going from 600 to 300 would shorten the delay, and this action can only lengthen it.
    summary = neuronInfo({ dissolve_delay_seconds: 600n })
    await expect(
      icp.prepareDelegatorActionFromPublicKey(publicKey, ICPStakingActionType.INCREASE_DISSOLVE_DELAY, { dissolveDelay: '300' })
    ).rejects.toThrow()
  })

  it('disburse and unfollow clears every topic', async () => {
    const [transaction] = await icp.prepareDelegatorActionFromPublicKey(publicKey, ICPStakingActionType.DISBURSE_AND_UNFOLLOW)
    // Disbursing comes first, followed by as many follow entries as STAKE_AND_FOLLOW creates, so
    // no topic set there is left behind.
    expect(transaction.transactions.map((entry) => entry.actionType)).toEqual([
      'DISBURSE',
      'FOLLOW_NEURON',
      'FOLLOW_NEURON',
      'FOLLOW_NEURON'
    ])
  })

  it('delegatee details: unknown without neuron data, followed when followed', async () => {
    expect(await icp.getDelegateeDetails('27')).toEqual({ name: 'DFINITY', address: '27', status: 'unknown', votingPower: '77' })
    // Followees are grouped as pairs of a topic and its list. Neuron 27 is followed under topic 0,
    // and 28 appears nowhere.
    const followed = fullNeuron({ followees: [[0, { followees: [{ id: 27n }] }]] })
    expect((await icp.getDelegateeDetails('27', { neuron: followed as never })).status).toBe('followed')
    expect((await icp.getDelegateeDetails('28', { neuron: followed as never })).status).toBe('not-followed')
  })

  it('the maximum staking amount of 5,000 e8s is 0', async () => {
    // Half of the 10,000 fee, so nothing could be staked after paying it.
    balances[ADDRESS] = 5_000n
    expect((await icp.getMaxStakingAmount(publicKey)).value).toBe('0')
  })

  it('delegator details read each balance and the neuron once', async () => {
    balances[ADDRESS] = 100_000_000n
    balances[NEURON_ACCOUNT] = 500_000_000n
    // The stake equals the neuron account balance, so no refresh is offered, and the delay of 600
    // keeps disbursing off the list.
    summary = neuronInfo({ stake_e8s: 500_000_000n, dissolve_delay_seconds: 600n, voting_power: 7n, age_seconds: 3n })
    const followed = fullNeuron({ followees: [[4, { followees: [{ id: 27n }] }]] })
    const details = await icp.getDelegatorDetailsFromPublicKey(publicKey, { neuron: followed as never, followee: '28' })
    expect(details).toEqual({
      address: ADDRESS,
      balance: '600000000',
      delegatees: ['27'],
      availableActions: [
        { type: 'STAKE_AND_FOLLOW', args: ['followee', 'amount', 'delay'] },
        { type: 'INCREASE_DISSOLVE_DELAY', args: ['delay'] },
        { type: 'GET_STAKING_DETAILS' },
        { type: 'START_DISSOLVING' }
      ],
      subaccountBalance: '500000000',
      stake: '500000000',
      votingPower: '7',
      age: '3',
      dissolveDelay: '600',
      maturity: '12'
    })
    const methods = replica.received.map((request) => request.method)
    // One query for ADDRESS and one for NEURON_ACCOUNT. Total, subaccount balance and available
    // actions all depend on them, so a part that fetched its own copy would raise the count.
    expect(methods.filter((method) => method === 'account_balance')).toHaveLength(2)
    expect(methods.filter((method) => method === 'get_neuron_info_by_id_or_subaccount')).toHaveLength(1)
  })

  it('delegation details take exactly one followee', async () => {
    await expect(icp.getDelegationDetailsFromPublicKey(publicKey, ['1', '2'])).rejects.toThrow(
      'Multiple followees for a single delegation are not supported.'
    )
    const details = await icp.getDelegationDetailsFromPublicKey(publicKey, ['27'])
    expect(details.delegatees).toHaveLength(1)
    expect(details.delegator.address).toBe(ADDRESS)
  })

  // The neuron's subaccount is derived from the public key, which cannot be recovered from an
  // address.
  it.each([
    'getCurrentDelegateesForAddress',
    'isAddressDelegating',
    'getDelegatorDetailsFromAddress',
    'getDelegationDetailsFromAddress'
  ] as const)('%s is not supported', async (name) => {
    // The methods have different signatures, so the cast lets one call fit them all.
    await expect((icp[name] as (...args: unknown[]) => Promise<unknown>)('x', [])).rejects.toThrow(`\`${name}\` is not supported`)
  })

  // A stake of 0 is never delegating. With a stake, the answer depends on the followees if the
  // full neuron is given; without it, the stake alone decides.
  it.each([
    ['no neuron', undefined, undefined, false],
    ['a neuron without stake', neuronInfo(), undefined, false],
    ['a staked neuron without neuron data', neuronInfo({ stake_e8s: 1n }), undefined, true],
    ['a staked neuron that follows nobody', neuronInfo({ stake_e8s: 1n }), fullNeuron(), false],
    ['a staked neuron that follows', neuronInfo({ stake_e8s: 1n }), fullNeuron({ followees: [[4, { followees: [{ id: 27n }] }]] }), true]
  ])('delegating with %s', async (_name, info, full, expected) => {
    summary = info
    expect(await icp.isPublicKeyDelegating(publicKey, full !== undefined ? { neuron: full as never } : undefined)).toBe(expected)
  })

  it('followees are listed once each, in the order first met', () => {
    // Neuron 2 is followed under topics 0 and 4 but must appear once, at its first position.
    const neuron = fullNeuron({
      followees: [
        [0, { followees: [{ id: 1n }, { id: 2n }] }],
        [4, { followees: [{ id: 2n }, { id: 3n }] }]
      ]
    })
    expect(icp.getNeuronFollowees(neuron as never)).toEqual(['1', '2', '3'])
    // `as never` switches off type checking for these fixtures. Encoding one with the governance
    // type shows that its fields fit, because a missing or mistyped field would throw.
    expect(IDL.encode([FullNeuron], [neuron])).toBeInstanceOf(Uint8Array)
  })
})

describe('ledger canister used by the protocol', () => {
  it('asks the network ledger for balances', async () => {
    await icp.getBalanceOfAddress(ADDRESS)
    // Shows that the ledger id from the mainnet defaults reaches the request when a test overrides
    // the URLs alone.
    expect(replica.received[0]).toMatchObject({ canister: LEDGER, method: 'account_balance' })
  })
})
