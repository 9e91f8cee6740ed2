/*
 * Checks the staking reads and prepare operations of the Moonbeam protocol against a node that
 * answers from given storage values. A Chain object names only what a test cares about; node()
 * turns it into hex storage, constants and call indices, and protocol() or accounts() puts the
 * controllers on top. The reads decode that hex, so the builders have to write fields in exactly
 * the order the records are read. Prepare operations are checked the other way round, by decoding
 * the returned record and looking at its call. Each test builds its own node, so no chain state
 * passes from one to the next.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { getAddress } from 'viem'
import { describe, expect, it } from 'vitest'

import { accountInfoHex } from '../../testing/FakeSubstrateNodeClient'
import { LegacyMoonbeamStorageNode, storageKey, u128, u32 } from '../../testing/LegacyMoonbeamStorageNode'
import type { MoonbeamAccountController } from './MoonbeamControllers'
import { MoonbaseProtocol, MoonbeamProtocol, MoonriverProtocol } from './MoonbeamProtocol'
import {
  BaseMoonbeamProtocolOptions,
  MoonbaseProtocolNetwork,
  MoonbeamProtocolConfig,
  MoonbeamProtocolNetwork,
  MoonriverProtocolNetwork
} from './MoonbeamProtocolOptions'

/**
 * Lowercase hex of 20 bytes without a prefix, so the constants can be joined straight into storage
 * values and keys. ALITH is the delegator under test; the other two are collators, and BALTATHAR
 * appears once more as a foreign delegator in a request list.
 */
const ALITH = 'f24ff3a9cf04c71dbc94d0b566f7a27b94566cac'
const BALTATHAR = '3cd0a705a2dc65e5b1e1205896baa2be8a07c6e0'
const CHARLETH = '798d4ba9baf0064ec19eb4f0a1a45785ae9d6dfc'
/**
 * The reads return addresses in mixed-case checksum form with a prefix, so expectations go through
 * this instead of using the raw constants.
 */
const checksum = (hex: string) => getAddress(`0x${hex}`)

type Status = 'active' | { leavingAt: number }

/**
 * Builds a "DelegatorState" value: id, bond list, total, pending decrease total and status tag.
 * The total is summed from the bonds, so bonds of 40 and 60 give a stored total of 100. The
 * pending decrease total is fixed at 0, also in tests that schedule a decrease.
 */
function delegatorState(bonds: [string, bigint][], status: Status = 'active'): string {
  const total = bonds.reduce((sum, [, amount]) => sum + amount, 0n)
  // Tag 01 is followed by the round of the leave, while tag 00 stands alone. The value therefore
  // ends four bytes later for a leaving delegator.
  const statusHex = status === 'active' ? '00' : `01${u32(status.leavingAt)}`

  // A SCALE list starts with its compact length. In the one-byte form the count is shifted left by
  // two bits, so two bonds give 2 << 2 = 8, written "08". This form holds up to 63 entries; a
  // longer list would need another length encoding.
  return `${ALITH}${(bonds.length << 2).toString(16).padStart(2, '0')}${bonds.map(([owner, amount]) => `${owner}${u128(amount)}`).join('')}${u128(total)}${u128(0)}${statusHex}`
}

/**
 * Builds the request list of one collator, which can hold requests of several delegators. Each
 * entry is delegator, round, action tag and amount, with the amount after the tag because it
 * belongs to the tagged variant.
 */
function scheduledRequests(requests: [string, number, 'revoke' | 'decrease', bigint][]): string {
  return `${(requests.length << 2).toString(16).padStart(2, '0')}${requests
    .map(([delegator, when, kind, amount]) => `${delegator}${u32(when)}${kind === 'revoke' ? '00' : '01'}${u128(amount)}`)
    .join('')}`
}

/**
 * Describes a collator with its own bond of 5000, three delegations and 9000 counted in total. The
 * tests lean on these defaults: 3 comes back as the delegator count and 250 as the minimal
 * eligible balance. Status 0 reads as "Active" and 1 as "Idle".
 */
