/*
 * Checks the test for required members at run time, directly with a small schema and through the
 * contract check built on it. The tables separate absent members from null or falsy ones, and
 * objects from other values.
 */
import { describe, expect, it } from 'vitest'

import { hasConfigurableContract, implementsInterface, type Schema } from './interfaces'

/**
 * Its methods live on the prototype, so a check of own keys alone would miss them.
 */
class ContractProtocol {
  public async getContractAddress(): Promise<string | undefined> {
    return 'KT1'
  }

  public async setContractAddress(_address: string): Promise<void> {}
}

describe('hasConfigurableContract', () => {
  it.each<[string, unknown, boolean]>([
    ['an instance whose methods are inherited', new ContractProtocol(), true],
    ['a record with both members', { getContractAddress: () => 'a', setContractAddress: () => undefined }, true],
    ['a null getContractAddress', { getContractAddress: null, setContractAddress: () => undefined }, true],
    ['setContractAddress absent', { getContractAddress: () => 'a' }, false],
    ['setContractAddress undefined', { getContractAddress: () => 'a', setContractAddress: undefined }, false],
    ['null', null, false],
    ['a text', 'getContractAddress', false],
    ['a number', 42, false],
    ['undefined', undefined, false]
  ])('%s: %s', (_label, value, expected) => {
    // Only undefined counts as missing, so a null member passes; null itself, texts and numbers
    // are turned away before any member is read.
    expect(hasConfigurableContract(value)).toBe(expected)
  })
})

describe('implementsInterface', () => {
  interface Named {
    name: string
    nickname?: string
  }
  // The Schema type demands an entry for optional members too, so nickname cannot be left out.
  const schema: Schema<Named> = { name: 'required', nickname: 'optional' }

  it('ignores optional members and counts falsy values as present', () => {
    expect(implementsInterface<Named>({ name: '' }, schema)).toBe(true)
    // The number 0 passes although name is declared a string: presence is checked, not the
    // member's type.
    expect(implementsInterface<Named>({ name: 0 }, schema)).toBe(true)
    expect(implementsInterface<Named>({ nickname: 'x' }, schema)).toBe(false)
  })
})
