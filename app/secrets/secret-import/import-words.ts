import { BIPSigner } from '../../services/secrets/bip-signer'
import { isEnglishPhraseShape, lastWordCompletions } from '../../services/secrets/bip39-english'

export const MAX_WORDS = 24
/** The selection of the place after the last word. */
export const END_SLOT = -1

export const LAST_WORD_REFUSED = '(wordLastSelected): secret word list is not 23 words long'
export const WORD_LIST_TOO_LONG = '(addNewWord): secret word list too long'

/** Writes the refusal notes of the word list's limits; no word is ever part of them. */
export type RefusalNote = (note: string) => void

/**
 * The words of a phrase being imported and the place being edited. Every change returns the text that the keyboard
 * shows next; the words stay here and nowhere else.
 */
export class ImportWords {
  public secretWords: string[] = []
  public selectedWordIndex: number = 0
  public selectedWord: string = ''
  public lastWordOptions: string[] = []

  constructor(private readonly refuse: RefusalNote = () => undefined) {}

  /** True when the keyboard takes letters: a word is selected, or the end slot with room for another word. */
  public get keyboardEnabled(): boolean {
    return this.selectedWordIndex === END_SLOT ? this.secretWords.length < MAX_WORDS : true
  }

  public get isValid(): boolean {
    return BIPSigner.validateMnemonic(this.secretWords.join(' '))
  }

  /**
   * True when the words are complete as far as one can tell, a phrase's count of list words, and yet no phrase: their
   * checksum does not match. Some word is wrong, or the phrase goes on.
   */
  public get checksumFails(): boolean {
    return isEnglishPhraseShape(this.secretWords) && !this.isValid
  }

  public get showEndSlot(): boolean {
    return this.secretWords.length < MAX_WORDS
  }

  public selectWord(index: number): string {
    this.selectedWordIndex = index
    this.selectedWord = index === END_SLOT ? '' : (this.secretWords[index] ?? '')
    return this.selectedWord
  }

  /** The keyboard's choice; no word asks to delete. */
  public wordSelected(word: string | undefined): string {
    if (word === undefined) {
      if (this.selectedWordIndex === END_SLOT) {
        if (this.secretWords.length > 0) this.selectWord(this.secretWords.length - 1)
      } else {
        this.secretWords.splice(this.selectedWordIndex, 1)
        this.selectWord(Math.max(this.selectedWordIndex - 1, 0))
      }
      this.lastWordOptions = this.getLastWord()
      return this.selectedWord
    }
    if (this.selectedWordIndex === END_SLOT) this.secretWords.push(word)
    else this.secretWords[this.selectedWordIndex] = word
    this.selectedWordIndex = END_SLOT
    this.selectedWord = ''
    this.lastWordOptions = this.getLastWord()
    return ''
  }

  /** Completes exactly 23 words with one of the offered last words; undefined when refused. */
  public wordLastSelected(word: string): string | undefined {
    if (this.secretWords.length !== MAX_WORDS - 1) {
      this.refuse(LAST_WORD_REFUSED)
      return undefined
    }
    this.selectedWordIndex = MAX_WORDS - 1
    return this.wordSelected(word)
  }

  /** Inserts an empty word after the selected one (at the front from the end slot); undefined when refused. */
  public addNewWord(): string | undefined {
    if (this.secretWords.length >= MAX_WORDS) {
      this.refuse(WORD_LIST_TOO_LONG)
      return undefined
    }
    const at = this.selectedWordIndex + 1
    this.secretWords.splice(at, 0, '')
    this.selectedWordIndex = at
    this.selectedWord = ''
    this.lastWordOptions = this.getLastWord()
    return ''
  }

  /** Takes a pasted phrase when it is valid; false leaves the words as they were. */
  public paste(text: string): boolean {
    if (!BIPSigner.validateMnemonic(text)) return false
    this.secretWords = BIPSigner.prepareMnemonic(text).split(' ')
    this.selectedWordIndex = END_SLOT
    this.selectedWord = ''
    this.lastWordOptions = this.getLastWord()
    return true
  }

  /** Every list word that completes exactly 23 words to a valid 24-word phrase, in list order. */
  public getLastWord(): string[] {
    return lastWordCompletions(this.secretWords)
  }

  /** The prepared phrase for the confirm action. */
  public phrase(): string {
    return BIPSigner.prepareMnemonic(this.secretWords.join(' '))
  }

  /** Forgets every word. */
  public clear(): void {
    this.secretWords = []
    this.lastWordOptions = []
    this.selectedWordIndex = 0
    this.selectedWord = ''
  }
}
