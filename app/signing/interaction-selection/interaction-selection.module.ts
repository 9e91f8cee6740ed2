/*
 * Bundles the interaction selection page with the address offers and loads that page at the empty
 * path below the route that mounts this module.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { AddAddressComponent } from './add-address/add-address.component'
import { InteractionSelectionPage } from './interaction-selection.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

const routes: Routes = [{ path: '', component: InteractionSelectionPage }]

/**
 * Both components are declared, not exported, so only templates of this module can use them; an
 * Ionic tag used in them needs its component among the imports.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [InteractionSelectionPage, AddAddressComponent]
})
export class InteractionSelectionPageModule {}
