import { logger } from '@kelvra/rirarer-core/utils/logger'
import { isValidShare, lastWordOptions, MAX_SHARE_WORDS } from './share-validity'

/** What the editor sends to the keyboard: the text now being typed. */
export type KeyboardSink = (word: string) => void

/**
 * The words of one share as the user enters them with the mnemonic keyboard: appending, replacing a selected word,
 * deleting, inserting, pasting and the choice of the last word. `selectedWordIndex` −1 means the next word is appended.
 */
export class ShareWordsEditor {
  public secretWords: string[] = []
  public selectedWordIndex: number = 0
  public selectedWord: string = ''
  public maskWords: boolean = false
  public lastWordOptions: string[] = []
  public keyboardEnabled: boolean = true
  public isValid: boolean = false
  public readonly maxWords = MAX_SHARE_WORDS

  constructor(private readonly sendToKeyboard: KeyboardSink = () => undefined) {}

  public selectWord(index: number): void {
    this.selectedWordIndex = index
    this.selectedWord = index === -1 ? '' : (this.secretWords[index] ?? '')
    this.send(this.selectedWord)
  }

  /** The keyboard's chosen word, or its delete when `word` is absent. */
  public wordSelected(word?: string): void {
    if (word !== undefined && word !== '') {
      if (this.selectedWordIndex === -1) this.secretWords.push(word)
      else this.secretWords[this.selectedWordIndex] = word
      this.selectedWordIndex = -1
      this.selectedWord = ''
      this.recomputeOptions()
      this.send('')
      return
    }
    if (this.selectedWordIndex !== -1) {
      const removed = this.selectedWordIndex
      this.secretWords.splice(removed, 1)
      if (this.secretWords.length === 0) this.selectedWordIndex = -1
      else this.selectedWordIndex = Math.max(0, removed - 1)
    } else if (this.secretWords.length > 0) {
      this.selectedWordIndex = this.secretWords.length - 1
    }
    this.selectedWord = this.selectedWordIndex === -1 ? '' : this.secretWords[this.selectedWordIndex]
    this.recomputeOptions()
    this.send(this.selectedWord)
  }

  public wordLastSelected(word: string): void {
    if (this.secretWords.length !== MAX_SHARE_WORDS - 1) {
      logger.warn('(wordLastSelected): the last word can only be chosen with 47 words entered')
      return
    }
    this.selectedWordIndex = MAX_SHARE_WORDS - 1
    this.wordSelected(word)
  }

  public addNewWord(): void {
    if (this.secretWords.length >= MAX_SHARE_WORDS) {
      logger.warn('(addNewWord): secret word list too long')
      return
    }
    const at = this.selectedWordIndex === -1 ? 0 : this.selectedWordIndex + 1
    this.secretWords.splice(at, 0, '')
    this.selectedWordIndex = at
    this.selectedWord = ''
    this.send('')
  }

  public mask(flag: boolean): void {
    this.maskWords = flag
  }

  /** Takes a pasted share when both its parts are valid; returns false and changes nothing otherwise. */
  public paste(text: string): boolean {
    if (!isValidShare(text.split(' '))) return false
    this.secretWords = text.split(' ')
    this.selectedWordIndex = -1
    this.selectedWord = ''
    this.lastWordOptions = []
    this.send('')
    return true
  }

  /** Forgets the words, as when the screen is left. */
  public clear(): void {
    this.secretWords.fill('')
    this.secretWords = []
    this.selectedWordIndex = 0
    this.selectedWord = ''
    this.lastWordOptions = []
    this.refresh()
  }

  private recomputeOptions(): void {
    this.lastWordOptions = lastWordOptions(this.secretWords)
  }

  private send(word: string): void {
    this.sendToKeyboard(word)
    this.refresh()
  }

  private refresh(): void {
    this.isValid = isValidShare(this.secretWords)
    this.keyboardEnabled = this.selectedWordIndex !== -1 || this.secretWords.length < MAX_SHARE_WORDS
  }
}
