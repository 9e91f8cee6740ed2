/*
 * Calls the rule functions directly, without going through validate.js. A rule answers undefined
 * for an accepted value and a message for a refused one, so the last column of each table is the
 * exact return value.
 */
import { describe, expect, it } from 'vitest'
import { icpValidators } from './validators'

describe('the ICP validation rules', () => {
  // 'abc' fails because the pattern consumes whole pairs and one digit is left over. In a list, a
  // single bad entry refuses the whole value.
  it.each([
    ['absent', undefined, undefined],
    ['the empty text', '', undefined],
    ['even-length hex', 'd9d9f7', undefined],
    ['odd-length hex', 'abc', 'is not a valid ICP transaction'],
    ['a number', 5, 'is not a valid ICP transaction'],
    ['a list of well-formed actions', [{ actionType: 'TRANSFER', encoded: '00' }], undefined],
    ['a list with an unknown action', [{ actionType: 'SPAWN', encoded: '00' }], 'is not a valid ICP transaction'],
    ['a list with a non-hex action', [{ actionType: 'DISBURSE', encoded: 'zz' }], 'is not a valid ICP transaction']
  ])('isValidICPTx: %s', (_name, value, expected) => {
    expect(icpValidators.isValidICPTx(value)).toBe(expected)
  })

  it.each([
    ['an account identifier', '1c7a48ba6a562aa9eaa2481a9049cdf0433b9738c992d698c31d8abf89cadc79', undefined],
    ['an ICRC-1 account text', 'k2t6j-2nvnp-4zjm3-25dtz-6xhaa-c7boj-5gayf-oj3xs-i43lp-teztq-6ae-6cc627i.1', undefined],
    ['upper-case hex', '1C7A48BA6A562AA9EAA2481A9049CDF0433B9738C992D698C31D8ABF89CADC79', 'is not a valid ICP account'],
    ['an object', {}, 'is not a valid ICP account']
  ])('isValidICPAccount: %s', (_name, value, expected) => {
    expect(icpValidators.isValidICPAccount(value)).toBe(expected)
  })

  it('isMainNet is the shared rule', async () => {
    const { isMainNet } = await import('@kelvra/serializer')
    // toBe compares by reference, so a local copy of the rule would fail even if it behaved the
    // same.
    expect(icpValidators.isMainNet).toBe(isMainNet)
  })
})
