/*
 * Holds the codecs from which operation layouts are built, each pairing a write and a read that
 * must mirror each other byte for byte. Codecs share no state and work on the position of the
 * writer or reader they are given, so a layout can run them one after another. Values arrive as
 * unknown, and writers check them and throw instead of emitting bytes for a wrong type. Readers
 * refuse unknown tags and several alternative spellings of a value, which helps keep the bytes
 * read equal to the bytes written again.
 */
import { hexToBytes } from '@kelvra/rirarer-core/utils/hex'

import { BASE58_PREFIX, type Base58PrefixName, decodeBase58, encodeBase58 } from '../utils/base58'
import { ByteReader, ByteWriter, malformed } from './ByteReader'
import { decodeMicheline, encodeMicheline } from './micheline'
import { NAMED_ENTRYPOINTS } from './primitives'
import { decodeNatural, encodeNatural } from './zarith'

/** How one field of an operation is written and read. `undefined` stands for an absent optional field. */
export interface FieldCodec {
  write(writer: ByteWriter, value: unknown): void
  /**
   * Must consume exactly the bytes that write produced, because the next field starts where this
   * one stops.
   */
  read(reader: ByteReader): unknown
}

function base58Of(value: unknown, row: Base58PrefixName): Uint8Array {
  if (typeof value !== 'string') throw malformed(`${JSON.stringify(value)} is not a ${row} text`)

  return decodeBase58(value, row)
}

/** A tagged choice among Base58 rows: one tag byte, then the row's payload. */
function taggedBase58(rows: readonly (Base58PrefixName | undefined)[], what: string): FieldCodec {
  return {
    write(writer, value) {
      // The position of a row in the list is its tag byte, so the order of rows is part of the
      // format. The text prefix only picks the row; base58Of then decodes the whole text against
      // it. An undefined row would reserve a tag without supporting it.
      const tag = rows.findIndex((row) => row !== undefined && typeof value === 'string' && value.startsWith(markerOf(row)))
      if (tag < 0) throw malformed(`${JSON.stringify(value)} is not a supported ${what}`)
      writer.put([tag]).put(base58Of(value, rows[tag] as Base58PrefixName))
    },
    read(reader) {
      const tag = reader.byte()
      const row = rows[tag]
      if (row === undefined) throw malformed(`unsupported ${what} tag ${tag}`)
      return encodeBase58(reader.take(lengthOf(row)), row)
    }
  }
}

function markerOf(row: Base58PrefixName): string {
  return BASE58_PREFIX[row].prefix
}

function lengthOf(row: Base58PrefixName): number {
  return BASE58_PREFIX[row].bytesLength
}

export const natural: FieldCodec = {
  write: (writer, value) => writer.put(encodeNatural(value)),
  read: (reader) => decodeNatural(reader)
}

export const int32: FieldCodec = {
  write(writer, value) {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < -0x80000000 || value > 0x7fffffff) {
      throw malformed(`${JSON.stringify(value)} is not a 32-bit integer`)
    }
    // Maps negatives to two's complement, so -1 becomes 4294967295 and is written as ff ff ff ff;
    // | 0 in read turns it back into -1.
    writer.uint32(value >>> 0)
  },
  read: (reader) => reader.uint32() | 0
}

export function fixedBase58(row: Base58PrefixName): FieldCodec {
  return {
    write: (writer, value) => writer.put(base58Of(value, row)),
    read: (reader) => encodeBase58(reader.take(lengthOf(row)), row)
  }
}

export function fixedHex(length: number): FieldCodec {
  return {
    write(writer, value) {
      // The digit count must match exactly, so fixedHex(32) takes 64 digits; without a length in
      // the bytes, a shorter value would shift every field after it.
      if (typeof value !== 'string' || !new RegExp(`^[0-9a-fA-F]{${2 * length}}$`).test(value)) {
        throw malformed(`${JSON.stringify(value)} is not ${length} bytes of hex`)
      }
      writer.put(hexToBytes(value))
    },
    read: (reader) => reader.hex(length)
  }
}