function candidate(status: 0 | 1 | 2 = 0): string {
  // bond, delegation count, total counted, lowest top, highest bottom, lowest bottom, capacities, no request, status
  return `${u128(5000)}${u32(3)}${u128(9000)}${u128(250)}${u128(0)}${u128(0)}0201` + `00${status.toString(16).padStart(2, '0')}`
}

/**
 * Leaving a field out has a meaning of its own: without state the account does not delegate, and
 * without round the chain has no round record. A key in requests that is set to undefined removes
 * the default empty list of that collator.
 */
interface Chain {
  state?: string
  requests?: Record<string, string | undefined>
  candidates?: Record<string, string>
  round?: number
  account?: { free: bigint; reserved: bigint }
  constants?: Record<string, string>
}

function node(chain: Chain = {}): LegacyMoonbeamStorageNode {
  // The commission is stored in parts per billion, so 200,000,000 / 1,000,000,000 gives the "0.2"
  // expected of the collator details.
  const storage: Record<string, string> = { CollatorCommission: u32(200_000_000) }
  if (chain.state !== undefined) storage[storageKey('DelegatorState', ALITH)] = chain.state
  // The chain stores an empty request list for a collator whose requests have all been executed or cancelled; a
  // collator that never had one has no entry at all (undefined here).
  const requests: Record<string, string | undefined> = { [BALTATHAR]: '00', [CHARLETH]: '00', ...chain.requests }
  // Skipping undefined here is what lets a test tell "no entry" from the stored empty list "00".
  // The spread above keeps the undefined value of an overriding key, so the default does not come
  // back.
  for (const [collator, hex] of Object.entries(requests)) {
    if (hex !== undefined) storage[storageKey('DelegationScheduledRequests', collator)] = hex
  }
  // Given candidates replace the defaults as a whole instead of being merged. An empty object
  // therefore makes a chain that knows no collator, and the default has BALTATHAR active and
  // CHARLETH idle.
  for (const [collator, hex] of Object.entries(chain.candidates ?? { [BALTATHAR]: candidate(), [CHARLETH]: candidate(1) })) {
    storage[storageKey('CandidateInfo', collator)] = hex
  }
  // Current round, first block of the round and round length. The tests vary only the first of the
  // three.
  if (chain.round !== undefined) storage.Round = `${u32(chain.round)}${u32(1)}${u32(300)}`
  if (chain.account !== undefined) {
    // The account value needs its amounts as BigNumber, so the bigint inputs pass through their
    // decimal text, which keeps every digit.
    storage[storageKey('Account', ALITH)] = accountInfoHex({
      nonce: 3,
      free: new BigNumber(chain.account.free.toString()),
      reserved: new BigNumber(chain.account.reserved.toString()),
      frozen: new BigNumber(0)
    })
  }

  // Constants given by a test override the defaults because they are spread last. MinDelegation
  // (5) and MinDelegatorStk (50) differ on purpose of the checks: a read that took the wrong one
  // would give another amount. The last argument maps each call to its pallet and call index,
  // which encoding and decoding a transaction both depend on.
  return new LegacyMoonbeamStorageNode(
    storage,
    { MaxDelegationsPerDelegator: u32(100), MinDelegation: u128(5), MinDelegatorStk: u128(50), ...chain.constants },
    {
      M_DELEGATE: [20, 17],
      M_SCHEDULE_LEAVE_DELEGATORS: [20, 18],
      M_EXECUTE_LEAVE_DELEGATORS: [20, 19],
      M_CANCEL_LEAVE_DELEGATORS: [20, 20],
      M_SCHEDULE_REVOKE_DELGATION: [20, 21],
      M_EXECUTE_DELGATION_REQUEST: [20, 22],
      M_CANCEL_DELEGATION_REQUEST: [20, 23],
      M_DELEGATOR_BOND_MORE: [20, 24],
      M_SCHEDULE_DELEGATOR_BOND_LESS: [20, 25]
    }
  )
}

/**
 * Wires the complete protocol, so the tests run through the real controllers and only the node is
 * replaced.
 */
function protocol(chain: Chain = {}): MoonbeamProtocol {
  return new MoonbeamProtocol(new BaseMoonbeamProtocolOptions(new MoonbeamProtocolNetwork(), new MoonbeamProtocolConfig(), node(chain)))
}

