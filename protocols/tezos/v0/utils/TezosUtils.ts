/*
 * Puts packing, hex reading and address conversion behind one class of static methods, so that
 * callers need a single import. A method hands its arguments on unchanged and lets any error of
 * the function behind it pass through. The class holds no state beyond two constant tables, so the
 * calls need no order. Michelson and hex work goes to the v1 pack module, while addresses and
 * prefixed Base58 go to the neighbours in this folder.
 */
import type { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import {
  decodeSignedInt,
  encodeExpr,
  hexStringToArray,
  hexToLength,
  hexToString,
  packMichelsonType,
  parseHex,
  parseList,
  parsePair,
  splitAndReturnRest,
  unpackMichelsonType
} from '../../v1/michelson/pack'
import type { MichelsonBytes } from '../../v1/michelson/values/MichelsonBytes'
import type { MichelsonList } from '../../v1/michelson/values/MichelsonList'
import type { MichelsonPair } from '../../v1/michelson/values/MichelsonPair'
import type { MichelsonString } from '../../v1/michelson/values/MichelsonString'
import type { MichelsonType } from '../../v1/michelson/values/MichelsonType'
import { encodeAddress, encodeTzAddress, parseAddress, parseTzAddress } from './addressEncoding'
import { TEZOS_PREFIXES, TEZOS_WATERMARK } from './prefixes'
import { prefixAndBase58CheckDecode, prefixAndBase58CheckEncode } from './prefixedBase58'

/**
 * The legacy generation's Michelson packing and address encoding: the module generation's functions, with the legacy
 * address codec, whose Base58Check tests the checksum only.
 */
export class TezosUtils {
  /**
   * The freeze is shallow: it fixes the rows, not the bytes inside each array, so callers must not
   * write into them.
   */
  public static readonly tezosPrefixes = TEZOS_PREFIXES
  public static readonly watermark = TEZOS_WATERMARK

  public static packMichelsonType(value: MichelsonType): string {
    return packMichelsonType(value)
  }

  public static unpackMichelsonType(packed: string): MichelsonString | MichelsonBytes {
    return unpackMichelsonType(packed)
  }

  /**
   * Declared async, so even an error thrown at once reaches the caller as a rejected promise.
   */
  public static async encodeExpr(value: MichelsonType): Promise<string> {
    return encodeExpr(value)
  }

  public static parseHex(input: string | string[]): MichelsonType {
    return parseHex(input)
  }

  /**
   * Hex that begins 0000 gives a tz1 address: the first byte selects a key hash, the second its
   * curve. Hex that begins 01 gives a KT1 address, and its last byte is dropped as padding.
   */
  public static parseAddress(binary: string | Uint8Array): string {
    return parseAddress(binary)
  }

  public static encodeAddress(address: string): Uint8Array {
    return encodeAddress(address)
  }

  /**
   * The curve tag must come first: 02 gives a tz3 address, and a tag above 03 throws an
   * UnsupportedError.
   */
  public static parseTzAddress(binary: string | Uint8Array): string {
    return parseTzAddress(binary)
  }

  public static encodeTzAddress(address: string): Uint8Array {
    return encodeTzAddress(address)
  }

  public static decodeSignedInt(hex: string): BigNumber {
    return decodeSignedInt(hex)
  }

  public static hexStringToArray(hex: string): string[] {
    return hexStringToArray(hex)
  }

  public static parsePair(pieces: string[]): MichelsonPair {
    return parsePair(pieces)
  }

  public static parseList(pieces: string[]): MichelsonList {
    return parseList(pieces)
  }

  public static hexToString(pieces: string[]): string {
    return hexToString(pieces)
  }

  public static hexToLength(pieces: string[]): number {
    return hexToLength(pieces)
  }

  public static splitAndReturnRest(text: string, length: number): { result: string; rest: string } {
    return splitAndReturnRest(text, length)
  }

  public static prefixAndBase58CheckEncode(payload: string | Uint8Array, prefix: Uint8Array): string {
    return prefixAndBase58CheckEncode(payload, prefix)
  }

  public static prefixAndBase58CheckDecode(text: string, prefix: Uint8Array): Uint8Array {
    return prefixAndBase58CheckDecode(text, prefix)
  }
}
