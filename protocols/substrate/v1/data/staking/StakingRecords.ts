/*
 * Turns raw storage values of the staking pallet into typed records. Every `decode` opens one
 * SCALEDecoder over the value and reads the fields one after another; since SCALE data holds no
 * field names or offsets, the order and width of the reads are the layout. Lists take a callback
 * that decodes one element and reports how many bytes it used. The records keep the codec's own
 * value types and leave conversion to their readers.
 */
import {
  SCALEDecoder,
  SCALEInt,
  SCALETuple,
  type SCALEOptional,
  type SCALEAccountId,
  type SCALEArray,
  type SCALEBoolean,
  type SCALEChainConfiguration,
  type SCALECompactInt
} from '../../codec'
import type { SubstrateProtocolConfiguration } from '../../types/configuration'

// The staking pallet's storage records, as any chain that stakes by nomination keeps them; both generations read them.

type Raw = string | Uint8Array

/** The chain these records are read for; the legacy generation reads them with its own chain configuration. */
type StakingConfiguration = SubstrateProtocolConfiguration | SCALEChainConfiguration

/**
 * Shared by all the records so that either kind of configuration can be passed; the cast bridges
 * the two types and changes nothing at run time.
 */
function decoderOf(configuration: StakingConfiguration, runtimeVersion: number | undefined, raw: Raw): SCALEDecoder {
  return new SCALEDecoder(configuration as never, runtimeVersion, raw)
}

/** Staking "Nominators" of one stash. */
export class StakingNominations {
  constructor(
    public readonly targets: SCALEArray<SCALEAccountId>,
    public readonly submittedIn: SCALEInt,
    public readonly suppressed: SCALEBoolean
  ) {}

  /**
   * Reads the target list first, because its length decides where `submittedIn` and `suppressed`
   * begin.
   */
  public static decode(configuration: StakingConfiguration, runtimeVersion: number | undefined, raw: Raw): StakingNominations {
    const decoder = decoderOf(configuration, runtimeVersion, raw)
    // The runtime version comes from the enclosing call here, while the configuration is the one
    // handed to the callback. The 32 is the account id's length in bytes; in `decodeNextInt(32)`
    // it is a width in bits.
    const targets = decoder.decodeNextArray((config, _version, hex) =>
      new SCALEDecoder(config, runtimeVersion, hex).decodeNextAccountId(32)
    )
    const submittedIn = decoder.decodeNextInt(32)
    const suppressed = decoder.decodeNextBoolean()

    // Each read returns the value together with its byte count; only the value goes into the
    // record.
    return new StakingNominations(targets.decoded, submittedIn.decoded, suppressed.decoded)
  }
}

/** Staking "Ledger" of one account: bonded amounts and the chunks being unlocked. */
export class StakingLedger {
  constructor(
    public readonly stash: SCALEAccountId,
    public readonly total: SCALECompactInt,
    public readonly active: SCALECompactInt,
    public readonly unlocking: SCALEArray<SCALETuple<SCALECompactInt, SCALECompactInt>>,
    public readonly claimedRewards: SCALEArray<SCALEInt>
  ) {}

  /**
   * The two amounts are compact integers, so their lengths vary and `unlocking` has no fixed
   * offset. It can be found only by reading the stash, total and active before it.
   */
  public static decode(configuration: StakingConfiguration, runtimeVersion: number | undefined, raw: Raw): StakingLedger {
    const decoder = decoderOf(configuration, runtimeVersion, raw)
    const stash = decoder.decodeNextAccountId(32)
    const total = decoder.decodeNextCompactInt()
    const active = decoder.decodeNextCompactInt()
    // Each chunk is an amount followed by an era, both compact. A decoder of its own keeps the two
    // reads in step inside the element.
    const unlocking = decoder.decodeNextArray((config, version, hex) => {
      const chunk = new SCALEDecoder(config, version, hex)
      const value = chunk.decodeNextCompactInt()
      const era = chunk.decodeNextCompactInt()

      // The count must cover both parts, as it tells where the next chunk starts. An amount of
      // 1000000 takes 4 bytes and era 1000 takes 2, so the chunk reports 6; counting the amount
      // alone would start the next chunk inside the era.
      return { bytesDecoded: value.bytesDecoded + era.bytesDecoded, decoded: SCALETuple.from(value.decoded, era.decoded) }
    })
    // These elements are fixed 32-bit integers, and `SCALEInt.decode` already returns the value
    // with its byte count, so the result needs no rewrapping.
    const claimedRewards = decoder.decodeNextArray((_config, _version, hex) => SCALEInt.decode(hex, 32))

    return new StakingLedger(stash.decoded, total.decoded, active.decoded, unlocking.decoded, claimedRewards.decoded)
  }
}

/** Staking "SlashingSpans" of one stash. */
export class StakingSlashingSpans {
  constructor(
    public readonly spanIndex: SCALEInt,
    public readonly lastStart: SCALEInt,
    public readonly lastNonzeroSlash: SCALEInt,
    public readonly prior: SCALEArray<SCALEInt>
  ) {}

