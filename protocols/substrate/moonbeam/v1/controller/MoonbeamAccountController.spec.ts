/*
 * Checks the delegation reads of the account controller against a chain described by a few values.
 * The helpers write delegator states and request lists as SCALE hex, and controllerOf replaces the
 * node client's staking reads with functions that pass this hex through the real record decoders.
 * Each case therefore runs decoding, controller and delegation rules together, with only the
 * node's answers made up. Balances are not among the replaced reads.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { describe, expect, it } from 'vitest'
import { FakeSubstrateNodeClient } from '../../../testing/FakeSubstrateNodeClient'
import { MoonbeamDelegationScheduledRequests, MoonbeamDelegator, MoonbeamRoundInfo } from '../data/MoonbeamStakingRecords'
import { MOONBEAM_CONFIGURATION } from '../definitions'
import type { MoonbeamNodeClient } from '../node/MoonbeamNodeClient'
import { MoonbeamAccountController } from './MoonbeamAccountController'

const DELEGATOR = '0xf24FF3a9CF04c71Dbc94D0b566f7A27B94566cac'
const C = '0x3Cd0A705a2DC65e5b1E1205896BaA2be8A07c6e0'
const D = '0x798d4Ba9baf0064Ec19eB4F0a1a45785ae9D6DFc'
const hex = (address: string) => address.slice(2).toLowerCase()
/**
 * Little-endian, as SCALE stores fixed-width integers: 20 is padded to 00000014, cut into bytes
 * and reversed to 14000000.
 */
const u32 = (value: number) => value.toString(16).padStart(8, '0').match(/../g)!.reverse().join('')
const u128 = (value: number) => value.toString(16).padStart(32, '0').match(/../g)!.reverse().join('')
/**
 * The one-byte form of a SCALE compact length, the count times four: 2 gives 08. It holds up to 63
 * entries; 64 would need the two-byte form.
 */
const compact = (count: number) => (count * 4).toString(16).padStart(2, '0')

/**
 * Follows the order in which MoonbeamDelegator.decode reads: id, bonds, total, lessTotal, status.
 * Each bond is 100, so the total stays the sum of the bonds.
 */
function stateHex(collators: string[], leavingRound?: number): string {
  const delegations = collators.map((collator) => `${hex(collator)}${u128(100)}`).join('')
  // Tag 00 has no payload, while tag 01 is followed by the round: leaving from round 10 gives
  // 010a000000.
  const status = leavingRound === undefined ? '00' : `01${u32(leavingRound)}`

  return `${hex(DELEGATOR)}${compact(collators.length)}${delegations}${u128(100 * collators.length)}${u128(0)}${status}`
}

/**
 * Each request is delegator, round and kind, where kind 0 revokes and 1 decreases; the literal 0
 * before the kind fills its tag byte. The amount is fixed at 40.
 */
function requestsHex(requests: [string, number, number][]): string {
  return `${compact(requests.length)}${requests.map(([delegator, round, kind]) => `${hex(delegator)}${u32(round)}0${kind}${u128(40)}`).join('')}`
}

interface Chain {
  state?: string
  /**
   * Looked up by what asString() returns, so keys must use that spelling. A missing entry means no
   * request list, which is not the same as an empty one.
   */
  requests: Record<string, string | undefined>
  round: number
  max?: number
}

function controllerOf(chain: Chain): MoonbeamAccountController {
  const node = new FakeSubstrateNodeClient(MOONBEAM_CONFIGURATION) as unknown as MoonbeamNodeClient
  // Own properties hide the fake client's methods of the same name, so the controller calls these
  // instead.
  Object.assign(node, {
    getDelegatorState: async () =>
      chain.state !== undefined ? MoonbeamDelegator.decode(MOONBEAM_CONFIGURATION, undefined, chain.state) : undefined,
    getDelegationScheduledRequests: async (collator: { asString(): string }) => {
      const value = chain.requests[collator.asString()]

      return value !== undefined ? MoonbeamDelegationScheduledRequests.decode(MOONBEAM_CONFIGURATION, undefined, value) : undefined
    },
    getRound: async () => MoonbeamRoundInfo.decode(MOONBEAM_CONFIGURATION, undefined, `${u32(chain.round)}${u32(1)}${u32(1800)}`),
    // There is room only while this exceeds the delegation count, so a max of 1 makes a delegator
    // with one collator full.
    getMaxDelegationsPerDelegator: async () => chain.max ?? 100,
    getCandidateInfo: async () => ({
      bond: { toString: () => '1' },
      delegationCount: { toNumber: () => 7 },
      totalCounted: { toString: () => '2' },
      lowestTopDelegationAmount: { toString: () => '3' },
      status: 0
    }),
    // In parts per billion: divided by 1,000,000,000 this gives the expected 0.2.
    getCollatorCommission: async () => 200_000_000
  })

  return new MoonbeamAccountController(MOONBEAM_CONFIGURATION, node)
}

