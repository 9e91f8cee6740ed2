/*
 * Checks delegation, staking and baker reads of the Tezos protocol against a loopback node whose
 * chain state the tests fill in by hand. One chain is started for the whole suite and reset before
 * each test; a test enters accounts, delegates or a request override and then calls the protocol.
 * Prepared groups come back as binary and are parsed by oracleParse, so those assertions rest on
 * the bytes and not on the protocol's own reading. The node's request log serves as evidence too:
 * an empty log shows that bad arguments were refused before anything was asked.
 */
import { BalanceError, ConditionViolationError, NetworkError } from '@kelvra/rirarer-core/errors'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import type { LoopbackAccount } from '../testing/LoopbackNode'
import { BAKER, KT1, TZ1, TZ2 } from '../testing/operations.fixture'
import {
  type OnlineChain,
  oracleParse,
  revealed,
  SENDER_EDPK,
  SENDER_KEY,
  startOnlineChain,
  stopOnlineChain,
  unrevealed
} from './online.fixture'

let chain: OnlineChain

beforeAll(async () => {
  chain = await startOnlineChain()
})
afterAll(async () => stopOnlineChain(chain))
// Some tests expect an empty request log or an empty set of delegates, which holds only if nothing
// remains from the test before.
beforeEach(() => chain.node.reset())

const account = (delegate: string | undefined, staked: string, finalizable: string): LoopbackAccount => ({
  balance: '123456',
  delegate,
  staked_balance: staked,
  unstaked_finalizable_balance: finalizable
})

describe('Delegator details', () => {
  // The lists fix the order of the actions as well as their content. An account asked about a
  // baker other than its own gets change_baker alone, even with 10 staked and 5 finalizable. In
  // the other rows unstake appears once staked tez is above zero, and unstake_finalizable_balance
  // once finalizable tez is.
  it.each([
    ['no delegate, nothing to finalize', account(undefined, '0', '0'), undefined, [['delegate', ['delegate']]]],
    [
      'no delegate, tez to finalize',
      account(undefined, '0', '5'),
      undefined,
      [
        ['delegate', ['delegate']],
        ['unstake_finalizable_balance', undefined]
      ]
    ],
    ['delegating to X, asked about Y', account(BAKER, '10', '5'), TZ2, [['change_baker', ['delegate']]]],
    [
      'delegating to X, asked about X',
      account(BAKER, '0', '0'),
      BAKER,
      [
        ['undelegate', undefined],
        ['stake', ['stake']]
      ]
    ],
    [
      'delegating with staked and finalizable tez',
      account(BAKER, '10', '5'),
      undefined,
      [
        ['undelegate', undefined],
        ['stake', ['stake']],
        ['unstake', ['stake']],
        ['unstake_finalizable_balance', undefined]
      ]
    ]
  ])('offer the actions of an account with %s', async (_, state, baker, actions) => {
    chain.node.chain.accounts[TZ1] = state
    const details = await chain.protocol.getDelegatorDetails(TZ1, baker)
    expect(details.availableActions.map((action) => [action.type, action.args])).toEqual(actions)
    // With no delegate the expected list holds one undefined entry, while
    // getCurrentDelegateesForAddress gives an empty list for such an account.
    expect(details).toMatchObject({ address: TZ1, balance: '123456', delegatees: [state.delegate] })
  })

  it('read the delegate of a public key and whether it delegates', async () => {
    // The account is stored under chain.sender but read through SENDER_KEY, so the protocol has to
    // derive the address from the key to find it.
    chain.node.chain.accounts[chain.sender] = { ...account(BAKER, '0', '0') }
    chain.node.chain.accounts[TZ2] = { balance: '1' }
    expect(await chain.protocol.getCurrentDelegateesForPublicKey(SENDER_KEY)).toEqual([BAKER])
    expect(await chain.protocol.isPublicKeyDelegating(SENDER_KEY)).toBe(true)
    expect(await chain.protocol.isAddressDelegating(TZ2)).toBe(false)
    expect(await chain.protocol.getCurrentDelegateesForAddress(TZ2)).toEqual([])
  })

  it.each([
    [['tz1a', 'tz1b'], 'Multiple delegation is not supported.'],
    [[], 'A baker is needed for the delegation details.']
  ])('refuse delegation details for %j without asking the node', async (bakers, message) => {
    await expect(chain.protocol.getDelegationDetailsFromAddress(TZ1, bakers)).rejects.toThrow(message)
    // The list must hold exactly one baker, and its length is checked before the network is used,
    // for two entries as for none.
    expect(chain.node.requests).toEqual([])
  })

  it('pair the delegator with the baker status', async () => {
    chain.node.chain.accounts[TZ1] = account(BAKER, '0', '0')
    // The flag is inverted into the status: deactivated true gives Inactive, false gives Active.
    chain.node.chain.delegates[BAKER] = { deactivated: true }
    const details = await chain.protocol.getDelegationDetailsFromAddress(TZ1, [BAKER])
    expect(details.delegatees).toEqual([{ status: 'Inactive', address: BAKER }])
    chain.node.chain.delegates[BAKER] = { deactivated: false }
    expect(await chain.protocol.getDelegateeDetails(BAKER)).toEqual({ status: 'Active', address: BAKER })
  })

  it('give the first active baker, or nothing', async () => {
    // Having no delegates is not an error, the answer is then an empty string. With two of them,
    // BAKER is expected because it was entered first.
    expect(await chain.protocol.getDefaultDelegatee()).toBe('')
    chain.node.chain.delegates = { [BAKER]: {}, [TZ2]: {} }
    expect(await chain.protocol.getDefaultDelegatee()).toBe(BAKER)
  })

  it('read unstake requests that cannot be finalized yet', async () => {
    chain.node.chain.accounts[TZ1] = {
      balance: '1',
      unstake_requests: { finalizable: [], unfinalizable: { delegate: BAKER, requests: [{ cycle: 7, amount: '10' }] } }
    }
    expect(await chain.protocol.getUnfinalizeRequest(TZ1)).toEqual({ delegate: BAKER, requests: [{ cycle: 7, amount: '10' }] })
    // A null from the node must turn into an empty request list, so that a caller can loop over
    // the result without a check of its own.
    chain.node.chain.accounts[TZ1] = { balance: '1', unstake_requests: null }
    expect(await chain.protocol.getUnfinalizeRequest(TZ1)).toEqual({ requests: [] })
  })

  it('give the minimum cycle duration', async () => {
    expect(await chain.protocol.getMinCycleDuration()).toBe(245760000)
  })
})

