/*
 * Pairs a signature type with its raw bytes and moves the pair in and out of SCALE hex. Both
 * create and decode look the size up in SUBSTRATE_SIGNATURE_SIZE, so the type has to be settled
 * before the bytes can be measured or read. A configuration with a fixed type leaves the type byte
 * out, and decode and _encode have to agree on that, or the fields after the signature would be
 * read from the wrong place.
 */
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import type { SCALEChainConfiguration } from '../chain'
import type { SCALEBytesInput } from '../type/byteInput'
import { SCALEClass } from '../type/SCALEClass'
import { SCALEDecoder } from '../type/SCALEDecoder'
import { enumMapper, SCALEEnum } from '../type/SCALEEnum'
import { SCALEHash } from '../type/SCALEHash'
import { innerConfig, type SCALEDecodeResult, type SCALEEncodeConfig, type SCALEType } from '../type/SCALEType'
import { SUBSTRATE_SIGNATURE_SIZE, SubstrateSignatureType } from './SubstrateSignatureType'

const signatureTypeMapper = enumMapper<SubstrateSignatureType>(SubstrateSignatureType)

/** A signature with its type byte; a chain that fixes the type writes and reads it without. */
export class SubstrateSignature extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  private constructor(
    public readonly type: SCALEEnum<SubstrateSignatureType>,
    public readonly signature: SCALEHash
  ) {
    super()
    this.scaleFields = [type, signature]
  }

  /** Without signature bytes: the all-zero placeholder of the type's size. Bytes of another size are refused. */
  public static create(type: SubstrateSignatureType, signature?: SCALEBytesInput): SubstrateSignature {
    // Sizes are in bits, so 512 stands for 64 bytes and 520 for 65. A number outside the enum
    // finds no entry and is refused below.
    const size = SUBSTRATE_SIGNATURE_SIZE[type]
    if (size === undefined) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'SCALEEnum#from: Invalid enum value')
    }
    const value = signature !== undefined ? SCALEHash.from(signature) : SCALEHash.empty(size)
    // A signature of the wrong size would shift every later byte of the extrinsic.
    if (value.length * 8 !== size) {
      throw new InvalidValueError(
        Domain.SUBSTRATE,
        `SubstrateSignature#create: a ${SubstrateSignatureType[type]} signature has ${size / 8} bytes`
      )
    }

    return new SubstrateSignature(SCALEEnum.from(type), value)
  }

  public static decode(
    configuration: SCALEChainConfiguration | undefined,
    runtimeVersion: number | undefined,
    hex: string
  ): SCALEDecodeResult<SubstrateSignature> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, stripHexPrefix(hex))
    // The test is against undefined because Ed25519 is 0, which a truthiness test would miss. A
    // fixed type consumes nothing: an Ecdsa signature takes 0 + 65 bytes, against 1 + 65 with its
    // type byte.
    const fixedType = configuration?.signature?.fixedType
    const type =
      fixedType !== undefined ? { bytesDecoded: 0, decoded: SCALEEnum.from(fixedType) } : decoder.decodeNextEnum(signatureTypeMapper)
    const signature = decoder.decodeNextHash(SUBSTRATE_SIGNATURE_SIZE[type.decoded.value])

    return {
      bytesDecoded: type.bytesDecoded + signature.bytesDecoded,
      decoded: new SubstrateSignature(type.decoded, signature.decoded)
    }
  }

  public get isSigned(): boolean {
    return !this.signature.isEmpty
  }

  public override toString(): string {
    return JSON.stringify(
      { type: SubstrateSignatureType[this.type.value], isSigned: this.isSigned, signature: this.signature.toString() },
      null,
      2
    )
  }

  /**
   * Mirrors decode: with a fixed type only the signature bytes are written, and this.type stays
   * out of the output.
   */
  protected override _encode(config?: SCALEEncodeConfig): string {
    if (config?.configuration?.signature?.fixedType !== undefined) {
      return this.signature.encode(innerConfig(config))
    }

    return super._encode(config)
  }
}