/**
 * The cast opens up the Moonbeam reads, such as getCurrentCollators, on the controller held by the
 * options.
 */
const accounts = (chain: Chain = {}) => protocol(chain).options.accountController as MoonbeamAccountController
/**
 * Keeps only the action names. Array comparison with toEqual respects order, so the expected lists
 * also fix the order in which actions are offered.
 */
const types = (actions: { type: string }[]) => actions.map((entry) => entry.type)

describe('legacy Moonbeam delegator reads', () => {
  it('report an unknown account as holding nothing and delegating nowhere', async () => {
    const controller = accounts()

    expect(await controller.isDelegating(`0x${ALITH}`)).toBe(false)
    expect(await controller.getCurrentCollators(`0x${ALITH}`)).toEqual([])
    // No status is listed because toEqual treats a property that is undefined like one that is
    // absent.
    expect(await controller.getDelegatorDetails(`0x${ALITH}`)).toEqual({
      address: checksum(ALITH),
      balance: '0',
      totalBond: '0',
      delegatees: [],
      availableActions: []
    })
  })

  it('take free plus reserved as the balance and list the collators in stored order', async () => {
    // CHARLETH stands before BALTATHAR here, the reverse of their order elsewhere, so a read that
    // sorted the collators or used a fixed order would fail.
    const controller = accounts({
      account: { free: 700n, reserved: 300n },
      state: delegatorState([
        [CHARLETH, 40n],
        [BALTATHAR, 60n]
      ])
    })

    const details = await controller.getDelegatorDetails(ALITH)
    expect(details).toMatchObject({ balance: '1000', totalBond: '100', status: 'Active' })
    expect(details.delegatees).toEqual([checksum(CHARLETH), checksum(BALTATHAR)])
    expect(await controller.getCurrentCollators(ALITH)).toEqual([checksum(CHARLETH), checksum(BALTATHAR)])
    expect(await controller.isDelegating(ALITH)).toBe(true)
  })

  // The leaving round itself already counts as reached. With a leave at round 10, round 9 still
  // offers the cancel action and round 10 offers the execute action.
  it.each([
    ['before the leaving round', 9, 'Leaving', 'cancel_undelegate_all'],
    ['at the leaving round', 10, 'ReadyToLeave', 'execute_undelegate_all']
  ])('offer a leaving delegator %s only its leave action', async (_case, round, pairStatus, leaveAction) => {
    const controller = accounts({ round, state: delegatorState([[BALTATHAR, 60n]], { leavingAt: 10 }) })

    const alone = await controller.getDelegatorDetails(ALITH)
    // The details of the delegator alone say "Leaving" in both rounds; only the details for a
    // collator tell "ReadyToLeave" apart. The offered action is the same in both reads.
    expect(alone.status).toBe('Leaving')
    expect(types(alone.availableActions)).toEqual([leaveAction])
    const pair = await controller.getDelegationDetails(ALITH, BALTATHAR)
    expect(pair.delegatorDetails.status).toBe(pairStatus)
    expect(types(pair.delegatorDetails.availableActions)).toEqual([leaveAction])
  })

  // The stored status is active here, so the leave is recognised from the requests alone: every
  // bonded collator, BALTATHAR and CHARLETH, has one of ALITH for round 12. As the current round
  // is 12 too, the leave can be executed. The request amount of 1 matches neither bond, which
  // shows that the full bond is not needed for this.
  it('take a request at every collator for the same round as a scheduled leave', async () => {
    const same = scheduledRequests([[ALITH, 12, 'revoke', 1n]])
    const controller = accounts({
      round: 12,
      state: delegatorState([
        [BALTATHAR, 60n],
        [CHARLETH, 40n]
      ]),
      requests: { [BALTATHAR]: same, [CHARLETH]: same }
    })

    expect(types((await controller.getDelegatorDetails(ALITH)).availableActions)).toEqual(['execute_undelegate_all'])
  })
})

