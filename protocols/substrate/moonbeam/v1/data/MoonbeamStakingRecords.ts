import { SCALEDecoder, SCALEInt, type SCALEAccountId, type SCALEDecodeResult } from '../../../v1/codec'
import type { SubstrateProtocolConfiguration } from '../../../v1/types/configuration'

type Raw = string | Uint8Array

/** One delegation of a delegator: the collator and the amount. */
export class MoonbeamBond {
  constructor(
    public readonly owner: SCALEAccountId,
    public readonly amount: SCALEInt
  ) {}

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

/** A delegator's status: active, or leaving from `roundIndex` on. */
export interface MoonbeamDelegatorStatus {
  type: MoonbeamDelegatorStatusRaw
  roundIndex?: SCALEInt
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
    const tag = decoder.decodeNextEnum((value) => (value in MoonbeamDelegatorStatusRaw ? value : undefined)).decoded.value
    const status: MoonbeamDelegatorStatus =
      tag === MoonbeamDelegatorStatusRaw.LEAVING ? { type: tag, roundIndex: decoder.decodeNextInt(32).decoded } : { type: tag }

    return new MoonbeamDelegator(
      id.decoded,
      delegations.decoded.elements as unknown as MoonbeamBond[],
      total.decoded,
      lessTotal.decoded,
      status
    )
  }
}

/** A delegation request scheduled at a collator: who, from which round, and what. */
export interface MoonbeamDelegationRequest {
  delegator: SCALEAccountId
  whenExecutable: SCALEInt
  action: { type: MoonbeamDelegationActionRaw; amount: SCALEInt }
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
    const requests = decoder.decodeNextArray((config, version, hex) => {
      const inner = new SCALEDecoder(config, version, hex)
      const delegator = inner.decodeNextAccountId(20)
      const whenExecutable = inner.decodeNextInt(32)
      const type = inner.decodeNextEnum((value) => (value in MoonbeamDelegationActionRaw ? value : undefined))
      const amount = inner.decodeNextInt(128)
      const request: MoonbeamDelegationRequest = {
        delegator: delegator.decoded,
        whenExecutable: whenExecutable.decoded,
        action: { type: type.decoded.value, amount: amount.decoded }
      }

      return { bytesDecoded: 20 + 4 + 1 + 16, decoded: request as never }
    })

    return new MoonbeamDelegationScheduledRequests(requests.decoded.elements as unknown as MoonbeamDelegationRequest[])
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
