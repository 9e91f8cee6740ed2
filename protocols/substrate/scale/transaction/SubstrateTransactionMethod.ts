/*
 * Builds, reads and prints one call of a Substrate transaction. Values reach a call through the
 * argument factory for its type, which supplies both the ordered SCALE fields and the function
 * that produces the display parts. Decoding ends in that same creation path, so calls read from
 * bytes and calls built from a request meet the same range checks in the private constructor. What
 * is encoded and what is displayed therefore derive from one arguments record.
 */
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import type { SCALEChainConfiguration } from '../chain'
import { SCALEClass } from '../type/SCALEClass'
import { SCALECompactInt } from '../type/SCALECompactInt'
import { SCALEDecoder } from '../type/SCALEDecoder'
import { SCALEInt } from '../type/SCALEInt'
import { asJsonValue } from '../type/jsonText'
import type { SCALEDecodeResult, SCALEType } from '../type/SCALEType'
import {
  type SubstrateTransactionArgs,
  type SubstrateTransactionDisplayPart,
  TransactionMethodArgsDecoder,
  TransactionMethodArgsFactory
} from './args/TransactionMethodArgs'

// The compact arguments of the calls built here are balances, of at most 128 bits.
const MAX_BALANCE = new BigNumber(2).pow(128).minus(1)

/** Compact balances fit 128 bits and fixed-width integers their width (u32 eras, counts and indices). */
function fitsItsType(value: SCALEType): boolean {
  // The bound is inclusive: 2^128 - 1 passes and 2^128 is refused.
  if (value instanceof SCALECompactInt) return value.value.lte(MAX_BALANCE)
  // The bound is exclusive: with a width of 8 bits, 255 passes and 256 fails. An integer without a
  // width skips this check and falls through to true.
  if (value instanceof SCALEInt && value.bitLength !== undefined) return value.value.lt(new BigNumber(2).pow(value.bitLength))

  return true
}

/** A call: pallet index, call index and the arguments in the call's order. */
export class SubstrateTransactionMethod extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  private constructor(
    public readonly type: string,
    public readonly moduleIndex: SCALEInt,
    public readonly callIndex: SCALEInt,
    public readonly args: [string, SCALEType][],
    public readonly toKelvraTransactionParts: () => SubstrateTransactionDisplayPart[]
  ) {
    super()
    for (const [name, value] of args) {
      if (!fitsItsType(value)) {
        throw new InvalidValueError(Domain.SUBSTRATE, `The call's ${name} does not fit its type; it is not shown and not signed.`)
      }
    }
    // This order is the byte order of the encoded call, so the arguments must arrive in the order
    // in which the runtime's call takes them.
    this.scaleFields = [moduleIndex, callIndex, ...args.map(([, value]) => value)]
  }

  public static create(
    configuration: SCALEChainConfiguration,
    type: string,
    moduleIndex: number,
    callIndex: number,
    args: SubstrateTransactionArgs
  ): SubstrateTransactionMethod {
    const factory = TransactionMethodArgsFactory.create(configuration, type, args)

    return new SubstrateTransactionMethod(
      type,
      SCALEInt.from(moduleIndex),
      SCALEInt.from(callIndex),
      factory.createFields(),
      factory.createToKelvraTransactionParts()
    )
  }

  /** Reads the two index bytes and the arguments, then rebuilds the call so it runs the same checks as a new one. */
  public static decode(
    configuration: SCALEChainConfiguration,
    runtimeVersion: number | undefined,
    type: string,
    hex: string
  ): SCALEDecodeResult<SubstrateTransactionMethod> {
    // The steps below share this decoder's position, so they must run in wire order. A transfer of
    // 10000000000 to an SS58 account takes 1 + 1 + 33 + 6 = 41 bytes, and bytes after the
    // arguments are not counted.
    const decoder = new SCALEDecoder(configuration, runtimeVersion, stripHexPrefix(hex))
    const moduleIndex = decoder.decodeNextInt(8)
    const callIndex = decoder.decodeNextInt(8)
    const args = decoder.decodeNextObject((config, version, rest) =>
      TransactionMethodArgsDecoder.create(configuration, type).decode(config ?? configuration, version, rest)
    )

    return {
      bytesDecoded: moduleIndex.bytesDecoded + callIndex.bytesDecoded + args.bytesDecoded,
      decoded: SubstrateTransactionMethod.create(
        configuration,
        type,
        moduleIndex.decoded.toNumber(),
        callIndex.decoded.toNumber(),
        args.decoded
      )
    }
  }

  public override toString(): string {
    const json: Record<string, unknown> = { moduleIndex: this.moduleIndex.toNumber(), callIndex: this.callIndex.toNumber() }
    // The arguments follow the two indices in call order, since an object keeps the insertion
    // order of such names.
    for (const [name, value] of this.args) {
      json[name] = asJsonValue(value.toString())
    }

    return JSON.stringify(json, null, 2)
  }
}