describe('legacy Moonbeam collator and delegation reads', () => {
  it('give the collator record with the commission as a fraction', async () => {
    expect(await accounts().getCollatorDetails(`0x${CHARLETH}`)).toEqual({
      address: checksum(CHARLETH),
      status: 'Idle',
      minEligibleBalance: '250',
      ownStakingBalance: '5000',
      totalStakingBalance: '9000',
      commission: '0.2',
      delegators: 3
    })
  })

  it('refuse a collator the chain does not know', async () => {
    // An empty candidates object leaves no "CandidateInfo" entry, and the missing record has to
    // surface as an error instead of a collator filled with zeros. The delegation read passes on
    // the same error.
    await expect(accounts({ candidates: {} }).getCollatorDetails(BALTATHAR)).rejects.toThrow('Could not fetch collator details.')
    await expect(accounts({ candidates: {} }).getDelegationDetails(ALITH, BALTATHAR)).rejects.toThrow('Could not fetch collator details.')
  })

  // Shared by the table below and the test without a round record. It is plain text, so sharing it
  // cannot carry changes between cases.
  const twoCollators = delegatorState([
    [BALTATHAR, 60n],
    [CHARLETH, 40n]
  ])
  // Each row gives the delegator state, the requests, the collator asked about, then the expected
  // actions, bond and pending request, all at round 10. A pending request takes the place of the
  // usual actions for that collator: cancel before its round, execute from its round on. In the
  // first decrease row a request of BALTATHAR comes first in the list, so the read has to search
  // by delegator and not take the first entry.
  it.each([
    ['an account that does not delegate', undefined, {}, BALTATHAR, ['delegate'], '0', undefined],
    [
      'a delegator of this collator without requests',
      twoCollators,
      {},
      BALTATHAR,
      ['schedule_undelegate_all', 'bond_more', 'schedule_bond_less', 'schedule_undelegate'],
      '60',
      undefined
    ],
    [
      'a delegator of other collators only',
      delegatorState([[CHARLETH, 40n]]),
      {},
      BALTATHAR,
      ['delegate', 'schedule_undelegate_all'],
      '0',
      undefined
    ],
    [
      'a revoke request before its round',
      twoCollators,
      { [BALTATHAR]: scheduledRequests([[ALITH, 14, 'revoke', 60n]]) },
      BALTATHAR,
      ['cancel_undelegate'],
      '60',
      { type: 'revoke', amount: '60', executableIn: 4 }
    ],
    [
      'a revoke request at its round',
      twoCollators,
      { [BALTATHAR]: scheduledRequests([[ALITH, 10, 'revoke', 60n]]) },
      BALTATHAR,
      ['execute_undelegate'],
      '60',
      { type: 'revoke', amount: '60', executableIn: 0 }
    ],
    [
      'a decrease request before its round',
      twoCollators,
      {
        [CHARLETH]: scheduledRequests([
          [BALTATHAR, 11, 'revoke', 7n],
          [ALITH, 11, 'decrease', 15n]
        ])
      },
      CHARLETH,
      ['cancel_bond_less'],
      '40',
      { type: 'decrease', amount: '15', executableIn: 1 }
    ],
    [
      'a decrease request past its round',
      twoCollators,
      { [CHARLETH]: scheduledRequests([[ALITH, 3, 'decrease', 15n]]) },
      CHARLETH,
      ['execute_bond_less'],
      '40',
      { type: 'decrease', amount: '15', executableIn: 0 }
    ],
    [
      'an account that does not delegate, at a collator that never had a request',
      undefined,
      { [BALTATHAR]: undefined },
      BALTATHAR,
      ['delegate'],
      '0',
      undefined
    ],
    [
      'a delegator of a collator that never had a request',
      twoCollators,
      { [BALTATHAR]: undefined },
      BALTATHAR,
      ['schedule_undelegate_all', 'bond_more', 'schedule_bond_less', 'schedule_undelegate'],
      '60',
      undefined
    ]
  ])('offer %s the actions of its state', async (_case, state, requests, collator, expected, bond, pendingRequest) => {
    // Round 10 is the base for executableIn. A request for round 14 gives 14 - 10 = 4, one for
    // round 11 gives 1, and one for round 3 gives 0 instead of -7.
    const details = await accounts({ round: 10, state, requests, account: { free: 1000n, reserved: 0n } }).getDelegationDetails(
      ALITH,
      collator
    )

    expect(types(details.delegatorDetails.availableActions)).toEqual(expected)
    // The bond is the amount at this collator, not the total: 60 or 40 for a delegator of both,
    // and "0" when the account delegates elsewhere or nowhere.
    expect(details.bond).toBe(bond)
    expect(details.pendingRequest).toEqual(pendingRequest)
    expect(details.collatorDetails.address).toBe(checksum(collator))
  })

  it('offer no delegation once the delegator is at the maximum of delegations', async () => {
    // The state matches the table row that offers "delegate" under the default limit of 100. With
    // the limit lowered to one, the single existing delegation fills it and only leaving remains.
    const controller = accounts({ round: 10, state: delegatorState([[CHARLETH, 40n]]), constants: { MaxDelegationsPerDelegator: u32(1) } })

    expect(types((await controller.getDelegationDetails(ALITH, BALTATHAR)).delegatorDetails.availableActions)).toEqual([
      'schedule_undelegate_all'
    ])
  })

  it('leave the rounds until execution out without a round record', async () => {
    // The same request offers "cancel_undelegate" at round 10. Without a current round the read
    // cannot tell whether it is due, so it offers neither cancel nor execute, but still reports
    // type and amount.
    const details = await accounts({
      state: twoCollators,
      requests: { [BALTATHAR]: scheduledRequests([[ALITH, 14, 'revoke', 60n]]) }
    }).getDelegationDetails(ALITH, BALTATHAR)

    expect(details.pendingRequest).toEqual({ type: 'revoke', amount: '60', executableIn: undefined })
    expect(details.delegatorDetails.availableActions).toEqual([])
  })
})

