/*
 * Shows the accounts of the secret handed over in the navigation state and offers adding, syncing
 * and removing. Each entry into the view reads the secret again, starts the rows afresh and
 * publishes the sorted wallets through wallets$. Accounts can be removed singly after a
 * confirmation, or several at once in the delete view, which collects a selection. The popover
 * menu calls back into this page for its actions.
 */
import { addIcons } from 'ionicons'
import { arrowBack, ellipsisVertical, trash } from 'ionicons/icons'
import { Component, inject } from '@angular/core'
import { AlertController } from '@ionic/angular/alert-controller'
import { KelvraWalletStatus, type KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { TranslateService } from '@ngx-translate/core'
import { BehaviorSubject, firstValueFrom } from 'rxjs'
import { ErrorContext } from '../../services/error-log/error-context'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'
import type { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import { SecretsService } from '../../services/secrets/secrets.service'
import { ModeService } from '../../services/sync-mode/mode.service'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { PagePopovers } from '../../shell/navigation/page-popovers'
import { RowsInSteps } from '../../shell/utils/rows-in-steps'
import { missingRecordError, type SecretNavigationData } from '../shared/navigation-data'
import { AccountsListEditPopoverComponent } from './accounts-list-edit-popover.component'
import { sortWalletsByProtocolName, updateSelection } from './sort-wallets'

/**
 * Used twice: the values are the translation keys to fetch, and the same keys then pick the texts
 * out of the result.
 */
export const REMOVAL_ALERT_KEYS = {
  title: 'wallet-edit-delete-popover.account-removal_alert.title',
  text: 'wallet-edit-delete-popover.account-removal_alert.text',
  cancel: 'wallet-edit-delete-popover.account-removal_alert.cancel_label',
  delete: 'wallet-edit-delete-popover.account-removal_alert.delete_label'
} as const

/** The active accounts of one secret, with adding, removing and syncing. */
@Component({
  selector: 'kelvra-accounts-list',
  templateUrl: './accounts-list.page.html',
  styleUrls: ['./accounts-list.page.scss'],
  standalone: false
})
export class AccountsListPage {
  /**
   * Undefined until the view is first entered, and whenever the navigation state brings no secret.
   */
  public secret: MnemonicSecret | undefined
  public readonly wallets$ = new BehaviorSubject<KelvraWallet[]>([])
  public deleteView: boolean = false
  /**
   * Belongs to the delete view: toggleDeleteView empties it on both entering and leaving.
   */
  public selectedWallets: KelvraWallet[] = []
  public readonly activeFilter = { status: KelvraWalletStatus.ACTIVE }
  /** The rows drawn so far: a secret may hold a thousand accounts. */
  public readonly rows = new RowsInSteps()

  private readonly navigationService = inject(NavigationService)
  private readonly secretsService = inject(SecretsService)
  private readonly modeService = inject(ModeService)
  private readonly translateService = inject(TranslateService)
  private readonly alertController = inject(AlertController)
  private readonly popovers = inject(PagePopovers)

  constructor() {
    addIcons({ arrowBack, ellipsisVertical, trash })
  }

  /**
   * Runs on every entry, also when Ionic shows a kept page again, whereas the constructor runs
   * once. Coming back therefore picks up the current navigation state and a fresh list.
   */
  public ionViewWillEnter(): void {
    this.secret = this.navigationService.getState<SecretNavigationData | undefined>()?.secret
    if (this.secret === undefined) {
      this.navigationService.route('/').catch(handleErrorLocal(ErrorContext.NAVIGATION))
      // Stops the entry here, so that neither the rows nor the wallets are touched without a
      // secret; the navigation home has already been started.
      throw missingRecordError('AccountsListPage', 'No secret found! Navigating to home page.')
    }
    this.rows.reset()
    this.loadWallets().catch(handleErrorLocal(ErrorContext.OTHER))
  }

  /**
   * Publishes a newly sorted list, empty without a secret. The || also turns an empty language
   * name into undefined, which ?? would let through.
   */
  public async loadWallets(): Promise<void> {
    this.wallets$.next(await sortWalletsByProtocolName(this.secret?.wallets ?? [], this.translateService.getCurrentLang() || undefined))
  }

  public goToReceiveAddress(wallet: KelvraWallet): void {
    this.navigationService
      .routeWithState('/account-address', { wallet, secret: this.secret })
      .catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }

  /**
   * Asks for the strategy on each call, so a changed sync mode takes effect at the next sync. A
   * failure is passed to the caller.
   */
  public async syncWallets(): Promise<void> {
    await (await this.modeService.strategy()).syncAll()
  }

  public addWallet(): void {
    this.navigationService.routeWithState('/account-add', { secret: this.secret }).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }

  public goToEditSecret(): void {
    this.navigationService.routeWithState('/secret-edit', { secret: this.secret }).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }

  /**
   * Hands the page's methods to the menu as callbacks; the catch below covers only the opening of
   * the popover, not what the callbacks do later.
   */
  public async presentEditPopover(event: Event): Promise<void> {
    try {
      await this.popovers.present(event, () => ({
        component: AccountsListEditPopoverComponent,
        componentProps: {
          // Arrow functions keep this bound to the page, since the popover calls them detached.
          onClickAddWallet: () => this.addWallet(),
          onClickEditSecret: () => this.goToEditSecret(),
          // The popover ignores what a callback returns, so a failed sync has to be caught here.
          onClickSyncWallets: () => this.syncWallets().catch(handleErrorLocal(ErrorContext.OTHER)),
          onClickToggleDeleteView: () => this.toggleDeleteView()
        },
        translucent: true
      }))
    } catch (error) {
      handleErrorLocal(ErrorContext.MODAL)(error)
    }
  }

  /**
   * Only asks: the method ends once the alert is on screen, and the removal happens in the handler
   * of the delete button. Cancelling has no handler and changes nothing.
   */
  public async delete(wallet: KelvraWallet): Promise<void> {
    try {
      // Given a list of keys, get yields one object with the texts under those keys, so all four
      // arrive together before the alert is built.
      const texts = await firstValueFrom(this.translateService.get(Object.values(REMOVAL_ALERT_KEYS)))
      const alert = await this.alertController.create({
        header: texts[REMOVAL_ALERT_KEYS.title],
        message: texts[REMOVAL_ALERT_KEYS.text],
        buttons: [
          { text: texts[REMOVAL_ALERT_KEYS.cancel], role: 'cancel' },
          {
            text: texts[REMOVAL_ALERT_KEYS.delete],
            handler: () => {
              this.secretsService.removeWallet(wallet).catch(handleErrorLocal(ErrorContext.SECURE_STORAGE))
              this.loadWallets().catch(handleErrorLocal(ErrorContext.OTHER))
            }
          }
        ]
      })
      await alert.present()
    } catch (error) {
      handleErrorLocal(ErrorContext.ALERT)(error)
    }
  }

  public onWalletSelected(event: Event, wallet: KelvraWallet): void {
    // The template event is typed as a plain Event; a missing detail or checked value counts as
    // unchecked.
    const checked = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true
    this.selectedWallets = updateSelection(this.selectedWallets, wallet, checked)
  }

  /**
   * The order matters: toggling empties the selection, so it comes after the removal, and the
   * reload comes in between so that the view closes on the new list. If the removal fails, the
   * later steps are skipped and the delete view keeps its selection.
   */
  public async removeWallets(event?: Event): Promise<void> {
    // Keeps the click from also reaching the handlers of surrounding elements.
    event?.stopPropagation()
    await this.secretsService.removeWallets(this.selectedWallets)
    await this.loadWallets()
    this.toggleDeleteView()
  }

  /**
   * Assigns a new array instead of emptying the old one, so a list already passed to removeWallets
   * is not changed.
   */
  public toggleDeleteView(): void {
    this.deleteView = !this.deleteView
    this.selectedWallets = []
  }

  public navigateToSecretsTab(): void {
    this.navigationService.routeBack('tabs/tab-secrets')
  }
}
