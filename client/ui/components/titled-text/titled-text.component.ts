import { Component, Input } from '@angular/core'

/**
 * A title over a value: the title is a translation key (a title without an entry shows as it is); the text is shown as
 * it stands, as it often is data of a request, an address or an amount, and callers translate the texts that are keys.
 * Characters that would draw as nothing or turn the text around are drawn by their names (`visibleText`).
 */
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
  /** not translated: data, or a text its caller has translated */
  @Input() public text: string | undefined
  @Input() public selectable: boolean = false
  @Input() public capitalize: boolean = false
}
