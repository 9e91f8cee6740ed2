/*
 * Answers staking questions about a nominator or validator by combining several node reads into
 * plain result objects. An account is first turned into a Substrate address, related records are
 * then fetched in parallel, and big-number arithmetic derives rewards, unlock times and status.
 * The nominator view builds on the others: it fetches the ledger, nominations and active era once
 * and passes them to the staking details, which call the status and reward methods, and the result
 * decides which actions are offered. Missing records usually give undefined or an empty value,
 * while a missing active era or era duration makes some reads throw.
 */
import type { DelegatorAction, DelegatorDetails } from '@kelvra/module-kit/delegation'
import { Domain, NotFoundError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { SubstrateCommonAccountController } from '../../../v1/controller/SubstrateAccountController'
import type { SubstrateIdentityInfo } from '../../../v1/data/account/SubstrateRegistration'
import { PolkadotNominationStatus, PolkadotStakingActionType } from '../data/PolkadotStakingEnums'
import type {
  LockedChunk,
  NominatorEraReward,
  NominatorStakingDetails,
  NominatorStakingStatus,
  StakingBalance,
  ValidatorDetails,
  ValidatorEraReward
} from '../../../v1/data/staking/NominatorStakingDetails'
import type { StakingActiveEraInfo, StakingNominations, StakingLedger } from '../../../v1/data/staking/StakingRecords'
import type { PolkadotNodeClient } from '../node/PolkadotNodeClient'

// Divisions use the decimal type's defaults: 20 decimal places, rounded half up.

export interface PolkadotNominatorDetails extends DelegatorDetails {
  /**
   * Absent when the account has no staking ledger.
   */
  stakingDetails?: NominatorStakingDetails
  rewards?: { index: number; amount: string; timestamp: number }[]
}

/**
 * Commissions are stored in parts per billion, so 50000000 divided by this is 0.05, or 5%.
 */
const PARTS_PER_BILLION = new BigNumber(1_000_000_000)
const MAX_REWARDED_NOMINATOR_POSITION = 256
/**
 * Number of eras before the active one for which getStakingDetails collects rewards.
 */
const REWARD_ERAS = 5

/** The account controller of Polkadot and Kusama: balances and keys, and every staking read of a nominator or validator. */
export class PolkadotAccountController extends SubstrateCommonAccountController {
  /**
   * Narrows the type of the inherited property without emitting a field; a real field could
   * overwrite the value set by the base constructor.
   */
  declare public readonly nodeClient: PolkadotNodeClient

  public async getStakingBalance(account: unknown): Promise<StakingBalance | undefined> {
    const ledger = await this.nodeClient.getStakingLedger(this.substrateAddressFrom(account))
    if (ledger === undefined) {
      return undefined
    }

    // The two amounts do not overlap: bonded is the active stake alone, and unlocking adds up the
    // chunks that have left it.
    return { bonded: new BigNumber(ledger.active.value), unlocking: unlockingSum(ledger) }
  }

  public async getUnlockingBalance(account: unknown): Promise<BigNumber> {
    // An account without a ledger has nothing unlocking and gets zero, not undefined.
    return (await this.getStakingBalance(account))?.unlocking ?? new BigNumber(0)
  }

  public async isBonded(account: unknown): Promise<boolean> {
    return (await this.nodeClient.getBonded(this.substrateAddressFrom(account))) !== undefined
  }

  public async isDelegating(account: unknown): Promise<boolean> {
    return (await this.nodeClient.getNominations(this.substrateAddressFrom(account))) !== undefined
  }

  public async getCurrentValidators(account: unknown): Promise<string[]> {
    const nominations = await this.nodeClient.getNominations(this.substrateAddressFrom(account))

    return nominations?.targets.elements.map((target) => target.asAddress()) ?? []
  }

  public async getValidatorDetails(validator: unknown): Promise<ValidatorDetails> {
    const address = this.substrateAddressFrom(validator)
    const activeEra = await this.nodeClient.getActiveEraInfo()
    // Without an active era no era-bound read is possible, so a minimal record is returned instead
    // of an error.
    if (activeEra === undefined) {
      return { address: address.asString(), nominators: 0 }
    }
    const era = activeEra.index.toNumber()
    // The identity lookup swallows its own failures, but a rejection of one of the other three
    // reads rejects the whole call.
    const [identity, validators, prefs, exposure] = await Promise.all([
      this.getAccountIdentityInfo(address),
      this.nodeClient.getValidators(),
      this.nodeClient.getValidatorPrefs(era, address),
      this.nodeClient.getValidatorExposure(era, address)
    ])
    // The active era is still running, so the reward shown is that of the era before it: with era
    // 10 active, era 9 is asked for.
    const lastEraReward = await this.getEraValidatorReward(address, era - 1)
    // A missing session list leaves the status undefined, so that Inactive is reported only when
    // the list was read and lacks the address.
    const status = validators === undefined ? undefined : validators.some((entry) => address.compare(entry) === 0) ? 'Active' : 'Inactive'

    // With no exposure the stakes stay undefined while the nominator count falls to 0. Commission
    // is given as a fraction here, unlike in getEraValidatorReward.
    return {
      address: address.asString(),
      name: identity?.display.toString(),
      status,
      ownStash: exposure !== undefined ? new BigNumber(exposure.own.value).toFixed() : undefined,
      totalStakingBalance: exposure !== undefined ? new BigNumber(exposure.total.value).toFixed() : undefined,
      commission: prefs !== undefined ? new BigNumber(prefs.commission.value).div(PARTS_PER_BILLION).toFixed() : undefined,
      lastEraReward,
      nominators: exposure?.others.elements.length ?? 0
    }
  }

  public async getNominatorDetails(nominator: unknown, validators?: unknown[]): Promise<PolkadotNominatorDetails> {
    const address = this.substrateAddressFrom(nominator)
    const [balance, ledger, nominations, activeEra, eraDuration] = await Promise.all([
      this.getBalance(address),
      this.nodeClient.getStakingLedger(address),
      this.nodeClient.getNominations(address),
      this.nodeClient.getActiveEraInfo(),
      this.nodeClient.getExpectedEraDuration()
    ])
    // Both values are needed to date eras, so this check must come before the staking details are
    // built. A missing ledger or missing nominations are normal and do not throw.
    if (activeEra === undefined || eraDuration === undefined) {
      throw new NotFoundError(Domain.SUBSTRATE, 'Could not fetch nominator details.')
    }
    const delegatees = nominations?.targets.elements.map((target) => target.asAddress()) ?? []
    const stakingDetails = await this.getStakingDetails(address, ledger, nominations, activeEra, eraDuration)
    // When the caller names no validators, the current targets stand in for the requested ones, so
    // a nominating account is offered cancelling and not changing.
    const availableActions = await this.getAvailableStakingActions(
      stakingDetails,
      nominations,
      validators ?? delegatees,
      balance.transferable
    )

    return { address: address.asString(), balance: balance.total.toFixed(), delegatees, availableActions, stakingDetails }
  }

  public async getNominationStatus(nominator: string, validator: string, era?: number): Promise<PolkadotNominationStatus | undefined> {
    // An explicit era, including 0, is used as given and saves the active era read.
    const eraIndex = era ?? (await this.nodeClient.getActiveEraInfo())?.index.toNumber()
    if (eraIndex === undefined) {
      throw new NotFoundError(Domain.SUBSTRATE, 'Could not fetch active era')
    }
    const nominations = await this.nodeClient.getNominations(this.substrateAddressFrom(nominator))
    // Undefined means this validator is not nominated at all, as distinct from INACTIVE, where it
    // is nominated but the nominator is not in its exposure.
    if (nominations === undefined || !nominations.targets.elements.some((target) => target.asAddress() === validator)) {
      return undefined
    }
    const exposure = await this.nodeClient.getValidatorExposure(eraIndex, this.substrateAddressFrom(validator))
    const others = exposure?.others.elements ?? []
    if (!others.some((entry) => entry.first.asAddress() === nominator)) {
      return PolkadotNominationStatus.INACTIVE
    }
    // Sorts a copy, because sort works in place and would reorder the exposure record. Larger
    // stakes come first, equal stakes keep their recorded order, and the fallback 0 treats an
    // undecided comparison as a tie.
    const position = [...others]
      .sort((a, b) => new BigNumber(b.second.value).comparedTo(new BigNumber(a.second.value)) ?? 0)
      .findIndex((entry) => entry.first.asAddress() === nominator)

    return others.length > MAX_REWARDED_NOMINATOR_POSITION && position > MAX_REWARDED_NOMINATOR_POSITION
      ? PolkadotNominationStatus.OVERSUBSCRIBED
      : PolkadotNominationStatus.ACTIVE
  }

  public async getSlashingSpansNumber(account: unknown): Promise<number> {
    const spans = await this.nodeClient.getSlashingSpan(this.substrateAddressFrom(account))

    // The current span is counted on top of the prior ones: two prior entries give 3, and no
    // record gives 0.
    return spans === undefined ? 0 : spans.prior.elements.length + 1
  }

  public async getStakingDetails(
    nominator: unknown,
    ledger: StakingLedger | undefined,
    nominations: StakingNominations | undefined,
    activeEra: StakingActiveEraInfo,
    eraDuration: BigNumber
  ): Promise<NominatorStakingDetails | undefined> {
    if (ledger === undefined) {
      return undefined
    }
    const unlocking = this.getUnlockingDetails(
      ledger.unlocking.elements.map((chunk) => [new BigNumber(chunk.first.value), chunk.second.toNumber()]),
      activeEra,
      eraDuration
    )
    const address = this.substrateAddressFrom(nominator)
    // Status and rewards do not depend on each other and run together. An account without
    // nominations gets an empty reward list with no reward reads.
    const [status, rewards] = await Promise.all([
      this.getStakingStatus(address.asString(), nominations, activeEra.index.toNumber()),
      nominations !== undefined
        ? this.getNominatorRewards(
            address,
            nominations.targets.elements.map((target) => target.asAddress()),
            activeEra,
            REWARD_ERAS
          )
        : Promise.resolve([])
    ])
    const start = activeEra.start.value !== undefined ? new BigNumber(activeEra.start.value.value) : undefined

    // nextEra is the active era's start plus one duration, or 0 when the start is not recorded.
    return {
      total: new BigNumber(ledger.total.value).toFixed(),
      active: new BigNumber(ledger.active.value).toFixed(),
      locked: unlocking.locked,
      unlocked: unlocking.unlocked,
      status,
      nextEra: start !== undefined ? start.plus(eraDuration).toNumber() : 0,
      rewards
    }
  }

  /**
   * Splits the unlocking chunks by era and dates the locked ones. With era 100 active since 5000
   * and a duration of 10, a chunk for era 103 is expected at 5000 + 3 × 10 = 5030.
   */
  public getUnlockingDetails(
    chunks: [BigNumber, number][],
    activeEra: StakingActiveEraInfo,
    eraDuration: BigNumber
  ): { locked: LockedChunk[]; unlocked: string } {
    const index = activeEra.index.toNumber()
    // With no recorded start the count begins at zero, so expectedUnlock is then only the
    // remaining span and not a point in time.
    const start = activeEra.start.value !== undefined ? new BigNumber(activeEra.start.value.value) : new BigNumber(0)
    // The comparison is strict: a chunk whose era equals the active era is already free.
    const [locked, free] = this.partitionArray(chunks, ([, era]) => index < era)

    return {
      locked: locked.map(([value, era]) => ({
        value: value.toFixed(),
        expectedUnlock: start.plus(eraDuration.times(era - index)).toNumber()
      })),
      unlocked: free.reduce((sum, [value]) => sum.plus(value), new BigNumber(0)).toFixed()
    }
  }

  public async getStakingStatus(
    nominator: string,
    nominations: StakingNominations | undefined,
    era: number
  ): Promise<NominatorStakingStatus> {
    if (nominations === undefined) {
      return 'bonded'
    }
    // A nomination submitted in the active era is not yet part of that era's exposures, so they
    // are not read for it.
    const waiting = nominations.submittedIn.toNumber() >= era
    let earning = false
    if (!waiting) {
      // The active era is passed along so that getNominationStatus does not fetch it again for
      // each target. One ACTIVE target is enough to count as earning.
      const statuses = await Promise.all(
        nominations.targets.elements.map((target) => this.getNominationStatus(nominator, target.asAddress(), era))
      )
      earning = statuses.includes(PolkadotNominationStatus.ACTIVE)
    }

    return earning ? 'nominating' : waiting ? 'nominating_waiting' : 'nominating_inactive'
  }

  public async getEraValidatorReward(validator: unknown, era: number): Promise<ValidatorEraReward | undefined> {
    const address = this.substrateAddressFrom(validator)
    // When the era has no total reward recorded, that of the preceding era is used, while points,
    // exposure and preferences stay those of the requested era.
    const [reward, points, exposure, prefs] = await Promise.all([
      this.nodeClient.getValidatorReward(era).then((value) => value ?? this.nodeClient.getValidatorReward(era - 1)),
      this.nodeClient.getRewardPoints(era),
      this.nodeClient.getStakersClipped(era, address),
      this.nodeClient.getValidatorPrefs(era, address)
    ])
    if (reward === undefined || points === undefined || exposure === undefined || prefs === undefined) {
      return undefined
    }
    const own = points.individual.elements.find((entry) => address.compare(entry.first.address) === 0)
    // A validator missing from the era's point list gets undefined, not a reward of zero.
    if (own === undefined) {
      return undefined
    }

    // The amount is the validator's whole share before commission and may carry decimals.
    // Commission stays in raw parts per billion, so 5% appears as 50000000.
    return {
      amount: this.calculateValidatorReward(reward, new BigNumber(points.total.value), new BigNumber(own.second.value)).toFixed(),
      totalStake: new BigNumber(exposure.total.value).toFixed(),
      ownStake: new BigNumber(exposure.own.value).toFixed(),
      commission: new BigNumber(prefs.commission.value).toFixed()
    }
  }

  public async getNominatorRewards(
    nominator: unknown,
    validators: string[],
    activeEra: StakingActiveEraInfo,
    eras: number | number[]
  ): Promise<NominatorEraReward[]> {
    const eraDuration = await this.nodeClient.getExpectedEraDuration()
    if (eraDuration === undefined) {
      throw new NotFoundError(Domain.SUBSTRATE, 'Could not fetch all necessary data.')
    }
    const active = activeEra.index.toNumber()
    // A count is turned into past eras, newest first: with era 100 active, 3 gives 99, 98 and 97.
    // A list is taken as it is.
    const list = typeof eras === 'number' ? Array.from({ length: eras }, (_, k) => active - 1 - k) : eras
    const start = activeEra.start.value !== undefined ? new BigNumber(activeEra.start.value.value) : undefined
    const results = await Promise.all(list.map((era) => this.calculateEraNominatorReward(nominator, validators, era)))

    // Eras without a result are dropped, so the list can be shorter than requested, and dating
    // therefore uses eraIndex and not the position. The timestamp is the end of the era: with era
    // 100 active since 1000 and a duration of 10, era 98 ended at 1000 - 10 = 990.
    return results
      .filter((result): result is NominatorEraReward => result !== undefined)
      .map((result) => ({
        ...result,
        timestamp: start !== undefined ? start.minus(eraDuration.times(active - result.eraIndex - 1)).toNumber() : 0
      }))
  }

  public async calculateEraNominatorReward(nominator: unknown, validators: string[], era: number): Promise<NominatorEraReward | undefined> {
    const address = this.substrateAddressFrom(nominator)
    const [reward, points, perValidator] = await Promise.all([
      this.nodeClient.getValidatorReward(era),
      this.nodeClient.getRewardPoints(era),
      Promise.all(
        validators.map(async (validator) => {
          const prefs = await this.nodeClient.getValidatorPrefs(era, validator)
          const exposure = await this.nodeClient.getStakersClipped(era, validator)

          return { validator, commission: prefs !== undefined ? new BigNumber(prefs.commission.value) : undefined, exposure }
        })
      )
    ])
    if (reward === undefined || points === undefined) {
      return undefined
    }
    // Tells a reward of zero from no reward at all: a nominator behind a validator with 100%
    // commission still gets a result, with amount 0.
    let contributing = false
    let amount = new BigNumber(0)
    for (const { validator, commission, exposure } of perValidator) {
      const validatorAddress = this.substrateAddressFrom(validator)
      const own = points.individual.elements.find((entry) => validatorAddress.compare(entry.first.address) === 0)
      const stake = exposure?.others.elements.find((entry) => address.compare(entry.first.address) === 0)
      // A validator counts only if its preferences, exposure and points exist and the nominator is
      // in that exposure; otherwise it is passed over and the others still add up.
      if (commission !== undefined && exposure !== undefined && own !== undefined && stake !== undefined) {
        contributing = true
        const validatorReward = this.calculateValidatorReward(reward, new BigNumber(points.total.value), new BigNumber(own.second.value))
        amount = amount.plus(
          this.calculateNominatorReward(validatorReward, commission, new BigNumber(exposure.total.value), new BigNumber(stake.second.value))
        )
      }
    }
    if (!contributing) {
      return undefined
    }
    // Lists every validator that has an exposure, even one that added nothing. The number is the
    // nominator's index in the recorded order, or -1 when it is not among the others.
    const exposures = perValidator
      .filter((entry) => entry.exposure !== undefined)
      .map((entry): [string, number] => [
        this.substrateAddressFrom(entry.validator).asString(),
        entry.exposure!.others.elements.findIndex((other) => address.compare(other.first.address) === 0)
      ])

    // Rounding happens once, after summing, so two shares of 1.5 give 3 and not 4.
    return { eraIndex: era, amount: amount.integerValue(BigNumber.ROUND_HALF_UP).toFixed(), exposures }
  }

  /**
   * totalPoints must not be zero. The division comes first and is cut to 20 decimals, so 1 of 3
   * points in a reward of 3 gives 0.99999999999999999999; changing the order changes such results.
   */
  public calculateValidatorReward(reward: BigNumber, totalPoints: BigNumber, validatorPoints: BigNumber): BigNumber {
    return validatorPoints.div(totalPoints).times(reward)
  }

  public calculateNominatorReward(
    validatorReward: BigNumber,
    commission: BigNumber,
    exposureTotal: BigNumber,
    stake: BigNumber
  ): BigNumber {
    // Commission is taken off before the stake share is applied: 5% commission on 1000 leaves 950,
    // and a stake of 10 in an exposure of 100 receives 95.
    return new BigNumber(1).minus(commission.div(PARTS_PER_BILLION)).times(validatorReward).times(stake.div(exposureTotal))
  }

  public async getAvailableStakingActions(
    details: NominatorStakingDetails | undefined,
    nominations: StakingNominations | undefined,
    validators: unknown[],
    transferable: BigNumber
  ): Promise<DelegatorAction[]> {
    // An unknown minimum counts as zero, so it does not hold back the nominate action.
    const minimum = (await this.nodeClient.getMinNominatorBond()) ?? new BigNumber(0)
    const active = new BigNumber(details?.active ?? 0)
    const bonded = active.gt(0)
    const enoughBond = active.gte(minimum)
    const nominating = nominations !== undefined
    const locked = details !== undefined && details.locked.length > 0
    const withdrawable = new BigNumber(details?.unlocked ?? 0).gt(0)
    const current = nominations?.targets.elements.map((target) => target.asAddress()) ?? []
    const requested = validators.map((validator) => this.substrateAddressFrom(validator).asString())
    // Compares the targets regardless of order. Two empty lists also match, which is why the rows
    // using this flag test nominating as well.
    const sameTargets = requested.length === current.length && requested.every((validator) => current.includes(validator))
    const funds = transferable.gt(0)

    // Each row pairs a condition with an action and its argument names. Locked chunks replace the
    // bond, nominate and unbond rows with the rebond ones, while the last three rows ignore them.
    // An account that nominates the requested targets and has a locked chunk is offered rebond
    // extra and cancel.
    const actions: [boolean, PolkadotStakingActionType, string[]][] = [
      [funds && !bonded && !locked, PolkadotStakingActionType.BOND_NOMINATE, ['targets', 'controller', 'value', 'payee']],
      [bonded && !nominating && enoughBond && !locked, PolkadotStakingActionType.NOMINATE, ['targets']],
      [funds && bonded && !locked, PolkadotStakingActionType.BOND_EXTRA, ['value']],
      [bonded && !nominating && !locked, PolkadotStakingActionType.UNBOND, ['value']],
      [locked && !nominating, PolkadotStakingActionType.REBOND_NOMINATE, ['targets', 'value']],
      [locked && nominating, PolkadotStakingActionType.REBOND_EXTRA, ['value']],
      [nominating && sameTargets, PolkadotStakingActionType.CANCEL_NOMINATION, ['value']],
      [nominating && !sameTargets && requested.length > 0, PolkadotStakingActionType.CHANGE_NOMINATION, ['targets']],
      [withdrawable, PolkadotStakingActionType.WITHDRAW_UNBONDED, []]
    ]

    // Filtering keeps the table order, so the row order above is the order callers receive.
    return actions.filter(([offered]) => offered).map(([, type, args]) => ({ type, args }))
  }

  /** The identity of the account, or of its parent when it is a sub-identity; absent on any failure. */
  public async getAccountIdentityInfo(account: unknown): Promise<SubstrateIdentityInfo | undefined> {
    try {
      // Conversion happens inside the try, so an account that cannot be converted also ends up as
      // undefined.
      const address = this.substrateAddressFrom(account)
      const registration = await this.nodeClient.getIdentityOf(address)
      if (registration !== undefined) {
        return registration.identityInfo
      }
      const parent = await this.nodeClient.getSuperOf(address)

      // The await must stay inside the try; returning the bare promise would let a rejection
      // bypass the catch. Only one parent level is followed.
      return parent !== undefined ? (await this.nodeClient.getIdentityOf(parent))?.identityInfo : undefined
    } catch {
      return undefined
    }
  }

  /**
   * Both halves keep the input order. The predicate runs twice per element, so it must give the
   * same answer each time.
   */
  public partitionArray<T>(list: T[], predicate: (element: T) => boolean): [T[], T[]] {
    return [list.filter(predicate), list.filter((element) => !predicate(element))]
  }
}

/**
 * Adds every chunk whatever its era, including those already free to withdraw, and gives zero for
 * an empty list.
 */
function unlockingSum(ledger: StakingLedger): BigNumber {
  return ledger.unlocking.elements.reduce((sum, chunk) => sum.plus(new BigNumber(chunk.first.value)), new BigNumber(0))
}
