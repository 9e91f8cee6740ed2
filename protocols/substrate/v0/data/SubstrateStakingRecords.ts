/*
 * Turns raw staking storage values into the legacy record classes. A decode call takes the legacy
 * network, the runtime version and the raw value; most of them look up the chain configuration,
 * let the module generation's record do the reading and pass its fields unchanged to their own
 * constructor. The election status is read here instead, field by field. The records have
 * read-only fields and share no state, so decode calls do not depend on one another.
 */
import {
  StakingActiveEraInfo,
  StakingEraRewardPoints,
  StakingExposure,
  StakingNominations,
  StakingSlashingSpans,
  StakingLedger,
  StakingValidatorPrefs
} from '../../v1/data/staking/StakingRecords'
import { SCALEDecoder } from '../../scale/type/SCALEDecoder'
import type { SCALEAccountId } from '../../scale/type/SCALEAccountId'
import type { SCALEArray } from '../../scale/type/SCALEArray'
import type { SCALEBoolean } from '../../scale/type/SCALEBoolean'
import type { SCALECompactInt } from '../../scale/type/SCALECompactInt'
import { enumMapper, type SCALEEnum } from '../../scale/type/SCALEEnum'
import type { SCALEInt } from '../../scale/type/SCALEInt'
import type { SCALEOptional } from '../../scale/type/SCALEOptional'
import type { SCALETuple } from '../../scale/type/SCALETuple'
import { legacyChainConfiguration } from '../../scale/legacy/legacyConfiguration'
import type { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'

export { SubstratePayee } from '../../scale/legacy/SubstratePayee'

// The staking records read the same bytes as the module generation's; these legacy classes keep their own names and
// take the legacy network, and read through the module generation's decoders.

type Raw = string | Uint8Array

/**
 * The numbers are the variant indexes found in the stored bytes, so they must not be renumbered.
 */
export enum SubstrateElectionStatus {
  CLOSED = 0,
  OPEN = 1
}

/**
 * ACTIVE is 0 and therefore falsy, so compare with the member and do not test a status for truth.
 */
export enum SubstrateNominationStatus {
  ACTIVE = 0,
  INACTIVE = 1,
  OVERSUBSCRIBED = 2
}

/**
 * The values are texts, unlike in the two enums above. Code that stores or compares the text
 * breaks when one changes, even if the member keeps its name.
 */
export enum SubstrateStakingActionType {
  BOND_NOMINATE = 'bond_nominate',
  REBOND_NOMINATE = 'rebond_nominate',
  NOMINATE = 'nominate',
  CANCEL_NOMINATION = 'cancel_nomination',
  CHANGE_NOMINATION = 'change_nomination',
  UNBOND = 'unbond',
  REBOND = 'rebond',
  BOND_EXTRA = 'bond_extra',
  REBOND_EXTRA = 'rebond_extra',
  WITHDRAW_UNBONDED = 'withdraw_unbonded',
  CHANGE_REWARD_DESTINATION = 'change_reward_destination',
  CHANGE_CONTROLLER = 'change_controller'
}

/**
 * Opens one decoder over the raw value. Successive reads move forward through it, so fields must
 * be read in their stored order.
 */
function decoderOf(network: SubstrateNetwork, runtimeVersion: number | undefined, raw: Raw): SCALEDecoder {
  return new SCALEDecoder(legacyChainConfiguration(network), runtimeVersion, raw)
}

/** Staking "ActiveEra". */
export class SubstrateActiveEraInfo {
  /**
   * The start is a SCALE option: an era can be active before its start moment is set, so check for
   * a value before using it.
   */
  constructor(
    public readonly index: SCALEInt,
    public readonly start: SCALEOptional<SCALEInt>
  ) {}

  public static decode(network: SubstrateNetwork, runtimeVersion: number | undefined, raw: Raw): SubstrateActiveEraInfo {
    const { index, start } = StakingActiveEraInfo.decode(legacyChainConfiguration(network), runtimeVersion, raw)

    return new SubstrateActiveEraInfo(index, start)
  }
}

/** Staking "EraElectionStatus": the block number is present only while the election is open. */
export class SubstrateEraElectionStatus {
  constructor(
    public readonly status: SCALEEnum<SubstrateElectionStatus>,
    public readonly blockNumber?: SCALEInt
  ) {}

  public static decode(network: SubstrateNetwork, runtimeVersion: number | undefined, raw: Raw): SubstrateEraElectionStatus {
    const decoder = decoderOf(network, runtimeVersion, raw)
    // The variant has to be read first, since it decides whether a block number follows.
    const status = decoder.decodeNextEnum(enumMapper<SubstrateElectionStatus>(SubstrateElectionStatus))
    // The bytes 01 0a000000 give OPEN at block 10, the number being 32 bits little-endian. A lone
    // 00 gives CLOSED, and reading on would run past the end of the value.
    const blockNumber = status.decoded.value === SubstrateElectionStatus.OPEN ? decoder.decodeNextInt(32).decoded : undefined

    return new SubstrateEraElectionStatus(status.decoded, blockNumber)
  }
}

/** Staking "ErasRewardPoints" of one era. */
export class SubstrateEraRewardPoints {
  /**
   * The total is stored beside the list of accounts and their points, and is taken over here
   * without being summed again.
   */
  constructor(
    public readonly total: SCALEInt,
    public readonly individual: SCALEArray<SCALETuple<SCALEAccountId, SCALEInt>>
  ) {}

  public static decode(network: SubstrateNetwork, runtimeVersion: number | undefined, raw: Raw): SubstrateEraRewardPoints {
    const { total, individual } = StakingEraRewardPoints.decode(legacyChainConfiguration(network), runtimeVersion, raw)

    return new SubstrateEraRewardPoints(total, individual)
  }
}

/** Staking "ErasStakers" and "ErasStakersClipped". */
export class SubstrateExposure {
  /**
   * The total is the validator's own stake plus all nominators' shares. In the clipped form the
   * list of others may be cut short: with 100 of its own and 50 nominated, the total stays 150
   * even if only 30 of the 50 is listed.
   */
  constructor(
    public readonly total: SCALECompactInt,
    public readonly own: SCALECompactInt,
    public readonly others: SCALEArray<SCALETuple<SCALEAccountId, SCALECompactInt>>
  ) {}

  public static decode(network: SubstrateNetwork, runtimeVersion: number | undefined, raw: Raw): SubstrateExposure {
    const { total, own, others } = StakingExposure.decode(legacyChainConfiguration(network), runtimeVersion, raw)

    return new SubstrateExposure(total, own, others)
  }
}

/** Staking "Nominators". */
export class SubstrateNominations {
  /**
   * submittedIn is an era index, not a block number.
   */
  constructor(
    public readonly targets: SCALEArray<SCALEAccountId>,
    public readonly submittedIn: SCALEInt,
    public readonly suppressed: SCALEBoolean
  ) {}

  public static decode(network: SubstrateNetwork, runtimeVersion: number | undefined, raw: Raw): SubstrateNominations {
    const { targets, submittedIn, suppressed } = StakingNominations.decode(legacyChainConfiguration(network), runtimeVersion, raw)

    return new SubstrateNominations(targets, submittedIn, suppressed)
  }
}

/** Staking "SlashingSpans". */
export class SubstrateSlashingSpans {
  /**
   * The start and slash fields are era indexes, while prior holds lengths counted back from
   * lastStart, newest first. With lastStart 20 and prior 5 and 3, the earlier spans began in eras
   * 15 and 12.
   */
  constructor(
    public readonly spanIndex: SCALEInt,
    public readonly lastStart: SCALEInt,
    public readonly lastNonzeroSlash: SCALEInt,
    public readonly prior: SCALEArray<SCALEInt>
  ) {}

  public static decode(network: SubstrateNetwork, runtimeVersion: number | undefined, raw: Raw): SubstrateSlashingSpans {
    const spans = StakingSlashingSpans.decode(legacyChainConfiguration(network), runtimeVersion, raw)

    return new SubstrateSlashingSpans(spans.spanIndex, spans.lastStart, spans.lastNonzeroSlash, spans.prior)
  }
}

/** Staking "Ledger". */
export class SubstrateStakingLedger {
  /**
   * Each unlocking pair is an amount and the era in which it comes free. The total still includes
   * those amounts: 70 active and 30 unlocking make 100. claimedRewards lists era indexes.
   */
  constructor(
    public readonly stash: SCALEAccountId,
    public readonly total: SCALECompactInt,
    public readonly active: SCALECompactInt,
    public readonly unlocking: SCALEArray<SCALETuple<SCALECompactInt, SCALECompactInt>>,
    public readonly claimedRewards: SCALEArray<SCALEInt>
  ) {}

  public static decode(network: SubstrateNetwork, runtimeVersion: number | undefined, raw: Raw): SubstrateStakingLedger {
    const ledger = StakingLedger.decode(legacyChainConfiguration(network), runtimeVersion, raw)

    return new SubstrateStakingLedger(ledger.stash, ledger.total, ledger.active, ledger.unlocking, ledger.claimedRewards)
  }
}

/** Staking "ErasValidatorPrefs": the commission in parts per billion. */
export class SubstrateValidatorPrefs {
  /**
   * One billion stands for the whole reward, so 50,000,000 is a commission of 5 percent.
   */
  constructor(public readonly commission: SCALECompactInt) {}

  public static decode(network: SubstrateNetwork, runtimeVersion: number | undefined, raw: Raw): SubstrateValidatorPrefs {
    // Only the commission is carried over to the legacy record.
    return new SubstrateValidatorPrefs(StakingValidatorPrefs.decode(legacyChainConfiguration(network), runtimeVersion, raw).commission)
  }
}
