/*
 * Pins down how key texts are classified by their characters and prefix alone, without decoding
 * them. The tables hold the borderline spellings, so loosening a check makes a row fail.
 */
import { describe, expect, it } from 'vitest'
import { getBytesFormatV1FromV0, getPublicKeyType, getSecretKeyType } from './keyFormat'

describe('getBytesFormatV1FromV0', () => {
  // The %j placeholder prints values as JSON, which keeps the trailing space of '0x12 ' visible in
  // the test name.
  it.each([
    ['', 'hex'],
    ['0x', 'hex'],
    ['0xdeadBEEF', 'hex'],
    ['02a1b2c3', 'hex'],
    // Base58 text that happens to hold hex digits only cannot be told apart.
    ['1234abcd', 'hex'],
    ['0X12', 'encoded'],
    ['xpub661MyMwAqRbcF', 'encoded'],
    ['zz', 'encoded'],
    ['0x12 ', 'encoded']
  ])('%j is %s', (value, format) => {
    expect(getBytesFormatV1FromV0(value)).toBe(format)
  })
})

describe('extended key types', () => {
  // The prefix match is case-sensitive, and other extended prefixes such as "tprv" count as plain
  // keys.
  it.each([
    ['xprv9s21ZrQH143K', 'xpriv'],
    ['XPRV9s21', 'priv'],
    ['tprv8ZgxMBicQKsP', 'priv'],
    ['0011aa', 'priv']
  ])('secret key %s is %s', (key, type) => {
    expect(getSecretKeyType(key)).toBe(type)
  })

  it.each([
    ['xpub661MyMwAqRbc', 'xpub'],
    ['zpub6rFR7y4Q2Aij', 'pub'],
    ['XPUB661MyMwA', 'pub'],
    ['02aabbcc', 'pub']
  ])('public key %s is %s', (key, type) => {
    expect(getPublicKeyType(key)).toBe(type)
  })
})
