import type { AbstractControl, ValidationErrors } from '@angular/forms'
import { BIPSigner } from '../../services/secrets/bip-signer'
import { ENGLISH_WORDLIST } from '../../services/secrets/bip39-english'

const ENGLISH: ReadonlySet<string> = new Set(ENGLISH_WORDLIST)

/** Form checks of share and phrase fields. They never quote the field's text. */
export class MnemonicValidator {
  /** Passes when the trimmed, lower-cased text is a multiple of 3 words of the list; throws "invalid secret" otherwise. */
  public static checkMnemonic(text: string, wordList: readonly string[] | ReadonlySet<string>): void {
    const words = BIPSigner.prepareMnemonic(text).split(' ')
    const known = wordList instanceof Set ? wordList : new Set(wordList as readonly string[])
    if (words.length % 3 !== 0 || !words.every((word) => known.has(word))) throw new Error('invalid secret')
  }

  public static isValidShare(field: AbstractControl): ValidationErrors | null {
    try {
      MnemonicValidator.checkMnemonic(String(field.value ?? ''), ENGLISH)
      return null
    } catch {
      return { 'not a social mnemonic share': true }
    }
  }

  public static isValid(field: AbstractControl): ValidationErrors | null {
    const text = String(field.value ?? '')
    return text !== '' && BIPSigner.validateMnemonic(text) ? null : { 'not a mnemonic': true }
  }
}
