import { Component, EventEmitter, Input, type OnChanges, Output } from '@angular/core'
import { addIcons } from 'ionicons'
import { checkmarkCircle, closeCircle } from 'ionicons/icons'
import { WordOrderQuiz } from './word-order-quiz'

/** The word-order quiz of one share: the user puts the share's words back in order, one spot at a time. */
@Component({
  selector: 'kelvra-verify-key-alt',
  templateUrl: './verify-key-alt.component.html',
  styleUrls: ['./verify-key-alt.component.scss'],
  standalone: false
})
export class VerifyKeyAltComponent implements OnChanges {
  @Input() public secret: string = ''
  /** A word is being asked while spots are still empty. */
  @Output() public readonly onNext = new EventEmitter<void>()
  /** Every spot is filled; whether the order is right. */
  @Output() public readonly onComplete = new EventEmitter<boolean>()

  public quiz: WordOrderQuiz = new WordOrderQuiz('')

  constructor() {
    addIcons({ checkmarkCircle, closeCircle })
  }

  public ngOnChanges(): void {
    this.reset()
  }

  public reset(): void {
    this.quiz = new WordOrderQuiz(this.secret)
    if (this.quiz.reset()) this.onNext.emit()
  }

  public selectWord(index: number): void {
    if (this.quiz.selectWord(index)) this.onNext.emit()
  }

  public useWord(word: string): void {
    const result = this.quiz.useWord(word)
    if (result.asked) this.onNext.emit()
    if (result.completed !== undefined) this.onComplete.emit(result.completed)
  }

  public get showError(): boolean {
    return this.quiz.promptedWords.length === 0 && !this.quiz.isCompleted && this.quiz.isFull() && !this.quiz.isCorrect()
  }

  public get showSuccess(): boolean {
    return this.quiz.promptedWords.length === 0 && this.quiz.isCompleted
  }
}
