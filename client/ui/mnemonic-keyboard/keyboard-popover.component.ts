/*
 * Offers the keyboard's menu actions as optional callbacks, which the code that opens the popover
 * passes in as inputs. The shared path is runThenClose, while showWordlist has its own because its
 * order is reversed. An entry whose callback is unset leaves the popover open.
 */
import { Component, Input } from '@angular/core'
import { addIcons } from 'ionicons'
import { add, eyeOffOutline, eyeOutline, listOutline, shuffle, trashOutline } from 'ionicons/icons'

type Callback = (() => void) | undefined

/** The keyboard's menu: each entry runs its action and closes the popover (the word list closes it first). */
@Component({
  selector: 'kelvra-keyboard-popover',
  templateUrl: './keyboard-popover.component.html',
  standalone: false
})
export class KeyboardPopoverComponent {
  /**
   * Called to close the popover, whichever entry was chosen; it is not an action of its own.
   */
  @Input() public onClick: Callback
  @Input() public onAdd: Callback
  @Input() public onDelete: Callback
  @Input() public onToggleShuffled: Callback
  @Input() public onScramble: Callback
  @Input() public onShowWordlist: Callback
  @Input() public maskWords: boolean = false

  constructor() {
    addIcons({ add, trashOutline, shuffle, eyeOutline, eyeOffOutline, listOutline })
  }

  public add(): void {
    this.runThenClose(this.onAdd)
  }

  public delete(): void {
    this.runThenClose(this.onDelete)
  }

  public toggleShuffled(): void {
    this.runThenClose(this.onToggleShuffled)
  }

  public scramble(): void {
    this.runThenClose(this.onScramble)
  }

  public showWordlist(): void {
    if (this.onShowWordlist === undefined) return
    this.onClick?.()
    this.onShowWordlist()
  }

  private runThenClose(action: Callback): void {
    if (action === undefined) return
    // If the action throws, onClick is not reached and the popover stays open.
    action()
    this.onClick?.()
  }
}