describe('Delegation groups', () => {
  it('reveal an unrevealed sender before the delegation, as the independent forger reads it', async () => {
    // The stored counter 41 counts as used, so the reveal takes 42 and the delegation 43. The
    // reveal has to come first, because the node needs the public key before it can check the
    // sender's later operations.
    chain.node.chain.accounts[chain.sender] = unrevealed('5000', '41')
    const [transaction] = await chain.protocol.prepareDelegatorActionFromPublicKey(SENDER_KEY, 'delegate', { delegate: [BAKER] })
    const group = await oracleParse(transaction.binary)
    expect(group.contents).toEqual([
      { kind: 'reveal', source: chain.sender, fee: '1300', counter: '42', gas_limit: '10000', storage_limit: '0', public_key: SENDER_EDPK },
      { kind: 'delegation', source: chain.sender, fee: '1420', counter: '43', gas_limit: '10000', storage_limit: '0', delegate: BAKER }
    ])
    // Fees and limits of a delegation are fixed values here, so no simulation is posted to the
    // node.
    expect(chain.node.paths('POST')).toEqual([])
  })

  it('withdraw the delegation with no delegate', async () => {
    chain.node.chain.accounts[chain.sender] = revealed('5000', '9')
    const [transaction] = await chain.protocol.prepareDelegatorActionFromPublicKey(SENDER_KEY, 'undelegate')
    const group = await oracleParse(transaction.binary)
    // A delegation without a delegate field is how Tezos expresses the withdrawal. The counter
    // moves from 9 to 10 and the fee is the same 1420 as for delegating.
    expect(group.contents).toEqual([
      { kind: 'delegation', source: chain.sender, fee: '1420', counter: '10', gas_limit: '10000', storage_limit: '0' }
    ])
  })

  // The boundary is the fixed delegation fee of 1420 mutez: a balance equal to it is enough, one
  // mutez less raises BalanceError. The sender is revealed, so no reveal fee is added to the sum.
  it.each([
    ['1419', 'refused'],
    ['1420', 'prepared']
  ])('with a balance of %s mutez a delegation is %s', async (balance, outcome) => {
    chain.node.chain.accounts[chain.sender] = revealed(balance)
    const attempt = chain.protocol.delegate(SENDER_KEY, BAKER)
    if (outcome === 'refused') {
      await expect(attempt).rejects.toBeInstanceOf(BalanceError)
    } else {
      expect((await attempt).type).toBe('unsigned')
    }
  })

  it('fails with a NetworkError when the sender state cannot be read', async () => {
    // Just the manager_key read fails. For other requests the override returns undefined, which
    // leaves the node's normal answer in place.
    chain.node.override = (request) => (request.url.endsWith('/manager_key') ? { status: 503, body: 'busy' } : undefined)
    chain.node.chain.accounts[chain.sender] = revealed('5000')
    await expect(chain.protocol.delegate(SENDER_KEY, BAKER)).rejects.toBeInstanceOf(NetworkError)
  })

  // An empty delegate list counts as missing, and a field that belongs to another action does not
  // help: unstake with a delegate still lacks its stake.
  it.each([
    ['delegate', undefined, 'Invalid arguments passed for delegate action, delegate is missing.'],
    ['change_baker', { delegate: [] }, 'Invalid arguments passed for change_baker action, delegate is missing.'],
    ['stake', {}, 'Invalid arguments passed for stake action, stake is missing.'],
    ['unstake', { delegate: BAKER }, 'Invalid arguments passed for unstake action, stake is missing.'],
    ['vote', { delegate: BAKER }, 'Unsupported delegator action.']
  ])('refuse the action %s with %j', async (type, data, message) => {
    await expect(chain.protocol.prepareDelegatorActionFromPublicKey(SENDER_KEY, type, data)).rejects.toThrow(message)
    expect(chain.node.requests).toEqual([])
  })
})

