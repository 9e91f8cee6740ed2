import { Component, Input } from '@angular/core'

/** A title over a value: the title and text are translation keys (a text without an entry shows as it is). */
@Component({
  selector: 'kelvra-titled-text',
  templateUrl: './titled-text.component.html',
  styleUrls: ['./titled-text.component.scss'],
  standalone: false
})
export class TitledTextComponent {
  @Input() public title: string | undefined
  /** not translated: it carries names, such as an address-book name */
  @Input() public subTitle: string | undefined
  @Input() public text: string | undefined
  @Input() public selectable: boolean = false
  @Input() public capitalize: boolean = false
}
