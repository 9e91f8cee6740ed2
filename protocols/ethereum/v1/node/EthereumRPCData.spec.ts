/*
 * Checks the call-data classes for padding, selectors, balanceOf and transfer encoding, transfer
 * decoding, and the reading of dynamic bytes. Many expected values come from viem, so those cases
 * compare two independent encoders; the others are hex written or assembled by hand. Refused
 * inputs are mostly made by changing one valid transfer or by joining words that contradict each
 * other.
 */
import { Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { encodeAbiParameters, encodeFunctionData, erc20Abi, toFunctionSelector } from 'viem'
import { describe, expect, it } from 'vitest'
import { EthereumRPCData } from './EthereumRPCData'
import { EthereumRPCDataBalanceOf } from './EthereumRPCDataBalanceOf'
import { EthereumRPCDataTransfer } from './EthereumRPCDataTransfer'

const MIXED_CASE = '0xdAC17F958D2ee523a2206206994597C13D831ec7'
/**
 * An address that itself begins with zeros, to show that decoding does not strip them the way it
 * strips an amount's.
 */
const LEADING_ZEROS = '0x0000000000000000000000000000000000c0ffee'
/**
 * Builds one 32-byte word from hex digits, so word('20') is the number 32, not 20.
 */
const word = (hex: string) => hex.padStart(64, '0')

describe('zero padding', () => {
  // The width is the larger of text and target, rounded up to even: "abcde" with target 4 gives 5,
  // then 6, hence one zero. The 66-digit text is already even and longer than the target, so it
  // stays as it is.
  it.each([
    ['abc', 64, `${'0'.repeat(61)}abc`],
    ['abc', 4, '0abc'],
    ['abcde', 4, '0abcde'],
    ['a'.repeat(65), 64, `0${'a'.repeat(65)}`],
    ['a'.repeat(66), 64, 'a'.repeat(66)]
  ])('pads %s to length %i and an even count', (value, length, padded) => {
    expect(EthereumRPCData.addLeadingZeroPadding(value, length)).toBe(padded)
  })

  it.each([
    ['000', ''],
    ['00a0', 'a0'],
    ['a0', 'a0']
  ])('removes the leading zeros of %s', (value, stripped) => {
    // A text of zeros alone strips to nothing, which is why the transfer decoder has to put a "0"
    // back for a zero amount.
    expect(EthereumRPCData.removeLeadingZeroPadding(value)).toBe(stripped)
  })
})

describe('method selectors', () => {
  it.each(['transfer(address,uint256)', 'balanceOf(address)', 'name()', 'symbol()', 'decimals()'])('of %s agree with viem', (signature) => {
    expect(new EthereumRPCData(signature).abiEncoded()).toBe(toFunctionSelector(signature))
  })

  it('is empty for an empty signature', () => {
    expect(new EthereumRPCData('').abiEncoded()).toBe('')
  })
})

describe('balanceOf call data', () => {
  it('is the selector and the address word, keeping the address’s letter case', () => {
    const data = new EthereumRPCDataBalanceOf(MIXED_CASE).abiEncoded()
    expect(data).toBe(`0x70a08231${word(MIXED_CASE.slice(2))}`)
    // viem writes addresses in lower case while this encoder keeps the given case, so the two
    // agree only after lowering.
    expect(data.toLowerCase()).toBe(encodeFunctionData({ abi: erc20Abi, functionName: 'balanceOf', args: [MIXED_CASE] }))
  })
})

describe('transfer call data', () => {
  it('encodes a mixed-case recipient and an upper-case amount in lower case, as viem does', () => {
    const data = new EthereumRPCDataTransfer(MIXED_CASE, '0xFF').abiEncoded()
    expect(data).toBe(encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [MIXED_CASE, 255n] }))
    // 138 characters are 2 for "0x", 8 for the selector and 64 for each of the two words.
    expect(data).toHaveLength(138)
  })

  // The amounts cover a usual value, the smallest ones and the largest uint256, which fills its
  // word with 64 "f" digits. The recipient is cut out at a fixed 40 digits, so its leading zeros
  // survive, while 1 is shortened to "0x1".
  it.each([
    [MIXED_CASE, 10n ** 18n, MIXED_CASE.toLowerCase(), '0xde0b6b3a7640000'],
    [LEADING_ZEROS, 1n, LEADING_ZEROS, '0x1'],
    [LEADING_ZEROS, 0n, LEADING_ZEROS, '0x0'],
    [MIXED_CASE, 2n ** 256n - 1n, MIXED_CASE.toLowerCase(), `0x${'f'.repeat(64)}`]
  ])('decodes viem’s transfer to %s of %s', (recipient, amount, decodedRecipient, decodedAmount) => {
    // Passing a single argument selects the decoding branch of the constructor.
    const transfer = new EthereumRPCDataTransfer(
      encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [recipient as `0x${string}`, amount] })
    )
    expect([transfer.recipient, transfer.amount]).toEqual([decodedRecipient, decodedAmount])
  })

  // The starting point for the altered inputs below; its first 74 characters are the prefix, the
  // selector and the recipient word.
  const valid = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [MIXED_CASE, 5n] })

  // The selector is compared as text, including "0x" and letter case. approve takes the same
  // parameter types as transfer, so the selector is what tells them apart.
  it.each([
    ['an upper-case selector', `0xA9059CBB${valid.slice(10)}`],
    ['no 0x prefix', valid.slice(2)],
    ['another method (approve)', encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [MIXED_CASE, 5n] })],
    ['nothing', '']
  ])('refuses %s as an unexpected method', (_case, data) => {
    expect(() => new EthereumRPCDataTransfer(data)).toThrow(new InvalidValueError(Domain.ETHEREUM, 'unexpected method ID'))
  })

  // Everything after the recipient word used to be read as the amount, so appended bytes changed what was shown.
  it.each([
    ['a trailing byte', `${valid}00`],
    ['a trailing word', `${valid}${word('1')}`],
    ['a missing amount word', valid.slice(0, 74)],
    ['a short amount word', valid.slice(0, -2)]
  ])('refuses call data with %s', (_case, data) => {
    // After the selector exactly 128 digits are required; these rows leave 130, 192, 64 and 126.
    expect(() => new EthereumRPCDataTransfer(data)).toThrow(InvalidValueError)
  })

  it('refuses words that are not hexadecimal', () => {
    // Replacing the last digit keeps the length right, so the data passes the length check and
    // reaches the hexadecimal one.
    expect(() => new EthereumRPCDataTransfer(`${valid.slice(0, -1)}g`)).toThrow('transfer call data is not hexadecimal')
  })
})

