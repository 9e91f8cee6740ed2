import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { isRecord } from '@kelvra/rirarer-core/utils/object'

import type { MichelsonType } from './values/MichelsonType'

/** A record of raw values under text keys, in insertion order. */
export interface MichelsonRawRecord {
  [key: string]: MichelsonRawValue
}

/**
 * The untyped values that Michelson values are made from and read back as: JSON-like data, big numbers, byte strings,
 * keyed maps, and Michelson values held unchanged.
 */
export type MichelsonRawValue =
  | undefined
  | null
  | boolean
  | number
  | string
  | BigNumber
  | Uint8Array
  | MichelsonRawValue[]
  | MichelsonRawRecord
  | Map<MichelsonRawValue, MichelsonRawValue>
  | MichelsonType

/** Stands for a keyed map in the text form of a raw value. */
export const KEYED_MAP_TEXT = '[object Map]'
/** Stands for a record or a Michelson value in the text form of a raw value. */
export const RECORD_TEXT = '[object Object]'

const utf8 = new TextDecoder('utf-8')

/** A plain record of raw values: a data object of no class, none of whose members holds a function. */
export function isRawRecord(value: unknown): value is MichelsonRawRecord {
  if (!isRecord(value)) return false
  const prototype = Object.getPrototypeOf(value)

  return prototype === Object.prototype || prototype === null
}

/** Every raw value but absent, null, booleans, numbers and texts. */
export function isStructuredValue(value: unknown): boolean {
  return typeof value === 'object' && value !== null
}

/** The kind name of a raw value as error texts show it. */
export function rawValueKindName(value: unknown): string {
  return value === null ? 'object' : typeof value
}

/** The text form of a raw value as error texts show it. */
export function rawValueText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === undefined) return 'undefined'
  if (value === null) return 'null'
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  if (BigNumber.isBigNumber(value)) return value.toFixed()
  if (value instanceof Uint8Array) return utf8.decode(value)
  if (Array.isArray(value)) {
    return value.map((element: unknown) => (element === undefined || element === null ? '' : rawValueText(element))).join(',')
  }
  if (value instanceof Map) return KEYED_MAP_TEXT

  return RECORD_TEXT
}
