/*
 * Decodes the SCALE bytes of an account entry, which are read strictly in sequence. The outer
 * `decode` takes four 32-bit integers and then hands the remaining bytes to the nested balance
 * decoder, which takes four 128-bit ones: 16 + 64 = 80 bytes. Both constructors are private, so
 * instances come from `decode` alone.
 */
import type { SCALEDecodeResult } from '../../codec'
import { SCALEDecoder, SCALEInt } from '../../codec'
import type { SubstrateProtocolConfiguration } from '../../types/configuration'

/** The balances of an account: free, reserved, frozen, and the chain's flag word. */
export class SubstrateAccountData {
  private constructor(
    public readonly free: SCALEInt,
    public readonly reserved: SCALEInt,
    public readonly frozen: SCALEInt,
    public readonly flags: SCALEInt
  ) {}

  public static decode(
    configuration: SubstrateProtocolConfiguration | undefined,
    runtimeVersion: number | undefined,
    hex: string | Uint8Array
  ): SCALEDecodeResult<SubstrateAccountData> {
    const decoder = new SCALEDecoder(configuration as never, runtimeVersion, hex)
    // Each call moves the decoder on by 16 bytes, so these four reads must stay in storage order.
    // Swapping two would still decode, but put one balance under the other's name.
    const free = decoder.decodeNextInt(128)
    const reserved = decoder.decodeNextInt(128)
    const frozen = decoder.decodeNextInt(128)
    const flags = decoder.decodeNextInt(128)

    // The byte count lets an enclosing decoder step past this object; here 4 × 16 = 64.
    return {
      bytesDecoded: free.bytesDecoded + reserved.bytesDecoded + frozen.bytesDecoded + flags.bytesDecoded,
      decoded: new SubstrateAccountData(free.decoded, reserved.decoded, frozen.decoded, flags.decoded)
    }
  }
}

/** An account's entry of "System" "Account": its nonce, reference counters and balances. */
export class SubstrateAccountInfo {
  private constructor(
    public readonly nonce: SCALEInt,
    public readonly consumers: SCALEInt,
    public readonly providers: SCALEInt,
    public readonly sufficients: SCALEInt,
    public readonly data: SubstrateAccountData
  ) {}

  public static decode(
    configuration: SubstrateProtocolConfiguration | undefined,
    runtimeVersion: number | undefined,
    hex: string | Uint8Array
  ): SubstrateAccountInfo {
    const decoder = new SCALEDecoder(configuration as never, runtimeVersion, hex)
    const nonce = decoder.decodeNextInt(32)
    const consumers = decoder.decodeNextInt(32)
    const providers = decoder.decodeNextInt(32)
    const sufficients = decoder.decodeNextInt(32)
    const data = decoder.decodeNextObject((config, version, rest) => SubstrateAccountData.decode(config as never, version, rest))

    // Returns the bare object without a byte count, so bytes after the 80th are neither reported
    // nor refused.
    return new SubstrateAccountInfo(nonce.decoded, consumers.decoded, providers.decoded, sufficients.decoded, data.decoded)
  }
}
