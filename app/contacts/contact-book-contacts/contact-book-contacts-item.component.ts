/*
 * Shows one contact from four plain inputs and derives the icon from the origin while rendering.
 * The row has no outputs, so reacting to a tap is up to the parent that places it.
 */
import { Component, Input } from '@angular/core'
import { originIcon } from '../shared/origin-icons'

/** One contact of the list: identicon, name, address on one line, date and the icon of its origin. */
@Component({
  selector: 'kelvra-contact-book-contacts-item',
  template: `
    <ion-item button detail="false" lines="full">
      <kelvra-identicon slot="start" class="contact-identicon" [address]="address"></kelvra-identicon>
      <ion-label>
        <h2 class="contact-name">{{ name }}</h2>
        <p class="contact-address">{{ address }}</p>
      </ion-label>
      <div slot="end" class="contact-meta">
        <ion-note>{{ date }}</ion-note>
        @if (icon) {
          <ion-icon [name]="icon" aria-hidden="true"></ion-icon>
        }
      </div>
    </ion-item>
  `,
  styles: [
    `
      .contact-identicon {
        width: 40px;
        height: 40px;
      }
      .contact-address {
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .contact-meta {
        display: flex;
        flex-direction: column;
        align-items: flex-end;
        gap: 4px;
      }
    `
  ],
  standalone: false
})
export class ContactBookContactsItemComponent {
  @Input() public name: string | undefined
  @Input() public address: string | undefined
  @Input() public date: string | undefined
  @Input() public addedFrom: string | undefined

  public get icon(): string | undefined {
    return originIcon(this.addedFrom)
  }
}
