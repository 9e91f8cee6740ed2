/*
 * Displays one suggestion and turns its two buttons into events, leaving the adding, the removal
 * and any change of the list to the parent.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core'

/** One suggested address with its Add button and a close icon. */
@Component({
  selector: 'kelvra-contact-book-contacts-suggestion',
  template: `
    <ion-item lines="full">
      <kelvra-identicon slot="start" class="suggestion-identicon" [address]="address"></kelvra-identicon>
      <ion-label class="suggestion-address">{{ address }}</ion-label>
      <ion-button slot="end" fill="outline" size="small" (click)="onClickAdd.emit()">{{ 'contact-book.label_add' | translate }}</ion-button>
      <ion-button
        slot="end"
        fill="clear"
        size="small"
        [attr.aria-label]="'accessibility.close_label' | translate"
        (click)="onClickClose.emit()"
      >
        <ion-icon slot="icon-only" name="close-outline"></ion-icon>
      </ion-button>
    </ion-item>
  `,
  styles: [
    `
      .suggestion-identicon {
        width: 40px;
        height: 40px;
      }
      .suggestion-address {
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
    `
  ],
  standalone: false
})
export class ContactBookContactsSuggestionComponent {
  @Input() public address: string | undefined
  /**
   * Both events carry no value, so the parent has to know which address the row stands for, for
   * example from the loop that renders it. Emitting does not hide the row; it goes only when the
   * parent stops rendering it.
   */
  @Output() public readonly onClickAdd = new EventEmitter<void>()
  @Output() public readonly onClickClose = new EventEmitter<void>()
}
