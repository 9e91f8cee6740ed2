/*
 * Checks the staking record decoders on hand-written hex, then the node client and account
 * controller that use them. The record tests cover field order, tagged variants, optional parts
 * and trailing bytes. For the later tests StorageNode replaces the two raw reads of
 * MoonbeamNodeClient with lookup tables, so its decoding still runs while no request is sent.
 */
import { describe, expect, it } from 'vitest'

import { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'
import type { SCALEType } from '../../scale/type/SCALEType'
import { MoonbeamAccountController, MoonbeamNodeClient } from './MoonbeamControllers'
import {
  MoonbeamCandidateMetadata,
  MoonbeamCollatorStatus,
  MoonbeamDelegationScheduledRequests,
  MoonbeamDelegationStatusDecrease,
  MoonbeamDelegationStatusRevoke,
  MoonbeamDelegator,
  MoonbeamDelegatorStatusLeaving,
  MoonbeamRoundInfo
} from './MoonbeamStakingRecords'

const ALITH = 'f24ff3a9cf04c71dbc94d0b566f7a27b94566cac'
const BALTATHAR = '3cd0a705a2dc65e5b1e1205896baa2be8a07c6e0'
/**
 * 10^18 as a little-endian 128-bit integer, lowest byte first. It needs more than one byte and so
 * also checks the byte order.
 */
const ONE_UNIT = '000064a7b3b6e00d0000000000000000'
/**
 * Writes the value as the lowest byte and fills the other 15 with zeros, so 50 becomes "32" and 30
 * zeros. It holds for 0 to 255 only: a larger number would spill into the next byte in the wrong
 * order.
 */
const u128 = (value: number) => value.toString(16).padStart(2, '0').padEnd(32, '0')

describe('legacy Moonbeam staking records', () => {
  // Three little-endian 32-bit integers: "2c010000" is 0x012c = 300. The second input has two more
  // bytes, which the decoder leaves unread.
  it.each(['05000000100000002c010000', '05000000100000002c010000ffff'])('read the round %s and ignore what follows it', (hex) => {
    const round = MoonbeamRoundInfo.decode(1, hex)

    expect([round.current.toNumber(), round.first.toNumber(), round.length.toNumber()]).toEqual([5, 16, 300])
  })

  // The second row ends in tag 01 and "0a000000", a leave at round 10. Its list starts with "04",
  // the compact length of one, and the status is only found if that bond is read at its full
  // length.
  it.each([
    ['no delegations and an active status', `${ALITH}00${u128(0)}${u128(0)}00`, 0, undefined],
    ['one delegation of one unit and a leaving status', `${ALITH}04${BALTATHAR}${ONE_UNIT}${ONE_UNIT}${u128(0)}010a000000`, 1, 10]
  ])('read a delegator with %s', (_case, hex, count, leavingRound) => {
    const delegator = MoonbeamDelegator.decode(1, hex)

    expect(delegator.id.asAddress()).toBe('0xf24FF3a9CF04c71Dbc94D0b566f7A27B94566cac')
    expect(delegator.delegations.elements).toHaveLength(count)
    if (count > 0) expect(delegator.delegations.elements[0].amount.toString()).toBe('1000000000000000000')
    if (leavingRound !== undefined) {
      expect(delegator.status).toBeInstanceOf(MoonbeamDelegatorStatusLeaving)
      expect((delegator.status as MoonbeamDelegatorStatusLeaving).roundIndex.toNumber()).toBe(leavingRound)
    }
  })

  it('refuses a delegator status tag of 2', () => {
    expect(() => MoonbeamDelegator.decode(1, `${ALITH}00${u128(0)}${u128(0)}02`)).toThrow('Unknown Moonbeam delegator status')
  })

  it('reads a revoke and then a decrease request, and refuses an unknown action', () => {
    // After each delegator come four bytes of round, one tag byte and the amount: "0700000000" is
    // round 7 with tag 00, "0800000001" is round 8 with tag 01. Reading the second entry correctly
    // depends on the first reporting its exact length.
    const requests = MoonbeamDelegationScheduledRequests.decode(1, `08${ALITH}0700000000${u128(5)}${BALTATHAR}0800000001${u128(6)}`)

    expect(requests.requests.elements[0].action).toBeInstanceOf(MoonbeamDelegationStatusRevoke)
    expect(requests.requests.elements[1].action).toBeInstanceOf(MoonbeamDelegationStatusDecrease)
    expect(requests.requests.elements.map((request) => [request.whenExecutable.toNumber(), request.action.amount.toNumber()])).toEqual([
      [7, 5],
      [8, 6]
    ])
    // A collator whose list is stored but empty decodes to no elements, not to an error.
    expect(MoonbeamDelegationScheduledRequests.decode(1, '00').requests.elements).toEqual([])
    expect(() => MoonbeamDelegationScheduledRequests.decode(1, `04${ALITH}0700000002${u128(5)}`)).toThrow(
      'Unknown Moonbeam delegation action'
    )
  })

  it.each([
    ['without a bond-less request', '00', MoonbeamCollatorStatus.LEAVING],
    ['with a bond-less request', `01${u128(3)}09000000`, MoonbeamCollatorStatus.IDLE]
  ])('reads candidate info %s', (_case, request, status) => {
    // The status follows the optional request, so its position moves by the 20 bytes of amount and
    // round when a request is present. The final "ff" must not be taken for the status or cause a
    // failure.
    const hex = `${u128(1)}02000000${u128(2)}${u128(3)}${u128(4)}${u128(5)}0201${request}${status.toString(16).padStart(2, '0')}ff`
    const info = MoonbeamCandidateMetadata.decode(1, hex)

    expect(info.status.value).toBe(status)
    expect(info.delegationCount.toNumber()).toBe(2)
    expect(info.request.value?.whenExecutable.toNumber()).toBe(request === '00' ? undefined : 9)
  })
})

/**
 * Answers by entry or constant name alone and ignores pallet and keys, so each account asked about
 * gets the same stored value.
 */
class StorageNode extends MoonbeamNodeClient {
  constructor(
    private readonly storage: Record<string, string>,
    private readonly constantValues: Record<string, string> = {}
  ) {
    super(SubstrateNetwork.MOONBEAM, 'http://127.0.0.1:1')
  }

  public override async fromStorage(_pallet: string, entry: string, ..._keys: SCALEType[]): Promise<string | undefined> {
    // A name that is not in the table gives undefined, which stands for an entry the chain does
    // not have.
    return this.storage[entry]
  }

  public override async getConstant(_pallet: string, name: string): Promise<string> {
    return this.constantValues[name] ?? ''
  }
}

describe('the legacy Moonbeam node client', () => {
  it('reads the minimum delegator stake from "MinDelegatorStk", apart from the minimum delegation', async () => {
    // The two minimums differ, 5 and 50, so reading one constant for the other would show.
    // "64000000" is 100, and the two bytes after it are ignored.
    const node = new StorageNode({}, { MinDelegation: u128(5), MinDelegatorStk: u128(50), MaxDelegationsPerDelegator: '64000000ffff' })

    expect((await node.getMinDelegation())?.toNumber()).toBe(5)
    expect((await node.getMinDelegatorStake())?.toNumber()).toBe(50)
    expect((await node.getMaxDelegationsPerDelegator())?.toNumber()).toBe(100)
    expect(await node.getLeaveDelegatorsDelay()).toBeUndefined()
  })

  it('lists the collators as Ethereum-style addresses and gives absent for a non-delegator', async () => {
    const node = new StorageNode({ SelectedCandidates: `08${ALITH}${BALTATHAR}` })

    // The list order is kept, and the addresses come out in checksum form although the stored
    // bytes carry no letter case.
    expect((await node.getCollators())?.map((address) => address.asString())).toEqual([
      '0xf24FF3a9CF04c71Dbc94D0b566f7A27B94566cac',
      '0x3Cd0A705a2DC65e5b1E1205896BaA2be8A07c6e0'
    ])
    expect(await node.getDelegatorState(`0x${ALITH}`)).toBeUndefined()
  })

  // Only an account with at least one delegation gets the lower minimum of 5. A stored state with
  // an empty list counts as a first delegation and needs 50, just like no state at all.
  it.each([
    ['a delegator', { DelegatorState: `${ALITH}04${BALTATHAR}${ONE_UNIT}${ONE_UNIT}${u128(0)}00` }, '5'],
    ['an account that does not delegate yet', {}, '50'],
    ['an account whose delegator state holds no delegation', { DelegatorState: `${ALITH}00${u128(0)}${u128(0)}00` }, '50']
  ])('gives %s its minimum delegation amount', async (_case, storage, minimum) => {
    const node = new StorageNode(storage, { MinDelegation: u128(5), MinDelegatorStk: u128(50) })

    expect(await new MoonbeamAccountController(SubstrateNetwork.MOONBEAM, node).getMinDelegationAmount(`0x${ALITH}`)).toBe(minimum)
  })

  it('refuses the minimum delegation amount without the constants', async () => {
    const accounts = new MoonbeamAccountController(SubstrateNetwork.MOONBEAM, new StorageNode({}))

    // Missing constants must reject, since a made-up minimum would let a caller pass an amount the
    // limit was never checked against.
    await expect(accounts.getMinDelegationAmount(`0x${ALITH}`)).rejects.toThrow('Could not fetch network constants')
  })
})
