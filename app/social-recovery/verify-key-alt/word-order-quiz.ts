import { sha3_256 } from '@noble/hashes/sha3.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { ENGLISH_WORDLIST } from '../../services/secrets/bip39-english'

/** The non-cryptographic random source that shuffles the offered words; only their order depends on it. */
export type ShuffleRandom = () => number

/** Lower-case hex SHA3-256 of a text read as UTF-8. */
function sha3Hex(text: string): string {
  return bytesToHex(sha3_256(utf8ToBytes(text)))
}

/**
 * The word-order quiz of one share: one spot per word, filled from the first on; for each spot the right word is
 * offered beside two decoys that are fixed for that word and share. Only the completed order is judged.
 */
export class WordOrderQuiz {
  public splittedSecret: string[] = []
  public currentWords: (string | undefined)[] = []
  public promptedWords: string[] = []
  public selectedWordIndex: number | undefined = undefined
  public isCompleted: boolean = false

  constructor(
    private readonly secret: string,
    private readonly random: ShuffleRandom = Math.random
  ) {}

  /** The placed words in spot order. */
  public get currentSelectedWords(): string[] {
    return this.currentWords.filter((word): word is string => word !== undefined)
  }

  /** Starts over; returns whether a word is being asked. */
  public reset(): boolean {
    this.splittedSecret = this.secret.toLowerCase().split(' ')
    this.selectedWordIndex = undefined
    this.currentWords = this.splittedSecret.map(() => undefined)
    this.isCompleted = false
    return this.promptNextWord()
  }

  /** Offers the words for the spot to fill; true while some spot is still empty. */
  public promptNextWord(): boolean {
    const asking = this.currentWords.some((word) => word === undefined)
    const correct = this.splittedSecret[this.emptySpot()]
    if (correct === undefined) {
      this.promptedWords = []
      return asking
    }
    const inShare = new Set(this.splittedSecret)
    const candidates = ENGLISH_WORDLIST.filter((word) => !inShare.has(word))
    const decoys = [0, 1].map((s) => {
      let digest = sha3Hex(correct)
      for (let round = 0; round <= s; round++) digest = sha3Hex(digest)
      return candidates[this.stringToIntHash(digest, 0, candidates.length)]
    })
    this.promptedWords = this.shuffle([correct, ...decoys])
    return asking
  }

  /** Fisher-Yates from the end. */
  public shuffle<T>(list: T[]): T[] {
    for (let i = list.length; i > 0; i--) {
      const j = Math.floor(this.random() * i)
      ;[list[i - 1], list[j]] = [list[j], list[i - 1]]
    }
    return list
  }

  public stringToIntHash(text: string, min: number, max: number): number {
    let sum = 0
    for (let index = 0; index < text.length; index++) sum += text.charCodeAt(index)
    return (sum % (max - min)) + min
  }

  public isSelectedWord(word: string): boolean {
    return this.selectedWordIndex !== undefined && this.currentWords[this.selectedWordIndex] === word
  }

  /**
   * Places the word; returns the completion result once every spot is filled, `undefined` while spots are empty.
   * `asked` tells whether a further word is being asked.
   */
  public useWord(word: string): { asked: boolean; completed?: boolean } {
    const spot = this.emptySpot()
    this.currentWords[spot] = word
    this.selectedWordIndex = undefined
    if (this.isFull()) {
      this.promptedWords = []
      const correct = this.isCorrect()
      this.setCompletedState(correct)
      return { asked: false, completed: correct }
    }
    const asked = spot < this.splittedSecret.length - 1 || this.currentWords.some((entry) => entry === undefined)
    return { asked: asked ? this.promptNextWord() : false }
  }

  public setCompletedState(correct: boolean): void {
    this.isCompleted = correct
  }

  /** The selected spot, else the first empty one. */
  public emptySpot(): number {
    if (this.selectedWordIndex !== undefined) return this.selectedWordIndex
    const index = this.currentWords.findIndex((word) => word === undefined)
    return index === -1 ? this.currentWords.length : index
  }

  public selectWord(index: number): boolean {
    this.selectedWordIndex = index
    return this.promptNextWord()
  }

  public isFull(): boolean {
    return this.currentWords.every((word) => word !== undefined)
  }

  public isCorrect(): boolean {
    return (
      this.currentWords
        .map((word) => word ?? '-')
        .join(' ')
        .trim() === this.secret.trim()
    )
  }
}