export const publicKeyHash: FieldCodec = taggedBase58(
  ['ed25519PublicKeyHash', 'secp256K1PublicKeyHash', 'p256PublicKeyHash', 'blsPublicKeyHash'],
  'public key hash'
)

export const publicKey: FieldCodec = taggedBase58(['ed25519PublicKey', 'secp256K1PublicKey', 'p256PublicKey'], 'public key')

/** An implicit account (00 and its key hash) or an originated contract (01, its hash and one padding byte). */
export const contractId: FieldCodec = {
  write(writer, value) {
    // KT1 texts take the contract branch; anything else is left to the key hash codec, which
    // refuses what it does not recognise. An implicit account thus carries two tags, 00 for the
    // account form and one for the key type.
    if (typeof value === 'string' && value.startsWith('KT1')) {
      writer.put([1]).put(base58Of(value, 'contractHash')).put([0])
    } else {
      writer.put([0])
      publicKeyHash.write(writer, value)
    }
  },
  read(reader) {
    const tag = reader.byte()
    if (tag === 0) return publicKeyHash.read(reader)
    if (tag === 1) {
      const hash = reader.take(lengthOf('contractHash'))
      // A non-zero padding byte would be lost on reading, and writing the address again would give
      // different bytes.
      if (reader.byte() !== 0) throw malformed('contract padding is not zero')
      return encodeBase58(hash, 'contractHash')
    }
    throw malformed(`unsupported contract tag ${tag}`)
  }
}

function readBoolean(reader: ByteReader): boolean {
  const flag = reader.byte()
  // Other values are refused rather than read as true, so that each flag has a single byte form.
  if (flag !== 0x00 && flag !== 0xff) throw malformed(`invalid boolean ${flag}`)

  return flag === 0xff
}

/**
 * Wraps a codec with a presence byte, 00 for absent and ff for present. Only undefined counts as
 * absent; null is passed on to the inner codec.
 */
export function optional(codec: FieldCodec): FieldCodec {
  return {
    write(writer, value) {
      if (value === undefined) {
        writer.put([0x00])
      } else {
        writer.put([0xff])
        codec.write(writer, value)
      }
    },
    read: (reader) => (readBoolean(reader) ? codec.read(reader) : undefined)
  }
}

const lengthPrefixedMicheline: FieldCodec = {
  write: (writer, value) => writer.block(encodeMicheline(value)),
  read(reader) {
    // Decoding gets the whole block, and decodeMicheline fails if the node does not fill it, so a
    // wrong length cannot go unnoticed.
    const block = reader.block()
    return decodeMicheline(block.take(block.remaining))
  }
}

/**
 * Empty args and annots count the same as missing ones, since both forms encode to the same
 * Micheline bytes. Unit with an annotation is not folded away, as that would lose the annotation.
 */
function isUnitOnDefault(parameters: { entrypoint?: unknown; value?: unknown }): boolean {
  const value = parameters.value as { prim?: unknown; args?: unknown; annots?: unknown } | undefined
  return (
    parameters.entrypoint === 'default' &&
    typeof value === 'object' &&
    value !== null &&
    value.prim === 'Unit' &&
    (value.args === undefined || (Array.isArray(value.args) && value.args.length === 0)) &&
    (value.annots === undefined || (Array.isArray(value.annots) && value.annots.length === 0))
  )
}

const MAX_ENTRYPOINT_LENGTH = 31

