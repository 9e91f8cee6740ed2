/*
 * Makes the account address screen a routed Angular feature module. The page and its edit popover
 * are declared together, so both templates draw on the same imported Ionic parts and shared
 * components, and the page is bound to the module's own root path.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { AccountAddressPage } from './account-address.page'
import { AccountEditPopoverComponent } from './account-edit-popover.component'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonChip } from '@ionic/angular/ion-chip'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonItem } from '@ionic/angular/ion-item'
import { IonList } from '@ionic/angular/ion-list'
import { IonListHeader } from '@ionic/angular/ion-list-header'
import { IonModal } from '@ionic/angular/ion-modal'
import { IonNote } from '@ionic/angular/ion-note'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * Just the page has a route; the popover is declared below but cannot be reached by URL. The empty
 * path leaves the address of the screen to the route that loads this module.
 */
const routes: Routes = [{ path: '', component: AccountAddressPage }]

/** The account address screen with its menu; the companion-app table of `companion-apps.ts` belongs with it. */
@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonChip,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonList,
    IonListHeader,
    IonModal,
    IonNote,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [AccountAddressPage, AccountEditPopoverComponent]
})
export class AccountAddressPageModule {}
