/*
 * Shows a menu of four entries and leaves the work to callbacks that the opener passes in as
 * inputs. Each click goes through one shared step, which calls the matching callback and then
 * closes the popover.
 */
import { Component, Input, inject } from '@angular/core'
import { PopoverController } from '@ionic/angular/popover-controller'
import { ErrorContext } from '../../services/error-log/error-context'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'

/** The accounts list's menu: add accounts, manage the secret, sync all, open the delete view. */
@Component({
  selector: 'kelvra-accounts-list-edit-popover',
  template: `
    <ion-list lines="none">
      <ion-list-header>{{ 'accounts-list-edit-popover.title' | translate }}</ion-list-header>
      <ion-item button="true" detail="false" (click)="addWalletHandler()">{{
        'accounts-list-edit-popover.add-account_label' | translate
      }}</ion-item>
      <ion-item button="true" detail="false" (click)="editSecretHandler()">{{
        'accounts-list-edit-popover.secret-management_label' | translate
      }}</ion-item>
      <ion-item button="true" detail="false" (click)="syncWalletsHandler()">{{
        'accounts-list-edit-popover.sync-all_label' | translate
      }}</ion-item>
      <ion-item button="true" detail="false" (click)="deleteViewHandler()">{{
        'accounts-list-edit-popover.delete_label' | translate
      }}</ion-item>
    </ion-list>
  `,
  standalone: false
})
export class AccountsListEditPopoverComponent {
  /**
   * The callbacks arrive through componentProps when the popover is created; one that is not set
   * makes its entry do nothing but close the menu.
   */
  @Input() public onClickAddWallet: (() => void) | undefined
  @Input() public onClickEditSecret: (() => void) | undefined
  @Input() public onClickSyncWallets: (() => void) | undefined
  @Input() public onClickToggleDeleteView: (() => void) | undefined

  private readonly popoverController = inject(PopoverController)

  public addWalletHandler(): void {
    this.run(this.onClickAddWallet)
  }

  public editSecretHandler(): void {
    this.run(this.onClickEditSecret)
  }

  public syncWalletsHandler(): void {
    this.run(this.onClickSyncWallets)
  }

  public deleteViewHandler(): void {
    this.run(this.onClickToggleDeleteView)
  }

  /**
   * Takes the callback as a plain function, without its object, so the opener has to bind its own
   * this, as arrow functions do.
   */
  private run(callback: (() => void) | undefined): void {
    // Not awaited: the menu closes while a callback's asynchronous work, such as syncing, may
    // still be running. The opener must therefore handle a rejection itself.
    callback?.()
    this.popoverController.dismiss().catch(handleErrorLocal(ErrorContext.MODAL))
  }
}
