import type { SCALEDecoder } from '../type/SCALEDecoder'
import type { SCALEDecodeFunction, SCALEDecodeResult } from '../type/SCALEType'

/** The record decoder for each tag value of a tagged union. */
export type TaggedKinds<T> = Partial<Record<number, SCALEDecodeFunction<T>>>

/**
 * Decodes the body of a tagged union whose one-byte tag `decoder` has just read: the record `kinds` names for
 * the tag, or `unknown(tag)` when it names none. The result counts the tag byte.
 */
export function decodeTaggedBody<T>(
  decoder: SCALEDecoder,
  tag: number,
  kinds: TaggedKinds<T>,
  unknown: (tag: number) => never
): SCALEDecodeResult<T> {
  const kind = Object.prototype.hasOwnProperty.call(kinds, tag) ? kinds[tag] : undefined
  if (kind === undefined) return unknown(tag)
  const result = decoder.decodeNextObject(kind)

  return { bytesDecoded: result.bytesDecoded + 1, decoded: result.decoded }
}
