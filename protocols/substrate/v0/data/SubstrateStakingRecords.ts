import { SCALEDecoder } from '../../scale/type/SCALEDecoder'
import type { SCALEAccountId } from '../../scale/type/SCALEAccountId'
import type { SCALEArray } from '../../scale/type/SCALEArray'
import type { SCALEBoolean } from '../../scale/type/SCALEBoolean'
import type { SCALECompactInt } from '../../scale/type/SCALECompactInt'
import { enumMapper, type SCALEEnum } from '../../scale/type/SCALEEnum'
import { SCALEInt } from '../../scale/type/SCALEInt'
import type { SCALEOptional } from '../../scale/type/SCALEOptional'
import { SCALETuple } from '../../scale/type/SCALETuple'
import type { SCALEDecodeFunction } from '../../scale/type/SCALEType'
import { legacyChainConfiguration } from '../../scale/legacy/legacyConfiguration'
import type { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'

export { SubstratePayee } from '../../scale/legacy/SubstratePayee'

type Raw = string | Uint8Array

export enum SubstrateElectionStatus {
  CLOSED = 0,
  OPEN = 1
}

export enum SubstrateNominationStatus {
  ACTIVE = 0,
  INACTIVE = 1,
  OVERSUBSCRIBED = 2
}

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

function decoderOf(network: SubstrateNetwork, runtimeVersion: number | undefined, raw: Raw): SCALEDecoder {
  return new SCALEDecoder(legacyChainConfiguration(network), runtimeVersion, raw)
}

const u32: SCALEDecodeFunction<SCALEInt> = (_configuration, _version, hex) => SCALEInt.decode(hex, 32)
const account32: SCALEDecodeFunction<SCALEAccountId> = (configuration, version, hex) =>
  new SCALEDecoder(configuration, version, hex).decodeNextAccountId(32)

function pair<A, B>(
  first: (decoder: SCALEDecoder) => { bytesDecoded: number; decoded: A },
  second: (decoder: SCALEDecoder) => { bytesDecoded: number; decoded: B }
) {
  const decode: SCALEDecodeFunction<SCALETuple<never, never>> = (configuration, version, hex) => {
    const decoder = new SCALEDecoder(configuration, version, hex)
    const a = first(decoder)
    const b = second(decoder)

    return { bytesDecoded: a.bytesDecoded + b.bytesDecoded, decoded: SCALETuple.from(a.decoded as never, b.decoded as never) }
  }

  return decode
}

/** Staking "ActiveEra". */
export class SubstrateActiveEraInfo {
  constructor(
    public readonly index: SCALEInt,
    public readonly start: SCALEOptional<SCALEInt>
  ) {}

  public static decode(network: SubstrateNetwork, runtimeVersion: number | undefined, raw: Raw): SubstrateActiveEraInfo {
    const decoder = decoderOf(network, runtimeVersion, raw)
    const index = decoder.decodeNextInt(32)
    const start = decoder.decodeNextOptional((_c, _v, hex) => SCALEInt.decode(hex, 64))

    return new SubstrateActiveEraInfo(index.decoded, start.decoded)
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
    const status = decoder.decodeNextEnum(enumMapper<SubstrateElectionStatus>(SubstrateElectionStatus))
    const blockNumber = status.decoded.value === SubstrateElectionStatus.OPEN ? decoder.decodeNextInt(32).decoded : undefined

    return new SubstrateEraElectionStatus(status.decoded, blockNumber)
  }
}

/** Staking "ErasRewardPoints" of one era. */
export class SubstrateEraRewardPoints {
  constructor(
    public readonly total: SCALEInt,
    public readonly individual: SCALEArray<SCALETuple<SCALEAccountId, SCALEInt>>
  ) {}

  public static decode(network: SubstrateNetwork, runtimeVersion: number | undefined, raw: Raw): SubstrateEraRewardPoints {
    const decoder = decoderOf(network, runtimeVersion, raw)
    const total = decoder.decodeNextInt(32)
    const individual = decoder.decodeNextArray(
      pair(
        (d) => d.decodeNextAccountId(32),
        (d) => d.decodeNextInt(32)
      )
    )

    return new SubstrateEraRewardPoints(total.decoded, individual.decoded as never)
  }
}

/** Staking "ErasStakers" and "ErasStakersClipped". */
export class SubstrateExposure {
  constructor(
    public readonly total: SCALECompactInt,
    public readonly own: SCALECompactInt,
    public readonly others: SCALEArray<SCALETuple<SCALEAccountId, SCALECompactInt>>
  ) {}

  public static decode(network: SubstrateNetwork, runtimeVersion: number | undefined, raw: Raw): SubstrateExposure {
    const decoder = decoderOf(network, runtimeVersion, raw)
    const total = decoder.decodeNextCompactInt()
    const own = decoder.decodeNextCompactInt()
    const others = decoder.decodeNextArray(
      pair(
        (d) => d.decodeNextAccountId(32),
        (d) => d.decodeNextCompactInt()
      )
    )

    return new SubstrateExposure(total.decoded, own.decoded, others.decoded as never)
  }
}

/** Staking "Nominators". */
export class SubstrateNominations {
  constructor(
    public readonly targets: SCALEArray<SCALEAccountId>,
    public readonly submittedIn: SCALEInt,
    public readonly suppressed: SCALEBoolean
  ) {}

  public static decode(network: SubstrateNetwork, runtimeVersion: number | undefined, raw: Raw): SubstrateNominations {
    const decoder = decoderOf(network, runtimeVersion, raw)
    const targets = decoder.decodeNextArray(account32)
    const submittedIn = decoder.decodeNextInt(32)
    const suppressed = decoder.decodeNextBoolean()

    return new SubstrateNominations(targets.decoded, submittedIn.decoded, suppressed.decoded)
  }
}

/** Staking "SlashingSpans". */
export class SubstrateSlashingSpans {
  constructor(
    public readonly spanIndex: SCALEInt,
    public readonly lastStart: SCALEInt,
    public readonly lastNonzeroSlash: SCALEInt,
    public readonly prior: SCALEArray<SCALEInt>
  ) {}

  public static decode(network: SubstrateNetwork, runtimeVersion: number | undefined, raw: Raw): SubstrateSlashingSpans {
    const decoder = decoderOf(network, runtimeVersion, raw)
    const spanIndex = decoder.decodeNextInt(32)
    const lastStart = decoder.decodeNextInt(32)
    const lastNonzeroSlash = decoder.decodeNextInt(32)
    const prior = decoder.decodeNextArray(u32)

    return new SubstrateSlashingSpans(spanIndex.decoded, lastStart.decoded, lastNonzeroSlash.decoded, prior.decoded)
  }
}

/** Staking "Ledger". */
export class SubstrateStakingLedger {
  constructor(
    public readonly stash: SCALEAccountId,
    public readonly total: SCALECompactInt,
    public readonly active: SCALECompactInt,
    public readonly unlocking: SCALEArray<SCALETuple<SCALECompactInt, SCALECompactInt>>,
    public readonly claimedRewards: SCALEArray<SCALEInt>
  ) {}

  public static decode(network: SubstrateNetwork, runtimeVersion: number | undefined, raw: Raw): SubstrateStakingLedger {
    const decoder = decoderOf(network, runtimeVersion, raw)
    const stash = decoder.decodeNextAccountId(32)
    const total = decoder.decodeNextCompactInt()
    const active = decoder.decodeNextCompactInt()
    const unlocking = decoder.decodeNextArray(
      pair(
        (d) => d.decodeNextCompactInt(),
        (d) => d.decodeNextCompactInt()
      )
    )
    const claimedRewards = decoder.decodeNextArray(u32)

    return new SubstrateStakingLedger(stash.decoded, total.decoded, active.decoded, unlocking.decoded as never, claimedRewards.decoded)
  }
}

/** Staking "ErasValidatorPrefs": the commission in parts per billion. */
export class SubstrateValidatorPrefs {
  constructor(public readonly commission: SCALECompactInt) {}

  public static decode(network: SubstrateNetwork, runtimeVersion: number | undefined, raw: Raw): SubstrateValidatorPrefs {
    return new SubstrateValidatorPrefs(decoderOf(network, runtimeVersion, raw).decodeNextCompactInt().decoded)
  }
}
