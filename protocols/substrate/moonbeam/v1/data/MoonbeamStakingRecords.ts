import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import {
  SCALEClass,
  SCALEDecoder,
  SCALEEnum,
  SCALEInt,
  type SCALEAccountId,
  type SCALEDecodeResult,
  type SCALEType
} from '../../../v1/codec'
import type { SubstrateProtocolConfiguration } from '../../../v1/types/configuration'

type Raw = string | Uint8Array

/** One delegation of a delegator: the collator and the amount. */
export class MoonbeamBond extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly owner: SCALEAccountId,
    public readonly amount: SCALEInt
  ) {
    super()
    this.scaleFields = [owner, amount]
  }

  public static decode(configuration: unknown, runtimeVersion: number | undefined, hex: string): SCALEDecodeResult<MoonbeamBond> {
    const decoder = new SCALEDecoder(configuration as never, runtimeVersion, hex)
    const owner = decoder.decodeNextAccountId(20)
    const amount = decoder.decodeNextInt(128)

    return { bytesDecoded: owner.bytesDecoded + amount.bytesDecoded, decoded: new MoonbeamBond(owner.decoded, amount.decoded) }
  }
}

export enum MoonbeamDelegatorStatusRaw {
  ACTIVE = 0,
  LEAVING = 1
}

export enum MoonbeamDelegationActionRaw {
  REVOKE = 0,
  DECREASE = 1
}

export enum MoonbeamCollatorStatus {
  ACTIVE = 0,
  IDLE = 1,
  LEAVING = 2
}

type VariantDecoder<T> = (configuration: unknown, runtimeVersion: number | undefined, hex: string) => SCALEDecodeResult<T>

/** A tagged variant: the decoder its tag byte names reads the hex after the tag; an unknown tag throws `unknownTag`. */
function decodeTagged<T>(
  configuration: unknown,
  runtimeVersion: number | undefined,
  hex: string,
  variants: Partial<Record<number, VariantDecoder<T>>>,
  unknownTag: string
): SCALEDecodeResult<T> {
  const digits = stripHexPrefix(hex)
  const decodeVariant = variants[parseInt(digits.slice(0, 2), 16)]
  if (decodeVariant === undefined) {
    throw new InvalidValueError(Domain.SUBSTRATE, unknownTag)
  }
  const variant = decodeVariant(configuration, runtimeVersion, digits.slice(2))

  return { bytesDecoded: 1 + variant.bytesDecoded, decoded: variant.decoded }
}

/** A delegator's status; the variant's class tells active from leaving. */
export abstract class MoonbeamDelegatorStatus extends SCALEClass {
  protected abstract override readonly scaleFields: SCALEType[]

  constructor(public readonly type: SCALEEnum<MoonbeamDelegatorStatusRaw>) {
    super()
  }

  public static decode(
    configuration: unknown,
    runtimeVersion: number | undefined,
    hex: string
  ): SCALEDecodeResult<MoonbeamDelegatorStatus> {
    return decodeTagged<MoonbeamDelegatorStatus>(
      configuration,
      runtimeVersion,
      hex,
      {
        [MoonbeamDelegatorStatusRaw.ACTIVE]: (c, v, h) => MoonbeamDelegatorStatusActive.decode(c, v, h),
        [MoonbeamDelegatorStatusRaw.LEAVING]: (c, v, h) => MoonbeamDelegatorStatusLeaving.decode(c, v, h)
      },
      'Unknown Moonbeam delegator status'
    )
  }
}

export class MoonbeamDelegatorStatusActive extends MoonbeamDelegatorStatus {
  protected readonly scaleFields: SCALEType[] = []

  constructor() {
    super(SCALEEnum.from(MoonbeamDelegatorStatusRaw.ACTIVE))
  }

  public static override decode(
    _configuration?: unknown,
    _runtimeVersion?: number,
    _hex?: string
  ): SCALEDecodeResult<MoonbeamDelegatorStatusActive> {
    return { bytesDecoded: 0, decoded: new MoonbeamDelegatorStatusActive() }
  }
}

