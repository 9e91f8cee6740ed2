/*
 * Decodes the hex storage values of Moonbeam's parachain staking pallet into typed records. The
 * values carry no field names, so the order of the decoder calls is the format, and each call
 * continues where the previous one stopped. Records that are a whole storage value return just
 * themselves and leave trailing bytes unread. Records nested in a list or an optional also return
 * how many bytes they used, which the surrounding decoder needs to find what follows.
 */
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import { legacyChainConfiguration } from '../../scale/legacy/legacyConfiguration'
import { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'
import type { SCALEAccountId } from '../../scale/type/SCALEAccountId'
import type { SCALEArray } from '../../scale/type/SCALEArray'
import { SCALEClass } from '../../scale/type/SCALEClass'
import { SCALEDecoder } from '../../scale/type/SCALEDecoder'
import { enumMapper, SCALEEnum } from '../../scale/type/SCALEEnum'
import type { SCALEInt } from '../../scale/type/SCALEInt'
import type { SCALEOptional } from '../../scale/type/SCALEOptional'
import type { SCALEDecodeResult, SCALEType } from '../../scale/type/SCALEType'
import { MoonbeamCollatorStatus, MoonbeamDelegationAction, MoonbeamDelegatorStatus } from '../v1/data/MoonbeamStakingRecords'

// The tagged variants and their tags are the same in both generations; the module generation holds them.
export {
  MoonbeamCollatorStatus,
  MoonbeamDelegationAction,
  MoonbeamDelegationActionRaw,
  MoonbeamDelegationStatusDecrease,
  MoonbeamDelegationStatusRevoke,
  MoonbeamDelegatorStatus,
  MoonbeamDelegatorStatusActive,
  MoonbeamDelegatorStatusLeaving,
  MoonbeamDelegatorStatusRaw
} from '../v1/data/MoonbeamStakingRecords'

/**
 * Whole storage values may come as hex or bytes. The nested decoders take hex only, as that is
 * what the decoder callbacks hand them.
 */
type Raw = string | Uint8Array

/**
 * The numbers are the tags in the stored value, so they must not be renumbered. The bytes "0201"
 * in a candidate read as a partial top and an empty bottom.
 */
export enum MoonbeamCapacityStatus {
  FULL = 0,
  EMPTY = 1,
  PARTIAL = 2
}

/** Every account id of these records has 20 bytes and becomes a Moonbeam address. */
function moonbeamDecoder(runtimeVersion: number | undefined, raw: Raw): SCALEDecoder {
  // The configuration is fixed here, so nested records decode the same way whatever network the
  // callbacks pass along.
  return new SCALEDecoder(legacyChainConfiguration(SubstrateNetwork.MOONBEAM), runtimeVersion, raw)
}

/**
 * Two hex digits make one byte, so 44 digits with 4 left over give (44 - 4) / 2 = 20 bytes.
 * Neither text may carry a prefix, as it would count as one byte more.
 */
function consumed(total: string, rest: string): number {
  return (total.length - rest.length) / 2
}

/** The value of "Round"; only `current` is used. */
export class MoonbeamRoundInfo {
  constructor(
    public readonly current: SCALEInt,
    public readonly first: SCALEInt,
    public readonly length: SCALEInt
  ) {}

  public static decode(runtimeVersion: number | undefined, raw: Raw): MoonbeamRoundInfo {
    const decoder = moonbeamDecoder(runtimeVersion, raw)

    // Arguments are evaluated from left to right, and each call moves the decoder on by four
    // bytes. Changing their order would swap the values without a type error.
    return new MoonbeamRoundInfo(decoder.decodeNextInt(32).decoded, decoder.decodeNextInt(32).decoded, decoder.decodeNextInt(32).decoded)
  }
}

/** One delegation: the collator and the bonded amount. */
export class MoonbeamBond extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly owner: SCALEAccountId,
    public readonly amount: SCALEInt
  ) {
    super()
    // Lists the fields in the order decode reads them; the two have to stay in step.
    this.scaleFields = [owner, amount]
  }

  public static decode(runtimeVersion: number | undefined, hex: string): SCALEDecodeResult<MoonbeamBond> {
    const decoder = moonbeamDecoder(runtimeVersion, hex)
    const owner = decoder.decodeNextAccountId(20)
    const amount = decoder.decodeNextInt(128)

    // Each bond takes 20 bytes of account id and 16 of amount, so 36 in all. A wrong count would
    // shift every later bond in the list and the fields after it.
    return { bytesDecoded: owner.bytesDecoded + amount.bytesDecoded, decoded: new MoonbeamBond(owner.decoded, amount.decoded) }
  }
}

/** The value of "DelegatorState". */
export class MoonbeamDelegator {
  constructor(
    public readonly id: SCALEAccountId,
    public readonly delegations: SCALEArray<MoonbeamBond>,
    public readonly total: SCALEInt,
    public readonly lessTotal: SCALEInt,
    public readonly status: MoonbeamDelegatorStatus
  ) {}

  public static decode(runtimeVersion: number | undefined, raw: Raw): MoonbeamDelegator {
    const decoder = moonbeamDecoder(runtimeVersion, raw)
    const id = decoder.decodeNextAccountId(20)
    // The network argument is ignored because MoonbeamBond sets up its own decoder. An empty list
    // still takes its length byte, after which the total follows at once.
    const delegations = decoder.decodeNextArray((_network, version, hex) => MoonbeamBond.decode(version, hex))
    const total = decoder.decodeNextInt(128)
    const lessTotal = decoder.decodeNextInt(128)
    // Comes last and varies in length: an active status is the tag alone, a leaving one adds a
    // 32-bit round. An unknown tag throws, so no half-read delegator is returned.
    const status = decoder.decodeNextObject((configuration, version, hex) => MoonbeamDelegatorStatus.decode(configuration, version, hex))

    return new MoonbeamDelegator(id.decoded, delegations.decoded, total.decoded, lessTotal.decoded, status.decoded)
  }
}

