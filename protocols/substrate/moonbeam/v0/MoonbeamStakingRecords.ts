import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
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

type Raw = string | Uint8Array

export enum MoonbeamCollatorStatus {
  ACTIVE = 0,
  IDLE = 1,
  LEAVING = 2
}

export enum MoonbeamCapacityStatus {
  FULL = 0,
  EMPTY = 1,
  PARTIAL = 2
}

export enum MoonbeamDelegatorStatusRaw {
  ACTIVE = 0,
  LEAVING = 1
}

export enum MoonbeamDelegationActionRaw {
  REVOKE = 0,
  DECREASE = 1
}

/** Every account id of these records has 20 bytes and becomes a Moonbeam address. */
function moonbeamDecoder(runtimeVersion: number | undefined, raw: Raw): SCALEDecoder {
  return new SCALEDecoder(legacyChainConfiguration(SubstrateNetwork.MOONBEAM), runtimeVersion, raw)
}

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
    this.scaleFields = [owner, amount]
  }

  public static decode(runtimeVersion: number | undefined, hex: string): SCALEDecodeResult<MoonbeamBond> {
    const decoder = moonbeamDecoder(runtimeVersion, hex)
    const owner = decoder.decodeNextAccountId(20)
    const amount = decoder.decodeNextInt(128)

    return { bytesDecoded: owner.bytesDecoded + amount.bytesDecoded, decoded: new MoonbeamBond(owner.decoded, amount.decoded) }
  }
}

export abstract class MoonbeamDelegatorStatus extends SCALEClass {
  protected abstract override readonly scaleFields: SCALEType[]

  constructor(public readonly type: SCALEEnum<MoonbeamDelegatorStatusRaw>) {
    super()
  }

  public static decode(
    network: SubstrateNetwork,
    runtimeVersion: number | undefined,
    hex: string
  ): SCALEDecodeResult<MoonbeamDelegatorStatus> {
    const digits = stripHexPrefix(hex)
    const tag = parseInt(digits.slice(0, 2), 16)
    const rest = digits.slice(2)
    const variant =
      tag === MoonbeamDelegatorStatusRaw.ACTIVE
        ? MoonbeamDelegatorStatusActive.decode(network, runtimeVersion, rest)
        : tag === MoonbeamDelegatorStatusRaw.LEAVING
          ? MoonbeamDelegatorStatusLeaving.decode(network, runtimeVersion, rest)
          : undefined
    if (variant === undefined) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'Unknown Moonbeam delegator status')
    }

    return { bytesDecoded: 1 + variant.bytesDecoded, decoded: variant.decoded }
  }
}

export class MoonbeamDelegatorStatusActive extends MoonbeamDelegatorStatus {
  protected readonly scaleFields: SCALEType[] = []

  constructor() {
    super(SCALEEnum.from(MoonbeamDelegatorStatusRaw.ACTIVE))
  }

  public static override decode(
    _network?: SubstrateNetwork,
    _runtimeVersion?: number,
    _hex?: string
  ): SCALEDecodeResult<MoonbeamDelegatorStatusActive> {
    return { bytesDecoded: 0, decoded: new MoonbeamDelegatorStatusActive() }
  }
}

export class MoonbeamDelegatorStatusLeaving extends MoonbeamDelegatorStatus {
  protected readonly scaleFields: SCALEType[]

  constructor(public readonly roundIndex: SCALEInt) {
    super(SCALEEnum.from(MoonbeamDelegatorStatusRaw.LEAVING))
    this.scaleFields = [roundIndex]
  }

  public static override decode(
    _network: SubstrateNetwork,
    runtimeVersion: number | undefined,
    hex: string
  ): SCALEDecodeResult<MoonbeamDelegatorStatusLeaving> {
    const round = moonbeamDecoder(runtimeVersion, hex).decodeNextInt(32)

    return { bytesDecoded: round.bytesDecoded, decoded: new MoonbeamDelegatorStatusLeaving(round.decoded) }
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
    const delegations = decoder.decodeNextArray((_network, version, hex) => MoonbeamBond.decode(version, hex))
    const total = decoder.decodeNextInt(128)
    const lessTotal = decoder.decodeNextInt(128)
    const status = decoder.decodeNextObject((_c, version, hex) => MoonbeamDelegatorStatus.decode(SubstrateNetwork.MOONBEAM, version, hex))

    return new MoonbeamDelegator(id.decoded, delegations.decoded, total.decoded, lessTotal.decoded, status.decoded)
  }
}

