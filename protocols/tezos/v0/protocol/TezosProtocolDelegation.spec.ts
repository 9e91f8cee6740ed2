/*
 * Exercises the delegation side of the Tezos protocol class against a fake chain: a node and an
 * indexer that answer from state each test sets up. A test writes accounts or baker records into
 * the node, calls the protocol, and then checks the returned value, the decoded operation bytes or
 * the requests the node received. The chain is started once and shared, so every test depends on
 * the reset that runs before it. Cases cover delegator and baker state, building delegation
 * operations, indexer lookups, baker figures and plain node queries.
 */
import { BalanceError, ConditionViolationError, NetworkError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { BAKER, KT1, TZ2, TZ3 } from '../../v1/testing/operations.fixture'
import { type LegacyChain, oracleParse, revealed, SENDER_PUBLIC_KEY, startLegacyChain, stopLegacyChain, unrevealed } from './online.fixture'
import { TezosDelegatorAction, TezosProtocol } from './TezosProtocol'

let chain: LegacyChain
let protocol: TezosProtocol

beforeAll(async () => {
  chain = await startLegacyChain()
})
afterAll(async () => stopLegacyChain(chain))
// The chain outlives each test, so accounts, overrides and recorded requests must be cleared here
// or the empty-request checks would see earlier traffic. The indexer starts out answering 404, and
// a test that needs its data replaces that answer. A new protocol instance keeps state held on the
// old one from carrying over.
beforeEach(() => {
  chain.node.reset()
  chain.indexer.answer(() => ({ status: 404, body: {} }))
  protocol = chain.protocol()
})

describe('delegation state', () => {
  // The offered action depends on the current delegate and the baker asked about. The same baker,
  // or none named, gives undelegate; a different baker gives change_baker; no current delegate
  // gives delegate. Only the last two list an argument, because undelegating needs no baker.
  it.each([
    ['delegating to X, asked about X', BAKER, BAKER, [{ type: 'undelegate' }]],
    ['delegating to X, asked about Y', BAKER, TZ3, [{ type: 'change_baker', args: ['delegate'] }]],
    ['delegating to X, asked about no baker', BAKER, undefined, [{ type: 'undelegate' }]],
    ['not delegating', undefined, undefined, [{ type: 'delegate', args: ['delegate'] }]]
  ])('an account %s offers its actions', async (_, delegate, asked, actions) => {
    chain.node.chain.accounts[TZ2] = { balance: '5000', delegate }
    expect(await protocol.getDelegatorDetails(TZ2, asked)).toEqual({
      address: TZ2,
      balance: '5000',
      delegatees: [delegate],
      availableActions: actions
    })
  })

  it('reads the current delegatees and whether a key or an address delegates', async () => {
    // The account is stored under the sender's address while the calls below pass the public key,
    // so they succeed only if the key is turned into that address first.
    chain.node.chain.accounts[chain.sender] = { ...revealed('5'), delegate: BAKER }
    chain.node.chain.accounts[TZ2] = { balance: '5' }
    expect(await protocol.getCurrentDelegateesForPublicKey(SENDER_PUBLIC_KEY)).toEqual([BAKER])
    expect(await protocol.isPublicKeyDelegating(SENDER_PUBLIC_KEY)).toBe(true)
    expect(await protocol.getCurrentDelegateesForAddress(TZ2)).toEqual([])
    expect(await protocol.isAddressDelegating(TZ2)).toBe(false)
    expect((await protocol.getDelegatorDetailsFromPublicKey(SENDER_PUBLIC_KEY)).availableActions).toEqual([{ type: 'undelegate' }])
  })

  it.each([
    [true, 'Inactive'],
    [false, 'Active']
  ])('a baker whose deactivated flag is %s is %s', async (deactivated, status) => {
    chain.node.chain.delegates[BAKER] = { deactivated }
    expect(await protocol.getDelegateeDetails(BAKER)).toEqual({ status, address: BAKER })
  })

  it('combines delegator and delegatee details, and refuses several delegatees without asking', async () => {
    chain.node.chain.accounts[TZ2] = { balance: '7', delegate: BAKER }
    chain.node.chain.delegates[TZ3] = { deactivated: true }
    expect(await protocol.getDelegationDetailsFromAddress(TZ2, [TZ3])).toEqual({
      delegator: { address: TZ2, balance: '7', delegatees: [BAKER], availableActions: [{ type: 'change_baker', args: ['delegate'] }] },
      delegatees: [{ status: 'Inactive', address: TZ3 }]
    })
    // Clears the requests recorded by the successful call above, so the empty list below shows
    // that the refusal came before any node access.
    chain.node.reset()
    await expect(protocol.getDelegationDetailsFromAddress(TZ2, [BAKER, TZ3])).rejects.toThrow('Multiple delegation is not supported.')
    expect(chain.node.requests).toEqual([])
  })

  it.each([
    [['tz1first', 'tz1second'], 'tz1first'],
    [[], '']
  ])('takes the first active baker %j as the default delegatee', async (bakers, expected) => {
    // String keys such as these keep their insertion order, so the record lists its bakers in the
    // order of the row and 'tz1first' stays first.
    chain.node.chain.delegates = Object.fromEntries(bakers.map((baker) => [baker, {}]))
    expect(await protocol.getDefaultDelegatee()).toBe(expected)
  })
})

describe('delegation operations', () => {
  it.each([
    ['a revealed account with exactly the delegation fee', revealed('1420'), ['delegation']],
    ['an unrevealed account, behind a reveal', unrevealed('1420'), ['reveal', 'delegation']]
  ])('delegates %s', async (_, account, kinds) => {
    chain.node.chain.accounts[chain.sender] = account
    // Two bakers are passed but only the first ends up in the operation, unlike the details
    // lookup, which rejects several delegatees.
    const prepared = await protocol.delegate(SENDER_PUBLIC_KEY, [BAKER, TZ3])
    const group = await oracleParse(prepared.binaryTransaction)
    expect(group.contents.map((operation) => operation.kind)).toEqual(kinds)
    // The delegation comes last because a reveal has to precede it. Counters rise by one per
    // operation: alone it carries 41 + 1 = 42, behind a reveal 41 + 2 = 43.
    expect(group.contents.at(-1)).toMatchObject({
      kind: 'delegation',
      source: chain.sender,
      fee: '1420',
      gas_limit: '10000',
      storage_limit: '0',
      counter: String(41 + kinds.length),
      delegate: BAKER
    })
  })

  it('refuses a delegation that the spendable balance cannot pay', async () => {
    // One unit below the 1420 fee, which pins the boundary together with the rows above, where
    // exactly 1420 is enough.
    chain.node.chain.accounts[chain.sender] = revealed('1419')
    // Catching turns the rejection into a value, so its class and message can both be checked from
    // one call. If the call resolved, the prepared transaction would land here and fail the class
    // check.
    const failure = await protocol.delegate(SENDER_PUBLIC_KEY, BAKER).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(BalanceError)
    expect((failure as Error).message).toContain('not enough balance')
  })

  it('fails with a NetworkError when the account state cannot be read', async () => {
    // Only the counter request gets the 500, so a failure in that single read must be enough to
    // stop the delegation.
    chain.node.override = (request) => (request.url.endsWith('/counter') ? { status: 500, body: [] } : undefined)
    await expect(protocol.delegate(SENDER_PUBLIC_KEY, BAKER)).rejects.toBeInstanceOf(NetworkError)
  })

  it('undelegates with a delegation that names no baker', async () => {
    chain.node.chain.accounts[chain.sender] = revealed('5000')
    const [prepared] = await protocol.prepareDelegatorActionFromPublicKey(SENDER_PUBLIC_KEY, TezosDelegatorAction.UNDELEGATE)
    const group = await oracleParse(prepared.binaryTransaction)
    expect(group.contents).toHaveLength(1)
    // In Tezos a delegation operation without a delegate field withdraws the current delegate, so
    // the field has to be absent altogether.
    expect(group.contents[0]).not.toHaveProperty('delegate')
    expect(await protocol.getTransactionDetails({ transaction: prepared, publicKey: SENDER_PUBLIC_KEY })).toMatchObject([
      { to: ['Undelegate'] }
    ])
  })

  // Both actions produce the same kind of operation, since on chain a change of baker is simply a
  // new delegation.
  it.each([TezosDelegatorAction.DELEGATE, TezosDelegatorAction.CHANGE_BAKER])('prepares the %s action with its baker', async (type) => {
    chain.node.chain.accounts[chain.sender] = revealed('5000')
    const [prepared] = await protocol.prepareDelegatorActionFromPublicKey(SENDER_PUBLIC_KEY, type, { delegate: BAKER })
    expect((await oracleParse(prepared.binaryTransaction)).contents[0]).toMatchObject({ kind: 'delegation', delegate: BAKER })
  })

  // The arguments are checked before the node is contacted. Missing data and data without a
  // delegate give the same error, while an unknown action is refused even when a delegate is
  // supplied.
  it.each([
    ['delegate', undefined, 'Invalid arguments passed for delegate action, delegate is missing.'],
    ['change_baker', {}, 'Invalid arguments passed for change_baker action, delegate is missing.'],
    ['stake', { delegate: BAKER }, 'Unsupported delegator action.']
  ])('refuses the %s action with data %j', async (type, data, message) => {
    const failure = await protocol.prepareDelegatorActionFromPublicKey(SENDER_PUBLIC_KEY, type, data).catch((error: unknown) => error)
    expect(failure).toEqual(new Error(message))
    expect(chain.node.requests).toEqual([])
  })
})

describe('delegation info', () => {
  it('reads the delegation date and level from the indexer for a delegating account', async () => {
    chain.node.chain.accounts[TZ2] = { balance: '5', delegate: BAKER }
    chain.indexer.answer(() => ({ body: { delegate: { active: true }, delegationTime: '2026-01-02T03:04:05Z', delegationLevel: 77 } }))
    // The second parameter is left out here, so fetching the extra information must be the
    // default.
    expect(await protocol.getDelegationInfo(TZ2)).toEqual({
      isDelegated: true,
      value: BAKER,
      delegatedDate: new Date('2026-01-02T03:04:05Z'),
      delegatedOpLevel: 77
    })
  })

  it.each([
    ['with the extra information turned off', BAKER, false, true],
    ['for an account without a delegate', undefined, true, false]
  ])('asks the indexer nothing %s', async (_, delegate, fetchExtraInfo, isDelegated) => {
    chain.node.chain.accounts[TZ2] = { balance: '5', delegate }
    const info = await protocol.getDelegationInfo(TZ2, fetchExtraInfo)
    // toEqual treats an undefined property as absent, so this also matches a result without a
    // value when the account has no delegate.
    expect(info).toEqual({ isDelegated, value: delegate })
    expect(chain.indexer.requests).toEqual([])
  })
})

describe('baker info', () => {
  // Stores the record under both spellings of the address, so the upper-case test finds it
  // whichever spelling the request uses. Fields left out of the values are the ones that cannot be
  // read.
  const baker = (values: Record<string, unknown>) => {
    chain.node.chain.delegates[BAKER] = values
    chain.node.chain.delegates[BAKER.toUpperCase()] = values
  }

  it('computes the self bond, usage and capacity of a baker', async () => {
    // Self bond is staking minus delegated balance, 1000 - 800 = 200. Capacity is 200 / 0.0825,
    // about 2424.24, and usage is 1000 / 2424.24 = 0.4125. The full balance of 999 differs from
    // 300 to show that the plain balance wins when both are present.
    baker({ balance: '300', full_balance: '999', delegated_balance: '800', staking_balance: '1000' })
    const info = await protocol.bakerInfo(BAKER)
    expect(info.balance).toEqual(new BigNumber(300))
    expect(info.delegatedBalance).toEqual(new BigNumber(800))
    expect(info.stakingBalance).toEqual(new BigNumber(1000))
    expect(info.selfBond).toEqual(new BigNumber(200))
    expect(info.bakerUsage.toFixed()).toBe('0.4125')
    // The quotient does not terminate, so both sides are rounded to eight decimals before
    // comparing.
    expect(info.bakerCapacity.toFixed(8)).toBe(new BigNumber(200).dividedBy(0.0825).toFixed(8))
  })

  it('takes the full balance when the balance cannot be read, and accepts an upper-case TZ1', async () => {
    baker({ full_balance: '999', delegated_balance: '800', staking_balance: '1000' })
    expect((await protocol.bakerInfo(BAKER.toUpperCase())).balance).toEqual(new BigNumber(999))
  })

  it('has nothing to carry when the self bond is not positive', async () => {
    // Here 1000 - 1000 leaves a self bond of 0 and therefore a capacity of 0. Dividing the staking
    // balance by it gives Infinity rather than an error, so callers must be ready for that value.
    baker({ balance: '1', delegated_balance: '1000', staking_balance: '1000' })
    const info = await protocol.bakerInfo(BAKER)
    expect([info.selfBond.toFixed(), info.bakerCapacity.toFixed(), info.bakerUsage.toFixed()]).toEqual(['0', '0', 'Infinity'])
  })

  // The delegated and staking balances have no substitute, so losing either one fails. The own
  // balance fails only when the full balance is missing too.
  it.each([
    ['the delegated balance', { balance: '1', staking_balance: '1000' }],
    ['the staking balance', { balance: '1', delegated_balance: '1000' }],
    ['both own balances', { delegated_balance: '1', staking_balance: '1000' }]
  ])('fails with a NetworkError when %s cannot be read', async (_, values) => {
    baker(values)
    await expect(protocol.bakerInfo(BAKER)).rejects.toBeInstanceOf(NetworkError)
  })

  it.each([KT1, '', 'zet1abc'])('refuses %j before asking the node', async (address) => {
    const failure = await protocol.bakerInfo(address).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ConditionViolationError)
    expect((failure as Error).message).toContain('non tz-address supplied')
    expect(chain.node.requests).toEqual([])
  })
})