describe('the legacy Moonbeam delegation interface', () => {
  it('answers the delegatee reads from the parachain staking pallet', async () => {
    const moonbeam = protocol({ state: delegatorState([[BALTATHAR, 60n]]), account: { free: 1000n, reserved: 0n } })

    expect(await moonbeam.getCurrentDelegateesForAddress(ALITH)).toEqual([checksum(BALTATHAR)])
    expect(await moonbeam.getCurrentDelegateesForPublicKey(ALITH)).toEqual([checksum(BALTATHAR)])
    // The address comes back in the form it was passed in, here raw hex, unlike the other reads,
    // which give the checksum form.
    expect(await moonbeam.getDelegateeDetails(CHARLETH)).toEqual({ name: '', status: 'Idle', address: CHARLETH })
    expect(await moonbeam.isAddressDelegating(ALITH)).toBe(true)
    expect((await moonbeam.getDelegatorDetailsFromAddress(ALITH)).delegatees).toEqual([checksum(BALTATHAR)])
    expect((await moonbeam.getDelegatorDetailsFromPublicKey(ALITH)).totalBond).toBe('60')
  })

  it('gives the delegation to one collator with that collator alone', async () => {
    const moonbeam = protocol({ round: 10, state: delegatorState([[BALTATHAR, 60n]]), account: { free: 1000n, reserved: 0n } })

    const details = await moonbeam.getDelegationDetailsFromAddress(ALITH, [BALTATHAR])
    expect(details.delegator.address).toBe(checksum(ALITH))
    // The count of 3 and the active status come from the default candidate(), which shows that the
    // collator record was read and not just the address repeated.
    expect(details.delegatees).toEqual([expect.objectContaining({ address: checksum(BALTATHAR), status: 'Active', delegators: 3 })])
    expect((await moonbeam.getDelegationDetailsFromPublicKey(ALITH, [BALTATHAR])).delegator).toEqual(details.delegator)
  })

  // The read describes exactly one pair, so both a longer and an empty list are refused, each with
  // its own message.
  it.each([
    ['two collators', [BALTATHAR, CHARLETH], 'Multiple validators for a single delegation are not supported'],
    ['no collator', [], 'A collator is required for delegation details']
  ])('refuses delegation details for %s', async (_case, delegatees, message) => {
    await expect(protocol().getDelegationDetailsFromAddress(ALITH, delegatees)).rejects.toThrow(message)
  })
})