export abstract class MoonbeamDelegationAction extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly type: SCALEEnum<MoonbeamDelegationActionRaw>,
    public readonly amount: SCALEInt
  ) {
    super()
    this.scaleFields = [type, amount]
  }

  public static decode(
    network: SubstrateNetwork,
    runtimeVersion: number | undefined,
    hex: string
  ): SCALEDecodeResult<MoonbeamDelegationAction> {
    const digits = stripHexPrefix(hex)
    const tag = parseInt(digits.slice(0, 2), 16)
    if (tag !== MoonbeamDelegationActionRaw.REVOKE && tag !== MoonbeamDelegationActionRaw.DECREASE) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'Unknown Moonbeam delegation action')
    }
    const variant =
      tag === MoonbeamDelegationActionRaw.REVOKE
        ? MoonbeamDelegationStatusRevoke.decode(network, runtimeVersion, digits.slice(2))
        : MoonbeamDelegationStatusDecrease.decode(network, runtimeVersion, digits.slice(2))

    return { bytesDecoded: 1 + variant.bytesDecoded, decoded: variant.decoded }
  }
}

export class MoonbeamDelegationStatusRevoke extends MoonbeamDelegationAction {
  constructor(amount: SCALEInt) {
    super(SCALEEnum.from(MoonbeamDelegationActionRaw.REVOKE), amount)
  }

  public static override decode(
    _network: SubstrateNetwork,
    runtimeVersion: number | undefined,
    hex: string
  ): SCALEDecodeResult<MoonbeamDelegationStatusRevoke> {
    const amount = moonbeamDecoder(runtimeVersion, hex).decodeNextInt(128)

    return { bytesDecoded: amount.bytesDecoded, decoded: new MoonbeamDelegationStatusRevoke(amount.decoded) }
  }
}

export class MoonbeamDelegationStatusDecrease extends MoonbeamDelegationAction {
  constructor(amount: SCALEInt) {
    super(SCALEEnum.from(MoonbeamDelegationActionRaw.DECREASE), amount)
  }

  public static override decode(
    _network: SubstrateNetwork,
    runtimeVersion: number | undefined,
    hex: string
  ): SCALEDecodeResult<MoonbeamDelegationStatusDecrease> {
    const amount = moonbeamDecoder(runtimeVersion, hex).decodeNextInt(128)

    return { bytesDecoded: amount.bytesDecoded, decoded: new MoonbeamDelegationStatusDecrease(amount.decoded) }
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
    this.scaleFields = [delegator, whenExecutable, action]
  }

  public static decode(runtimeVersion: number | undefined, hex: string): SCALEDecodeResult<MoonbeamDelegationRequest> {
    const decoder = moonbeamDecoder(runtimeVersion, hex)
    const delegator = decoder.decodeNextAccountId(20)
    const whenExecutable = decoder.decodeNextInt(32)
    const action = decoder.decodeNextObject((_c, version, rest) =>
      MoonbeamDelegationAction.decode(SubstrateNetwork.MOONBEAM, version, rest)
    )

    return {
      bytesDecoded: delegator.bytesDecoded + whenExecutable.bytesDecoded + action.bytesDecoded,
      decoded: new MoonbeamDelegationRequest(delegator.decoded, whenExecutable.decoded, action.decoded)
    }
  }
}

/** The value of "DelegationScheduledRequests". */
export class MoonbeamDelegationScheduledRequests {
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

  public static decode(runtimeVersion: number | undefined, hex: string): SCALEDecodeResult<MoonbeamCandidateBondLessRequest> {
    const decoder = moonbeamDecoder(runtimeVersion, hex)
    const amount = decoder.decodeNextInt(128)
    const whenExecutable = decoder.decodeNextInt(32)

    return {
      bytesDecoded: consumed(stripHexPrefix(hex), decoder.hex),
      decoded: new MoonbeamCandidateBondLessRequest(amount.decoded, whenExecutable.decoded)
    }
  }
}

/** The value of "CandidateInfo". */
export class MoonbeamCandidateMetadata {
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
    const capacity = enumMapper<MoonbeamCapacityStatus>(MoonbeamCapacityStatus)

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
