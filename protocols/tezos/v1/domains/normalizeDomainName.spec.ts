/*
 * Checks which spellings normalizeDomainName maps to one form and which names it refuses, pinning
 * the tr46 options that it passes.
 */
import { describe, expect, it } from 'vitest'
import { normalizeDomainName } from './normalizeDomainName'

describe('normalizeDomainName', () => {
  it.each([
    ['upper case', 'Alice.TEZ', 'alice.tez'],
    ['a Punycode label', 'xn--mnchen-3ya.tez', 'münchen.tez'],
    ['its Unicode form', 'münchen.tez', 'münchen.tez'],
    ['full-width letters', 'ＡＢＣ.tez', 'abc.tez'],
    ['a deviation character, kept as UTS #46 does without transitional processing', 'straße.tez', 'straße.tez'],
    ['characters the STD3 rules would refuse', 'a_b.tez', 'a_b.tez']
  ])('maps %s', (_, name, expected) => {
    expect(normalizeDomainName(name)).toBe(expected)
  })

  // Each name breaks one rule of the processing. The last becomes xn--a-!!!.tez, where the
  // exclamation marks are no Punycode digits, so the label cannot be decoded.
  it.each([
    ['a lone surrogate', 'bad\uD800.tez'],
    ['a label that begins with a hyphen', '-ab.tez'],
    ['a joiner outside a joining context', 'a\u200Db.tez'],
    ['a broken Punycode label', 'xn--a-ecp.tez'.replace('ecp', '!!!')]
  ])('refuses %s', (_, name) => {
    expect(() => normalizeDomainName(name)).toThrow('TEZOS(INVALID_VALUE): The domain name is not a valid name.')
  })
})
