/*
 * Holds a Michelson string and converts it between raw input, Micheline JSON and packed bytes.
 * Input enters through from(), which unwraps a string node, and both routes end in fromUnknown(),
 * where the type is checked. encode() goes through the Micheline JSON, and decode() reads the same
 * layout back.
 */
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { invalidArgumentTypeError } from '@kelvra/rirarer-core/utils/invalidArgumentTypeError'

import { encodeMicheline } from '../../forge/micheline'
import { isMichelinePrimitive } from '../micheline'
import type { MichelineNode } from '../micheline'
import { rawValueKindName } from '../MichelsonRawValue'
import type { MichelsonRawValue } from '../MichelsonRawValue'
import { literalPrefixes } from '../tags'
import { decodeLengthPrefixed } from './lengthPrefixed'
import { MichelsonType } from './MichelsonType'

const STRING_TAG = parseInt(literalPrefixes.string, 16)
/**
 * Created without the fatal option, so malformed UTF-8 gives replacement characters instead of an
 * error.
 */
const utf8Decoder = new TextDecoder('utf-8')

export class MichelsonString extends MichelsonType {
  constructor(
    public readonly value: string,
    name?: string
  ) {
    super(name)
  }

  public static from(value: unknown, name?: string): MichelsonString {
    return isMichelinePrimitive('string', value) ? MichelsonString.fromMicheline(value, name) : MichelsonString.fromUnknown(value, name)
  }

  public static fromMicheline(node: MichelineNode, name?: string): MichelsonString {
    return MichelsonString.fromUnknown((node as { string?: unknown }).string, name)
  }

  /**
   * An existing MichelsonString is returned as it is, and the name argument is then ignored; a
   * caller that needs another name must use setName(), which changes the shared instance.
   */
  public static fromUnknown(value: unknown, name?: string): MichelsonString {
    if (value instanceof MichelsonString) return value
    if (typeof value !== 'string') {
      throw invalidArgumentTypeError('MichelsonString', 'string', rawValueKindName(value), Domain.TEZOS)
    }

    return new MichelsonString(value, name)
  }

  /** Reads a packed string: the tag 01, a 4-byte length and the UTF-8 bytes. */
  public static decode(bytes: Uint8Array): MichelsonString {
    // Empty input fails here too, because bytes[0] is then undefined.
    if (bytes[0] !== STRING_TAG) {
      throw new ConditionViolationError(Domain.TEZOS, 'Invalid encoded MichelsonString.')
    }

    return new MichelsonString(utf8Decoder.decode(decodeLengthPrefixed(bytes)))
  }

  public override encode(): Uint8Array {
    return encodeMicheline(this.toMichelineJSON())
  }

  public override toMichelineJSON(): MichelineNode {
    return { string: this.value }
  }

  protected override plainRawValue(): MichelsonRawValue {
    return this.value
  }
}
