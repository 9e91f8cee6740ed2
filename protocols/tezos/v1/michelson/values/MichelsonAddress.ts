/*
 * Wraps a Tezos address given as text or in binary form and keeps that form in an inner
 * MichelsonString or MichelsonBytes. The static constructors sort the input: Micheline literals by
 * their field, everything else by its JavaScript type. Encoding, Micheline output and the raw
 * value are all delegated to the inner value, which is built without a name so that the name is
 * not applied twice.
 */
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { isHex } from '@kelvra/rirarer-core/utils/hex'

import { isMichelinePrimitive } from '../micheline'
import type { MichelineNode } from '../micheline'
import type { MichelsonRawValue } from '../MichelsonRawValue'
import { MichelsonBytes } from './MichelsonBytes'
import { MichelsonString } from './MichelsonString'
import { MichelsonType } from './MichelsonType'

/**
 * Only the first two letters are looked at, in either case, so "tz1abc" passes; length and
 * checksum are not checked. Hex has no t or k, so a text cannot match both this and the hex test.
 */
const ADDRESS_TEXT = /^(tz|kt)/i

/** An address held as its text or as a binary form; the name belongs to the address, never to the inner value. */
export class MichelsonAddress extends MichelsonType {
  constructor(
    public readonly address: MichelsonString | MichelsonBytes,
    name?: string
  ) {
    super(name)
  }

  public static from(value: unknown, name?: string): MichelsonAddress {
    if (isMichelinePrimitive('string', value) || isMichelinePrimitive('bytes', value)) {
      return MichelsonAddress.fromMicheline(value, name)
    }

    return MichelsonAddress.fromUnknown(value, name)
  }

  public static fromMicheline(node: MichelineNode, name?: string): MichelsonAddress {
    if (isMichelinePrimitive('string', node)) return new MichelsonAddress(MichelsonString.fromMicheline(node), name)
    if (isMichelinePrimitive('bytes', node)) return new MichelsonAddress(MichelsonBytes.fromMicheline(node), name)

    return MichelsonAddress.fromUnknown(node, name)
  }

  public static fromUnknown(value: unknown, name?: string): MichelsonAddress {
    // An existing address comes back as the same object, and a `name` passed along with it is
    // ignored.
    if (value instanceof MichelsonAddress) return value
    if (typeof value === 'string' && ADDRESS_TEXT.test(value)) return new MichelsonAddress(MichelsonString.from(value), name)
    if ((typeof value === 'string' && isHex(value)) || value instanceof Uint8Array) {
      return new MichelsonAddress(MichelsonBytes.from(value), name)
    }

    throw new InvalidValueError(Domain.TEZOS, 'MichelsonAddress: invalid value.')
  }

  /** The inner value's packed form: a text address packs as a string, a binary one as bytes. */
  public override encode(): Uint8Array {
    return this.address.encode()
  }

  public override toMichelineJSON(): MichelineNode {
    return this.address.toMichelineJSON()
  }

  protected override plainRawValue(): MichelsonRawValue {
    return this.address.asRawValue()
  }
}
