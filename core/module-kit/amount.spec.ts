/*
 * Checks the amount type from three sides: the text it shows, its conversions between units, and
 * how it is built from or written to plain records. Many cases turn on one distinction: the object
 * holds the full number, while `value`, `toJSON` and `toBigNumber` give it rounded to 20 decimals.
 * The expected texts are exact, so a detour through floating point would show up in the long
 * values.
 */
import BigNumberBase from 'bignumber.js'
import { describe, expect, it } from 'vitest'
import { ConditionViolationError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { isAmount, newAmount } from './amount'
import type { ProtocolUnitsMetadata } from './types/amount'

/**
 * Conversions read only `decimals`; the symbol completes the record.
 */
const unit = (value: string, decimals: number) => ({ symbol: { value }, decimals })

/**
 * `Satoshi` has 0 decimals, so it equals the smallest unit under a name of its own, and converting
 * it shifts by nothing.
 */
const bitcoinUnits: ProtocolUnitsMetadata = {
  BTC: unit('BTC', 8),
  mBTC: unit('mBTC', 5),
  Satoshi: unit('sat', 0)
}

/**
 * `YOCTO` has 24 decimals, more than the 20 that the value text shows, so one smallest unit
 * expressed in it is too small to be visible.
 */
const wideUnits: ProtocolUnitsMetadata = {
  ETH: unit('ETH', 18),
  GWEI: unit('GWEI', 9),
  YOCTO: unit('yocto', 24)
}

describe('amount value text', () => {
  // The text is rounded to 20 decimals and then loses its trailing zeros. For
  // 1.123456789012345678901234 the 20 decimals end in 0 and the cut-off 1234 rounds down, so the
  // text ends in 789. Ties go away from zero on both sides, and a negative that rounds to zero
  // loses its sign. Invalid input does not throw but reads as "NaN".
  it.each<[string, number | string | BigNumber, string]>([
    ['a small number', 0.00002, '0.00002'],
    ['a whole number', '2000', '2000'],
    ['trailing zeros', '1.50000', '1.5'],
    ['more than 20 decimals', '1.123456789012345678901234', '1.1234567890123456789'],
    ['a 5 in the 21st place, rounded up', '0.000000000000000000005', '0.00000000000000000001'],
    ['its negative, rounded away from zero', '-0.000000000000000000005', '-0.00000000000000000001'],
    ['a negative that rounds to zero', '-0.0000000000000000000049', '0'],
    ['negative zero text', '-0', '0'],
    ['negative zero number', -0, '0'],
    ['exponent text', '1e21', '1000000000000000000000'],
    ['exponent number', 1e21, '1000000000000000000000'],
    ['tiny exponent', '1e-7', '0.0000001'],
    ['far beyond double precision', '123456789012345678901234567890.123456789', '123456789012345678901234567890.123456789'],
    ['a big number', new BigNumber('98765432109876543210.5'), '98765432109876543210.5'],
    ['not a number', 'abc', 'NaN'],
    ['infinity', 'Infinity', 'Infinity'],
    ['negative infinity', '-Infinity', '-Infinity']
  ])('%s reads as plain text', (_, value, text) => {
    expect(newAmount(value, 'BTC').value).toBe(text)
  })

  it('takes a big number made by another copy of the decimal library', () => {
    // The double cast is for the type checker only; the constructor receives the foreign object as
    // it is.
    expect(newAmount(new BigNumberBase('123.456') as unknown as BigNumber, 'BTC').value).toBe('123.456')
  })
})

describe('amount conversion', () => {
  // The number is shifted by the unit's decimals: 0.00002 BTC with 8 decimals becomes 2000. The
  // `YOCTO` row starts from an amount whose own text would read "0" and still gives 1, because the
  // shift works on the full number. The last row already is in the smallest unit and is returned
  // without a lookup.
  it.each<[string, string, string, ProtocolUnitsMetadata, string]>([
    ['the worked example', '0.00002', 'BTC', bitcoinUnits, '2000'],
    ['a fraction of the smallest unit stays exact', '123456789.123456789012', 'BTC', bitcoinUnits, '12345678912345678.9012'],
    ['a big value', '99999999999999999999999999.99999999', 'BTC', bitcoinUnits, '9999999999999999999999999999999999'],
    ['a unit of 0 decimals', '42', 'Satoshi', bitcoinUnits, '42'],
    ['18 decimals', '0.000000000000000001', 'ETH', wideUnits, '1'],
    ['18 decimals, big', '123456789.123456789123456789', 'ETH', wideUnits, '123456789123456789123456789'],
    ['24 decimals, below the value text precision', '0.000000000000000000000001', 'YOCTO', wideUnits, '1'],
    ['a negative amount keeps its sign', '-1.5', 'BTC', bitcoinUnits, '-150000000'],
    ['not a number stays not a number', 'abc', 'BTC', bitcoinUnits, 'NaN'],
    ['already in the smallest unit', '5', 'blockchain', bitcoinUnits, '5']
  ])('blockchain: %s', (_, value, from, units, expected) => {
    const converted = newAmount(value, from).blockchain(units)
    expect(converted.value).toBe(expected)
    expect(converted.unit).toBe('blockchain')
  })

  // Each conversion goes through the smallest unit: 1234.5 mBTC is shifted up by 5 to 123450000,
  // then down by 8 to 1.2345 BTC. Likewise 21000 gwei becomes 21000000000000 and then 0.000021
  // ether.
  it.each<[string, string, string, string, ProtocolUnitsMetadata, string]>([
    ['the worked example', '2000', 'blockchain', 'BTC', bitcoinUnits, '0.00002'],
    ['between two named units', '1234.5', 'mBTC', 'BTC', bitcoinUnits, '1.2345'],
    ['up to a unit with fewer decimals', '1.23456789', 'BTC', 'mBTC', bitcoinUnits, '1234.56789'],
    ['one wei to ether', '1', 'blockchain', 'ETH', wideUnits, '0.000000000000000001'],
    ['gwei to ether', '21000', 'GWEI', 'ETH', wideUnits, '0.000021'],
    ['a big value', '9999999999999999999999999999999999', 'blockchain', 'BTC', bitcoinUnits, '99999999999999999999999999.99999999'],
    ['a negative amount', '-150000000', 'blockchain', 'BTC', bitcoinUnits, '-1.5'],
    ['not a number', 'abc', 'BTC', 'mBTC', bitcoinUnits, 'NaN']
  ])('convert: %s', (_, value, from, to, units, expected) => {
    const converted = newAmount(value, from).convert(to, units)
    expect(converted.value).toBe(expected)
    expect(converted.unit).toBe(to)
  })

  it('converts the full number, not its rounded text', () => {
    // One smallest unit is 10 to the power of -24 here. Its text rounds to "0", yet converting
    // back gives 1, so the tiny number was kept.
    const yocto = newAmount('1', 'blockchain').convert('YOCTO', wideUnits)
    expect(yocto.value).toBe('0')
    expect(yocto.blockchain(wideUnits).value).toBe('1')
  })

  it('leaves the amount it is called on unchanged', () => {
    const amount = newAmount('0.5', 'BTC')
    amount.blockchain(bitcoinUnits)
    amount.convert('mBTC', bitcoinUnits)
    expect(amount.toJSON()).toEqual({ value: '0.5', unit: 'BTC' })
  })

  it('works without metadata when the amount already is in the smallest unit', () => {
    expect(newAmount(5, 'blockchain').blockchain().value).toBe('5')
  })

  // The cases are functions, so the error arises inside `expect` and not while the table is built.
  // Source units fail in the first step, on the way to the smallest unit; target units fail in the
  // second. As a target, "blockchain" has no special treatment in `convert` and must be a key of
  // the metadata.
  it.each<[string, () => unknown]>([
    ['a named unit without metadata', () => newAmount(5, 'BTC').blockchain()],
    ['a named unit with null metadata', () => newAmount(5, 'BTC').blockchain(null)],
    ['an amount without a unit', () => newAmount(5).blockchain(bitcoinUnits)],
    ['a source unit missing from the metadata', () => newAmount(5, 'mBTC').convert('BTC', { BTC: unit('BTC', 8) })],
    ['a target unit missing from the metadata', () => newAmount(5, 'BTC').convert('ETH', bitcoinUnits)],
    ['"blockchain" as target when the metadata has no such key', () => newAmount(5, 'BTC').convert('blockchain', bitcoinUnits)],
    ['a unit named like an object member', () => newAmount(5, 'constructor').blockchain(bitcoinUnits)],
    ['a target named like an object member', () => newAmount(5, 'BTC').convert('toString', bitcoinUnits)],
    [
      'decimals that are no whole number',
      () => newAmount(5, 'BTC').blockchain({ BTC: { symbol: { value: 'BTC' }, decimals: '8' as unknown as number } })
    ]
  ])('fails for %s', (_, convert) => {
    expect(convert).toThrow(ConditionViolationError)
  })
})

describe('newAmount', () => {
  it('takes value and unit of an existing amount and ignores the second argument', () => {
    const inBitcoin = newAmount('1.5', 'BTC')
    // The record's own unit wins, so 1.5 must stay in BTC instead of being relabelled as ETH.
    const amount = newAmount(inBitcoin, 'ETH')
    expect(amount.toJSON()).toEqual({ value: '1.5', unit: 'BTC' })
  })

  it('takes a plain amount record, as read back from JSON', () => {
    const amount = newAmount(JSON.parse('{"value":"0.00002","unit":"BTC"}'))
    expect(amount.blockchain(bitcoinUnits).value).toBe('2000')
  })

  it('carries the rounding of the value text when rebuilt from an amount', () => {
    const precise = newAmount('0.000000000000000000001', 'BTC')
    const amount = newAmount(precise)
    // Rebuilding reads the `value` text, which already is "0". The `precise` object itself would
    // still convert to 0.0000000000001.
    expect(amount.blockchain(bitcoinUnits).value).toBe('0')
  })

  it('writes itself as the plain record, without a unit member when there is no unit', () => {
    // `JSON.stringify` calls `toJSON`, which is how the rounded value gets into the text although
    // it is not an own property.
    expect(JSON.stringify(newAmount('1.5', 'BTC'))).toBe('{"value":"1.5","unit":"BTC"}')
    expect(JSON.stringify(newAmount('5'))).toBe('{"value":"5"}')
    expect(newAmount('1e21', 'blockchain').toJSON()).toEqual({ value: '1000000000000000000000', unit: 'blockchain' })
  })

  it('reads its value text back as a big number', () => {
    const number = newAmount('1.123456789012345678901234', 'BTC').toBigNumber()
    expect(BigNumber.isBigNumber(number)).toBe(true)
    expect(number.toFixed()).toBe('1.1234567890123456789')
  })

  it('does not show the number it holds', () => {
    // `value` is a getter on the prototype and the number sits in a private field, so `unit` is
    // the one enumerable own key.
    expect(Object.keys(newAmount('1', 'BTC'))).toEqual(['unit'])
  })
})

describe('isAmount', () => {
  // What counts is that both members are present, not what they hold. An amount built without a
  // unit still passes because its constructor assigns `unit` even when undefined, while its JSON
  // form without that member would be refused.
  it.each<[string, unknown, boolean]>([
    ['a record with a non-numeric value', { value: 'abc', unit: 'BTC' }, true],
    ['a unit member that holds nothing', { value: '1', unit: undefined }, true],
    ['an amount object', newAmount('1', 'BTC'), true],
    ['an amount object without a unit', newAmount('1'), true],
    ['a record without a unit', { value: '1' }, false],
    ['a record without a value', { unit: 'BTC' }, false],
    ['a text', 'abc', false],
    ['a number', 5, false],
    ['null', null, false],
    ['absent', undefined, false],
    ['a function carrying both members', Object.assign(() => undefined, { value: '1', unit: 'BTC' }), false]
  ])('%s: %s', (_, value, expected) => {
    expect(isAmount(value)).toBe(expected)
  })
})
