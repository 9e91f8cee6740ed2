/*
 * Runs a quiz in which the user rebuilds a secret word by word. Initialisation splits the secret,
 * prepares the decoy candidates and resets the slots; from then on useWord fills a slot and either
 * prompts for the next one or judges the full row. The selected index and the empty slots together
 * decide which slot is next, and emptySpot is the one place that works this out.
 */
import { Component, EventEmitter, Input, Output, type OnInit } from '@angular/core'
import { decoyCandidates, decoysFor, shuffle, stringToIntHash } from './verify-key-decoys'

/**
 * The word-order quiz: the words of `secret` as numbered slots, filled one after another from three offered words
 * (the right one and two decoys). Nothing typed or chosen here leaves the view except the two outputs' flags.
 */
@Component({
  selector: 'kelvra-verify-key',
  templateUrl: './verify-key.component.html',
  styleUrls: ['./verify-key.component.scss'],
  standalone: false
})
export class VerifyKeyComponent implements OnInit {
  /** Lower-case words separated by single blanks. */
  @Input() public secret: string = ''

  @Output() public readonly onComplete = new EventEmitter<boolean>()
  @Output() public readonly onContinue = new EventEmitter<void>()

  public splittedSecret: string[] = []
  /**
   * Runs parallel to splittedSecret; undefined marks a slot that is still empty.
   */
  public currentWords: (string | undefined)[] = []
  public promptedWords: string[] = []
  /**
   * Undefined means that the first empty slot is next.
   */
  public selectedWordIndex: number | undefined
  public isCompleted: boolean = false

  private candidates: string[] = []

  public ngOnInit(): void {
    this.splittedSecret = this.secret.toLowerCase().split(' ')
    // Must precede reset, which already draws decoys from these candidates.
    this.candidates = decoyCandidates(this.splittedSecret)
    this.reset()
  }

  public reset(): void {
    this.selectedWordIndex = undefined
    this.currentWords = this.splittedSecret.map(() => undefined)
    this.promptNextWord()
  }

  public selectWord(index: number): void {
    this.selectedWordIndex = index
    this.promptNextWord()
  }

  public selectEmptySpot(): void {
    this.selectedWordIndex = undefined
    this.promptNextWord()
  }

  public useWord(word: string): void {
    // Find the slot before the selection is cleared, or a correction would miss the chosen slot.
    const slot = this.emptySpot(this.currentWords)
    this.selectedWordIndex = undefined
    this.currentWords[slot] = word

    // Correcting a word in a full row leaves no gap, so it is judged and emitted again at once.
    if (this.currentWords.some((entry) => entry === undefined)) {
      this.promptNextWord()
    } else {
      this.promptedWords = []
      this.setCompletedState(this.isCorrect())
    }
  }

  /** The chosen slot, else the first empty one. */
  public emptySpot(words: readonly (string | undefined)[]): number {
    if (this.selectedWordIndex !== undefined) return this.selectedWordIndex

    return words.findIndex((word) => word === undefined)
  }

  public isSelectedWord(word: string): boolean {
    return this.selectedWordIndex !== undefined && this.currentWords[this.selectedWordIndex] === word
  }

  public isFull(): boolean {
    return this.currentWords.every((word) => word !== undefined)
  }

  public isCorrect(): boolean {
    return this.currentWords.map((word) => word ?? '-').join(' ') === this.secret.trim()
  }

  public setCompletedState(flag: boolean): void {
    this.isCompleted = flag
    this.onComplete.emit(flag)
  }

  public continue(): void {
    this.onContinue.emit()
  }

  public promptNextWord(): void {
    const slot = this.emptySpot(this.currentWords)
    // The search gives -1 when no slot is empty; then nothing is offered.
    if (slot < 0 || slot >= this.splittedSecret.length) {
      this.promptedWords = []
      return
    }
    const word = this.splittedSecret[slot]
    // Mixed so that the position does not give the right word away.
    this.promptedWords = this.shuffle([word, ...decoysFor(word, this.candidates)])
  }

  public shuffle<T>(list: T[]): T[] {
    return shuffle(list)
  }

  public stringToIntHash(text: string, low: number, high: number): number {
    return stringToIntHash(text, low, high)
  }
}
