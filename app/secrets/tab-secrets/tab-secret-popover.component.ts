/*
 * Passes the choice made in the menu back to the page that opened it. The opener hands in two
 * callbacks as component properties, and the menu has no other hold on its popover, so closing it
 * is up to them. Adding a secret calls back and also navigates from here, while syncing calls back
 * and leaves the work to the page.
 */
import { Component } from '@angular/core'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonList } from '@ionic/angular/ion-list'
import { IonListHeader } from '@ionic/angular/ion-list-header'
import { TranslatePipe } from '@ngx-translate/core'
import { ErrorContext } from '../../services/error-log/error-context'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'
import { NavigationService } from '../../shell/navigation/navigation.service'

/** The secrets tab's menu: add a secret, or sync every account with the companion wallet. Loaded when it is opened. */
@Component({
  selector: 'kelvra-tab-secret-popover',
  template: `
    <ion-list lines="none">
      <ion-list-header>{{ 'tab-secrets.tab-secret-popover.title' | translate }}</ion-list-header>
      <ion-item button detail="false" (click)="goToNewSecret()">
        <ion-icon slot="start" name="add"></ion-icon>
        <ion-label>{{ 'tab-secrets.tab-secret-popover.add-secret_label' | translate }}</ion-label>
      </ion-item>
      <ion-item button detail="false" (click)="syncWalletsHandler()">
        <ion-icon slot="start" name="sync-outline"></ion-icon>
        <ion-label class="ion-text-wrap">{{ 'tab-secrets.tab-secret-popover.sync-all_label' | translate }}</ion-label>
      </ion-item>
    </ion-list>
  `,
  imports: [IonList, IonListHeader, IonItem, IonIcon, IonLabel, TranslatePipe]
})
export class TabSecretPopoverComponent {
  /**
   * TabSecretsPage passes a function that starts the sync and then dismisses the popover without
   * waiting, so the sync goes on after the menu has closed.
   */
  public onClickSyncWallets: (() => void) | undefined
  /**
   * TabSecretsPage passes its plain dismiss function here, so this callback must not be relied on
   * for the navigation.
   */
  public onClickNewSecret: (() => void) | undefined

  constructor(private readonly navigationService: NavigationService) {}

  public goToNewSecret(): void {
    // Called first, so the popover is already being dismissed when the page changes; with no
    // callback set, the navigation still takes place.
    this.onClickNewSecret?.()
    this.navigationService.route('/secret-setup').catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }

  public syncWalletsHandler(): void {
    this.onClickSyncWallets?.()
  }
}
