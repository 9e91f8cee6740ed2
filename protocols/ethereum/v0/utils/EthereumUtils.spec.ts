/*
 * Pins the conversion, hashing and address rules of the legacy utilities, and the content and
 * order of the chain-name table. Expected hashes are mostly computed with viem, so they do not
 * depend on the code under test. The address cases combine a JSON fixture of EIP-55 examples with
 * variants cut from one checksummed address.
 */
import { InvalidValueError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { keccak256, toHex as viemToHex } from 'viem'
import { describe, expect, it } from 'vitest'
import eip from '../../../../fixtures/ethereum/eip155-eip712.json'
import { EthereumChainIDs } from './EthereumChainIDs'
import { EthereumUtils } from './EthereumUtils'

const CHECKSUMMED = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'

describe('EthereumUtils', () => {
  // The rows fix which reading wins when several fit. A "0x" text keeps its letter case, yet a
  // full address is lowered, so the address reading has to come before the pass-through. Text that
  // spells a number is converted as a number, other text as its UTF-8 bytes, and an object as its
  // JSON text. The big number is 2^64 + 1, which a plain JavaScript number could not hold exactly.
  it.each<[string, unknown, string]>([
    ['true', true, '0x01'],
    ['false', false, '0x00'],
    ['the number 255', 255, '0xff'],
    ['the text 255', '255', '0xff'],
    ['a big number', new BigNumber('18446744073709551617'), '0x10000000000000001'],
    ['the text 0xABC', '0xABC', '0xABC'],
    ['the number -255', -255, '-0xff'],
    ['the text -0xff', '-0xff', '-0xff'],
    ['the text abc', 'abc', '0x616263'],
    ['an object', { a: 1 }, viemToHex('{"a":1}')],
    ['a checksummed address', CHECKSUMMED, CHECKSUMMED.toLowerCase()]
  ])('toHex of %s', (_case, value, expected) => {
    expect(EthereumUtils.toHex(value)).toBe(expected)
  })

  // "0x0102" must hash as two bytes, not as six characters. Empty input gives null, and the hash
  // of zero bytes is available separately as the constant checked last.
  it('hashes texts as UTF-8 and 0x texts as the bytes they spell, with null for empty input', () => {
    expect(EthereumUtils.sha3('')).toBeNull()
    expect(EthereumUtils.sha3('0x')).toBeNull()
    expect(EthereumUtils.sha3('balanceOf(address)')?.startsWith('0x70a08231')).toBe(true)
    expect(EthereumUtils.sha3('0x0102')).toBe(keccak256('0x0102'))
    expect(EthereumUtils.sha3('Kelvra')).toBe(keccak256(viemToHex('Kelvra')))
    expect(EthereumUtils.SHA3_NULL_S).toBe(keccak256('0x'))
  })

  it('converts numbers and their texts to hex, and refuses what is none', () => {
    expect(EthereumUtils.numberToHex('1000')).toBe('0x3e8')
    expect(EthereumUtils.numberToHex('0x3e8')).toBe('0x3e8')
    expect(EthereumUtils.numberToHex(undefined)).toBeUndefined()
    expect(() => EthereumUtils.numberToHex('abc')).toThrow(InvalidValueError)
    // The doubled quotes are part of the message: the value is shown in its own quotes inside a
    // quoted slot.
    expect(() => EthereumUtils.numberToHex('abc')).toThrow('Given input ""abc"" is not a number.')
  })

  it('spells hex as bytes and refuses what is no hex', () => {
    expect(EthereumUtils.hexToBytes('0x0102')).toEqual([1, 2])
    expect(() => EthereumUtils.hexToBytes('xyz')).toThrow('Given value ""xyz"" is not a valid hex string.')
  })

  it('drops NUL characters at the ends of a text but keeps those inside', () => {
    // The outer NULs go and the inner one stays, which leaves the bytes 61 00 62.
    expect(EthereumUtils.utf8ToHex('\u0000a\u0000b\u0000')).toBe('0x610062')
  })

  it.each([...eip.eip55.all_caps, ...eip.eip55.all_lower, ...eip.eip55.normal])(
    'accepts the published EIP-55 address %s and refuses it with one letter flipped',
    (address) => {
      // Without a global flag, replace changes just the first match, and the "x" of the prefix
      // lies outside a-f, so one hex letter flips. An all-capitals address thereby becomes mixed
      // case and has to satisfy the checksum, which it no longer does.
      const flipped = address.replace(/[a-fA-F]/, (letter) =>
        letter === letter.toUpperCase() ? letter.toLowerCase() : letter.toUpperCase()
      )

      expect(EthereumUtils.checkAddressChecksum(address)).toBe(true)
      expect(EthereumUtils.isAddress(address)).toBe(true)
      expect(EthereumUtils.isAddress(flipped)).toBe(false)
    }
  )

  // Text in a single letter case carries no checksum and passes on its form alone. The last two
  // rows break the form itself: one digit too few, then 40 characters with a "g" among them.
  it.each([
    ['all lower case', CHECKSUMMED.toLowerCase(), true],
    ['all upper case', `0x${CHECKSUMMED.slice(2).toUpperCase()}`, true],
    ['without "0x"', CHECKSUMMED.slice(2), true],
    ['39 digits', CHECKSUMMED.slice(0, -1), false],
    ['a non-hex digit', `${CHECKSUMMED.slice(0, -1)}g`, false]
  ])('isAddress of an address %s is %s', (_case, address, expected) => {
    expect(EthereumUtils.isAddress(address)).toBe(expected)
  })
})

describe('EthereumChainIDs', () => {
  it('names other chains than Ethereum Mainnet, in ascending chain id', () => {
    const ids = [...EthereumChainIDs.keys()]

    expect(EthereumChainIDs.size).toBe(334)
    expect(EthereumChainIDs.has(1)).toBe(false)
    // A Map yields its keys in insertion order, so this checks how the table is written. The
    // numeric comparator is needed because the default sort compares texts and would put 10 before
    // 2.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    expect(ids[0]).toBe(2)
    expect(ids[ids.length - 1]).toBe(6022140761023)
  })

  it.each([
    [10, 'Optimism'],
    [61, 'Ethereum Classic Mainnet'],
    [137, 'Polygon Mainnet'],
    [11155111, 'Sepolia'],
    [5, 'Görli'],
    [6022140761023, 'Molereum Network']
  ])('names chain %i %s', (chainId, name) => {
    expect(EthereumChainIDs.get(chainId)).toBe(name)
  })
})
