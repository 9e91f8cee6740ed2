import { Component, EventEmitter, Input, Output } from '@angular/core'

/** The note under a locked option row; English in every language. */
export const OPTION_LOCKED_NOTE = 'This setting is disabled. Import your secret again to change it.'

/** One option row of the secret screens: an icon badge, the host's label, an optional checkbox. */
@Component({
  selector: 'kelvra-secret-option-item',
  templateUrl: './secret-option-item.component.html',
  styleUrls: ['./secret-option-item.component.scss'],
  standalone: false
})
export class SecretOptionItemComponent {
  @Input() public enabled: boolean = false
  @Input() public active: boolean = false
  @Input() public icon: string = ''
  @Input() public checkboxValue: boolean | undefined
  /** Why a disabled row cannot be changed; the import note by default. */
  @Input() public lockedNote: string = OPTION_LOCKED_NOTE

  @Output() public readonly action = new EventEmitter<void>()

  /** One tap on the row, on its checkbox included, gives one `action`. */
  public doAction(): void {
    if (this.enabled) this.action.emit()
  }
}
