/*
 * Represents a signed Substrate extrinsic and converts it between call parameters, SCALE hex and
 * review records. New objects come from parameters, from an existing transaction with some fields
 * replaced, or from encoded bytes, and all three ways end in the one private constructor. The
 * usual path starts with a placeholder signature, which a later copy replaces while the other
 * fields stay as they were. The chain configuration decides whether a mode byte stands between tip
 * and call, and decode and _encode ask the same function about it.
 */
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { isPublicKey } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import { type SCALEChainAddress, scaleAddressFactory } from '../address/scaleAddressFactory'
import { carriesMetadataHashMode, type SCALEChainConfiguration } from '../chain'
import { hexToUint8, readDigits } from '../read'
import type { DecoratedCall } from '../metadata/decorator/MetadataDecorator'
import type { SCALEBytesInput } from '../type/byteInput'
import { SCALEBytes } from '../type/SCALEBytes'
import { SCALEClass } from '../type/SCALEClass'
import { decodeCompactCount, SCALECompactInt } from '../type/SCALECompactInt'
import { SCALEDecoder } from '../type/SCALEDecoder'
import { SCALEEra, type SCALEMortalEraConfig } from '../type/SCALEEra'
import { SCALEInt } from '../type/SCALEInt'
import { asJsonValue } from '../type/jsonText'
import type { SCALEDecodeResult, SCALEEncodeConfig, SCALEType } from '../type/SCALEType'
import type { SubstrateTransactionArgs, SubstrateTransactionDisplayPart } from './args/TransactionMethodArgs'
import { SubstrateSignature } from './SubstrateSignature'
import type { SubstrateSignatureType } from './SubstrateSignatureType'
import { SubstrateTransactionMethod } from './SubstrateTransactionMethod'

// An account nonce is a u32 and a tip a u128 balance.
const MAX_NONCE = 0xffffffff
/**
 * Far above 2^53, up to which a JavaScript number is exact, so the limit is held as a BigNumber.
 */
const MAX_TIP = new BigNumber(2).pow(128).minus(1)

/** The first byte of a signed extrinsic of format version 4. */
export const SIGNED_EXTRINSIC_VERSION = 0x84

/**
 * When a signature is given, create does not read signatureType. Of metadataHash only its presence
 * counts here: it sets the mode byte, and the hash itself is not stored in the transaction.
 */
export interface SubstrateTransactionParameters {
  from: unknown
  tip: number | bigint | BigNumber
  methodId: Pick<DecoratedCall, 'palletIndex' | 'callIndex'>
  args: SubstrateTransactionArgs
  era?: SCALEMortalEraConfig
  nonce: number | bigint | BigNumber
  signature?: SubstrateSignature
  signatureType: SubstrateSignatureType
  metadataHash?: SCALEBytesInput
}

export function areParametersWithSignature(
  parameters: Partial<SubstrateTransactionParameters>
): parameters is Partial<SubstrateTransactionParameters> & { signature: SubstrateSignature } {
  return parameters.signature !== undefined
}

/** A transaction's review record: the signer as sender and recipient, overlaid by the call's display parts. */
export interface SubstrateTransactionDisplayRecord extends SubstrateTransactionDisplayPart {
  from: string[]
  to: string[]
  type?: string
  json: Record<string, unknown>
}

/**
 * Decides whether fromTransaction takes a value over or keeps the old one. Zero is recognised as a
 * number, as a bigint and, through isZero, as a BigNumber; the text '0' counts as given.
 */
function isGiven(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === 0n) return false
  if (typeof value === 'object' && value !== null && 'isZero' in value && typeof (value as BigNumber).isZero === 'function') {
    return !(value as BigNumber).isZero()
  }

  return true
}

/** A signed extrinsic of format version 4 (with a placeholder or a real signature). */
export class SubstrateTransaction extends SCALEClass {
  protected readonly scaleFields: SCALEType[]
  protected readonly scaleFieldsv3: SCALEType[]

