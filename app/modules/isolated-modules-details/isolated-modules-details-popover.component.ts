/*
 * Shows a one-entry menu whose tap runs the callback supplied by the opener and then closes the
 * popover.
 */
import { Component, Input } from '@angular/core'
import { PopoverController } from '@ionic/angular/popover-controller'
import { addIcons } from 'ionicons'
import { trashOutline } from 'ionicons/icons'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'

/** The menu of an installed module's details: its removal. */
@Component({
  selector: 'isolated-modules-details-popover',
  template: `<ion-list lines="none">
    <ion-item button detail="false" class="isolated-modules-details-popover__remove" (click)="remove()">
      <ion-icon name="trash-outline" slot="start"></ion-icon>
      <ion-label>{{ 'isolated-modules-details-page.popover.remove_label' | translate }}</ion-label>
    </ion-item>
  </ion-list>`,
  standalone: false
})
export class IsolatedModulesDetailsPopoverComponent {
  /**
   * Comes in through the popover's component properties; while it is undefined, a tap merely
   * closes the menu.
   */
  @Input() public onRemove: (() => void) | undefined

  constructor(private readonly popoverController: PopoverController) {
    addIcons({ trashOutline })
  }

  public remove(): void {
    this.onRemove?.()
    // The callback returns nothing to wait for, so closing starts at once; a rejected dismissal
    // goes to the modal error handler.
    this.popoverController.dismiss().catch(handleErrorLocal(ErrorContext.MODAL))
  }
}
