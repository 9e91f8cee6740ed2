/*
 * Builds hex pieces that tests can join into metadata blobs by hand.
 */
import { SCALEArray } from '../type/SCALEArray'
import { SCALECompactInt } from '../type/SCALECompactInt'
import { SCALEString } from '../type/SCALEString'

/** Small builders for hand-made metadata blobs: each returns hex without prefix. */
export const str = (text: string): string => SCALEString.from(text).encode()
export const compact = (value: number): string => SCALECompactInt.from(value).encode()
/**
 * Items must already be encoded; only their count is put in front.
 */
export const vec = (items: string[]): string => compact(items.length) + items.join('')
export const none = '00'
export const some = (hex: string): string => `01${hex}`
/**
 * Holds for 0 to 255: 7 gives 07, while 256 would give three digits.
 */
export const u8 = (value: number): string => value.toString(16).padStart(2, '0')
export const MAGIC = '6d657461'
export const EMPTY_ARRAY = SCALEArray.from([]).encode()
