/*
 * Declares the installation type page and brings in the Ionic components and shared components
 * available to its template. It sets up no route: the page closes itself through the modal
 * controller and is meant to be shown as a modal.
 */
import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../shell/components/components.module'
import { InstallationTypePage } from './installation-type.page'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonCard } from '@ionic/angular/ion-card'
import { IonCardContent } from '@ionic/angular/ion-card-content'
import { IonCardHeader } from '@ionic/angular/ion-card-header'
import { IonCardTitle } from '@ionic/angular/ion-card-title'
import { IonCheckbox } from '@ionic/angular/ion-checkbox'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * A component used in the template has to be listed in these imports, or Angular does not know its
 * element.
 */
@NgModule({
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonCheckbox,
    IonContent,
    IonFab,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    ComponentsModule
  ],
  declarations: [InstallationTypePage],
  exports: [InstallationTypePage]
})
export class InstallationTypePageModule {}
