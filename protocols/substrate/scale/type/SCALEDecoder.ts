/*
 * Walks through a hex text and turns it into SCALE values one after another. The typed reads all
 * come down to `decodeNextValue`, which calls a decoder with the configuration, the runtime
 * version and the remaining hex, then advances by the bytes the result reports. The remaining text
 * is the only state that changes, so reads have to follow the order in which the values were
 * written. A decoder that throws leaves the cursor where it was, because the move comes after the
 * call.
 */
import { scaleAddressFactory, type SCALEChainAddress } from '../address/scaleAddressFactory'
import type { SCALECodecConfiguration } from '../codecConfiguration'
import { toUnprefixedHex } from '../read'
import { SCALEAccountId } from './SCALEAccountId'
import { SCALEArray } from './SCALEArray'
import { SCALEBoolean } from './SCALEBoolean'
import { SCALEBytes } from './SCALEBytes'
import { SCALECompactInt } from './SCALECompactInt'
import { SCALEData } from './SCALEData'
import { SCALEEnum, type SCALEEnumMapper } from './SCALEEnum'
import { SCALEEra } from './SCALEEra'
import { SCALEHash } from './SCALEHash'
import { SCALEInt } from './SCALEInt'
import { SCALEMultiAddress, type SCALEMultiAddressType } from './SCALEMultiAddress'
import { SCALEOptional } from './SCALEOptional'
import { SCALEString } from './SCALEString'
import { SCALETuple } from './SCALETuple'
import type { SCALEDecodeFunction, SCALEDecodeResult, SCALEType } from './SCALEType'

/** Reads a hex text value after value; each read moves the cursor past the bytes it consumed. */
export class SCALEDecoder {
  /**
   * The part still unread, without a prefix; it is empty once the input is used up.
   */
  public hex: string

  constructor(
    public readonly configuration: SCALECodecConfiguration | undefined,
    public readonly runtimeVersion: number | undefined,
    input: string | Uint8Array
  ) {
    this.hex = toUnprefixedHex(input)
  }

  /**
   * Which address form is read depends on the configuration; `decodeNextAccountId`, by contrast,
   * takes bare account bytes of a given length.
   */
  public decodeNextAccount(): SCALEDecodeResult<SCALEChainAddress> {
    return this.decodeNextValue((configuration, runtimeVersion, hex) =>
      scaleAddressFactory(configuration).decode(configuration, runtimeVersion, hex)
    )
  }

  public decodeNextAccountId(byteLength: number = 32): SCALEDecodeResult<SCALEAccountId> {
    return this.decodeNextValue((configuration, _runtimeVersion, hex) => SCALEAccountId.decode(configuration, hex, byteLength))
  }

  /**
   * The element decoder has to work on the hex it is given and not call back into this object: the
   * cursor stays at the array's count until the whole array has been read.
   */
  public decodeNextArray<T extends SCALEType>(elementDecoder: SCALEDecodeFunction<T>): SCALEDecodeResult<SCALEArray<T>> {
    return this.decodeNextValue((configuration, runtimeVersion, hex) =>
      SCALEArray.decode(configuration, runtimeVersion, hex, elementDecoder)
    )
  }

  public decodeNextBoolean(): SCALEDecodeResult<SCALEBoolean> {
    // The static method is passed without its class, which works because it names `SCALEBoolean`
    // instead of using `this`; a decoder handed over this way has to keep to that.
    return this.decodeNextValuePartial(SCALEBoolean.decode)
  }

  public decodeNextBytes(): SCALEDecodeResult<SCALEBytes> {
    return this.decodeNextValuePartial(SCALEBytes.decode)
  }

  public decodeNextCompactInt(): SCALEDecodeResult<SCALECompactInt> {
    return this.decodeNextValuePartial(SCALECompactInt.decode)
  }

  public decodeNextEra(): SCALEDecodeResult<SCALEEra> {
    return this.decodeNextValuePartial(SCALEEra.decode)
  }

