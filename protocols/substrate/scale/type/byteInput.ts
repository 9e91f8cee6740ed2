import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { isHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import { hexToUint8 } from '../read'

export type SCALEBytesInput = string | Uint8Array | number[]

/** Hex text (with or without "0x") is read as bytes, a byte buffer or list is copied; other texts are refused. */
export function toBytes(input: SCALEBytesInput, failure: string): Uint8Array {
  if (typeof input === 'string') {
    const digits = stripHexPrefix(input)
    if (!isHex(input) || digits.length % 2 !== 0) {
      throw new InvalidValueError(Domain.SUBSTRATE, failure)
    }

    return hexToUint8(digits)
  }
  if (input instanceof Uint8Array || Array.isArray(input)) {
    return Uint8Array.from(input)
  }

  throw new InvalidValueError(Domain.SUBSTRATE, failure)
}

/** The bytes in a named text encoding: "hex" (default), "utf8"/"utf-8", "ascii" or "base64". */
export function bytesToText(bytes: Uint8Array, encoding: string): string {
  switch (encoding) {
    case 'utf8':
    case 'utf-8':
      return new TextDecoder().decode(bytes)
    case 'ascii':
    case 'latin1':
      return String.fromCharCode(...bytes)
    case 'base64':
      return btoa(String.fromCharCode(...bytes))
    default: {
      let hex = ''
      for (const byte of bytes) hex += byte.toString(16).padStart(2, '0')

      return hex
    }
  }
}
