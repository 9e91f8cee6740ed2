/*
 * Decodes a registration record: a list of registrar judgements, a deposit, then the identity
 * fields. Nested values are read by callbacks that get the remaining bytes and return the value
 * with the number of bytes they used, and the enclosing decoder advances by that number. A wrong
 * count therefore shifts everything read afterwards. Parts that are not kept still have to be
 * decoded, because their length is known only by reading them.
 */
import type { SCALEDecodeResult } from '../../codec'
import { SCALEArray, SCALEData, SCALEDecoder, SCALEEnum, SCALEInt, SCALETuple } from '../../codec'
import type { SubstrateProtocolConfiguration } from '../../types/configuration'

/**
 * The numbers are the bytes found in the encoded record, so renumbering a member changes how
 * stored judgements are read.
 */
export enum SubstrateJudgement {
  UNKNOWN = 0,
  FEE_PAID = 1,
  REASONABLE = 2,
  KNOWN_GOOD = 3,
  OUT_OF_DATE = 4,
  LOW_QUALITY = 5,
  ERRORNEOUS = 6
}

/**
 * A numeric enum also has its values as keys, so `in` accepts 0 to 6. For 7 the result is
 * undefined, which makes the enum decoding fail with "Invalid enum value".
 */
const judgementMapper = (value: number): SubstrateJudgement | undefined => (value in SubstrateJudgement ? value : undefined)

/** The identity fields kept of an "Identity" "IdentityOf" entry; extra fields and the PGP fingerprint are skipped. */
export class SubstrateIdentityInfo {
  private constructor(
    public readonly display: SCALEData,
    public readonly legal: SCALEData,
    public readonly web: SCALEData,
    public readonly riot: SCALEData,
    public readonly email: SCALEData,
    public readonly image: SCALEData,
    public readonly twitter: SCALEData
  ) {}

  public static decode(
    configuration: SubstrateProtocolConfiguration | undefined,
    runtimeVersion: number | undefined,
    hex: string | Uint8Array
  ): SCALEDecodeResult<SubstrateIdentityInfo> {
    const decoder = new SCALEDecoder(configuration as never, runtimeVersion, hex)
    // The extra fields are pairs of texts of variable length. They are decoded only to learn where
    // `display` starts.
    const additional = decoder.decodeNextArray((_c, _v, rest) => {
      const pairDecoder = new SCALEDecoder(configuration as never, runtimeVersion, rest)
      const first = pairDecoder.decodeNextData()
      const second = pairDecoder.decodeNextData()

      return { bytesDecoded: first.bytesDecoded + second.bytesDecoded, decoded: SCALETuple.from(first.decoded, second.decoded) }
    })
    const display = decoder.decodeNextData()
    const legal = decoder.decodeNextData()
    const web = decoder.decodeNextData()
    const riot = decoder.decodeNextData()
    const email = decoder.decodeNextData()
    // An absent fingerprint takes just its marker byte; a present one takes the marker and 20
    // bytes (160 bits). It sits between `email` and `image`, so it has to be consumed before the
    // image can be read.
    const fingerprint = decoder.decodeNextOptional((_c, _v, rest) => {
      const inner = new SCALEDecoder(configuration as never, runtimeVersion, rest)

      return inner.decodeNextHash(160)
    })
    const image = decoder.decodeNextData()
    const twitter = decoder.decodeNextData()
    // Holds every part read, including the two that are dropped from the result. Leaving one out
    // would make the byte count too small. For an identity with nothing set, the nine parts take
    // one byte each, giving 9.
    const parts = [additional, display, legal, web, riot, email, fingerprint, image, twitter]

    return {
      bytesDecoded: parts.reduce((sum, part) => sum + part.bytesDecoded, 0),
      decoded: new SubstrateIdentityInfo(
        display.decoded,
        legal.decoded,
        web.decoded,
        riot.decoded,
        email.decoded,
        image.decoded,
        twitter.decoded
      )
    }
  }
}

/** An on-chain identity with its registrars' judgements and deposit. */
export class SubstrateRegistration {
  private constructor(
    public readonly judgements: SCALEArray<SCALETuple<SCALEInt, SCALEEnum<SubstrateJudgement>>>,
    public readonly deposit: SCALEInt,
    public readonly identityInfo: SubstrateIdentityInfo
  ) {}

  public static decode(
    configuration: SubstrateProtocolConfiguration | undefined,
    runtimeVersion: number | undefined,
    hex: string | Uint8Array
  ): SubstrateRegistration {
    const decoder = new SCALEDecoder(configuration as never, runtimeVersion, hex)
    const judgements = decoder.decodeNextArray((_c, _v, rest) => {
      // A decoder of its own for each pair, since a pair's length depends on its judgement: 4 + 1
      // = 5 bytes normally, 21 when a fee follows.
      const pairDecoder = new SCALEDecoder(configuration as never, runtimeVersion, rest)
      const registrar = pairDecoder.decodeNextInt(32)
      const judgement = pairDecoder.decodeNextEnum(judgementMapper)
      let bytes = registrar.bytesDecoded + judgement.bytesDecoded
      if (judgement.decoded.value === SubstrateJudgement.FEE_PAID) {
        // The fee paid is a balance that follows the judgement; it is skipped.
        pairDecoder.decodeNextInt(128)
        // 128 bits are 16 bytes. Without this addition the list would look for the next registrar
        // inside the fee.
        bytes += 16
      }

      return { bytesDecoded: bytes, decoded: SCALETuple.from(registrar.decoded, judgement.decoded) }
    })
    const deposit = decoder.decodeNextInt(128)
    const identityInfo = decoder.decodeNextObject((config, version, rest) => SubstrateIdentityInfo.decode(config as never, version, rest))

    return new SubstrateRegistration(judgements.decoded, deposit.decoded, identityInfo.decoded)
  }
}