  /**
   * Three fixed 32-bit integers take 12 bytes, and the list of `prior` values starts right after
   * them.
   */
  public static decode(configuration: StakingConfiguration, runtimeVersion: number | undefined, raw: Raw): StakingSlashingSpans {
    const decoder = decoderOf(configuration, runtimeVersion, raw)
    const spanIndex = decoder.decodeNextInt(32)
    const lastStart = decoder.decodeNextInt(32)
    const lastNonzeroSlash = decoder.decodeNextInt(32)
    const prior = decoder.decodeNextArray((_config, _version, hex) => SCALEInt.decode(hex, 32))

    return new StakingSlashingSpans(spanIndex.decoded, lastStart.decoded, lastNonzeroSlash.decoded, prior.decoded)
  }
}

/** Staking "ActiveEra": the era index and, once the chain has set it, its start in milliseconds. */
export class StakingActiveEraInfo {
  constructor(
    public readonly index: SCALEInt,
    public readonly start: SCALEOptional<SCALEInt>
  ) {}

  public static decode(configuration: StakingConfiguration, runtimeVersion: number | undefined, raw: Raw): StakingActiveEraInfo {
    const decoder = decoderOf(configuration, runtimeVersion, raw)
    const index = decoder.decodeNextInt(32)
    // An optional value is one flag byte, followed by the 64-bit integer only if the flag is set.
    // The bytes 2a000000 00 therefore give index 42 and no start.
    const start = decoder.decodeNextOptional((_config, _version, hex) => SCALEInt.decode(hex, 64))

    return new StakingActiveEraInfo(index.decoded, start.decoded)
  }
}

/** Staking "ErasRewardPoints" of one era. */
export class StakingEraRewardPoints {
  constructor(
    public readonly total: SCALEInt,
    public readonly individual: SCALEArray<SCALETuple<SCALEAccountId, SCALEInt>>
  ) {}

  /**
   * The points are plain 32-bit integers, both in the total and per account, unlike the compact
   * amounts of the ledger and the exposure.
   */
  public static decode(configuration: StakingConfiguration, runtimeVersion: number | undefined, raw: Raw): StakingEraRewardPoints {
    const decoder = decoderOf(configuration, runtimeVersion, raw)
    const total = decoder.decodeNextInt(32)
    const individual = decoder.decodeNextArray((config, version, hex) => {
      const pair = new SCALEDecoder(config, version, hex)
      const account = pair.decodeNextAccountId(32)
      const points = pair.decodeNextInt(32)

      // With a 32-byte account and 4 bytes of points, each pair reports 36 bytes.
      return { bytesDecoded: account.bytesDecoded + points.bytesDecoded, decoded: SCALETuple.from(account.decoded, points.decoded) }
    })

    return new StakingEraRewardPoints(total.decoded, individual.decoded)
  }
}

/** Staking "ErasStakers" and "ErasStakersClipped": a validator's backing in one era. */
export class StakingExposure {
  constructor(
    public readonly total: SCALECompactInt,
    public readonly own: SCALECompactInt,
    public readonly others: SCALEArray<SCALETuple<SCALEAccountId, SCALECompactInt>>
  ) {}

  /**
   * Total and own stake are compact, so they have to be read in this order before the list of
   * other backers can be located.
   */
  public static decode(configuration: StakingConfiguration, runtimeVersion: number | undefined, raw: Raw): StakingExposure {
    const decoder = decoderOf(configuration, runtimeVersion, raw)
    const total = decoder.decodeNextCompactInt()
    const own = decoder.decodeNextCompactInt()
    const others = decoder.decodeNextArray((config, version, hex) => {
      const pair = new SCALEDecoder(config, version, hex)
      const account = pair.decodeNextAccountId(32)
      const stake = pair.decodeNextCompactInt()

      // The pair's length depends on the stake: 10 fits in 1 byte and gives 33, while 1000000
      // needs 4 and gives 36. The sum has to be computed for each pair.
      return { bytesDecoded: account.bytesDecoded + stake.bytesDecoded, decoded: SCALETuple.from(account.decoded, stake.decoded) }
    })

    return new StakingExposure(total.decoded, own.decoded, others.decoded)
  }
}

/** Staking "ErasValidatorPrefs": the commission in parts per billion; later fields are not read. */
export class StakingValidatorPrefs {
  /**
   * A value of 50000000 means 5 percent, as 1000000000 stands for the whole.
   */
  constructor(public readonly commission: SCALECompactInt) {}

  public static decode(configuration: StakingConfiguration, runtimeVersion: number | undefined, raw: Raw): StakingValidatorPrefs {
    // One read is enough because the commission is the first field of the record.
    return new StakingValidatorPrefs(decoderOf(configuration, runtimeVersion, raw).decodeNextCompactInt().decoded)
  }
}