  private constructor(
    public readonly configuration: SCALEChainConfiguration,
    public readonly type: string,
    public readonly signer: SCALEChainAddress,
    public readonly signature: SubstrateSignature,
    public readonly era: SCALEEra,
    public readonly nonce: SCALECompactInt,
    public readonly tip: SCALECompactInt,
    public readonly mode: SCALEInt,
    public readonly method: SubstrateTransactionMethod
  ) {
    super()
    // Both lists follow the byte order of the extrinsic and differ only in the mode field. A field
    // added to one has to be placed in the other and in decode too.
    this.scaleFieldsv3 = [signer, signature, era, nonce, tip, method]
    this.scaleFields = [signer, signature, era, nonce, tip, mode, method]
  }

  public static create(
    configuration: SCALEChainConfiguration,
    type: string,
    parameters: SubstrateTransactionParameters
  ): SubstrateTransaction {
    const from = isPublicKey(parameters.from) ? parameters.from.value : parameters.from

    return new SubstrateTransaction(
      configuration,
      type,
      scaleAddressFactory(configuration).from(from, configuration),
      areParametersWithSignature(parameters) ? parameters.signature : SubstrateSignature.create(parameters.signatureType),
      parameters.era !== undefined ? SCALEEra.Mortal(parameters.era) : SCALEEra.Immortal(),
      SCALECompactInt.from(parameters.nonce),
      SCALECompactInt.from(parameters.tip),
      SCALEInt.from(parameters.metadataHash !== undefined ? 1 : 0, 8),
      SubstrateTransactionMethod.create(
        configuration,
        type,
        parameters.methodId.palletIndex,
        parameters.methodId.callIndex,
        parameters.args
      )
    )
  }

  /** A copy with the given fields replaced; zero nonces and tips and an empty sender keep the old values. */
  public static fromTransaction(
    transaction: SubstrateTransaction,
    parameters?: Partial<SubstrateTransactionParameters>
  ): SubstrateTransaction {
    // Era and metadata hash can be set here but not cleared: an undefined era keeps the old one,
    // and the mode can go to 1 but not back to 0.
    const configuration = transaction.configuration
    const from = isPublicKey(parameters?.from) ? parameters?.from.value : parameters?.from
    // A new call needs both its indices and its arguments; with just one of them given, the old
    // call is kept.
    const method =
      parameters?.methodId !== undefined && parameters.args !== undefined
        ? SubstrateTransactionMethod.create(
            configuration,
            transaction.type,
            parameters.methodId.palletIndex,
            parameters.methodId.callIndex,
            parameters.args
          )
        : transaction.method

    // The signature is carried over unless a new one is passed, even when other fields change, so
    // a copy with a new nonce still holds the old signature bytes.
    return new SubstrateTransaction(
      configuration,
      transaction.type,
      isGiven(from) ? scaleAddressFactory(configuration).from(from, configuration) : transaction.signer,
      parameters !== undefined && areParametersWithSignature(parameters) ? parameters.signature : transaction.signature,
      parameters?.era !== undefined ? SCALEEra.Mortal(parameters.era) : transaction.era,
      isGiven(parameters?.nonce) ? SCALECompactInt.from(parameters!.nonce!) : transaction.nonce,
      isGiven(parameters?.tip) ? SCALECompactInt.from(parameters!.tip!) : transaction.tip,
      parameters?.metadataHash !== undefined ? SCALEInt.from(1, 8) : transaction.mode,
      method
    )
  }

