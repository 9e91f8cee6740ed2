/*
 * Checks the names and texts that raw values get in error messages, and which objects count as
 * plain records. Both tables run one case per row.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { describe, expect, it } from 'vitest'

import { KEYED_MAP_TEXT, RECORD_TEXT, isRawRecord, rawValueKindName, rawValueText } from './MichelsonRawValue'
import { MichelsonInt } from './values/MichelsonInt'

describe('raw value renderings', () => {
  // Absent and null are spelled out when they stand alone but leave an empty place inside a list,
  // and a nested list loses its brackets, as `Array.prototype.join` would have it.
  it.each([
    ['absent', undefined, 'undefined', 'undefined'],
    ['null', null, 'object', 'null'],
    ['a boolean', true, 'boolean', 'true'],
    ['a number', 1.5, 'number', '1.5'],
    ['a text', 'abc', 'string', 'abc'],
    [
      'a big number beyond 2^64 in plain digits',
      new BigNumber('123456789012345678901234567890'),
      'object',
      '123456789012345678901234567890'
    ],
    ['a byte string read as UTF-8', new TextEncoder().encode('hé'), 'object', 'hé'],
    ['a list with empty places for absent and null', [1, undefined, 'a', null, [2, 3]], 'object', '1,,a,,2,3'],
    ['a keyed map', new Map([['a', 1]]), 'object', KEYED_MAP_TEXT],
    ['a record', { a: 1 }, 'object', RECORD_TEXT],
    ['a Michelson value', new MichelsonInt(1), 'object', RECORD_TEXT]
  ])('%s', (_, value, kind, text) => {
    expect(rawValueKindName(value)).toBe(kind)
    expect(rawValueText(value)).toBe(text)
  })

  // The table above compares with the constants themselves, so it would still pass if both held
  // the same text.
  it('keeps the two placeholders apart', () => {
    expect(KEYED_MAP_TEXT).not.toBe(RECORD_TEXT)
  })

  // A record needs a plain or null prototype, and one function member is enough to rule it out.
  it.each([
    [{ a: 1 }, true],
    [Object.create(null), true],
    [new Map(), false],
    [[], false],
    [new Uint8Array(1), false],
    [new BigNumber(1), false],
    [new MichelsonInt(1), false],
    [{ f: () => 1 }, false],
    [null, false]
  ])('isRawRecord(%o) is %s', (value, expected) => {
    expect(isRawRecord(value)).toBe(expected)
  })
})
