import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { invalidArgumentTypeError } from '@kelvra/rirarer-core/utils/invalidArgumentTypeError'

import { isMichelinePrimitive } from '../micheline'
import type { MichelineNode } from '../micheline'
import { rawValueKindName } from '../MichelsonRawValue'
import type { MichelsonRawValue } from '../MichelsonRawValue'
import { literalPrefixes } from '../tags'
import { MichelsonType } from './MichelsonType'

const INT_TAG = parseInt(literalPrefixes.int, 16)

/** An integer held as an arbitrary-precision decimal; a fraction is kept as given and rounded only when packed. */
export class MichelsonInt extends MichelsonType {
  public readonly value: BigNumber

  constructor(value: number | string | BigNumber, name?: string) {
    super(name)
    this.value = BigNumber.isBigNumber(value) ? value : new BigNumber(value)
  }

  public static from(value: unknown, name?: string): MichelsonInt {
    return isMichelinePrimitive('int', value) ? MichelsonInt.fromMicheline(value, name) : MichelsonInt.fromUnknown(value, name)
  }

  public static fromMicheline(node: MichelineNode, name?: string): MichelsonInt {
    return MichelsonInt.fromUnknown((node as { int?: unknown }).int, name)
  }

  public static fromUnknown(value: unknown, name?: string): MichelsonInt {
    if (value instanceof MichelsonInt) return value
    if (typeof value !== 'number' && typeof value !== 'string' && !BigNumber.isBigNumber(value)) {
      throw invalidArgumentTypeError('MichelsonInt', 'number or string or BigNumber', rawValueKindName(value), Domain.TEZOS)
    }

    return new MichelsonInt(value, name)
  }

  /** The tag 00 and the zarith form: 6 value bits and the sign in the first byte, then 7 bits per byte, low first. */
  public override encode(): Uint8Array {
    if (!this.value.isFinite()) {
      throw new InvalidValueError(Domain.TEZOS, 'MichelsonInt: only a finite number can be encoded.')
    }
    const rounded = this.value.integerValue(BigNumber.ROUND_HALF_UP)
    let magnitude = BigInt(rounded.absoluteValue().toFixed())
    const bytes: number[] = [INT_TAG]
    // The sign follows the rounded value: a fraction that rounds to zero has no sign, as zero has one form only.
    bytes.push(Number(magnitude & 0x3fn) | 0x80 | (rounded.lt(0) ? 0x40 : 0))
    magnitude >>= 6n
    while (magnitude > 0n) {
      bytes.push(Number(magnitude & 0x7fn) | 0x80)
      magnitude >>= 7n
    }
    bytes[bytes.length - 1] &= 0x7f

    return Uint8Array.from(bytes)
  }

  public override toMichelineJSON(): MichelineNode {
    return { int: this.value.toFixed() }
  }

  protected override plainRawValue(): MichelsonRawValue {
    return this.value
  }
}