const types = (actions: { type: string }[]) => actions.map((action) => action.type)

describe('MoonbeamAccountController delegation reads', () => {
  // The boundary is inclusive: the leave can be executed in round 10 itself and only be cancelled
  // in round 9.
  it.each([
    [9, 'Leaving', ['cancel_undelegate_all']],
    [10, 'ReadyToLeave', ['execute_undelegate_all']]
  ])('a delegator leaving from round 10, at round %i, is %s', async (round, status, actions) => {
    const controller = controllerOf({ state: stateHex([C], 10), requests: { [C]: requestsHex([]) }, round })
    const details = await controller.getDelegationDetails(DELEGATOR, C)
    expect(details.delegatorDetails.status).toBe(status)
    expect(types(details.delegatorDetails.availableActions)).toEqual(actions)
    // This read passes no current round to the status, so it says Leaving even at round 10.
    expect((await controller.getDelegatorDetails(DELEGATOR)).status).toBe('Leaving')
  })

  // The wait is 20 - 19 = 1 round; at round 25 the difference of -5 is raised to 0.
  it.each([
    [19, ['cancel_undelegate'], 1],
    [25, ['execute_undelegate'], 0]
  ])('a revoke request at C for round 20, seen at round %i', async (round, actions, executableIn) => {
    // The empty list at D keeps the revoke at C from counting as a leave from every collator.
    const controller = controllerOf({
      state: stateHex([C, D]),
      requests: { [C]: requestsHex([[DELEGATOR, 20, 0]]), [D]: requestsHex([]) },
      round
    })
    const details = await controller.getDelegationDetails(DELEGATOR, C)
    expect(types(details.delegatorDetails.availableActions)).toEqual(actions)
    expect(details.pendingRequest).toEqual({ type: 'revoke', amount: '40', executableIn })
    expect(details.bond).toBe('100')
  })

  it('treats requests at every collator for one round as leaving', async () => {
    // C is the only collator, so its single request covers them all and round 20 becomes the
    // leaving round.
    const controller = controllerOf({ state: stateHex([C]), requests: { [C]: requestsHex([[DELEGATOR, 20, 0]]) }, round: 20 })
    expect(types((await controller.getDelegationDetails(DELEGATOR, C)).delegatorDetails.availableActions)).toEqual([
      'execute_undelegate_all',
      'execute_undelegate'
    ])
    // Both collators have a request, but rounds 40 and 41 differ, so there is no shared round.
    const split = controllerOf({
      state: stateHex([C, D]),
      requests: { [C]: requestsHex([[DELEGATOR, 40, 0]]), [D]: requestsHex([[DELEGATOR, 41, 0]]) },
      round: 1
    })
    expect(await split.getScheduledLeaving(MoonbeamDelegator.decode(MOONBEAM_CONFIGURATION, undefined, stateHex([C, D])))).toBeUndefined()
  })

  // Without a request list the rules cannot tell that nothing is pending, so they offer nothing;
  // an empty list does allow a new delegation.
  it.each([
    ['a new account at a collator with an empty request list', undefined, requestsHex([]), 100, ['delegate']],
    ['a new account at a collator without a request list', undefined, undefined, 100, []],
    ['a full delegator at another collator', stateHex([D]), requestsHex([]), 1, ['schedule_undelegate_all']],
    [
      'a delegator of the collator',
      stateHex([C]),
      requestsHex([]),
      100,
      ['schedule_undelegate_all', 'bond_more', 'schedule_bond_less', 'schedule_undelegate']
    ]
  ])('offers %s the right actions', async (_name, state, requests, max, actions) => {
    const controller = controllerOf({ state, requests: { [C]: requests, [D]: requestsHex([]) }, round: 5, max })
    expect(types((await controller.getDelegationDetails(DELEGATOR, C)).delegatorDetails.availableActions)).toEqual(actions)
  })

  it('writes the collator commission as a fraction and a missing delegator state as nothing', async () => {
    const controller = controllerOf({ requests: {}, round: 1 })
    expect((await controller.getCollatorDetails(C)).commission).toBe('0.2')
    const details = await controller.getDelegatorDetails(DELEGATOR)
    expect(details).toMatchObject({ totalBond: '0', delegatees: [], availableActions: [] })
    expect(details.status).toBeUndefined()
    expect(await controller.isDelegating(DELEGATOR)).toBe(false)
    expect(new BigNumber(details.balance).gt(0)).toBe(true)
  })
})
