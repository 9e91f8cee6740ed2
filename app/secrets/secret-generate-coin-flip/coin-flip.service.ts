import { Injectable } from '@angular/core'
import { toHexString } from '../../shell/utils/to-hex-string'

export const COIN_FLIPS = 256

export const COIN_INPUT_NOT_TEXT = 'Input needs to be a string'
export const COIN_INPUT_WRONG_LENGTH = 'Input length needs to be exactly 256'
export const COIN_INPUT_BAD_CHARACTER = 'Input can only contain "0" or "1"'

/** A group of eight flips as one byte, the first flip the most significant bit. */
export function binaryToByte(bits: string): number {
  let byte = 0
  for (const bit of bits) byte = (byte << 1) | (bit === '1' ? 1 : 0)
  return byte
}

/** Checks 256 coin flips ("0" head, "1" tail) and takes them as the 256 bits of the entropy. */
@Injectable({ providedIn: 'root' })
export class CoinFlipService {
  public async validateInput(input: unknown): Promise<true> {
    if (typeof input !== 'string') throw new Error(COIN_INPUT_NOT_TEXT)
    if (input.length !== COIN_FLIPS) throw new Error(COIN_INPUT_WRONG_LENGTH)
    if (!/^[01]*$/.test(input)) throw new Error(COIN_INPUT_BAD_CHARACTER)
    return true
  }

  /** The 32 bytes as 64 lower-case hex digits. */
  public async getEntropyFromInput(input: string): Promise<string> {
    await this.validateInput(input)
    const bytes = new Uint8Array(COIN_FLIPS / 8)
    for (let i = 0; i < bytes.length; i++) bytes[i] = binaryToByte(input.slice(i * 8, i * 8 + 8))
    return toHexString(bytes)
  }
}