/** Leaving: the delegator may leave from `roundIndex` on. */
export class MoonbeamDelegatorStatusLeaving extends MoonbeamDelegatorStatus {
  protected readonly scaleFields: SCALEType[]

  constructor(public readonly roundIndex: SCALEInt) {
    super(SCALEEnum.from(MoonbeamDelegatorStatusRaw.LEAVING))
    this.scaleFields = [roundIndex]
  }

  public static override decode(
    configuration: unknown,
    runtimeVersion: number | undefined,
    hex: string
  ): SCALEDecodeResult<MoonbeamDelegatorStatusLeaving> {
    const round = new SCALEDecoder(configuration as never, runtimeVersion, hex).decodeNextInt(32)

    return { bytesDecoded: round.bytesDecoded, decoded: new MoonbeamDelegatorStatusLeaving(round.decoded) }
  }
}

/** "DelegatorState": the delegator's delegations, total bond and status. */
export class MoonbeamDelegator {
  constructor(
    public readonly id: SCALEAccountId,
    public readonly delegations: MoonbeamBond[],
    public readonly total: SCALEInt,
    public readonly lessTotal: SCALEInt,
    public readonly status: MoonbeamDelegatorStatus
  ) {}

  public static decode(configuration: SubstrateProtocolConfiguration, runtimeVersion: number | undefined, data: Raw): MoonbeamDelegator {
    const decoder = new SCALEDecoder(configuration as never, runtimeVersion, data)
    const id = decoder.decodeNextAccountId(20)
    const delegations = decoder.decodeNextArray((config, version, hex) => MoonbeamBond.decode(config, version, hex) as never)
    const total = decoder.decodeNextInt(128)
    const lessTotal = decoder.decodeNextInt(128)
    const status = decoder.decodeNextObject((config, version, hex) => MoonbeamDelegatorStatus.decode(config, version, hex)).decoded

    return new MoonbeamDelegator(
      id.decoded,
      delegations.decoded.elements as unknown as MoonbeamBond[],
      total.decoded,
      lessTotal.decoded,
      status
    )
  }
}

/** What a scheduled request does: revoke the whole bond or decrease it, by `amount`. */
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
    configuration: unknown,
    runtimeVersion: number | undefined,
    hex: string
  ): SCALEDecodeResult<MoonbeamDelegationAction> {
    return decodeTagged<MoonbeamDelegationAction>(
      configuration,
      runtimeVersion,
      hex,
      {
        [MoonbeamDelegationActionRaw.REVOKE]: (c, v, h) => MoonbeamDelegationStatusRevoke.decode(c, v, h),
        [MoonbeamDelegationActionRaw.DECREASE]: (c, v, h) => MoonbeamDelegationStatusDecrease.decode(c, v, h)
      },
      'Unknown Moonbeam delegation action'
    )
  }
}

export class MoonbeamDelegationStatusRevoke extends MoonbeamDelegationAction {
  constructor(amount: SCALEInt) {
    super(SCALEEnum.from(MoonbeamDelegationActionRaw.REVOKE), amount)
  }

  public static override decode(
    configuration: unknown,
    runtimeVersion: number | undefined,
    hex: string
  ): SCALEDecodeResult<MoonbeamDelegationStatusRevoke> {
    const amount = new SCALEDecoder(configuration as never, runtimeVersion, hex).decodeNextInt(128)

    return { bytesDecoded: amount.bytesDecoded, decoded: new MoonbeamDelegationStatusRevoke(amount.decoded) }
  }
}

export class MoonbeamDelegationStatusDecrease extends MoonbeamDelegationAction {
  constructor(amount: SCALEInt) {
    super(SCALEEnum.from(MoonbeamDelegationActionRaw.DECREASE), amount)
  }

  public static override decode(
    configuration: unknown,
    runtimeVersion: number | undefined,
    hex: string
  ): SCALEDecodeResult<MoonbeamDelegationStatusDecrease> {
    const amount = new SCALEDecoder(configuration as never, runtimeVersion, hex).decodeNextInt(128)

    return { bytesDecoded: amount.bytesDecoded, decoded: new MoonbeamDelegationStatusDecrease(amount.decoded) }
  }
}

