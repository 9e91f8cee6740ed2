/*
 * Offers the sort keys as radio buttons and reports the chosen one through a callback that its
 * opener passes in; it neither sorts nor closes itself.
 */
import { Component, Input } from '@angular/core'
import { CONTACT_SORT_OPTIONS, ContactSortType } from './contact-groups'

/** The choice of the sort key of the contact list. */
@Component({
  selector: 'kelvra-contact-book-contacts-popover',
  template: `
    <ion-list lines="none">
      <ion-list-header>
        <ion-label>{{ 'contact-book.label_sort_by' | translate }}</ion-label>
      </ion-list-header>
      <ion-radio-group [value]="defaultSortType" (ionChange)="choose($event.detail.value)">
        @for (option of options; track option.type) {
          <ion-item>
            <ion-radio [value]="option.type" justify="space-between">{{ option.label }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </ion-list>
  `,
  standalone: false
})
export class ContactBookContactsPopoverComponent {
  public readonly options = CONTACT_SORT_OPTIONS

  /**
   * Sets which radio button is marked; a choice is not written back here.
   */
  @Input() public defaultSortType: ContactSortType = ContactSortType.NAME
  @Input() public onClickSort: ((sortType: ContactSortType) => void) | undefined

  /**
   * The event value is untyped, so it is looked up among the options first. A value that matches
   * none is dropped, and so is a choice made without a callback.
   */
  public choose(value: unknown): void {
    const option = this.options.find((candidate) => candidate.type === value)
    if (option && this.onClickSort) this.onClickSort(option.type)
  }
}
