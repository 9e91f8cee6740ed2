/*
 * Turns taps on letter keys into a typed prefix and repaints the key rows and word suggestions
 * from it. selectLetter edits the shared text, emits a word if the text now completes one, and
 * then repaints; tapping a suggestion emits its word directly. Emitting leaves the text as it is,
 * so a new or empty text has to come in through the setWord stream, which lands in setText. The
 * popover's menu entries call the same public methods as any other caller, so their results leave
 * through the same outputs.
 */
import { Component, EventEmitter, Input, Output, inject, type OnDestroy, type OnInit } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import { PopoverController } from '@ionic/angular/popover-controller'
import { wordlist as ENGLISH_WORDLIST } from '@scure/bip39/wordlists/english.js'
import { addIcons } from 'ionicons'
import { backspaceOutline, clipboardOutline, ellipsisVertical } from 'ionicons/icons'
import type { Observable, Subscription } from 'rxjs'
import { ClipboardService } from '../clipboard/clipboard.service'
import { BACKSPACE_KEY, completedWord, paintKeyboard, type KeyboardKey } from './keyboard-layout'
import { KeyboardPopoverComponent } from './keyboard-popover.component'
import { MNEMONIC_KEYBOARD_HOST } from './mnemonic-keyboard-host'

/**
 * An on-screen keyboard for the words of a BIP-39 phrase, so the system keyboard never sees them. It keeps only the
 * word being typed; every chosen word, paste and menu action goes to the host, which owns the phrase.
 */
@Component({
  selector: 'kelvra-mnemonic-keyboard',
  templateUrl: './mnemonic-keyboard.component.html',
  styleUrls: ['./mnemonic-keyboard.component.scss'],
  standalone: false
})
export class MnemonicKeyboardComponent implements OnInit, OnDestroy {
  @Input() public enabled: boolean = true
  @Input() public wordlist: readonly string[] | undefined = ENGLISH_WORDLIST
  /**
   * Subscribed once in ngOnInit, so the stream has to be bound by then; one bound later is not
   * picked up.
   */
  @Input() public setWord: Observable<string> | undefined

  /**
   * Carries the chosen word, or undefined when delete() was called.
   */
  @Output() public readonly wordSelected = new EventEmitter<string | undefined>()
  @Output() public readonly pasted = new EventEmitter<string>()
  @Output() public readonly addNewWord = new EventEmitter<void>()
  @Output() public readonly maskInput = new EventEmitter<boolean>()

  public text: string = ''
  public suggestions: string[] = []
  public hiddenSuggestions: number = 0
  public validLetters: string = ''
  public shuffled: boolean = false
  public rows: KeyboardKey[][] = []
  public readonly backspaceKey = BACKSPACE_KEY

  private masked: boolean = false
  private subscription: Subscription | undefined
  private readonly clipboard = inject(ClipboardService)
  private readonly popoverController = inject(PopoverController)
  private readonly modalController = inject(ModalController)
  /**
   * The host is optional: without a provider the empty object makes showWordlist return at once
   * and reportModalError do nothing.
   */
  private readonly host = inject(MNEMONIC_KEYBOARD_HOST, { optional: true }) ?? {}

  constructor() {
    addIcons({ backspaceOutline, clipboardOutline, ellipsisVertical })
    // Inputs are not bound yet here, so this paints from the default wordlist; ngOnInit paints
    // again with the bound one.
    this.paintKeyboard()
  }

  public ngOnInit(): void {
    this.paintKeyboard()
    this.subscription = this.setWord?.subscribe((text) => this.setText(text))
  }

  public ngOnDestroy(): void {
    this.subscription?.unsubscribe()
  }

  public get isMasked(): boolean {
    return this.masked
  }

  public paintKeyboard(): void {
    const paint = paintKeyboard(this.text, this.wordlist, this.shuffled)
    // Undefined means keep the suggestions already shown; setText empties them first so that none
    // from the earlier text remain.
    if (paint.suggestions !== undefined) this.suggestions = paint.suggestions
    this.hiddenSuggestions = paint.hiddenSuggestions
    this.validLetters = paint.validLetters
    this.rows = paint.rows
  }

  public selectLetter(letter: string): void {
    if (letter === BACKSPACE_KEY) {
      this.removeLetter()
    } else {
      this.addLetter(letter)
      // Checked after the letter is added and only on this branch, so shortening the text with
      // backspace never emits a word.
      const word = completedWord(this.text, this.wordlist)
      if (word !== undefined) this.wordSelected.emit(word)
    }
    this.paintKeyboard()
  }

  public selectWord(word: string): void {
    this.wordSelected.emit(word)
  }

  /**
   * Changes the text alone; the caller has to run paintKeyboard afterwards, as selectLetter does.
   */
  public addLetter(letter: string): void {
    this.text += letter
  }

  public removeLetter(): void {
    // On empty text slice gives an empty string again, so extra backspaces change nothing.
    this.text = this.text.slice(0, -1)
  }

  public setText(text: string): void {
    this.text = text
    this.suggestions = []
    this.paintKeyboard()
  }

  public toggleShuffled(): void {
    this.shuffled = !this.shuffled
    this.paintKeyboard()
  }

  public add(): void {
    this.addNewWord.emit()
  }

  public delete(): void {
    this.wordSelected.emit(undefined)
  }

  public scramble(): void {
    // Flipped before emitting, so listeners get the new state: the first call emits true, the
    // second false.
    this.masked = !this.masked
    this.maskInput.emit(this.masked)
  }

  public async paste(): Promise<void> {
    let text: string
    try {
      text = await this.clipboard.paste()
    } catch {
      // The clipboard service has already reported the failure; nothing is emitted.
      return
    }
    // Kept outside the try so that the catch covers the clipboard read alone.
    this.pasted.emit(text)
  }

  public async showWordlist(): Promise<void> {
    if (this.host.wordlistPage === undefined) return
    try {
      const modal = await this.modalController.create({ component: this.host.wordlistPage, componentProps: { isModal: true } })
      await modal.present()
    } catch (error) {
      this.reportModalError(error)
    }
  }

  public async presentPopover(event: Event): Promise<void> {
    try {
      const popover = await this.popoverController.create({
        component: KeyboardPopoverComponent,
        componentProps: {
          // Runs on a later click, when create has resolved and popover is assigned. The
          // surrounding try does not await this promise, so a failed dismissal needs its own
          // catch.
          onClick: () => void popover.dismiss().catch((error: unknown) => this.reportModalError(error)),
          onAdd: () => this.add(),
          onDelete: () => this.delete(),
          onToggleShuffled: () => this.toggleShuffled(),
          onScramble: () => this.scramble(),
          onShowWordlist: () => void this.showWordlist(),
          maskWords: this.masked
        },
        event,
        translucent: true
      })
      await popover.present()
    } catch (error) {
      this.reportModalError(error)
    }
  }

  private reportModalError(error: unknown): void {
    this.host.reportModalError?.(error)
  }
}
