import { ConditionViolationError, Domain, OperationFailedError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { blake2bAsBytes } from '@kelvra/rirarer-core/utils/blake2b'
import { bytesToHex, hexToBytes, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import { WATERMARK } from '../crypto/watermark'
import { encodeBase58 } from '../utils/base58'
import { MichelsonTypeUtils } from './MichelsonTypeUtils'
import { literalPrefixes, primPrefixes, sequencePrefixes } from './tags'
import { MichelsonBytes } from './values/MichelsonBytes'
import { MichelsonInt } from './values/MichelsonInt'
import { MichelsonList } from './values/MichelsonList'
import { MichelsonPair } from './values/MichelsonPair'
import { MichelsonString } from './values/MichelsonString'
import type { MichelsonType } from './values/MichelsonType'

const PACK_PREFIX = bytesToHex(WATERMARK.message)
const LENGTH_PIECES = 4
/** The tag of a primitive application with one argument and no annotations. */
const APPLICATION_OF_ONE = '05'
const EXPR_HASH_BITS = 256
const utf8 = new TextDecoder('utf-8')

/** The packed form of a value as hex: the message watermark and the value's binary encoding. */
export function packMichelsonType(value: MichelsonType): string {
  return `${PACK_PREFIX}${bytesToHex(value.encode())}`
}

/** The string or bytes that a packed value holds; other packed content is refused. */
export function unpackMichelsonType(packed: string): MichelsonString | MichelsonBytes {
  const bytes = hexToBytes(packed)
  if (bytes[0] !== WATERMARK.message[0]) {
    throw new ConditionViolationError(Domain.TEZOS, 'Invalid packed MichelsonType.')
  }
  const value = MichelsonTypeUtils.decode(bytes.subarray(1))
  if (value === undefined) {
    throw new ConditionViolationError(Domain.TEZOS, 'Could not unpack encoded MichelsonType.')
  }

  return value
}

/** The script-expression hash ("expr...") under which the node files a packed value, such as a big-map key. */
export async function encodeExpr(value: MichelsonType): Promise<string> {
  const digest = blake2bAsBytes(hexToBytes(packMichelsonType(value)), EXPR_HASH_BITS)

  return encodeBase58(digest, 'scriptExprHash')
}

/** Cuts hex (an optional "0x" removed) into two-character pieces, one per byte; a final odd character is dropped. */
export function hexStringToArray(hex: string): string[] {
  const digits = stripHexPrefix(hex)
  const pieces: string[] = []
  for (let i = 0; i + 2 <= digits.length; i += 2) {
    pieces.push(digits.slice(i, i + 2))
  }

  return pieces
}

/**
 * Reads the integer, string, bytes, pair or list of packed data, consuming the pieces it reads. The pack prefix is
 * skipped where the data begins; inside the data the same byte tags an application of one argument (Left, Right,
 * Some), which has no reading here and is refused rather than read as its argument.
 */
export function parseHex(input: string | string[]): MichelsonType {
  const pieces = typeof input === 'string' ? hexStringToArray(input) : input
  if (typeof input === 'string' && pieces.length === 0) {
    throw new OperationFailedError(Domain.TEZOS, 'Cannot parse contract code')
  }
  if (pieces[0] === PACK_PREFIX) {
    pieces.shift()
  }

  return parseValue(pieces)
}

function parseValue(pieces: string[]): MichelsonType {
  const piece = pieces.shift()
  switch (piece) {
    case primPrefixes.pair: {
      if (pieces.shift() !== primPrefixes.pair) {
        throw new UnsupportedError(Domain.TEZOS, 'Prim type not supported')
      }

      return parsePair(pieces)
    }
    case literalPrefixes.int: {
      const end = pieces.findIndex((byte) => parseInt(byte, 16) < 0x80)
      const intPieces = pieces.splice(0, end === -1 ? pieces.length : end + 1)

      return MichelsonInt.from(decodeSignedInt(intPieces.join('')))
    }
    case literalPrefixes.string: {
      const length = hexToLength(pieces)

      return MichelsonString.from(hexToString(pieces.splice(0, length)))
    }
    case sequencePrefixes.list:
      return parseList(pieces)
    case literalPrefixes.bytes: {
      const length = hexToLength(pieces)

      return MichelsonBytes.from(pieces.splice(0, length).join(''))
    }
    case APPLICATION_OF_ONE:
      // The primitive applied follows: name it in the refusal.
      throw new UnsupportedError(Domain.TEZOS, `Type not supported ${String(pieces[0])}`)
    default:
      throw new UnsupportedError(Domain.TEZOS, `Type not supported ${String(piece)}`)
  }
}

/** Two values read one after the other. */
export function parsePair(pieces: string[]): MichelsonPair {
  const first = parseValue(pieces)
  const second = parseValue(pieces)

  return MichelsonPair.from([first, second])
}

/** A byte length, then values read from exactly that many bytes. */
export function parseList(pieces: string[]): MichelsonList {
  const length = hexToLength(pieces)
  const values: MichelsonType[] = []
  if (length > 0) {
    const elementPieces = pieces.splice(0, length)
    while (elementPieces.length > 0) {
      values.push(parseValue(elementPieces))
    }
  }

  return MichelsonList.from(values)
}

/** The UTF-8 text that the bytes spell. */
export function hexToString(pieces: string[]): string {
  return utf8.decode(hexToBytes(pieces.join('')))
}

/** The next four pieces (fewer at the end) read as one unsigned big-endian number. */
export function hexToLength(pieces: string[]): number {
  const taken = pieces.splice(0, LENGTH_PIECES)
  const length = parseInt(taken.join(''), 16)

  return Number.isNaN(length) ? 0 : length
}

/** The zarith integer that the encoder writes: sign and 6 bits in the first byte, then 7 bits per byte, low first. */
export function decodeSignedInt(hex: string): BigNumber {
  const bytes = hexToBytes(hex)
  if (bytes.length === 0) return new BigNumber(0)

  let magnitude = BigInt(bytes[0] & 0x3f)
  let shift = 6n
  for (let i = 1; i < bytes.length; i++) {
    magnitude += BigInt(bytes[i] & 0x7f) << shift
    shift += 7n
  }
  const result = new BigNumber(magnitude.toString())

  return (bytes[0] & 0x40) !== 0 ? result.negated() : result
}

export function splitAndReturnRest(text: string, length: number): { result: string; rest: string } {
  return { result: text.slice(0, length), rest: text.slice(length) }
}