const entrypoint: FieldCodec = {
  write(writer, value) {
    // A well-known name is written as one byte, its index in the list, so reordering that list
    // would change which entrypoint a call reaches.
    const named = typeof value === 'string' ? NAMED_ENTRYPOINTS.indexOf(value) : -1
    if (named >= 0) {
      writer.put([named])
      return
    }
    if (typeof value !== 'string' || value.length === 0 || value.length > MAX_ENTRYPOINT_LENGTH || !/^[A-Za-z0-9_.%@]+$/.test(value)) {
      throw malformed(`${JSON.stringify(value)} is not an entrypoint name`)
    }
    // The pattern above admits ASCII characters only, so the character count is also the byte
    // count written here.
    writer.put([0xff, value.length]).put(new TextEncoder().encode(value))
  },
  read(reader) {
    const tag = reader.byte()
    if (tag === 0xff) {
      const name = new TextDecoder().decode(reader.take(reader.byte()))
      // A listed name spelled out after ff is refused because it has a one-byte form. Invalid
      // UTF-8 decodes to a replacement character, which the pattern rejects, as it does an empty
      // name.
      if (NAMED_ENTRYPOINTS.includes(name) || !/^[A-Za-z0-9_.%@]+$/.test(name)) {
        throw malformed(`${JSON.stringify(name)} is not a canonical entrypoint name`)
      }
      return name
    }
    const name = NAMED_ENTRYPOINTS[tag]
    if (name === undefined) throw malformed(`unknown entrypoint tag ${tag}`)
    return name
  }
}

/**
 * Transaction parameters. The node writes a call of the default entrypoint with Unit as no parameters at all,
 * and reads no parameters back as nothing: the same is done here so that both sides agree on the bytes.
 */
export const parameters: FieldCodec = {
  write(writer, value) {
    if (value === undefined) {
      writer.put([0x00])
      return
    }
    const record = value as { entrypoint?: unknown; value?: unknown }
    // Must come before the presence byte is written, as the shortened form is a lone 00 with no
    // entrypoint or value after it.
    if (isUnitOnDefault(record)) {
      writer.put([0x00])
      return
    }
    writer.put([0xff])
    entrypoint.write(writer, record.entrypoint)
    lengthPrefixedMicheline.write(writer, record.value)
  },
  read(reader) {
    if (!readBoolean(reader)) return undefined
    const name = entrypoint.read(reader)
    const value = lengthPrefixedMicheline.read(reader)
    return { entrypoint: name, value }
  }
}

export const script: FieldCodec = {
  write(writer, value) {
    const record = value as { code?: unknown; storage?: unknown } | undefined
    if (typeof record !== 'object' || record === null) throw malformed('origination without a script')
    lengthPrefixedMicheline.write(writer, record.code)
    lengthPrefixedMicheline.write(writer, record.storage)
  },
  // Properties of an object literal are evaluated in order, so code is read before storage;
  // swapping them here would swap the two values.
  read: (reader) => ({ code: lengthPrefixedMicheline.read(reader), storage: lengthPrefixedMicheline.read(reader) })
}

/**
 * The index is the byte on the wire: yay is 0, nay 1 and pass 2.
 */
const BALLOTS = ['yay', 'nay', 'pass']

export const ballot: FieldCodec = {
  write(writer, value) {
    const index = typeof value === 'string' ? BALLOTS.indexOf(value) : -1
    if (index < 0) throw malformed(`${JSON.stringify(value)} is not a ballot`)
    writer.put([index])
  },
  read(reader) {
    const value = BALLOTS[reader.byte()]
    if (value === undefined) throw malformed('unknown ballot')
    return value
  }
}

export const protocolHashes: FieldCodec = {
  write(writer, value) {
    if (!Array.isArray(value)) throw malformed('proposals is not a list')
    // The hashes go to their own writer first because the block needs their total length in front.
    // That length counts bytes, not hashes.
    const items = new ByteWriter()
    for (const item of value) fixedBase58('protocolHash').write(items, item)
    writer.block(items.bytes())
  },
  read(reader) {
    const block = reader.block()
    const hashes: string[] = []
    // Stops when the block is used up; a leftover shorter than one hash fails in take.
    while (block.remaining > 0) hashes.push(fixedBase58('protocolHash').read(block) as string)
    return hashes
  }
}