  /** Reads one length-prefixed extrinsic; bytes inside the length after the call are ignored. */
  public static decode(
    configuration: SCALEChainConfiguration,
    runtimeVersion: number | undefined,
    type: string,
    hex: string
  ): SCALEDecodeResult<SubstrateTransaction> {
    // The type has to come from the caller, who must know which call to expect; it is handed on to
    // the method decoder.
    const digits = stripHexPrefix(hex)
    const { count, bytesDecoded: lengthBytes } = decodeCompactCount(digits, 'SubstrateTransaction#decode')
    // Cutting the body to the declared length keeps the field decoders from reading into whatever
    // follows the extrinsic.
    const body = readDigits(digits.slice(lengthBytes * 2), count, 'SubstrateTransaction#decode')
    // The version byte is skipped unread: placeholder and real signatures both carry 0x84.
    readDigits(body, 1, 'SubstrateTransaction#decode')
    const decoder = new SCALEDecoder(configuration, runtimeVersion, body)
    // From here the reads have to follow the byte order of scaleFields, since each one starts
    // where the last one ended.
    decoder.moveCursor(1)
    const signer = decoder.decodeNextAccount()
    const signature = decoder.decodeNextObject(SubstrateSignature.decode)
    const era = decoder.decodeNextEra()
    const nonce = decoder.decodeNextCompactInt()
    // A compact integer can hold far more than 32 or 128 bits, so the width of the nonce and of
    // the tip has to be checked apart from the decoding.
    if (nonce.decoded.value.gt(MAX_NONCE)) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'SubstrateTransaction#decode: the nonce exceeds the 32 bits of its type')
    }
    const tip = decoder.decodeNextCompactInt()
    if (tip.decoded.value.gt(MAX_TIP)) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'SubstrateTransaction#decode: the tip exceeds the 128 bits of its type')
    }
    // Without a mode byte the field is 0 and the cursor stays where it is, so the call is read
    // right after the tip.
    const mode = carriesMetadataHashMode(configuration) ? decoder.decodeNextInt(8) : { bytesDecoded: 0, decoded: SCALEInt.from(0, 8) }
    const method = decoder.decodeNextObject((config, version, rest) =>
      SubstrateTransactionMethod.decode(config ?? configuration, version, type, rest)
    )

    return {
      bytesDecoded: lengthBytes + count,
      decoded: new SubstrateTransaction(
        configuration,
        type,
        signer.decoded,
        signature.decoded,
        era.decoded,
        nonce.decoded,
        tip.decoded,
        mode.decoded,
        method.decoded
      )
    }
  }

  /** The review records: one per display part of the call, or the base record alone. */
  public toKelvraTransactions(): SubstrateTransactionDisplayRecord[] {
    const signerText = this.signer.asAddress()
    const base: SubstrateTransactionDisplayRecord = {
      from: [signerText],
      to: [signerText],
      ...(this.type !== 'transfer' ? { type: this.type } : {}),
      json: JSON.parse(this.toString()) as Record<string, unknown>
    }
    const parts = this.method.toKelvraTransactionParts()
    if (parts.length === 0) return [base]

    // The part is spread last, so its recipient or amount wins over the base, where the signer
    // stands on both sides. Records of one transaction share the same json object unless a part
    // brings its own.
    return parts.map((part) => ({ ...base, ...part }))
  }

  /**
   * Nested values are parsed back from their own JSON text so that they appear as objects, not as
   * quoted strings; toKelvraTransactions parses the result again. The tip may exceed 2^53, so it
   * goes through its decimal text.
   */
  public override toString(): string {
    return JSON.stringify(
      {
        type: this.type,
        signer: this.signer.toString(),
        signature: JSON.parse(this.signature.toString()) as unknown,
        era: JSON.parse(this.era.toString()) as unknown,
        nonce: this.nonce.toNumber(),
        tip: asJsonValue(this.tip.toString()),
        method: JSON.parse(this.method.toString()) as unknown
      },
      null,
      2
    )
  }

  protected override _encode(config?: SCALEEncodeConfig): string {
    // The fields are joined into one hex text, where a 0x from a nested field would break up the
    // digit pairs that hexToUint8 reads.
    const context: SCALEEncodeConfig = { ...config, withPrefix: false }
    const fields = carriesMetadataHashMode(config?.configuration) ? this.scaleFields : this.scaleFieldsv3
    const body = SIGNED_EXTRINSIC_VERSION.toString(16) + fields.map((field) => field.encode(context)).join('')

    // SCALEBytes puts the compact length in front: a body of 145 bytes is preceded by 4502.
    return SCALEBytes.from(hexToUint8(body)).encode(context)
  }
}
