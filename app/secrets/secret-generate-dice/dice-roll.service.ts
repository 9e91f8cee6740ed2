import { Injectable } from '@angular/core'
import { sha256 } from '@noble/hashes/sha2.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { toHexString } from '../../shell/utils/to-hex-string'

/** How rolls are written before hashing: as rolled, or with every 6 written as 0. */
export enum DiceRollType {
  DEFAULT = 0,
  COLDCARD = 1
}

export const MIN_DICE_ROLLS = 99

export const DICE_INPUT_NOT_TEXT = 'Input needs to be a string'
export const DICE_INPUT_TOO_SHORT = 'Input length needs to be longer than 99'
export const DICE_INPUT_BAD_CHARACTER = 'Input can only contain "1", "2", "3", "4", "5" and "6"'

/** Checks dice rolls and turns them into 32 bytes of entropy: the SHA-256 of the digits as written. */
@Injectable({ providedIn: 'root' })
export class DiceRollService {
  public async validateInput(input: unknown): Promise<true> {
    if (typeof input !== 'string') throw new Error(DICE_INPUT_NOT_TEXT)
    if (input.length < MIN_DICE_ROLLS) throw new Error(DICE_INPUT_TOO_SHORT)
    if (!/^[1-6]*$/.test(input)) throw new Error(DICE_INPUT_BAD_CHARACTER)
    return true
  }

  public async transformEntropy(input: string, type: DiceRollType): Promise<string> {
    return type === DiceRollType.COLDCARD ? input.replaceAll('6', '0') : input
  }

  /** The digest as 64 lower-case hex digits. */
  public async getEntropyFromInput(input: string, type: DiceRollType = DiceRollType.DEFAULT): Promise<string> {
    await this.validateInput(input)
    const digits = await this.transformEntropy(input, type)
    return toHexString(sha256(utf8ToBytes(digits)))
  }
}