describe('legacy Moonbeam prepare operations', () => {
  // Gives an existing delegator with 60 bonded at BALTATHAR and a balance of 10^15, which covers
  // the fee as long as the operation does not bond nearly all of it. It is a function so that each
  // case gets a fresh node.
  const funded = () => protocol({ round: 10, state: delegatorState([[BALTATHAR, 60n]]), account: { free: 10n ** 15n, reserved: 0n } })

  // Decodes the single record with the same protocol's transaction controller, because the call
  // indices needed for that come from its node. The method prints as JSON, which makes the call
  // arguments comparable by name.
  async function prepared(records: { encoded: string }[], moonbeam: MoonbeamProtocol) {
    expect(records).toHaveLength(1)
    expect(Object.keys(records[0])).toEqual(['encoded'])
    const [entry] = moonbeam.options.transactionController.decodeDetails(records[0].encoded)

    return { type: entry.transaction.type, args: JSON.parse(entry.transaction.method.toString()) as Record<string, unknown> }
  }

  // An empty argument object matches anything, so those rows check the kind of call only.
  // Executing an undelegation and executing a decrease end in the same call, as do the two
  // cancels. A decrease of 20 from the bond of 60 stays a decrease, while one of all 60 becomes a
  // revoke. The delegation row takes its counts from the chain: 3 from the candidate and 1 from
  // the delegator state.
  it.each<[string, (moonbeam: MoonbeamProtocol) => Promise<{ encoded: string }[]>, string, Record<string, unknown>]>([
    ['prepareScheduleUndelegate', (m) => m.prepareScheduleUndelegate(ALITH, 0, BALTATHAR), 'M_SCHEDULE_REVOKE_DELGATION', {}],
    ['prepareExecuteUndelegate', (m) => m.prepareExecuteUndelegate(ALITH, 0, BALTATHAR), 'M_EXECUTE_DELGATION_REQUEST', {}],
    ['prepareExecuteDelegatorBondLess', (m) => m.prepareExecuteDelegatorBondLess(ALITH, 0, BALTATHAR), 'M_EXECUTE_DELGATION_REQUEST', {}],
    ['prepareCancelUndelegate', (m) => m.prepareCancelUndelegate(ALITH, 0, BALTATHAR), 'M_CANCEL_DELEGATION_REQUEST', {}],
    ['prepareCancelDelegatorBondLess', (m) => m.prepareCancelDelegatorBondLess(ALITH, 0, BALTATHAR), 'M_CANCEL_DELEGATION_REQUEST', {}],
    ['prepareScheduleUndelegateAll', (m) => m.prepareScheduleUndelegateAll(ALITH, 0), 'M_SCHEDULE_LEAVE_DELEGATORS', {}],
    ['prepareExecuteUndelegateAll', (m) => m.prepareExecuteUndelegateAll(ALITH, 0), 'M_EXECUTE_LEAVE_DELEGATORS', { delegationCount: 1 }],
    ['prepareCancelUndelegateAll', (m) => m.prepareCancelUndelegateAll(ALITH, 0), 'M_CANCEL_LEAVE_DELEGATORS', {}],
    ['prepareDelegatorBondMore', (m) => m.prepareDelegatorBondMore(ALITH, 0, BALTATHAR, '25'), 'M_DELEGATOR_BOND_MORE', {}],
    [
      'prepareScheduleDelegatorBondLess of part of the bond',
      (m) => m.prepareScheduleDelegatorBondLess(ALITH, 0, BALTATHAR, '20'),
      'M_SCHEDULE_DELEGATOR_BOND_LESS',
      {}
    ],
    [
      'prepareScheduleDelegatorBondLess of the whole bond',
      (m) => m.prepareScheduleDelegatorBondLess(ALITH, 0, BALTATHAR, '60'),
      'M_SCHEDULE_REVOKE_DELGATION',
      {}
    ],
    [
      'prepareDelegation',
      (m) => m.prepareDelegation(ALITH, 0, CHARLETH, '50'),
      'M_DELEGATE',
      { candidateDelegationCount: 3, delegationCount: 1 }
    ]
  ])('%s prepares one record with its call', async (_name, prepare, kind, args) => {
    const moonbeam = funded()
    const { type, args: written } = await prepared(await prepare(moonbeam), moonbeam)

    expect(type).toBe(kind)
    expect(written).toMatchObject(args)
  })

  it('names its own account as the delegator of an executed request', async () => {
    const moonbeam = funded()
    const { args } = await prepared(await moonbeam.prepareExecuteDelegationRequest(ALITH, 0, BALTATHAR), moonbeam)

    // ALITH is lowercase hex without a prefix, so the text is lowered first and searched for the
    // bare digits.
    expect(JSON.stringify(args).toLowerCase()).toContain(ALITH)
  })

  // Bonding all 10^15 leaves 0 for the fee, so the operation must fail even though the amount
  // itself is covered by the balance.
  it.each([
    ['a delegation of the whole balance', (m: MoonbeamProtocol) => m.prepareDelegation(ALITH, 0, CHARLETH, (10n ** 15n).toString())],
    [
      'a bond increase of the whole balance',
      (m: MoonbeamProtocol) => m.prepareDelegatorBondMore(ALITH, 0, BALTATHAR, (10n ** 15n).toString())
    ]
  ])('checks the fee of %s against what is left after bonding', async (_case, prepare) => {
    await expect(prepare(funded())).rejects.toThrow('Not enough balance')
  })

  it('refuses a delegation below the minimum delegation of an existing delegator', async () => {
    // ALITH already delegates, so the limit is MinDelegation (5) and not the 50 asked of a
    // first-time delegator; 4 is the highest whole amount below it.
    await expect(funded().prepareDelegation(ALITH, 0, CHARLETH, '4')).rejects.toThrow('The amount is too low, it has to be at least 5')
  })

  it('refuses a decrease above the bond', async () => {
    // One above the bond of 60. An amount equal to the bond is accepted and turned into a revoke.
    await expect(funded().prepareScheduleDelegatorBondLess(ALITH, 0, BALTATHAR, '61')).rejects.toThrow('Bond less amount too high')
  })

  it('dispatches the actions without their data fields to the named operations', async () => {
    const moonbeam = funded()
    const { type } = await prepared(
      await moonbeam.prepareDelegatorActionFromPublicKey(ALITH, 'execute_undelegate', { candidate: BALTATHAR }),
      moonbeam
    )

    expect(type).toBe('M_EXECUTE_DELGATION_REQUEST')
    // Without a candidate in the data the dispatcher rejects the action before preparing anything,
    // naming both the action and the missing field.
    await expect(moonbeam.prepareDelegatorActionFromPublicKey(ALITH, 'cancel_bond_less', {})).rejects.toThrow(
      /cancel_bond_less action.*candidate is missing/
    )
  })
})