describe('Staking groups', () => {
  // Staking is a transaction from the sender to itself, where the entrypoint selects the effect.
  // The amount may be given as a string or a number, so 700 is forged as '700'; finalizing takes
  // no amount and sends 0.
  it.each([
    ['stake', { stake: '5000000' }, '5000000', 'stake'],
    ['unstake', { stake: 700 }, '700', 'unstake'],
    ['unstake_finalizable_balance', undefined, '0', 'finalize_unstake']
  ])('%s is a call to the own address', async (type, data, amount, entrypoint) => {
    chain.node.chain.accounts[chain.sender] = revealed('2000000', '41')
    const [transaction] = await chain.protocol.prepareDelegatorActionFromPublicKey(SENDER_KEY, type, data)
    const group = await oracleParse(transaction.binary)
    // The sender is revealed, so the call stands alone and takes counter 42, the one after 41.
    expect(group.contents).toHaveLength(1)
    expect(group.contents[0]).toMatchObject({
      kind: 'transaction',
      source: chain.sender,
      destination: chain.sender,
      counter: '42',
      amount,
      parameters: { entrypoint, value: { prim: 'Unit' } }
    })
    // The fee is the medium suggestion of the simulated call, not zero.
    expect(Number((group.contents[0] as { fee: string }).fee)).toBeGreaterThan(0)
  })
})

describe('Baker details', () => {
  // Enters the same values under both spellings of the address, so that a lookup by either one
  // finds them.
  const baker = (values: Record<string, unknown>) => {
    chain.node.chain.delegates[BAKER] = values
    chain.node.chain.delegates[BAKER.toUpperCase()] = values
  }

  it('compute the self bond and what it can carry', async () => {
    // The self bond is the staking balance minus the delegated balance, 1000 - 900 = 100, and does
    // not come from the balance of 1200.
    baker({ balance: '1200', delegated_balance: '900', staking_balance: '1000', total_delegated_stake: '50' })
    const details = await chain.protocol.bakerDetails(BAKER)
    expect([details.balance.value, details.delegatedBalance.value, details.stakingBalance.value, details.selfBond.value]).toEqual([
      '1200',
      '900',
      '1000',
      '100'
    ])
    expect(details.totalDelegatedStake.value).toBe('50')
    // Capacity is the bond divided by 0.0825, about 1212.12, and usage is the staking balance over
    // that capacity, 1000 / 1212.12 = 0.825. Both are compared loosely because the division does
    // not come out even.
    expect(Number(details.bakerCapacity)).toBeCloseTo(100 / 0.0825, 8)
    expect(Number(details.bakerUsage)).toBeCloseTo(1000 / (100 / 0.0825), 8)
  })

  it('fall back on the full balance', async () => {
    // The balance field is left out, which makes the protocol use full_balance in its place.
    baker({ full_balance: '777', delegated_balance: '900', staking_balance: '1000', total_delegated_stake: '0' })
    expect((await chain.protocol.bakerDetails(BAKER)).balance.value).toBe('777')
  })

  it('fail when a required value cannot be read', async () => {
    // The staking balance is left out. It has no fallback, so the whole call fails instead of
    // returning partial details.
    baker({ balance: '1', delegated_balance: '900', total_delegated_stake: '0' })
    await expect(chain.protocol.bakerDetails(BAKER)).rejects.toBeInstanceOf(NetworkError)
  })

  it('report a baker without a bond as carrying nothing', async () => {
    // The bond is 1000 - 1000 = 0, so the capacity is 0 and the usage 1000 / 0, which is reported
    // as the text 'Infinity' and not as an error.
    baker({ balance: '1', delegated_balance: '1000', staking_balance: '1000', total_delegated_stake: '0' })
    expect(await chain.protocol.bakerDetails(BAKER)).toMatchObject({ bakerCapacity: '0', bakerUsage: 'Infinity' })
  })

  // KT1 addresses are contracts, not implicit accounts. 'xtz1abc' contains tz1 but does not begin
  // with it, so the prefix has to be matched at the start.
  it.each([KT1, '', 'xtz1abc'])('refuse the non-implicit address %j', async (address) => {
    await expect(chain.protocol.bakerDetails(address)).rejects.toBeInstanceOf(ConditionViolationError)
    expect(chain.node.requests).toEqual([])
  })

  it('accept an implicit address in upper case', async () => {
    baker({ balance: '1', delegated_balance: '0', staking_balance: '10', total_delegated_stake: '0' })
    expect((await chain.protocol.bakerDetails(BAKER.toUpperCase())).selfBond.value).toBe('10')
  })
})
