/*
 * Assembles the bytes that get signed for a transaction, and reads them back. Creation takes call,
 * era, nonce and tip from the transaction and the versions and hashes from the caller's
 * parameters, while decoding recovers all of them from hex. Two field lists over the same values
 * describe the two wire layouts, with and without the metadata-hash mode. The chain configuration
 * selects between them on encoding and on decoding, so both directions need the same configuration
 * to agree.
 */
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import { carriesMetadataHashMode, type SCALEChainConfiguration } from '../chain'
import type { SCALEBytesInput } from '../type/byteInput'
import { SCALEClass } from '../type/SCALEClass'
import type { SCALECompactInt } from '../type/SCALECompactInt'
import { SCALEDecoder } from '../type/SCALEDecoder'
import type { SCALEEra } from '../type/SCALEEra'
import { SCALEHash } from '../type/SCALEHash'
import { SCALEInt } from '../type/SCALEInt'
import { SCALEOptional } from '../type/SCALEOptional'
import type { SCALEDecodeResult, SCALEEncodeConfig, SCALEType } from '../type/SCALEType'
import type { SubstrateTransaction } from './SubstrateTransaction'
import { SubstrateTransactionMethod } from './SubstrateTransactionMethod'

/**
 * The runtime and chain values that the transaction itself does not hold. The last hash is used
 * only for a mortal era, and leaving out the metadata hash yields mode 0 and an empty optional.
 */
export interface SubstrateTransactionPayloadParameters {
  specVersion: number
  transactionVersion: number
  genesisHash: SCALEBytesInput
  lastHash: SCALEBytesInput
  metadataHash?: SCALEBytesInput
}

/** What the account's key signs: call, era, nonce, tip, (mode,) versions, genesis and block hash (, metadata hash). */
export class SubstrateTransactionPayload extends SCALEClass {
  protected readonly scaleFields: SCALEType[]
  /**
   * The shorter layout, which lacks the mode byte and the trailing optional hash. Behind the tip
   * it takes 4 + 4 + 32 + 32 = 72 bytes; the longer one takes 74 without a metadata hash and 106
   * with one.
   */
  protected readonly scaleFieldsv3: SCALEType[]

  private constructor(
    public readonly method: SubstrateTransactionMethod,
    public readonly era: SCALEEra,
    public readonly nonce: SCALECompactInt,
    public readonly tip: SCALECompactInt,
    public readonly mode: SCALEInt,
    public readonly specVersion: SCALEInt,
    public readonly transactionVersion: SCALEInt,
    public readonly genesisHash: SCALEHash,
    public readonly blockHash: SCALEHash,
    public readonly metadataHash: SCALEOptional<SCALEHash>
  ) {
    super()
    this.scaleFieldsv3 = [method, era, nonce, tip, specVersion, transactionVersion, genesisHash, blockHash]
    this.scaleFields = [method, era, nonce, tip, mode, specVersion, transactionVersion, genesisHash, blockHash, metadataHash]
  }

  public static create(transaction: SubstrateTransaction, parameters: SubstrateTransactionPayloadParameters): SubstrateTransactionPayload {
    const metadataHash = parameters.metadataHash !== undefined ? SCALEHash.from(parameters.metadataHash) : undefined

    // The mode is 1 exactly when a metadata hash was given, so the byte and the optional agree. An
    // immortal era has no recent block to refer to, so the genesis hash then fills both hash
    // fields.
    return new SubstrateTransactionPayload(
      transaction.method,
      transaction.era,
      transaction.nonce,
      transaction.tip,
      SCALEInt.from(metadataHash !== undefined ? 1 : 0, 8),
      SCALEInt.from(parameters.specVersion, 32),
      SCALEInt.from(parameters.transactionVersion, 32),
      SCALEHash.from(parameters.genesisHash),
      SCALEHash.from(transaction.era.isMortal ? parameters.lastHash : parameters.genesisHash),
      SCALEOptional.from(metadataHash)
    )
  }

  public static decode(
    configuration: SCALEChainConfiguration,
    runtimeVersion: number | undefined,
    type: string,
    hex: string
  ): SCALEDecodeResult<SubstrateTransactionPayload> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, stripHexPrefix(hex))
    // This must match the layout that was encoded: with the wrong choice, every field from the
    // mode onwards would be read at a shifted position.
    const withMode = carriesMetadataHashMode(configuration)
    const method = decoder.decodeNextObject((config, version, rest) =>
      SubstrateTransactionMethod.decode(config ?? configuration, version, type, rest)
    )
    const era = decoder.decodeNextEra()
    const nonce = decoder.decodeNextCompactInt()
    const tip = decoder.decodeNextCompactInt()
    // Without a mode byte on the wire, a zero of no bytes stands in, so the decoder does not
    // advance and the sum below stays right.
    const mode = withMode ? decoder.decodeNextInt(8) : { bytesDecoded: 0, decoded: SCALEInt.from(0, 8) }
    const specVersion = decoder.decodeNextInt(32)
    const transactionVersion = decoder.decodeNextInt(32)
    const genesisHash = decoder.decodeNextHash(256)
    const blockHash = decoder.decodeNextHash(256)
    const metadataHash = withMode
      ? decoder.decodeNextOptional((_c, _v, rest) => SCALEHash.decode(rest, 256))
      : { bytesDecoded: 0, decoded: SCALEOptional.empty<SCALEHash>() }
    const parts = [method, era, nonce, tip, mode, specVersion, transactionVersion, genesisHash, blockHash, metadataHash]

    return {
      bytesDecoded: parts.reduce((sum, part) => sum + part.bytesDecoded, 0),
      decoded: new SubstrateTransactionPayload(
        method.decoded,
        era.decoded,
        nonce.decoded,
        tip.decoded,
        mode.decoded,
        specVersion.decoded,
        transactionVersion.decoded,
        genesisHash.decoded,
        blockHash.decoded,
        metadataHash.decoded
      )
    }
  }

  protected override _encode(config?: SCALEEncodeConfig): string {
    // Each field is encoded without a hex prefix, because the results are joined and a prefix
    // would land in the middle of the string. When the caller gives no runtime version, the
    // payload's own spec version is used.
    const context: SCALEEncodeConfig = {
      ...config,
      withPrefix: false,
      runtimeVersion: config?.runtimeVersion ?? this.specVersion.toNumber()
    }
    // The choice rests on the configuration passed to this encoding, as the payload keeps none
    // itself.
    const fields = carriesMetadataHashMode(config?.configuration) ? this.scaleFields : this.scaleFieldsv3

    return fields.map((field) => field.encode(context)).join('')
  }
}