  /**
   * The encoding carries no size, so the caller gives it in bits: 256 moves the cursor by 32
   * bytes.
   */
  public decodeNextHash(bitLength: number): SCALEDecodeResult<SCALEHash> {
    return this.decodeNextValuePartial((hex) => SCALEHash.decode(hex, bitLength))
  }

  /**
   * The bit length is required here, because without one `SCALEInt.decode` would take all the
   * remaining input as a single integer.
   */
  public decodeNextInt(bitLength: number): SCALEDecodeResult<SCALEInt> {
    return this.decodeNextValuePartial((hex) => SCALEInt.decode(hex, bitLength))
  }

  public decodeNextMultiAccount<T extends SCALEMultiAddressType>(expectedType?: T): SCALEDecodeResult<SCALEMultiAddress<T>> {
    return this.decodeNextValue((configuration, runtimeVersion, hex) =>
      SCALEMultiAddress.decode(configuration, hex, expectedType, runtimeVersion)
    )
  }

  public decodeNextOptional<T extends SCALEType>(valueDecoder: SCALEDecodeFunction<T>): SCALEDecodeResult<SCALEOptional<T>> {
    return this.decodeNextValue((configuration, runtimeVersion, hex) =>
      SCALEOptional.decode(configuration, runtimeVersion, hex, valueDecoder)
    )
  }

  public decodeNextString(): SCALEDecodeResult<SCALEString> {
    return this.decodeNextValuePartial(SCALEString.decode)
  }

  public decodeNextTuple<T extends SCALEType, R extends SCALEType>(
    firstDecoder: SCALEDecodeFunction<T>,
    secondDecoder: SCALEDecodeFunction<R>
  ): SCALEDecodeResult<SCALETuple<T, R>> {
    return this.decodeNextValue((configuration, runtimeVersion, hex) =>
      SCALETuple.decode(configuration, runtimeVersion, hex, firstDecoder, secondDecoder)
    )
  }

  /**
   * A byte the mapper does not know makes `SCALEEnum.from` throw, so the cursor stays in front of
   * that byte.
   */
  public decodeNextEnum<T extends number>(mapper: SCALEEnumMapper<T>): SCALEDecodeResult<SCALEEnum<T>> {
    return this.decodeNextValuePartial((hex) => SCALEEnum.decode(hex, mapper))
  }

  public decodeNextData(): SCALEDecodeResult<SCALEData> {
    return this.decodeNextValuePartial(SCALEData.decode)
  }

  /**
   * A decoder for a composite has to report the bytes of all its fields together, since the cursor
   * moves once for the whole object.
   */
  public decodeNextObject<T>(decoder: SCALEDecodeFunction<T>): SCALEDecodeResult<T> {
    return this.decodeNextValue(decoder)
  }

  /**
   * Adapts decoders that need only the hex; the configuration and runtime version are dropped.
   */
  public decodeNextValuePartial<T>(decode: (hex: string) => SCALEDecodeResult<T>): SCALEDecodeResult<T> {
    return this.decodeNextValue((_configuration, _runtimeVersion, hex) => decode(hex))
  }

  /**
   * The returned `bytesDecoded` has already been applied to the cursor, so passing it to
   * `moveCursor` again would skip unread data.
   */
  public decodeNextValue<T>(decoder: SCALEDecodeFunction<T>): SCALEDecodeResult<T> {
    const result = decoder(this.configuration, this.runtimeVersion, this.hex)
    this.moveCursor(result.bytesDecoded)

    return result
  }

  /**
   * Counts bytes, not digits: 2 drops four digits. Going past the end leaves an empty text and
   * does not throw, and a negative count does not step back, as `slice` would then keep only the
   * tail.
   */
  public moveCursor(bytes: number): void {
    this.hex = this.hex.slice(bytes * 2)
  }
}
