/*
 * Holds a byte string and converts it between hex, Micheline and the packed binary form. Input
 * reaches the constructor through `fromUnknown`, which checks its type, while `decode` starts from
 * packed bytes and checks the tag instead. Output always starts from the stored bytes, so a "0x"
 * in the input does not come back.
 */
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { bytesToHex, hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { invalidArgumentTypeError } from '@kelvra/rirarer-core/utils/invalidArgumentTypeError'

import { encodeMicheline } from '../../forge/micheline'
import { isMichelinePrimitive } from '../micheline'
import type { MichelineNode } from '../micheline'
import { rawValueKindName, rawValueText } from '../MichelsonRawValue'
import type { MichelsonRawValue } from '../MichelsonRawValue'
import { literalPrefixes } from '../tags'
import { decodeLengthPrefixed } from './lengthPrefixed'
import { MichelsonType } from './MichelsonType'

/**
 * The shared tag is hex text, "0a"; parsed to the number 10 it can be compared with a byte.
 */
const BYTES_TAG = parseInt(literalPrefixes.bytes, 16)

export class MichelsonBytes extends MichelsonType {
  public readonly value: Uint8Array

  /** Hex with or without "0x" gives its bytes, bytes are copied, a text that is not hex gives the single byte 00. */
  constructor(value: string | Uint8Array, name?: string) {
    super(name)
    this.value = hexToBytes(value)
  }

  public static from(value: unknown, name?: string): MichelsonBytes {
    return isMichelinePrimitive('bytes', value) ? MichelsonBytes.fromMicheline(value, name) : MichelsonBytes.fromUnknown(value, name)
  }

  public static fromMicheline(node: MichelineNode, name?: string): MichelsonBytes {
    // A node without `bytes` passes undefined on, and the type check in `fromUnknown` refuses it.
    return MichelsonBytes.fromUnknown((node as { bytes?: unknown }).bytes, name)
  }

  public static fromUnknown(value: unknown, name?: string): MichelsonBytes {
    // The same object is returned, so a `name` given here has no effect on it.
    if (value instanceof MichelsonBytes) return value
    if (typeof value !== 'string' && !(value instanceof Uint8Array)) {
      throw invalidArgumentTypeError(
        'MichelsonBytes',
        'string or Buffer',
        `${rawValueKindName(value)}: ${rawValueText(value)}`,
        Domain.TEZOS
      )
    }

    return new MichelsonBytes(value, name)
  }

  /** Reads packed bytes: the tag 0a, a 4-byte length and the content. */
  public static decode(bytes: Uint8Array): MichelsonBytes {
    // Empty input is refused here too, since its first byte is undefined.
    if (bytes[0] !== BYTES_TAG) {
      throw new ConditionViolationError(Domain.TEZOS, 'Invalid encoded MichelsonBytes.')
    }

    return new MichelsonBytes(decodeLengthPrefixed(bytes))
  }

  /**
   * Packing goes through the Micheline form. The result carries the tag but not the pack prefix
   * 05, which packMichelsonType adds.
   */
  public override encode(): Uint8Array {
    return encodeMicheline(this.toMichelineJSON())
  }

  public override toMichelineJSON(): MichelineNode {
    return { bytes: bytesToHex(this.value) }
  }

  protected override plainRawValue(): MichelsonRawValue {
    return bytesToHex(this.value)
  }
}
