import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

const HEX_STRICT = /^(-)?0x[0-9a-f]*$/i
const ADDRESS = /^(0x)?[0-9a-f]{40}$/i
const LOWER_CASE_ADDRESS = /^(0x|0X)?[0-9a-f]{40}$/
const UPPER_CASE_ADDRESS = /^(0x|0X)?[0-9A-F]{40}$/
const DECIMAL_DIGITS = /^[0-9]+$/

/** A text or number that stands for a finite number; the empty (or blank) text does not. */
function isFiniteNumeric(value: unknown): boolean {
  if (typeof value === 'number') {
    return Number.isFinite(value)
  }
  if (typeof value === 'bigint') {
    return true
  }
  if (BigNumber.isBigNumber(value)) {
    return value.isFinite()
  }

  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

function toBigNumber(value: unknown): BigNumber {
  if (BigNumber.isBigNumber(value)) {
    return value
  }

  // bignumber.js reads "0x" and "-0x" texts in base 16 by itself.
  return new BigNumber(typeof value === 'bigint' ? value.toString() : (value as string | number))
}

/** The hex, number, text and Keccak-256 forms that Ethereum uses, and the EIP-55 address checks. */
export class EthereumUtils {
  /** Keccak-256 of empty input. */
  public static readonly SHA3_NULL_S = '0xc5d2460186f7233c927e7db2dcc703c0e500b653ca82273b7bfad8045d85a470'

  /**
   * An address text (not one of decimal digits only: forty of those are a number, written in hex like any other),
   * a boolean, an object as the hex of its JSON, a "0x" text as it is, any other non-numeric text as the hex of its
   * UTF-8, and a number in hex.
   */
  public static toHex(value: unknown): string {
    if (typeof value === 'string' && !DECIMAL_DIGITS.test(value) && EthereumUtils.isAddress(value)) {
      return `0x${value.replace(/^0x/i, '').toLowerCase()}`
    }
    if (typeof value === 'boolean') {
      return value ? '0x01' : '0x00'
    }
    if ((typeof value === 'object' || typeof value === 'function') && !EthereumUtils.isBigNumber(value)) {
      return EthereumUtils.utf8ToHex(JSON.stringify(value) ?? '')
    }
    if (typeof value === 'string') {
      if (/^-0x/i.test(value)) {
        return EthereumUtils.numberToHex(value)
      }
      if (/^0x/i.test(value)) {
        return value
      }
      if (!isFiniteNumeric(value)) {
        return EthereumUtils.utf8ToHex(value)
      }
    }

    return EthereumUtils.numberToHex(value as string | number | BigNumber)
  }

  /** Keccak-256 (Ethereum's, not FIPS 202 SHA3-256); null for the hash of empty input. */
  public static sha3(value: string): string | null {
    const bytes =
      EthereumUtils.isHexStrict(value) && /^0x/i.test(value) ? Uint8Array.from(EthereumUtils.hexToBytes(value)) : utf8ToBytes(value)
    const hash = `0x${bytesToHex(keccak_256(bytes))}`

    return hash === EthereumUtils.SHA3_NULL_S ? null : hash
  }

  public static hexToNumber(value: string): BigNumber {
    const digits = value.startsWith('-0x') ? `-${value.slice(3)}` : value.startsWith('0x') ? value.slice(2) : value

    return new BigNumber(digits, 16)
  }

  public static numberToHex(value: string | number | bigint | BigNumber): string
  public static numberToHex(value: null | undefined): null | undefined
  public static numberToHex(value: string | number | bigint | BigNumber | null | undefined): string | null | undefined
  public static numberToHex(value: string | number | bigint | BigNumber | null | undefined): string | null | undefined {
    if (value === null || value === undefined) {
      return value
    }
    if (!isFiniteNumeric(value) && !EthereumUtils.isHexStrict(value)) {
      throw new InvalidValueError(Domain.UTILS, `Given input "${JSON.stringify(value)}" is not a number.`)
    }
    const number = toBigNumber(value)

    return number.isNegative() ? `-0x${number.abs().toString(16)}` : `0x${number.toString(16)}`
  }

  /** Two digits a byte, read from the left; an odd last digit is a byte of its own. */
  public static hexToBytes(value: string | number): number[] {
    const text = typeof value === 'number' ? value.toString(16) : value
    // A negative number has no byte form.
    if (!EthereumUtils.isHexStrict(text) || text.startsWith('-')) {
      throw new InvalidValueError(Domain.UTILS, `Given value "${JSON.stringify(value)}" is not a valid hex string.`)
    }
    const digits = text.slice(2)
    const bytes: number[] = []
    for (let index = 0; index < digits.length; index += 2) {
      bytes.push(parseInt(digits.slice(index, index + 2), 16))
    }

    return bytes
  }

  public static isHexStrict(value: unknown): boolean {
    return (typeof value === 'string' || typeof value === 'number') && HEX_STRICT.test(String(value))
  }

  /** EIP-55: a letter is upper case exactly where the hash of the lower-case address has a nibble of 8 or more. */
  public static checkAddressChecksum(value: string): boolean {
    const address = value.replace(/^0x/i, '')
    const hash = EthereumUtils.sha3(address.toLowerCase())
    if (hash === null) {
      return false
    }
    const nibbles = hash.slice(2)
    for (let index = 0; index < 40; index++) {
      const character = address[index] ?? ''
      const expected = parseInt(nibbles[index], 16) > 7 ? character.toUpperCase() : character.toLowerCase()
      if (character !== expected) {
        return false
      }
    }

    return true
  }

  /** A single-case address passes without a checksum; a mixed-case one must carry a correct EIP-55 checksum. */
  public static isAddress(value: string): boolean {
    if (typeof value !== 'string' || !ADDRESS.test(value)) {
      return false
    }
    if (LOWER_CASE_ADDRESS.test(value) || UPPER_CASE_ADDRESS.test(value)) {
      return true
    }

    return EthereumUtils.checkAddressChecksum(value)
  }

  public static isBigNumber(value: unknown): value is BigNumber {
    if (!value) {
      return false
    }

    return BigNumber.isBigNumber(value)
  }

  public static hexToUtf8(value: string): string {
    const digits = value.startsWith('0x') ? value.slice(2) : value
    const bytes = new Uint8Array(Math.ceil(digits.length / 2))
    for (let index = 0; index < bytes.length; index++) {
      bytes[index] = parseInt(digits.slice(index * 2, index * 2 + 2), 16)
    }

    return new TextDecoder().decode(bytes)
  }

  public static utf8ToHex(value: string): string {
    let start = 0
    let end = value.length
    while (start < end && value.charCodeAt(start) === 0) {
      start++
    }
    while (end > start && value.charCodeAt(end - 1) === 0) {
      end--
    }
    const trimmed = value.slice(start, end)

    return `0x${bytesToHex(utf8ToBytes(trimmed))}`
  }

  public static isObject(value: unknown): boolean {
    return typeof value === 'function' || (typeof value === 'object' && value !== null)
  }
}
