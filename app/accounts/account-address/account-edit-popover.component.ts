/*
 * Shows the account menu in a popover and carries out its entries on the account and callbacks
 * that the opener passes as inputs. Copying, showing the QR code and opening the explorer do their
 * work and then close the popover, while deletion first asks in an alert and closes after the
 * removal succeeded. When the sync code cannot be produced or the removal fails, the error is
 * logged and the menu stays open.
 */
import { Component, Input, inject, type OnInit } from '@angular/core'
import { AlertController } from '@ionic/angular/alert-controller'
import { PopoverController } from '@ionic/angular/popover-controller'
import { ClipboardService } from '@kelvra/client/ui/clipboard'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { TranslateService } from '@ngx-translate/core'
import { firstValueFrom } from 'rxjs'
import { ErrorContext } from '../../services/error-log/error-context'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'
import { SecretsService } from '../../services/secrets/secrets.service'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { REMOVAL_ALERT_KEYS } from '../accounts-list/accounts-list.page'
import { offersAddressExplorer } from './companion-apps'

/** The account menu of the address screen. */
@Component({
  selector: 'kelvra-account-edit-popover',
  template: `
    <ion-list lines="none">
      <ion-list-header>{{ 'wallet-edit-delete-popover.settings_label' | translate }}</ion-list-header>
      <ion-item button="true" detail="false" (click)="copyAddressToClipboard()">{{
        'wallet-edit-delete-popover.copy_label' | translate
      }}</ion-item>
      <ion-item button="true" detail="false" (click)="copyShareUrlToClipboard()">{{
        'wallet-edit-delete-popover.copy_sync_code' | translate
      }}</ion-item>
      <ion-item button="true" detail="false" (click)="showAddressQR()">{{
        'wallet-edit-delete-popover.show_address_qr' | translate
      }}</ion-item>
      <ion-item button="true" detail="false" (click)="delete()">{{
        'wallet-edit-delete-popover.account-removal_alert.delete_label' | translate
      }}</ion-item>
      @if (showAddressExplorer) {
        <ion-item button="true" detail="false" (click)="openAddressExplorer()">{{
          'wallet-edit-delete-popover.address-explorer_label' | translate
        }}</ion-item>
      }
    </ion-list>
  `,
  standalone: false
})
export class AccountEditPopoverComponent implements OnInit {
  @Input() public wallet: KelvraWallet | undefined
  /**
   * The three callbacks are optional: showing the QR code and deleting skip a missing one, and
   * copying the sync code does nothing without its own.
   */
  @Input() public openAddressQR: (() => void) | undefined
  @Input() public getWalletShareUrl: (() => Promise<string>) | undefined
  @Input() public onDelete: (() => void) | undefined

  /**
   * Undefined until ngOnInit has the answer, and for good when there is no account; the explorer
   * entry is hidden meanwhile, since offersAddressExplorer refuses an undefined identifier.
   */
  public protocolIdentifier: string | undefined

  private readonly popoverController = inject(PopoverController)
  private readonly alertController = inject(AlertController)
  private readonly clipboardService = inject(ClipboardService)
  private readonly translateService = inject(TranslateService)
  private readonly secretsService = inject(SecretsService)
  private readonly navigationService = inject(NavigationService)

  public get showAddressExplorer(): boolean {
    return this.wallet !== undefined && offersAddressExplorer(this.protocolIdentifier, this.wallet.isExtendedPublicKey)
  }

  public async ngOnInit(): Promise<void> {
    this.protocolIdentifier = await this.wallet?.protocol.getIdentifier()
  }

  public async copyAddressToClipboard(): Promise<void> {
    await this.clipboardService.copyAndShowToast(
      this.wallet?.receivingPublicAddress ?? '',
      'wallet-edit-delete-popover.confirm_address_copy'
    )
    this.dismiss()
  }

  public async copyShareUrlToClipboard(): Promise<void> {
    // With no source for the sync code there is nothing to copy, so the menu is left open.
    if (this.getWalletShareUrl === undefined) return
    let url: string
    // Only the fetching of the URL is guarded here; an error while copying it, further down, goes
    // on to the caller.
    try {
      url = await this.getWalletShareUrl()
    } catch (error) {
      // the screen has told the user why; the menu stays open
      handleErrorLocal(ErrorContext.OTHER)(error)
      return
    }
    await this.clipboardService.copyAndShowToast(url, 'wallet-edit-delete-popover.confirm_sync_code_copy')
    this.dismiss()
  }

  public showAddressQR(): void {
    // Tells the page to open the QR view before the menu goes away; the page's callback only sets
    // a flag, so there is nothing to wait for.
    this.openAddressQR?.()
    this.dismiss()
  }

  public openAddressExplorer(): void {
    // Not awaited: the popover closes at once while the navigation runs, and a failed navigation
    // is only logged.
    this.navigationService.routeWithState('/address-explorer', { wallet: this.wallet }).catch(handleErrorLocal(ErrorContext.NAVIGATION))
    this.dismiss()
  }

  public async delete(): Promise<void> {
    // Held in a constant because the alert's delete handler runs later: it then removes the
    // account that was asked about even if the input has changed, and the type stays narrowed
    // inside the closure.
    const wallet = this.wallet
    if (wallet === undefined) return
    try {
      // Asked for a list of keys, the translation service yields one object indexed by those keys,
      // which is why the texts below are looked up by key. firstValueFrom takes the first result
      // and drops the subscription.
      const texts = await firstValueFrom(this.translateService.get(Object.values(REMOVAL_ALERT_KEYS)))
      const alert = await this.alertController.create({
        header: texts[REMOVAL_ALERT_KEYS.title],
        message: texts[REMOVAL_ALERT_KEYS.text],
        buttons: [
          { text: texts[REMOVAL_ALERT_KEYS.cancel], role: 'cancel', handler: () => this.dismiss() },
          {
            text: texts[REMOVAL_ALERT_KEYS.delete],
            // Returns nothing, so Ionic closes the alert straight away while the removal is still
            // running. The removal has its own catch because the surrounding try covers only
            // building and presenting the alert.
            handler: () => {
              this.secretsService
                .removeWallet(wallet)
                .then(() => {
                  // Reached only after a successful removal. The popover is told to close before
                  // the page is told to go back, so it does not linger over the previous screen.
                  this.dismiss()
                  this.onDelete?.()
                })
                .catch(handleErrorLocal(ErrorContext.SECURE_STORAGE))
            }
          }
        ]
      })
      await alert.present()
    } catch (error) {
      handleErrorLocal(ErrorContext.ALERT)(error)
    }
  }

  private dismiss(): void {
    // Callers do not wait for the closing; a rejected dismissal is logged here so that it never
    // becomes an unhandled rejection.
    this.popoverController.dismiss().catch(handleErrorLocal(ErrorContext.ALERT))
  }
}
