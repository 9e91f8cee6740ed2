import { describe, expect, it } from 'vitest'
import { createDerivationIndexFromNumber, createDerivationIndexFromString, incIndex, splitDerivationPath } from './DerivationIndex'

describe('splitDerivationPath', () => {
  it.each(['', 'm', 'm/', 'M/0', '0/1', "M/44'/0'"])('reads %j as the master node (no elements)', (path) => {
    expect(splitDerivationPath(path)).toEqual([])
  })

  it("reads m/0'/1h/2 as two hardened elements and one soft one", () => {
    expect(splitDerivationPath("m/0'/1h/2")).toEqual([
      { value: 0, masked: 2147483648, isHardened: true },
      { value: 1, masked: 2147483649, isHardened: true },
      { value: 2, masked: 2, isHardened: false }
    ])
  })

  it.each(["m/44'/", "m/44'//0", 'm/x'])('refuses %j, which has an element without a number', (path) => {
    expect(() => splitDerivationPath(path)).toThrow(Error)
  })
})

describe('createDerivationIndexFromString', () => {
  it.each([
    ['44', 44, false],
    ["44'", 44, true],
    ['44h', 44, true],
    ['44H', 44, false],
    ["44x'", 44, true],
    [' 7', 7, false],
    ['+7', 7, false],
    ['12abc', 12, false]
  ])('reads %j as %d (hardened: %s)', (element, value, isHardened) => {
    expect(createDerivationIndexFromString(element)).toMatchObject({ value, isHardened })
  })

  it.each(['', "'", 'h', 'abc'])('refuses %j', (element) => {
    expect(() => createDerivationIndexFromString(element)).toThrow(Error)
  })
})

describe('createDerivationIndexFromNumber', () => {
  it.each([
    [5, false, 5],
    [5, true, 2147483653],
    // the hardened bit is kept when the number already carries it, and wide numbers stay whole
    [2147483653, true, 2147483653],
    [2147483653, false, 2147483653],
    [2 ** 32 + 1, true, 2 ** 32 + 1 + 2 ** 31],
    [-1, true, -1]
  ])('masks %d (hardened: %s) as %d', (value, isHardened, masked) => {
    expect(createDerivationIndexFromNumber(value, isHardened)).toEqual({ value, masked, isHardened })
  })

  it('incIndex keeps the mark and recomputes the mask', () => {
    expect(incIndex(createDerivationIndexFromNumber(5, true))).toEqual({ value: 6, masked: 2147483654, isHardened: true })
    expect(incIndex(createDerivationIndexFromNumber(5, false))).toEqual({ value: 6, masked: 6, isHardened: false })
  })
})