/** One scheduled request at a collator. */
export class MoonbeamDelegationRequest extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly delegator: SCALEAccountId,
    public readonly whenExecutable: SCALEInt,
    public readonly action: MoonbeamDelegationAction
  ) {
    super()
    // Same order as in the stored entry, with the round before the action.
    this.scaleFields = [delegator, whenExecutable, action]
  }

  public static decode(runtimeVersion: number | undefined, hex: string): SCALEDecodeResult<MoonbeamDelegationRequest> {
    const decoder = moonbeamDecoder(runtimeVersion, hex)
    const delegator = decoder.decodeNextAccountId(20)
    const whenExecutable = decoder.decodeNextInt(32)
    // The action holds both the tag and the amount, so revoke and decrease requests have the same
    // length. Unknown tags are refused here.
    const action = decoder.decodeNextObject((configuration, version, rest) => MoonbeamDelegationAction.decode(configuration, version, rest))

    // For a revoke or decrease this adds up to 20 + 4 + 17 = 41 bytes, the step from one request
    // to the next.
    return {
      bytesDecoded: delegator.bytesDecoded + whenExecutable.bytesDecoded + action.bytesDecoded,
      decoded: new MoonbeamDelegationRequest(delegator.decoded, whenExecutable.decoded, action.decoded)
    }
  }
}

/** The value of "DelegationScheduledRequests". */
export class MoonbeamDelegationScheduledRequests {
  /**
   * Holds the requests of all delegators at one collator, so a reader looking for one account has
   * to search by delegator.
   */
  constructor(public readonly requests: SCALEArray<MoonbeamDelegationRequest>) {}

  public static decode(runtimeVersion: number | undefined, raw: Raw): MoonbeamDelegationScheduledRequests {
    const decoder = moonbeamDecoder(runtimeVersion, raw)

    return new MoonbeamDelegationScheduledRequests(
      decoder.decodeNextArray((_c, version, hex) => MoonbeamDelegationRequest.decode(version, hex)).decoded
    )
  }
}

/** A collator's own pending bond decrease. */
export class MoonbeamCandidateBondLessRequest extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly amount: SCALEInt,
    public readonly whenExecutable: SCALEInt
  ) {
    super()
    this.scaleFields = [amount, whenExecutable]
  }

  /**
   * Read only when the optional in the candidate record is present; the presence byte is not part
   * of this hex.
   */
  public static decode(runtimeVersion: number | undefined, hex: string): SCALEDecodeResult<MoonbeamCandidateBondLessRequest> {
    const decoder = moonbeamDecoder(runtimeVersion, hex)
    const amount = decoder.decodeNextInt(128)
    const whenExecutable = decoder.decodeNextInt(32)

    // Measures what the decoder has used up instead of adding the parts: 16 bytes of amount and 4
    // of round give 20. The prefix is stripped first because it is not part of the data.
    return {
      bytesDecoded: consumed(stripHexPrefix(hex), decoder.hex),
      decoded: new MoonbeamCandidateBondLessRequest(amount.decoded, whenExecutable.decoded)
    }
  }
}

/** The value of "CandidateInfo". */
export class MoonbeamCandidateMetadata {
  /**
   * The parameters stand in stored order, and decode fills them by position. Many neighbours share
   * the type SCALEInt, so the compiler would not notice two of them being swapped.
   */
  constructor(
    public readonly bond: SCALEInt,
    public readonly delegationCount: SCALEInt,
    public readonly totalCounted: SCALEInt,
    public readonly lowestTopDelegationAmount: SCALEInt,
    public readonly highestBottomDelegationAmount: SCALEInt,
    public readonly lowestBottomDelegationAmount: SCALEInt,
    public readonly topCapacity: SCALEEnum<MoonbeamCapacityStatus>,
    public readonly bottomCapacity: SCALEEnum<MoonbeamCapacityStatus>,
    public readonly request: SCALEOptional<MoonbeamCandidateBondLessRequest>,
    public readonly status: SCALEEnum<MoonbeamCollatorStatus>
  ) {}

  public static decode(runtimeVersion: number | undefined, raw: Raw): MoonbeamCandidateMetadata {
    const decoder = moonbeamDecoder(runtimeVersion, raw)
    // One mapper serves both capacities, which use the same tags.
    const capacity = enumMapper<MoonbeamCapacityStatus>(MoonbeamCapacityStatus)

    // Each argument moves the decoder on, so even fields nobody reads must stay in place. The
    // request takes one byte when absent and 21 when present, and the status after it is only
    // found if the nested record reports its length correctly.
    return new MoonbeamCandidateMetadata(
      decoder.decodeNextInt(128).decoded,
      decoder.decodeNextInt(32).decoded,
      decoder.decodeNextInt(128).decoded,
      decoder.decodeNextInt(128).decoded,
      decoder.decodeNextInt(128).decoded,
      decoder.decodeNextInt(128).decoded,
      decoder.decodeNextEnum(capacity).decoded,
      decoder.decodeNextEnum(capacity).decoded,
      decoder.decodeNextOptional((_c, version, hex) => MoonbeamCandidateBondLessRequest.decode(version, hex)).decoded,
      decoder.decodeNextEnum(enumMapper<MoonbeamCollatorStatus>(MoonbeamCollatorStatus)).decoded
    )
  }
}
