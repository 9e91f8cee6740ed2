/*
 * Checks that staking records decode from raw SCALE hex into the right variant classes. The hex is
 * put together in the order the decoders read it, so a changed field order or width breaks these
 * cases. Delegator status and request action are each tried with both known tags and with the
 * unknown tag 2, which must throw.
 */
import { describe, expect, it } from 'vitest'

import { MOONBEAM_CONFIGURATION } from '../definitions'
import {
  MoonbeamDelegationScheduledRequests,
  MoonbeamDelegationStatusDecrease,
  MoonbeamDelegationStatusRevoke,
  MoonbeamDelegator,
  MoonbeamDelegatorStatusActive,
  MoonbeamDelegatorStatusLeaving,
  MoonbeamDelegationActionRaw,
  MoonbeamDelegatorStatusRaw
} from './MoonbeamStakingRecords'

const ALITH = 'f24ff3a9cf04c71dbc94d0b566f7a27b94566cac'
const BALTATHAR = '3cd0a705a2dc65e5b1e1205896baa2be8a07c6e0'
/**
 * 10^18 as a little-endian u128: reversed, the leading bytes read 0de0b6b3a7640000.
 */
const ONE_UNIT = '000064a7b3b6e00d0000000000000000'
/**
 * Only the lowest byte is written and zeros follow it, so this is right for values up to 255.
 */
const u128 = (value: number) => value.toString(16).padStart(2, '0').padEnd(32, '0')

describe('Moonbeam delegator status variants', () => {
  it.each([
    ['active', '00', MoonbeamDelegatorStatusActive, MoonbeamDelegatorStatusRaw.ACTIVE, undefined],
    ['leaving from round 10', '010a000000', MoonbeamDelegatorStatusLeaving, MoonbeamDelegatorStatusRaw.LEAVING, 10],
    ['leaving, with bytes behind the record', '0164000000ffff', MoonbeamDelegatorStatusLeaving, MoonbeamDelegatorStatusRaw.LEAVING, 100]
  ])('reads a delegator that is %s', (_case, status, variant, tag, round) => {
    // After the id, 04 is the compact length for one bond; the two totals and the status follow
    // it. Bytes behind the status, such as ffff, must not disturb the result.
    const delegator = MoonbeamDelegator.decode(MOONBEAM_CONFIGURATION, 1, `${ALITH}04${BALTATHAR}${ONE_UNIT}${ONE_UNIT}${u128(0)}${status}`)

    expect(delegator.status).toBeInstanceOf(variant)
    expect(delegator.status.type.value).toBe(tag)
    if (round !== undefined) expect((delegator.status as MoonbeamDelegatorStatusLeaving).roundIndex.toNumber()).toBe(round)
    expect(delegator.delegations.map((bond) => [bond.owner.asAddress().toLowerCase(), bond.amount.toString()])).toEqual([
      [`0x${BALTATHAR}`, '1000000000000000000']
    ])
  })

  it('refuses a delegator status tag of 2', () => {
    // Here 00 is an empty delegation list, so the totals come next and then tag 02.
    expect(() => MoonbeamDelegator.decode(MOONBEAM_CONFIGURATION, 1, `${ALITH}00${u128(0)}${u128(0)}02`)).toThrow(
      'Unknown Moonbeam delegator status'
    )
  })
})

describe('Moonbeam scheduled request actions', () => {
  it('reads a revoke and then a decrease request with their amounts and rounds', () => {
    // The length 08 means two requests. The second is read correctly only if the first reports all
    // its 20 + 4 + 1 + 16 = 41 bytes.
    const requests = MoonbeamDelegationScheduledRequests.decode(
      MOONBEAM_CONFIGURATION,
      1,
      `08${ALITH}0700000000${u128(5)}${BALTATHAR}0800000001${u128(6)}`
    ).requests

    expect(requests[0].action).toBeInstanceOf(MoonbeamDelegationStatusRevoke)
    expect(requests[1].action).toBeInstanceOf(MoonbeamDelegationStatusDecrease)
    expect(
      requests.map((request) => [request.action.type.value, request.whenExecutable.toNumber(), request.action.amount.toNumber()])
    ).toEqual([
      [MoonbeamDelegationActionRaw.REVOKE, 7, 5],
      [MoonbeamDelegationActionRaw.DECREASE, 8, 6]
    ])
    expect(requests[1].delegator.asAddress().toLowerCase()).toBe(`0x${BALTATHAR}`)
    expect(MoonbeamDelegationScheduledRequests.decode(MOONBEAM_CONFIGURATION, 1, '00').requests).toEqual([])
  })

  it('refuses an action tag of 2', () => {
    expect(() => MoonbeamDelegationScheduledRequests.decode(MOONBEAM_CONFIGURATION, 1, `04${ALITH}0700000002${u128(5)}`)).toThrow(
      'Unknown Moonbeam delegation action'
    )
  })
})
