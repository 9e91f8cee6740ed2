/*
 * Makes the BIP-85 show screen available to the router, together with the shared components and
 * the Ionic elements for its template. The screen is private to this module and is reached by
 * route.
 */
import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../shell/components/components.module'
import { Bip85ShowPageRoutingModule } from './bip85-show-routing.module'
import { Bip85ShowPage } from './bip85-show.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonList } from '@ionic/angular/ion-list'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * An Ionic element that is new to the screen's template has to be added here too, even if another
 * module already imports it.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    Bip85ShowPageRoutingModule
  ],
  declarations: [Bip85ShowPage]
})
export class Bip85ShowPageModule {}