describe('ABI decoding of bytes', () => {
  it.each([
    ['ABC', '414243'],
    ['', ''],
    [
      'Dai Stablecoin, a name longer than one word of thirty-two bytes',
      Buffer.from('Dai Stablecoin, a name longer than one word of thirty-two bytes').toString('hex')
    ]
  ])('reads viem’s encoding of the string %j', (text, hex) => {
    // The empty string still has an offset and a length word, and the long text of 63 bytes spills
    // into a second data word whose padding must be dropped.
    expect(EthereumRPCData.abiDecoded(encodeAbiParameters([{ type: 'string' }], [text]), 'bytes')).toBe(hex)
  })

  it('takes exactly the length’s bytes after the length word', () => {
    // Offset 32 points at the second word, which says 4 bytes; the 28 padding bytes after
    // "deadbeef" must not appear in the result.
    const answer = `${word('20')}${word('4')}${'deadbeef'.padEnd(64, '0')}`
    expect(EthereumRPCData.abiDecoded(answer, 'bytes')).toBe('deadbeef')
  })

  // Offset 64 would need a length word ending at byte 96 of a 64-byte answer. In the second row
  // the data starts at byte 64, and 33 bytes from there end at 97, one past the 96 available.
  it.each([
    ['an offset past the end', `0x${word('40')}${word('1')}`],
    ['a length past the end', `0x${word('20')}${word('21')}${'00'.repeat(32)}`],
    ['less than one word', '0x0102']
  ])('refuses %s instead of giving a shortened value', (_case, answer) => {
    expect(() => EthereumRPCData.abiDecoded(answer, 'bytes')).toThrow(InvalidValueError)
  })

  it('supports no other type', () => {
    // The type is checked before the value is read, so the empty "0x" does not cause a range error
    // first.
    expect(() => EthereumRPCData.abiDecoded('0x', 'uint256')).toThrow(UnsupportedError)
    expect(() => EthereumRPCData.abiDecoded('0x', 'uint256')).toThrow('ETHEREUM(UNSUPPORTED): Unsupported ABI encoded type')
  })
})
