/*
 * Holds a text that is counted in UTF-8 bytes on the wire, and can restyle it in camel case.
 * Decoding reads the count first, since it decides both where the text starts and how far it runs.
 */
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import { hexToUint8, readDigits } from '../read'
import { bytesToText } from './byteInput'
import { decodeCompactCount, encodeCompact } from './SCALECompactInt'
import { type SCALEDecodeResult, SCALEType } from './SCALEType'

/**
 * Neither pattern has the g flag, so `test` keeps no position from one character to the next.
 */
const WORD_CHARACTER = /\w/
const UPPER_ASCII = /[A-Z]/

/** A compact byte count followed by the UTF-8 bytes of the text. */
export class SCALEString extends SCALEType {
  private constructor(public readonly value: string) {
    super()
  }

  public static from(value: string): SCALEString {
    return new SCALEString(value)
  }

  public static decode(hex: string): SCALEDecodeResult<SCALEString> {
    const digits = stripHexPrefix(hex)
    const { count, bytesDecoded } = decodeCompactCount(digits, 'SCALEString#decode')
    const body = readDigits(digits.slice(bytesDecoded * 2), count, 'SCALEString#decode')

    // Malformed bytes become U+FFFD instead of failing, so such a text does not encode back to its
    // original bytes.
    return { bytesDecoded: bytesDecoded + count, decoded: new SCALEString(new TextDecoder().decode(hexToUint8(body))) }
  }

  public toString(): string {
    return this.value
  }

  /** transfer_keep_alive → transferKeepAlive (TransferKeepAlive with `startUpper`), set-code → setCode. */
  public toCamelCase(options: { startUpper?: boolean } = { startUpper: false }): string {
    const spaced = this.value.replace(/[-_]+/g, ' ')
    let result = ''
    for (let i = 0; i < spaced.length; i++) {
      const character = spaced[i]
      const isWord = WORD_CHARACTER.test(character)
      // Taken are word starts and existing capitals. In "set code" the c follows a space and
      // becomes C, and removing the space leaves setCode.
      const taken = (i === 0 && isWord) || UPPER_ASCII.test(character) || (isWord && !WORD_CHARACTER.test(spaced[i - 1] ?? ' '))
      if (!taken) {
        result += character
      } else if (i === 0) {
        result += options.startUpper === true ? character.toUpperCase() : character.toLowerCase()
      } else {
        result += character.toUpperCase()
      }
    }

    return result.replace(/\s+/g, '')
  }

  protected _encode(): string {
    const bytes = new TextEncoder().encode(this.value)

    return encodeCompact(bytes.length) + bytesToText(bytes, 'hex')
  }
}
