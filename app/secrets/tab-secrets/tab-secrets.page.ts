import { Component, Injector, type OnDestroy } from '@angular/core'
import { addIcons } from 'ionicons'
import type { Observable, Subscription } from 'rxjs'
import { ErrorContext } from '../../services/error-log/error-context'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'
import { add, ellipsisVertical, extensionPuzzleOutline, shieldCheckmarkOutline, syncOutline } from '../../shell/icons/first-screen-icons'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { PagePopovers } from '../../shell/navigation/page-popovers'
import { releaseSecretOfState } from '../secret-setup/secret-navigation-data'
import { filterTextOf } from './secret-filter.pipe'
import { SecretList, type SecretCard } from './secret-list'

/**
 * The list of stored secrets; an empty vault goes on to the initial secret setup. It is the first screen: the stored
 * list is drawn before the secret store starts, and the store's list replaces it once it has.
 */
@Component({
  selector: 'kelvra-tab-secrets',
  templateUrl: './tab-secrets.page.html',
  styleUrls: ['./tab-secrets.page.scss'],
  standalone: false
})
export class TabSecretsPage implements OnDestroy {
  public readonly secrets: Observable<SecretCard[]>
  public secretFilter: string | undefined

  private readonly subscription: Subscription

  constructor(
    private readonly secretList: SecretList,
    private readonly navigationService: NavigationService,
    private readonly popovers: PagePopovers,
    private readonly injector: Injector
  ) {
    this.secrets = secretList.cards()
    // The store's list decides: the stored list read before it may be out of date.
    this.subscription = secretList.live().subscribe((list) => {
      if (list.length === 0) this.navigationService.route('/secret-setup/initial').catch(handleErrorLocal(ErrorContext.NAVIGATION))
    })
    addIcons({ add, ellipsisVertical, extensionPuzzleOutline, shieldCheckmarkOutline, syncOutline })
  }

  public ngOnDestroy(): void {
    this.subscription.unsubscribe()
  }

  public ionViewDidEnter(): void {
    // A secret left on its way to being stored has no further use once the list is shown again.
    releaseSecretOfState(this.navigationService.getState())
  }

  public filterItems(event: unknown): void {
    this.secretFilter = filterTextOf(event)
  }

  public async presentPopover(event: Event): Promise<void> {
    try {
      await this.popovers.present(event, async (dismiss) => {
        // The menu's code is not part of the first screen: it is fetched on the first tap.
        const { TabSecretPopoverComponent } = await import('./tab-secret-popover.component')
        return {
          component: TabSecretPopoverComponent,
          componentProps: {
            onClickSyncWallets: (): void => {
              void this.syncWallets()
              dismiss()
            },
            onClickNewSecret: dismiss
          },
          translucent: true
        }
      })
    } catch (error) {
      handleErrorLocal(ErrorContext.MODAL)(error)
    }
  }

  /** A failing sync is left to the app-wide error handler. */
  public async syncWallets(): Promise<void> {
    await this.secretList.secretsNow()
    const { ModeService } = await import('../../services/sync-mode/mode.service')
    const strategy = await this.injector.get(ModeService).strategy()
    await strategy.syncAll()
  }

  public addSecret(): void {
    this.navigationService.route('/secret-setup').catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }
}
