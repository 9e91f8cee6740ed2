/*
 * Turns typing and taps into events for a host that keeps the entered words. The half-typed word
 * lives in `typed`, filled by `onInput` or by the host through the `setWord` stream. A finished
 * word leaves through `choose`, which `enter` also uses after checking the list, and removing a
 * word or pasting is likewise only announced.
 */
import { Component, EventEmitter, Input, type OnChanges, type OnDestroy, Output, type SimpleChanges } from '@angular/core'
import { addIcons } from 'ionicons'
import { backspaceOutline } from 'ionicons/icons'
import { ClipboardService } from '@kelvra/client/ui'
import type { Observable, Subscription } from 'rxjs'
import { ENGLISH_WORDLIST } from '../../../services/secrets/bip39-english'
import { warnWithoutSecrets } from '../../shared/navigate'

const ENGLISH: ReadonlySet<string> = new Set(ENGLISH_WORDLIST)
const MAX_SUGGESTIONS = 6

/**
 * Word entry for a share: the word being typed with suggestions from the English list, delete, insert, paste and a
 * switch that hides the entered words. It keeps no words itself; the host owns the list.
 */
@Component({
  selector: 'kelvra-share-keyboard',
  templateUrl: './share-keyboard.component.html',
  styleUrls: ['./share-keyboard.component.scss'],
  standalone: false
})
export class ShareKeyboardComponent implements OnChanges, OnDestroy {
  @Input() public setWord: Observable<string> | undefined
  @Input() public enabled: boolean = true
  @Output() public readonly wordSelected = new EventEmitter<string | undefined>()
  @Output() public readonly paste = new EventEmitter<string>()
  @Output() public readonly addNewWord = new EventEmitter<void>()
  @Output() public readonly mask = new EventEmitter<boolean>()

  public typed: string = ''
  public masked: boolean = false
  private subscription: Subscription | undefined

  constructor(private readonly clipboard: ClipboardService) {
    addIcons({ backspaceOutline })
  }

  public ngOnChanges(changes: SimpleChanges): void {
    // A replaced stream is unsubscribed first, otherwise the old one would go on overwriting
    // `typed`.
    if (changes['setWord']) {
      this.subscription?.unsubscribe()
      this.subscription = this.setWord?.subscribe((word) => (this.typed = word))
    }
  }

  public ngOnDestroy(): void {
    this.subscription?.unsubscribe()
    this.typed = ''
  }

  public get suggestions(): string[] {
    const prefix = this.typed.trim().toLowerCase()
    if (prefix === '') return []
    // An exact match comes first and counts towards the six: typing "act" puts "act" on top and
    // leaves room for at most five longer words such as "action".
    const exact = ENGLISH.has(prefix) ? [prefix] : []
    return [
      ...exact,
      ...ENGLISH_WORDLIST.filter((word) => word !== prefix && word.startsWith(prefix)).slice(0, MAX_SUGGESTIONS - exact.length)
    ]
  }

  public onInput(value: string | null | undefined): void {
    // Letters only: a BIP-39 word has nothing else.
    this.typed = (value ?? '').toLowerCase().replace(/[^a-z]/g, '')
  }

  public choose(word: string): void {
    // Cleared before the emit, because an EventEmitter calls its listeners synchronously: a host
    // answering with a new word through `setWord` would have it wiped by a later clear.
    this.typed = ''
    this.wordSelected.emit(word)
  }

  public enter(): void {
    const word = this.typed.trim().toLowerCase()
    if (ENGLISH.has(word)) this.choose(word)
  }

  public delete(): void {
    if (this.typed.length > 0) {
      this.typed = this.typed.slice(0, -1)
      return
    }
    // With no letters left to remove, `undefined` hands the deletion on to the host.
    this.wordSelected.emit(undefined)
  }

  public toggleMask(): void {
    this.masked = !this.masked
    this.mask.emit(this.masked)
  }

  public async pasteFromClipboard(): Promise<void> {
    try {
      this.paste.emit(await this.clipboard.paste())
    } catch (error) {
      warnWithoutSecrets('clipboard could not be read', error)
    }
  }
}
