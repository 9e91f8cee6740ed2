/*
 * Makes the module details screen available as a routed feature, together with the menu that the
 * screen opens as a popover. Both components are non-standalone, so they can use only the Ionic
 * elements and shared components imported here.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { IsolatedModulesDetailsPopoverComponent } from './isolated-modules-details-popover.component'
import { IsolatedModulesDetailsPage } from './isolated-modules-details.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonList } from '@ionic/angular/ion-list'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The empty path puts the page directly at whatever address the parent route loads this module
 * under.
 */
const routes: Routes = [{ path: '', component: IsolatedModulesDetailsPage }]

/**
 * A new Ionic tag in either template needs its component in the imports; the popover menu already
 * relies on the list, item, icon and label entries.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [IsolatedModulesDetailsPage, IsolatedModulesDetailsPopoverComponent]
})
export class IsolatedModulesDetailsPageModule {}
