/*
 * Checks the controller's staking reads and reward arithmetic against a fake node client whose
 * methods are replaced with canned answers. Each test supplies the reads its path needs, as plain
 * objects shaped like the decoded records, and then compares the controller's result with figures
 * small enough to work out by hand. Some tests also replace a method of the controller itself, to
 * look at the code around it alone.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { describe, expect, it } from 'vitest'
import { SCALEInt, SCALEOptional } from '../../../v1/codec'
import { SubstrateSS58Address } from '../../../v1/data/account/address/SubstrateSS58Address'
import { FakeSubstrateNodeClient } from '../../../testing/FakeSubstrateNodeClient'
import { POLKADOT_CONFIGURATION } from '../definitions'
import { PolkadotNominationStatus, PolkadotStakingActionType } from '../data/PolkadotStakingEnums'
import { StakingActiveEraInfo } from '../../../v1/data/staking/StakingRecords'
import type { PolkadotNodeClient } from '../node/PolkadotNodeClient'
import { PolkadotAccountController } from './PolkadotAccountController'

/**
 * Repeats one byte 32 times as the public key, so account(1) and account(2) are distinct and
 * reproducible; the second argument is address format 0. The byte must stay below 256 to fill
 * exactly two hex digits.
 */
const account = (byte: number) => SubstrateSS58Address.from(byte.toString(16).padStart(2, '0').repeat(32), 0)
const NOMINATOR = account(1)
const VALIDATOR = account(2)
/**
 * Offers both forms the controller reads from an identifier: address for compare calls and
 * asAddress() for string comparisons.
 */
const id = (address: SubstrateSS58Address) => ({ address, asAddress: () => address.asString() })

function controllerWith(reads: Record<string, unknown>): PolkadotAccountController {
  const node = new FakeSubstrateNodeClient(POLKADOT_CONFIGURATION) as unknown as PolkadotNodeClient
  // Assigned properties sit on the instance and so take precedence over methods of the same name
  // on the fake's prototype.
  Object.assign(node, reads)

  return new PolkadotAccountController(POLKADOT_CONFIGURATION, node)
}

/**
 * The cast gets past the declared constructor type. Leaving out start yields an empty optional,
 * which is how an era without a recorded start is represented.
 */
const activeEra = (index: number, start?: number) =>
  new (StakingActiveEraInfo as never as new (...args: unknown[]) => StakingActiveEraInfo)(
    SCALEInt.from(index, 32),
    start !== undefined ? SCALEOptional.from(SCALEInt.from(start, 64)) : SCALEOptional.empty()
  )