describe('the legacy Moonbeam default delegatee', () => {
  it.each([
    ['Moonbeam', (options: BaseMoonbeamProtocolOptions) => new MoonbeamProtocol(options), new MoonbeamProtocolNetwork()],
    ['Moonriver', (options: BaseMoonbeamProtocolOptions) => new MoonriverProtocol(options), new MoonriverProtocolNetwork()],
    ['Moonbase', (options: BaseMoonbeamProtocolOptions) => new MoonbaseProtocol(options), new MoonbaseProtocolNetwork()]
  ])('of %s is the first selected candidate, or the empty text without candidates', async (_chain, create, network) => {
    const withCandidates = node()
    // "08" is the compact length of two. CHARLETH comes first although it is idle in the default
    // records, so the choice follows the stored order. The entry is set directly because Chain has
    // no field for it.
    withCandidates.storageValues.SelectedCandidates = `08${CHARLETH}${BALTATHAR}`

    expect(await create(new BaseMoonbeamProtocolOptions(network, new MoonbeamProtocolConfig(), withCandidates)).getDefaultDelegatee()).toBe(
      checksum(CHARLETH)
    )
    expect(await create(new BaseMoonbeamProtocolOptions(network, new MoonbeamProtocolConfig(), node())).getDefaultDelegatee()).toBe('')
  })
})
