/*
 * Tests the main network rule twice: called directly, where undefined means a pass, and by name
 * through validate.js.
 */
import validate from 'validate.js'
import { describe, expect, it } from 'vitest'
import { installIsMainNetRule, isMainNet } from './isMainNet'

describe('isMainNet', () => {
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['the main network', 'ae_mainnet', undefined],
    ['a test network', 'ae_uat', 'is not on mainnet'],
    ['another case', 'AE_MAINNET', 'is not on mainnet'],
    ['not a text', 1, 'is not on mainnet']
  ])('%s', (_name, value, expected) => {
    expect(isMainNet(value)).toBe(expected)
  })

  it('reports through the shared rule table once installed', () => {
    // Must come before the validate calls, which look the rule up by name; validate.js then puts
    // the readable attribute name, "Network id", before the rule's message.
    installIsMainNetRule()

    expect(validate({ networkId: 'ae_mainnet' }, { networkId: { isMainNet: true } })).toBeUndefined()
    expect(validate({ networkId: 'ae_uat' }, { networkId: { isMainNet: true } })).toEqual({ networkId: ['Network id is not on mainnet'] })
  })
})
