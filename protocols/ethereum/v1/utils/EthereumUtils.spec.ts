/*
 * Pins down the conversions between numbers, text, bytes and hex, the Keccak-256 helper and the
 * EIP-55 address checks. Most cases are tables of input and expected result, chosen where two
 * readings of one input compete, such as decimal digits against an address or hex against plain
 * text. Hashes are compared with viem and addresses with shared EIP-55 vectors, so the expected
 * values do not come from the class under test.
 */
import { InvalidValueError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { hexToBytes } from '@noble/hashes/utils.js'
import { keccak256, toBytes } from 'viem'
import { describe, expect, it } from 'vitest'
import vectors from '../../../../fixtures/ethereum/eip155-eip712.json'
import { toChecksumAddress } from '../data/EthereumAddress'
import { EthereumUtils } from './EthereumUtils'

const eip55 = [...vectors.eip55.all_caps, ...vectors.eip55.all_lower, ...vectors.eip55.normal]

describe('EthereumUtils', () => {
  describe('toHex', () => {
    // The order of the checks in toHex decides these results. "-0xff" goes through a number and is
    // written anew, while "0xABC" is returned untouched; {} becomes the text "{}", whose bytes are
    // 7b and 7d.
    it.each<[string, unknown, string]>([
      ['true', true, '0x01'],
      ['false', false, '0x00'],
      ['a number', 255, '0xff'],
      ['a decimal text', '255', '0xff'],
      ['a negative decimal text', '-255', '-0xff'],
      ['a negative hex text', '-0xff', '-0xff'],
      ['a text that is no number', 'hello', '0x68656c6c6f'],
      ['a "0x" text, unchanged whatever its case', '0xABC', '0xABC'],
      ['a "0X" text, unchanged', '0Xab', '0Xab'],
      ['an object, as its JSON text', {}, '0x7b7d'],
      ['a big number', new BigNumber('1000000000000000000'), '0xde0b6b3a7640000'],
      ['a checksummed address, lower-cased', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed'],
      // Forty decimal digits are a number: read as an address they would be signed as another amount than shown.
      ['forty decimal digits, as the number they are', '1'.repeat(40), `0x${BigInt('1'.repeat(40)).toString(16)}`],
      ['one ether written with forty decimal digits', '0000000000000000000001000000000000000000', '0xde0b6b3a7640000'],
      ['forty hex digits with a letter, as an address', `${'1'.repeat(39)}a`, `0x${'1'.repeat(39)}a`]
    ])('%s', (_, value, expected) => {
      expect(EthereumUtils.toHex(value)).toBe(expected)
    })

    // A detour through a JavaScript number would round the last digits; the BigInt literal gives
    // the exact value to compare with.
    it('writes a decimal text beyond 2^53 exactly', () => {
      expect(EthereumUtils.toHex('1234567890123456789')).toBe(`0x${1234567890123456789n.toString(16)}`)
    })
  })

  describe('numberToHex', () => {
    it('writes negative big numbers with "-0x" and leaves nothing as nothing', () => {
      expect(EthereumUtils.numberToHex(new BigNumber(-4096))).toBe('-0x1000')
      expect(EthereumUtils.numberToHex(null)).toBeNull()
      expect(EthereumUtils.numberToHex(undefined)).toBeUndefined()
    })

    // The doubled quotes are expected: JSON.stringify adds its own pair inside the pair in the
    // message.
    it.each([['xyz', 'Given input ""xyz"" is not a number.']])('refuses %s', (value, description) => {
      expect(() => EthereumUtils.numberToHex(value)).toThrow(InvalidValueError)
      expect(() => EthereumUtils.numberToHex(value)).toThrow(description)
    })
  })

  // "-0xff" loses its prefix but keeps its sign, so "-ff" is read in base 16. Big numbers are
  // objects, hence isEqualTo rather than toBe.
  it.each<[string, BigNumber]>([
    ['0xff', new BigNumber(255)],
    ['ff', new BigNumber(255)],
    ['-0xff', new BigNumber(-255)]
  ])('hexToNumber(%s)', (value, expected) => {
    expect(EthereumUtils.hexToNumber(value).isEqualTo(expected)).toBe(true)
  })

  describe('hexToBytes', () => {
    // "0x123" is cut from the left into "12" and "3", giving 18 and 3; it is not padded to "0123",
    // which would give 1 and 35.
    it.each<[string, number[]]>([
      ['0x0102', [1, 2]],
      ['0x123', [18, 3]],
      ['0x', []]
    ])('%s', (value, expected) => {
      expect(EthereumUtils.hexToBytes(value)).toEqual(expected)
    })

    // The number 255 is first written as "ff", which lacks the "0x" and is refused, while the
    // message still shows the original 255. "-0x12" is strict hex but has no byte form.
    it.each<[string | number]>([['xyz'], [255], ['-0x12']])('refuses %s', (value) => {
      expect(() => EthereumUtils.hexToBytes(value)).toThrow(`Given value "${JSON.stringify(value)}" is not a valid hex string.`)
    })
  })

  it.each<[unknown, boolean]>([
    ['0x', true],
    ['-0xAbC', true],
    ['0Xff', true],
    ['ff', false],
    ['0xfg', false],
    [255, false],
    [null, false]
  ])('isHexStrict(%s) is %s', (value, expected) => {
    expect(EthereumUtils.isHexStrict(value)).toBe(expected)
  })

  describe('sha3', () => {
    it('is Keccak-256 (the empty text gives nothing)', () => {
      // Both inputs are zero bytes long, so their hash equals SHA3_NULL_S and is reported as null.
      expect(EthereumUtils.sha3('')).toBeNull()
      expect(EthereumUtils.sha3('0x')).toBeNull()
      // The first four bytes of a signature's hash are the function selector, and these two are
      // the well-known ERC-20 ones; FIPS SHA3-256 would give others.
      expect(EthereumUtils.sha3('transfer(address,uint256)')?.startsWith('0xa9059cbb')).toBe(true)
      expect(EthereumUtils.sha3('balanceOf(address)')?.startsWith('0x70a08231')).toBe(true)
    })

    it('hashes a "0x" text as the bytes it spells and other text as UTF-8', () => {
      // "0x0102" is two bytes, while "0102" is hashed as four characters.
      expect(EthereumUtils.sha3('0x0102')).toBe(keccak256(new Uint8Array([1, 2])))
      expect(EthereumUtils.sha3('0102')).toBe(keccak256(toBytes('0102')))
    })
  })

  describe('addresses (EIP-55)', () => {
    it.each(eip55)('%s is valid and reproduces its own checksum', (address) => {
      expect(EthereumUtils.isAddress(address)).toBe(true)
      // Starting from lower-case bytes discards the vector's casing, so the checksum has to be
      // computed again to match.
      expect(toChecksumAddress(hexToBytes(address.slice(2).toLowerCase()))).toBe(address)
    })

    it.each(vectors.eip55.normal)('%s with one letter flipped is refused', (address) => {
      // Finds the first hex letter after "0x". The address must still be mixed-case after the
      // flip, because isAddress accepts a single-case one without looking at its checksum.
      const position = [...address].findIndex((character, index) => index > 1 && /[a-fA-F]/.test(character))
      const character = address[position]
      const flipped =
        address.slice(0, position) +
        (character === character.toUpperCase() ? character.toLowerCase() : character.toUpperCase()) +
        address.slice(position + 1)
      expect(EthereumUtils.checkAddressChecksum(flipped)).toBe(false)
      expect(EthereumUtils.isAddress(flipped)).toBe(false)
    })

    it('takes single-case addresses without a checksum test', () => {
      const mixed = vectors.eip55.normal[0]
      expect(EthereumUtils.isAddress(mixed.toLowerCase())).toBe(true)
      expect(EthereumUtils.isAddress(`0x${mixed.slice(2).toUpperCase()}`)).toBe(true)
      // The prefix is optional, but this mixed-case address still has to pass the checksum.
      expect(EthereumUtils.isAddress(mixed.slice(2))).toBe(true)
    })

    it.each([['0x123'], [`0x${'g'.repeat(40)}`], [`0x${'a'.repeat(41)}`]])('refuses %s', (value) => {
      expect(EthereumUtils.isAddress(value)).toBe(false)
    })
  })

  // The inner NUL survives as the byte 00 in 0x610062. The last case has no "0x" and decodes two
  // bytes into one character.
  it('utf8ToHex drops NUL characters at both ends only; hexToUtf8 reads it back', () => {
    expect(EthereumUtils.utf8ToHex('\u0000\u0000a\u0000b\u0000')).toBe('0x610062')
    expect(EthereumUtils.hexToUtf8('0x610062')).toBe('a\u0000b')
    expect(EthereumUtils.hexToUtf8('c3a9')).toBe('é')
  })

  // isBigNumber turns falsy values away first. isObject counts functions but not null, although
  // typeof calls null an object.
  it.each<[unknown, boolean, boolean]>([
    [new BigNumber(1), true, true],
    [0, false, false],
    [null, false, false],
    [{}, false, true],
    [() => 1, false, true]
  ])('isBigNumber / isObject of %s', (value, isBig, isObject) => {
    expect(EthereumUtils.isBigNumber(value)).toBe(isBig)
    expect(EthereumUtils.isObject(value)).toBe(isObject)
  })
})
