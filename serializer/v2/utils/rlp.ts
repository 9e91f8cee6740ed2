import { RLP, type NestedUint8Array } from '@ethereumjs/rlp'
import { RirarerError } from '@kelvra/rirarer-core/errors/rirarer-error'
import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'

/** A decoded RLP item: a byte string or a list of items. */
export type RlpItem = Uint8Array | NestedUint8Array

/** What the writer hands to RLP: texts (written as their UTF-8 bytes), byte strings, and lists of these. */
export type RlpWritable = string | Uint8Array | RlpWritable[]

const utf8Encoder = new TextEncoder()
const utf8Decoder = new TextDecoder()

// Every text travels as its UTF-8 bytes. The RLP library would read a text that looks like hex ("0x...") as the
// bytes it spells, so texts are turned into bytes here, before the library sees them.
function toBytesTree(item: RlpWritable): Uint8Array | NestedUint8Array {
  if (typeof item === 'string') return utf8Encoder.encode(item)
  if (item instanceof Uint8Array) return item
  return item.map(toBytesTree)
}

export function rlpEncode(item: RlpWritable): Uint8Array {
  return RLP.encode(toBytesTree(item))
}

/** Strict RLP decoding; malformed input fails with a serializer error instead of the library's own. */
export function rlpDecode(bytes: Uint8Array): RlpItem {
  try {
    return RLP.decode(bytes)
  } catch (error) {
    if (error instanceof RirarerError) throw error
    // The library's text names offsets only; a too deep nesting surfaces as a stack overflow.
    throw new SerializerError(SerializerErrorType.UNEXPECTED_PAYLOAD, 'Input is not valid RLP')
  }
}

export function isList(item: RlpItem | undefined): item is NestedUint8Array {
  return Array.isArray(item)
}

export function isBytes(item: RlpItem | undefined): item is Uint8Array {
  return item instanceof Uint8Array
}

export function bytesToText(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes)
}

/**
 * The base-10 integer at the start of a text, as `parseInt` reads it; NaN when the text does not begin with one
 * (or the number does not fit a finite double).
 */
export function readInteger(text: string): number {
  const value = Number.parseInt(text, 10)
  return Number.isFinite(value) ? value : NaN
}