/** A delegation request scheduled at a collator: who, from which round, and what. */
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

  public static decode(
    configuration: unknown,
    runtimeVersion: number | undefined,
    hex: string
  ): SCALEDecodeResult<MoonbeamDelegationRequest> {
    const decoder = new SCALEDecoder(configuration as never, runtimeVersion, hex)
    const delegator = decoder.decodeNextAccountId(20)
    const whenExecutable = decoder.decodeNextInt(32)
    const action = decoder.decodeNextObject((config, version, rest) => MoonbeamDelegationAction.decode(config, version, rest))

    return {
      bytesDecoded: delegator.bytesDecoded + whenExecutable.bytesDecoded + action.bytesDecoded,
      decoded: new MoonbeamDelegationRequest(delegator.decoded, whenExecutable.decoded, action.decoded)
    }
  }
}

/** "DelegationScheduledRequests" of one collator. */
export class MoonbeamDelegationScheduledRequests {
  constructor(public readonly requests: MoonbeamDelegationRequest[]) {}

  public static decode(
    configuration: SubstrateProtocolConfiguration,
    runtimeVersion: number | undefined,
    data: Raw
  ): MoonbeamDelegationScheduledRequests {
    const decoder = new SCALEDecoder(configuration as never, runtimeVersion, data)
    const requests = decoder.decodeNextArray((config, version, hex) => MoonbeamDelegationRequest.decode(config, version, hex))

    return new MoonbeamDelegationScheduledRequests(requests.decoded.elements)
  }
}

/** "Round": the current round. */
export class MoonbeamRoundInfo {
  constructor(
    public readonly current: SCALEInt,
    public readonly first: SCALEInt,
    public readonly length: SCALEInt
  ) {}

  public static decode(configuration: SubstrateProtocolConfiguration, runtimeVersion: number | undefined, data: Raw): MoonbeamRoundInfo {
    const decoder = new SCALEDecoder(configuration as never, runtimeVersion, data)

    return new MoonbeamRoundInfo(decoder.decodeNextInt(32).decoded, decoder.decodeNextInt(32).decoded, decoder.decodeNextInt(32).decoded)
  }
}

/** "CandidateInfo": a collator's bonds, delegation count and status. */
export class MoonbeamCandidateMetadata {
  constructor(
    public readonly bond: SCALEInt,
    public readonly delegationCount: SCALEInt,
    public readonly totalCounted: SCALEInt,
    public readonly lowestTopDelegationAmount: SCALEInt,
    public readonly status: MoonbeamCollatorStatus
  ) {}

  public static decode(
    configuration: SubstrateProtocolConfiguration,
    runtimeVersion: number | undefined,
    data: Raw
  ): MoonbeamCandidateMetadata {
    const decoder = new SCALEDecoder(configuration as never, runtimeVersion, data)
    const bond = decoder.decodeNextInt(128)
    const delegationCount = decoder.decodeNextInt(32)
    const totalCounted = decoder.decodeNextInt(128)
    const lowestTop = decoder.decodeNextInt(128)
    decoder.decodeNextInt(128)
    decoder.decodeNextInt(128)
    decoder.decodeNextInt(8)
    decoder.decodeNextInt(8)
    decoder.decodeNextOptional((config, version, hex) => {
      const request = new SCALEDecoder(config, version, hex)
      const amount = request.decodeNextInt(128)
      const round = request.decodeNextInt(32)

      return { bytesDecoded: amount.bytesDecoded + round.bytesDecoded, decoded: amount.decoded }
    })
    const status = decoder.decodeNextEnum((value) => (value in MoonbeamCollatorStatus ? value : undefined)).decoded.value

    return new MoonbeamCandidateMetadata(bond.decoded, delegationCount.decoded, totalCounted.decoded, lowestTop.decoded, status)
  }
}

export function u32Of(hex: string): number {
  return SCALEInt.decode(hex.slice(0, 8), 32).decoded.toNumber()
}