describe('PolkadotAccountController staking reads', () => {
  const controller = controllerWith({})

  it('computes validator and nominator rewards with the published example figures', () => {
    // 20 of 100 points earn 200000 of the 1000000 reward. A commission of 100000000 parts per
    // billion is 10%, leaving 180000, and a stake of 250 in 1000 takes a quarter of that, 45000.
    const validatorReward = controller.calculateValidatorReward(new BigNumber(1_000_000), new BigNumber(100), new BigNumber(20))
    expect(validatorReward.toFixed()).toBe('200000')
    expect(
      controller.calculateNominatorReward(validatorReward, new BigNumber(100_000_000), new BigNumber(1000), new BigNumber(250)).toFixed()
    ).toBe('45000')
  })

  it('rounds a nominator era reward half up from its contributions, and lists each exposure position', async () => {
    const points = {
      total: { value: new BigNumber(2) },
      individual: { elements: [{ first: id(VALIDATOR), second: { value: new BigNumber(1) } }] }
    }
    // The validator has 1 of 2 points, so it earns 3.5 of 7. With no commission and the nominator
    // holding the whole exposure, all 3.5 goes to the nominator and rounds to 4.
    const reads = controllerWith({
      getValidatorReward: async () => new BigNumber(7),
      getRewardPoints: async () => points,
      getValidatorPrefs: async () => ({ commission: { value: new BigNumber(0) } }),
      getStakersClipped: async () => ({
        total: { value: new BigNumber(1) },
        others: { elements: [{ first: id(NOMINATOR), second: { value: new BigNumber(1) } }] }
      })
    })
    const reward = await reads.calculateEraNominatorReward(NOMINATOR, [VALIDATOR.asString()], 10)
    expect(reward).toEqual({ eraIndex: 10, amount: '4', exposures: [[VALIDATOR.asString(), 0]] })
  })

  it('expects locked chunks free at the start of their era, and counts the active era chunk as unlocked', () => {
    const D = new BigNumber(1000)
    // The chunk for era 128 is 28 eras away, giving 50000 + 28000 = 78000. The chunk for era 100
    // equals the active era and therefore counts as unlocked.
    const details = controller.getUnlockingDetails(
      [
        [new BigNumber(5), 128],
        [new BigNumber(7), 100]
      ],
      activeEra(100, 50_000),
      D
    )
    expect(details).toEqual({ locked: [{ value: '5', expectedUnlock: 50_000 + 28 * 1000 }], unlocked: '7' })
  })

  it('dates the rewards of the five eras before the active one back from its start', async () => {
    const reads = controllerWith({ getExpectedEraDuration: async () => new BigNumber(10) })
    // Replacing the method on the controller works because getNominatorRewards calls it through
    // this; only the era list and the dating remain under test.
    Object.assign(reads, {
      calculateEraNominatorReward: async (_n: unknown, _v: unknown, era: number) => ({ eraIndex: era, amount: '1', exposures: [] })
    })
    const rewards = await reads.getNominatorRewards(NOMINATOR, [], activeEra(100, 1000), 5)
    expect(rewards.map((reward) => [reward.eraIndex, reward.timestamp])).toEqual([
      [99, 1000],
      [98, 990],
      [97, 980],
      [96, 970],
      [95, 960]
    ])
    // Without a start there is nothing to count back from, so each timestamp is 0.
    const undated = await reads.getNominatorRewards(NOMINATOR, [], activeEra(100), 2)
    expect(undated.map((reward) => reward.timestamp)).toEqual([0, 0])
  })

  it.each([
    [300, 256, PolkadotNominationStatus.ACTIVE],
    [300, 257, PolkadotNominationStatus.OVERSUBSCRIBED],
    [257, 256, PolkadotNominationStatus.ACTIVE]
  ])('with %i nominators, the one at stake position %i is %s', async (count, position, status) => {
    // Stakes fall by one from count down to 1, so the array index is also the rank after the
    // controller sorts by stake.
    const others = Array.from({ length: count }, (_, index) => ({
      first: id(index === position ? NOMINATOR : account(3)),
      second: { value: new BigNumber(count - index) }
    }))
    const reads = controllerWith({
      getNominations: async () => ({ targets: { elements: [id(VALIDATOR)] } }),
      getValidatorExposure: async () => ({ others: { elements: others } })
    })
    expect(await reads.getNominationStatus(NOMINATOR.asString(), VALIDATOR.asString(), 100)).toBe(status)
  })

  it('gives a nomination submitted in the active era the waiting status without reading exposures', async () => {
    // The rejecting read makes the test fail if exposures are touched. Submission era 100 equals
    // the active era 100, which is enough to count as waiting.
    const reads = controllerWith({ getValidatorExposure: async () => Promise.reject(new Error('not to be read')) })
    const nominations = { submittedIn: { toNumber: () => 100 }, targets: { elements: [id(VALIDATOR)] } }
    expect(await reads.getStakingStatus(NOMINATOR.asString(), nominations as never, 100)).toBe('nominating_waiting')
    expect(await reads.getStakingStatus(NOMINATOR.asString(), undefined, 100)).toBe('bonded')
  })

  // Each row gives the staking details, whether the account nominates, the requested validators
  // and the expected actions in table order. All rows have 100 transferable, and the minimum bond
  // is 10, so an active 5 is too small for nominate.
  it.each([
    ['no ledger and funds', undefined, false, [], ['bond_nominate']],
    ['bonded below the minimum, not nominating', { active: '5', locked: [], unlocked: '0' }, false, [], ['bond_extra', 'unbond']],
    [
      'nominating the requested validators',
      { active: '50', locked: [], unlocked: '0' },
      true,
      [VALIDATOR.asString()],
      ['bond_extra', 'cancel_nomination']
    ],
    [
      'nominating, other validators requested',
      { active: '50', locked: [], unlocked: '3' },
      true,
      [account(9).asString()],
      ['bond_extra', 'change_nomination', 'withdraw_unbonded']
    ]
  ])('offers the actions of an account with %s', async (_name, details, nominating, validators, expected) => {
    const reads = controllerWith({ getMinNominatorBond: async () => new BigNumber(10) })
    const nominations = nominating ? { targets: { elements: [id(VALIDATOR)] } } : undefined
    const actions = await reads.getAvailableStakingActions(details as never, nominations as never, validators, new BigNumber(100))
    expect(actions.map((action) => action.type)).toEqual(expected)
    expect(actions.find((action) => action.type === PolkadotStakingActionType.WITHDRAW_UNBONDED)?.args ?? []).toEqual([])
  })

  it('takes the identity of the parent account for a sub-identity, and answers absent on failure', async () => {
    const identity = { display: { toString: () => 'Parent' } }
    // Only the parent has a registration. The nominator's own lookup is undefined, which sends the
    // controller through getSuperOf and then to a second identity lookup.
    const reads = controllerWith({
      getIdentityOf: async (address: SubstrateSS58Address) => (address.compare(VALIDATOR) === 0 ? { identityInfo: identity } : undefined),
      getSuperOf: async () => VALIDATOR
    })
    expect(await reads.getAccountIdentityInfo(NOMINATOR)).toBe(identity)
    expect(
      await controllerWith({ getIdentityOf: async () => Promise.reject(new Error('down')) }).getAccountIdentityInfo(NOMINATOR)
    ).toBeUndefined()
  })

  it('shows a validator commission as a fraction and its status from the session list', async () => {
    // The session list holds only account(7), so the validator is Inactive, and 50000000 parts per
    // billion become 0.05. The undefined reward reads leave lastEraReward undefined, which the
    // partial match does not look at.
    const reads = controllerWith({
      getActiveEraInfo: async () => activeEra(10, 0),
      getIdentityOf: async () => undefined,
      getSuperOf: async () => undefined,
      getValidators: async () => [account(7)],
      getValidatorPrefs: async () => ({ commission: { value: new BigNumber(50_000_000) } }),
      getValidatorExposure: async () => ({
        own: { value: new BigNumber(1) },
        total: { value: new BigNumber(3) },
        others: { elements: [{}, {}] }
      }),
      getValidatorReward: async () => undefined,
      getRewardPoints: async () => undefined,
      getStakersClipped: async () => undefined
    })
    expect(await reads.getValidatorDetails(VALIDATOR)).toMatchObject({
      commission: '0.05',
      status: 'Inactive',
      nominators: 2,
      ownStash: '1',
      totalStakingBalance: '3'
    })
  })
})
