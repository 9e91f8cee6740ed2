/*
 * Maps the name of a Michelson type to the factory that makes its value, and reads packed strings
 * and bytes back into values. create looks the name up and passes on the raw value with one
 * factory per type argument; container types use those factories for their inner values, while
 * scalar types ignore them. Several names share a factory, so the class of a value does not tell
 * which type it was made for. decode is separate from the table and chooses by the first byte of
 * the content.
 */
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { hexToBytes } from '@kelvra/rirarer-core/utils/hex'

import { rawValueText } from './MichelsonRawValue'
import type { MichelsonRawValue } from './MichelsonRawValue'
import { literalPrefixes, primPrefixes, sequencePrefixes } from './tags'
import { MichelsonAddress } from './values/MichelsonAddress'
import { MichelsonBool } from './values/MichelsonBool'
import { MichelsonBytes } from './values/MichelsonBytes'
import { MichelsonInt } from './values/MichelsonInt'
import { MichelsonList } from './values/MichelsonList'
import { MichelsonMap } from './values/MichelsonMap'
import { MichelsonOption } from './values/MichelsonOption'
import { MichelsonOr } from './values/MichelsonOr'
import { MichelsonPair } from './values/MichelsonPair'
import { MichelsonString } from './values/MichelsonString'
import type { MichelsonType, MichelsonValueFactory } from './values/MichelsonType'
import { MichelsonUnit } from './values/MichelsonUnit'

/** Makes a value of one Michelson type from a raw value and the factories of the type's arguments. */
export type MichelsonTypeFactory = (value: MichelsonRawValue, ...factories: MichelsonValueFactory[]) => MichelsonType

// Types without a value class of their own become a string that records what was given.
const notSupported: MichelsonTypeFactory = (...args: unknown[]) => new MichelsonString(args.map((arg) => `-${rawValueText(arg)}`).join(''))

/**
 * The type name is not passed on, so nat, int, mutez and big_map read a value in exactly the same
 * way.
 */
const int: MichelsonTypeFactory = (value) => MichelsonInt.from(value)
const string: MichelsonTypeFactory = (value) => MichelsonString.from(value)
const bytes: MichelsonTypeFactory = (value) => MichelsonBytes.from(value)
const address: MichelsonTypeFactory = (value) => MichelsonAddress.from(value)

/**
 * The prefixes are hex text, while decode compares a byte, so they are turned into numbers once
 * here.
 */
const STRING_TAG = parseInt(literalPrefixes.string, 16)
const BYTES_TAG = parseInt(literalPrefixes.bytes, 16)

export class MichelsonTypeUtils {
  public static readonly literalPrefixes = literalPrefixes
  public static readonly primPrefixes = primPrefixes
  public static readonly sequencePrefixes = sequencePrefixes

  /**
   * The keys are the primitive names as they appear in a type node's prim. Freezing stops entries
   * from being replaced at run time, so a new type has to be added here.
   */
  public static readonly michelsonTypeFactories: Readonly<Record<string, MichelsonTypeFactory>> = Object.freeze({
    nat: int,
    int: int,
    mutez: int,
    big_map: int,
    string: string,
    lambda: string,
    bytes: bytes,
    sapling_transaction: bytes,
    bool: (value) => MichelsonBool.from(value),
    address: address,
    key_hash: address,
    contract: address,
    unit: (value) => MichelsonUnit.from(value),
    option: (value, factory) => MichelsonOption.from(value, factory),
    list: (value, factory) => MichelsonList.from(value, factory),
    // A set takes the same path as a list, with one factory for its elements, and its value cannot
    // be told from a list's.
    set: (value, factory) => MichelsonList.from(value, factory),
    // The undefined fills the parameter that stands before the factories; without it the first
    // item's factory would land in that place and the others would shift.
    pair: (value, ...factories) => MichelsonPair.from(value, undefined, ...factories),
    // Factories arrive in the order of the type's arguments, so left comes before right here, as
    // key comes before value for a map.
    or: (value, leftFactory, rightFactory) => MichelsonOr.from(value, leftFactory, rightFactory),
    map: (value, keyFactory, valueFactory) => MichelsonMap.from(value, keyFactory, valueFactory),
    timestamp: notSupported,
    key: notSupported,
    signature: notSupported,
    operation: notSupported,
    chain_id: notSupported
  })

  /** A value of the named Michelson type; a type outside the table fails. */
  public static create(type: string, value: MichelsonRawValue, ...factories: MichelsonValueFactory[]): MichelsonType {
    // The name can come straight from a type node. A plain index would find inherited members such
    // as constructor or toString and call them as factories.
    const factory = Object.prototype.hasOwnProperty.call(MichelsonTypeUtils.michelsonTypeFactories, type)
      ? MichelsonTypeUtils.michelsonTypeFactories[type]
      : undefined
    if (factory === undefined) {
      throw new UnsupportedError(Domain.TEZOS, `Michelson type ${JSON.stringify(type)} is not supported.`)
    }

    return factory(value, ...factories)
  }

  /** The string or bytes that packed content (without the pack prefix) holds; other content gives nothing. */
  public static decode(content: string | Uint8Array): MichelsonString | MichelsonBytes | undefined {
    const bytes = hexToBytes(content)
    // For empty content bytes[0] is undefined, matches neither tag and ends in the default case.
    // The tag is still part of the bytes handed to the value class.
    switch (bytes[0]) {
      case STRING_TAG:
        return MichelsonString.decode(bytes)
      case BYTES_TAG:
        return MichelsonBytes.decode(bytes)
      default:
        return undefined
    }
  }
}
