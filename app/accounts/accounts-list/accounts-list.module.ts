/*
 * Bundles the accounts list page with its popover menu and everything their templates draw on. The
 * route to the page comes in through the routing module, so loading this module is enough to reach
 * it.
 */
import { NgModule } from '@angular/core'
import { AccountSelectionModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../shell/components/components.module'
import { AccountsListEditPopoverComponent } from './accounts-list-edit-popover.component'
import { AccountsListPageRoutingModule } from './accounts-list-routing.module'
import { AccountsListPage } from './accounts-list.page'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonCheckbox } from '@ionic/angular/ion-checkbox'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll'
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content'
import { IonItem } from '@ionic/angular/ion-item'
import { IonItemOption } from '@ionic/angular/ion-item-option'
import { IonItemOptions } from '@ionic/angular/ion-item-options'
import { IonItemSliding } from '@ionic/angular/ion-item-sliding'
import { IonList } from '@ionic/angular/ion-list'
import { IonListHeader } from '@ionic/angular/ion-list-header'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The Ionic components are imported one by one and no schema is set, so a template here that uses
 * another ion element needs that component added to the list. The popover is opened by its class
 * and not through a tag, but it is not standalone and must be declared here for its own template
 * to find ion-list, ion-item and the translate pipe.
 */
@NgModule({
  imports: [
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonFab,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonList,
    IonListHeader,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    AccountSelectionModule,
    AccountsListPageRoutingModule
  ],
  declarations: [AccountsListPage, AccountsListEditPopoverComponent]
})
export class AccountsListPageModule {}
