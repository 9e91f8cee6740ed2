/*
 * Checks that the guard goes by the presence of six keys plus the type unsigned, and gives false
 * for null and plain text instead of throwing.
 */
import { describe, expect, it } from 'vitest'

import { isUnsignedSaplingTransaction } from './isUnsignedSaplingTransaction'

const sapling = { type: 'unsigned', ins: [], outs: [], contractAddress: 'KT1', chainId: 'Net', stateDiff: null }

describe('isUnsignedSaplingTransaction', () => {
  // Keys set to undefined or null still count as present; leaving out stateDiff altogether turns
  // the result to false.
  it.each([
    ['a forged group', { type: 'unsigned', binary: '00' }, false],
    ['a shielded transaction without an unshield target', sapling, true],
    ['a shielded transaction with undefined values', { ...sapling, ins: undefined, stateDiff: undefined }, true],
    ['a signed shielded transaction', { ...sapling, type: 'signed' }, false],
    ['one missing its state diff', (({ stateDiff: _, ...rest }) => rest)(sapling), false],
    ['null', null, false],
    ['a text', 'unsigned', false]
  ])('%s', (_, value, expected) => {
    expect(isUnsignedSaplingTransaction(value)).toBe(expected)
  })
})