describe('node queries', () => {
  it('hands on voting listings and block metadata, and reads the current cycle', async () => {
    const listings = [{ pkh: BAKER, voting_power: '12' }]
    // The paths are matched exactly, so 'head~2' must reach the node with its tilde unescaped. The
    // current cycle is taken from level_info in the head block's metadata.
    chain.node.override = (request) => {
      if (request.url === '/chains/main/blocks/head~2/votes/listings') return { body: listings }
      if (request.url === '/chains/main/blocks/head/metadata') return { body: { level_info: { cycle: 812, level: 9 } } }
      return undefined
    }
    expect(await protocol.getTezosVotingInfo('head~2')).toEqual(listings)
    expect(await protocol.fetchBlockMetadata('head')).toEqual({ level_info: { cycle: 812, level: 9 } })
    expect(await protocol.fetchCurrentCycle()).toBe(812)
  })

  it('keeps a block name inside its path segment', async () => {
    // Unescaped, the dots would climb out of the blocks path and resolve to
    // /chains/main/injection/metadata. Encoding the slashes keeps the whole name in one segment.
    // The outcome of the call is ignored because only the requested path matters.
    await protocol.fetchBlockMetadata('head/../../injection').catch(() => undefined)
    expect(chain.node.paths()).toEqual(['/chains/main/blocks/head%2F..%2F..%2Finjection/metadata'])
  })
})
